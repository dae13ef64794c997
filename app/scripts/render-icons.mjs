// Renders the club emblem (assets-src/logo.svg) to every PNG the app and its native shells
// ship: web icons, Android launcher icons, splash screens and the notification icon, and the
// iOS app icon and splash. Run by hand after changing the emblem: node scripts/render-icons.mjs
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';

const root = new URL('../', import.meta.url);
const logo = await readFile(new URL('assets-src/logo.svg', root), 'utf8');
const silhouette = await readFile(new URL('assets-src/notification-icon.svg', root), 'utf8');

const CLUB_BLUE = '#0057a5';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// `emblem` is the emblem's share of the shorter side. Its farthest point lies 0.52 of its own
// size from the centre, so 0.72 keeps it inside the safe circle of a maskable icon (0.4 of
// the side) and 0.58 inside the 66-of-108 dp that an Android adaptive icon always shows.
const outputs = [
  { file: 'public/assets/branding/logo-new.png', size: 512, emblem: 1 },
  { file: 'public/assets/icons/icon-192.png', size: 192, emblem: 0.94 },
  { file: 'public/assets/icons/icon-512.png', size: 512, emblem: 0.94 },
  { file: 'public/assets/icons/maskable-192.png', size: 192, emblem: 0.72, fill: CLUB_BLUE },
  { file: 'public/assets/icons/maskable-512.png', size: 512, emblem: 0.72, fill: CLUB_BLUE },
  {
    file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    size: 1024,
    emblem: 0.72,
    fill: CLUB_BLUE,
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    file: `${IOS_ASSETS}/Splash.imageset/${name}`,
    size: 2732,
    emblem: 0.22,
    fill: CLUB_BLUE,
  })),
];

for (const [density, scale] of Object.entries(DENSITIES)) {
  const launcher = Math.round(48 * scale);
  outputs.push(
    {
      file: `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`,
      size: launcher,
      emblem: 0.72,
      fill: CLUB_BLUE,
      shape: 'rounded',
    },
    {
      file: `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`,
      size: launcher,
      emblem: 0.66,
      fill: CLUB_BLUE,
      shape: 'circle',
    },
    {
      file: `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`,
      size: Math.round(108 * scale),
      emblem: 0.58,
    },
    {
      file: `${ANDROID_RES}/drawable-${density}/ic_stat_club_alerts.png`,
      size: Math.round(24 * scale),
      emblem: 1,
      svg: silhouette,
    },
  );
  // The splash of Android before 12; from 12 on the system draws the launcher icon on the
  // splash background colour instead.
  const long = Math.round(480 * scale);
  const short = Math.round(320 * scale);
  outputs.push(
    {
      file: `${ANDROID_RES}/drawable-port-${density}/splash.png`,
      width: short,
      height: long,
      emblem: 0.4,
      fill: CLUB_BLUE,
    },
    {
      file: `${ANDROID_RES}/drawable-land-${density}/splash.png`,
      width: long,
      height: short,
      emblem: 0.4,
      fill: CLUB_BLUE,
    },
  );
}
outputs.push({
  file: `${ANDROID_RES}/drawable/splash.png`,
  width: 480,
  height: 320,
  emblem: 0.4,
  fill: CLUB_BLUE,
});

const RADIUS = { square: '0', rounded: '22%', circle: '50%' };

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  for (const output of outputs) {
    const width = output.width ?? output.size;
    const height = output.height ?? output.size;
    const inner = Math.round(Math.min(width, height) * output.emblem);
    const fill = output.fill ?? 'transparent';
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(`<!doctype html>
<html><head><style>
  html, body { margin: 0; background: transparent; }
  div { display: flex; align-items: center; justify-content: center;
        width: ${width}px; height: ${height}px;
        background: ${fill}; border-radius: ${RADIUS[output.shape ?? 'square']}; }
  svg { display: block; width: ${inner}px; height: ${inner}px; }
</style></head><body><div>${output.svg ?? logo}</div></body></html>`);
    await page.screenshot({
      path: new URL(output.file, root).pathname,
      omitBackground: true,
    });
    await page.close();
    process.stdout.write(`${output.file} (${width}x${height})\n`);
  }
} finally {
  await browser.close();
}
