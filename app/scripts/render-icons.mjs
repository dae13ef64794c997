// Renders the club emblem (assets-src/logo.svg) to the PNGs the app ships. Run by hand after
// changing the emblem: node scripts/render-icons.mjs
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';

const root = new URL('../', import.meta.url);
const svg = await readFile(new URL('assets-src/logo.svg', root), 'utf8');

// The emblem stays inside the middle 80 % of the icons, the safe zone of maskable icons.
const outputs = [
  { file: 'public/assets/branding/logo-new.png', size: 512, background: 'transparent', scale: 1 },
  { file: 'public/assets/icons/icon-192.png', size: 192, background: '#ffffff', scale: 0.72 },
  { file: 'public/assets/icons/icon-512.png', size: 512, background: '#ffffff', scale: 0.72 },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  for (const { file, size, background, scale } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const inner = Math.round(size * scale);
    await page.setContent(`<!doctype html>
<html><head><style>
  html, body { margin: 0; width: ${size}px; height: ${size}px; background: ${background}; }
  body { display: flex; align-items: center; justify-content: center; }
  svg { display: block; width: ${inner}px; height: ${inner}px; }
</style></head><body>${svg}</body></html>`);
    await page.screenshot({
      path: new URL(file, root).pathname,
      omitBackground: background === 'transparent',
    });
    await page.close();
    process.stdout.write(`${file} (${size}x${size})\n`);
  }
} finally {
  await browser.close();
}
