/*
 * Drives the app in a browser to check its content policy and its refusal to be framed. One test
 * walks the screens while a console listener gathers policy violations and expects none at the
 * end. The other two load the app inside a page of another origin: once with the server's own
 * headers, once with the framing headers stripped, so that the page's own script must hide it.
 * Listeners and routes are set before the navigation they watch, because neither sees what came
 * earlier.
 */
import { expect, test, type Page } from '@playwright/test';
import { login } from './support';

const topBarTitle = (page: Page) => page.locator('ion-header').getByRole('heading', { level: 1 });

/** Every policy violation the page reports: the browser logs each one to the console. */
function recordViolations(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the function returns, so a
  // caller reads it only at the end of its walk.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) seen.push(message.text());
  });
  return seen;
}

test('the app runs on every screen without a policy violation', async ({ page }) => {
  const violations = recordViolations(page);
  const answer = await page.request.get('/');
  // Browsers ignore frame-ancestors in a <meta> policy, so it has to be found in the response
  // header.
  expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  await login(page, 'novak');
  await expect(topBarTitle(page)).toHaveText('Prehled');
  for (const tab of ['Chat', 'Kalendář', 'Platby', 'Nástěnka']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(topBarTitle(page)).toHaveText(tab);
  }
  // A payment's QR code is the one picture from another service.
  await page.getByRole('tab', { name: 'Platby' }).click();
  await page.locator('.payment-row').first().click();
  const qr = page.getByRole('img', { name: 'QR kód pro platbu' });
  // naturalWidth stays 0 until the picture has arrived and been decoded, so a blocked QR code
  // fails here even though its element is visible.
  await expect
    .poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Zpět' }).click();

  for (const entry of ['Tréninky', 'Zápasy', 'Profil']) {
    await page.getByRole('tab', { name: 'Profil' }).click();
    await expect(topBarTitle(page)).toHaveText('Menu');
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(topBarTitle(page)).toHaveText(entry);
  }
  expect(violations).toEqual([]);
});

const FRAMER = 'http://framer.test/';

async function frameTheApp(page: Page, appUrl: string): Promise<void> {
  await page.route(FRAMER, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        `<!doctype html><title>Cizí stránka</title>` +
        `<iframe src="${appUrl}" width="390" height="600" onload="document.title='Načteno'"></iframe>`,
    }),
  );
  // The route answers for this host, so no such server is needed. The title changes only in the
  // iframe's onload.
  await page.goto(FRAMER);
}

test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
  const appUrl = `${baseURL ?? ''}/`;
  await frameTheApp(page, appUrl);
  await expect(page).toHaveTitle('Načteno');
  // The browser put its own error page in the frame instead of the app.
  const appFrame = page.frames().find((frame) => frame !== page.mainFrame());
  expect(appFrame?.url()).toMatch(/^chrome-error:/);
  await expect(page.frameLocator('iframe').getByText('Lumenia')).toHaveCount(0);
});

test('where a host sends no framing ban, the page hides itself in a frame', async ({
  page,
  baseURL,
}) => {
  const appUrl = `${baseURL ?? ''}/`;
  const apiCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) apiCalls.push(request.url());
  });
  // The same page as a host without the header would serve it: its own <meta> policy only.
  await page.route(appUrl, async (route) => {
    // The real answer is fetched and passed on with its status and body; only the two framing
    // headers are removed from the copy.
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    delete headers['x-frame-options'];
    await route.fulfill({ response, headers });
  });
  await frameTheApp(page, appUrl);
  const appFrame = page.frameLocator('iframe');
  // The frame is looked up afresh on each poll. Until it has the app's address the result is
  // undefined, which does not equal 'none', so polling goes on.
  await expect
    .poll(() =>
      page
        .frames()
        .find((frame) => frame.url() === appUrl)
        ?.evaluate(() => getComputedStyle(document.documentElement).display),
    )
    .toBe('none');
  await expect(appFrame.locator('ion-app')).toHaveCount(0);
  // Hidden is not enough: an empty list shows that the framed page made no API call either.
  expect(apiCalls).toEqual([]);
});
