// Renders the trainings tab of the built app with 1,000 trainings in Chromium and reports
// how long the list takes to appear and to switch filters. Run `npm run build -w app` first,
// then `node app/bench/trainings-render.mjs`. The server is mocked, so nothing else runs.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const COUNT = 1000;
const ORIGIN = 'http://bench.test';
const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

function isoDate(date) {
  return date.toISOString().slice(0, 10);
}

function trainings() {
  const day = 24 * 60 * 60 * 1000;
  const start = Date.now() - 180 * day;
  const statuses = ['present', 'excused', 'absent', 'late', 'none', 'unknown'];
  return Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    team_name: `Tým ${i % 12}`,
    category: `Kategorie ${i % 5}`,
    date: isoDate(new Date(start + Math.floor((i * 360) / COUNT) * day)),
    start_time: `${String(8 + (i % 12)).padStart(2, '0')}:30:00`,
    end_time: `${String(10 + (i % 12)).padStart(2, '0')}:00:00`,
    venue: `Hala ${i % 7}`,
    my_attendance: statuses[i % statuses.length],
  }));
}

function api(path) {
  if (path.startsWith('/api/auth/login')) return { token: 'bench' };
  if (path.startsWith('/api/auth/me')) return { id: 1, first_name: 'Test', roles: [] };
  if (path.startsWith('/api/trainings')) return trainings();
  if (path.startsWith('/api/payments') || path.startsWith('/api/news')) return [];
  return {};
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
await page.route(`${ORIGIN}/**`, async (route) => {
  const url = new URL(route.request().url());
  if (url.pathname.startsWith('/api/')) {
    const body = JSON.stringify({ success: true, data: api(url.pathname) });
    return route.fulfill({ contentType: 'application/json', body });
  }
  const file = normalize(join(dist, url.pathname === '/' ? 'index.html' : url.pathname));
  const body = await readFile(file.startsWith(dist) ? file : join(dist, 'index.html')).catch(() =>
    readFile(join(dist, 'index.html')),
  );
  return route.fulfill({ body, contentType: types[extname(file)] ?? 'text/html' });
});

/**
 * Clicks the shown chip of that label and measures until the frame after the one that drew the
 * new filter. The list draws only the rows near the screen, so their number says nothing here.
 */
function timedSwitch(label) {
  return page.evaluate(
    (label) =>
      new Promise((resolve, reject) => {
        const button = [...document.querySelectorAll('button')].find(
          (candidate) => candidate.textContent?.trim() === label && candidate.offsetParent !== null,
        );
        if (button === undefined) {
          reject(new Error(`no shown button "${label}"`));
          return;
        }
        const started = performance.now();
        button.click();
        const check = () => {
          if (button.getAttribute('aria-pressed') === 'true') {
            // The second frame starts only after the first, with the new rows, was drawn.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(Math.round(performance.now() - started))),
            );
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    label,
  );
}

await page.goto(`${ORIGIN}/`);
await page.getByRole('textbox', { name: 'Uživatelské jméno nebo email' }).fill('bench');
await page.getByRole('textbox', { name: 'Heslo', exact: true }).fill('bench');
await page.getByRole('button', { name: 'Přihlásit' }).click();
await page.getByRole('tab', { name: 'Profil' }).click();

const openStarted = Date.now();
await page.getByRole('button', { name: 'Tréninky', exact: true }).click();
await page.locator('.training-row').first().waitFor();
const open = Date.now() - openStarted;
const all = await timedSwitch('Vše');
const past = await timedSwitch('Probehle');
const back = await timedSwitch('Planovane');
const drawn = await page.locator('.training-row').count();

process.stdout.write(
  [
    `trainings: ${COUNT}`,
    `open the tab (request, load and first draw): ${open} ms`,
    `switch to "Vše": ${all} ms`,
    `switch to "Probehle": ${past} ms`,
    `switch to "Planovane": ${back} ms`,
    `rows drawn: ${drawn}`,
    '',
  ].join('\n'),
);
await browser.close();
