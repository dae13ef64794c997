/*
 * Checks in a browser how the answer of the app-config endpoint changes the splash, the page title
 * and the login page. Each test sets its route before opening the app, so the first request for
 * the configuration already gets the prepared answer. The tests cover a full branding, a blank
 * club name and a server error, and compare the result with computed styles, where colours appear
 * as rgb().
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, openAppPaused, skipSplash } from './support';

function answerAppConfig(page: Page, data: Record<string, unknown>) {
  return page.route('**/api/mobile/v1/app-config', (route) =>
    route.fulfill({ json: { success: true, data } }),
  );
}

function rootVariable(page: Page, name: string) {
  // Reads the computed style once; a variable that is not set gives an empty string.
  return page.evaluate(
    (variable) => getComputedStyle(document.documentElement).getPropertyValue(variable).trim(),
    name,
  );
}

test('the club branding recolours and retitles the splash and the login page', async ({
  page,
}, testInfo) => {
  await answerAppConfig(page, {
    club_name: '  FK Lumen Zelení  ',
    primary_color: '#2e7d32',
    secondary_color: '#f90',
    background_color: '#fafafa',
    logo_url: null,
  });
  await openAppPaused(page);

  const splashTitle = page.getByRole('heading', { name: 'FK Lumen Zelení', exact: true });
  await expect(splashTitle).toBeVisible();
  await expect(page.locator('.splash')).toHaveCSS('background-color', 'rgb(46, 125, 50)');
  await expect(page).toHaveTitle('FK Lumen Zelení');
  await page.screenshot({ path: testInfo.outputPath('splash-branded.png') });

  await skipSplash(page);
  await page.clock.resume();
  await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
  const loginTitle = page.getByRole('heading', { name: 'FK Lumen Zelení', exact: true });
  await expect(loginTitle).toHaveCSS('color', 'rgb(46, 125, 50)');
  // A custom property keeps the text it was set with, so this one is compared as hex. The
  // variables polled below are expected as rgb() text.
  await expect(page.locator('.login-page__content')).toHaveCSS('--background', '#2e7d32');
  // rootVariable gives a single reading and needs the poll, while toHaveCSS repeats by itself.
  // #f90 stands for #ff9900, which is 255, 153, 0.
  await expect.poll(() => rootVariable(page, '--ion-color-primary')).toBe('rgb(46, 125, 50)');
  await expect.poll(() => rootVariable(page, '--ion-color-secondary')).toBe('rgb(255, 153, 0)');
  await expect.poll(() => rootVariable(page, '--ion-background-color')).toBe('rgb(250, 250, 250)');
  await expect(page.getByRole('button', { name: 'Přihlásit' })).toHaveCSS(
    'background-color',
    'rgb(46, 125, 50)',
  );
  await page.screenshot({ path: testInfo.outputPath('login-branded.png') });
});

test('a blank club name keeps the default title', async ({ page }) => {
  // The blank name is ignored on its own: the colour from the same answer still applies.
  await answerAppConfig(page, { club_name: '   ', primary_color: '#6a1b9a' });
  await openAppPaused(page);

  await expect(page.locator('.splash')).toHaveCSS('background-color', 'rgb(106, 27, 154)');
  await expect(page.getByRole('heading', { name: 'Lumenia', exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Lumenia');
});

test('a failing app configuration leaves the built-in look and shows no error', async ({
  page,
}) => {
  await page.route('**/api/mobile/v1/app-config', (route) =>
    route.fulfill({ status: 500, json: { success: false, message: 'Chyba serveru' } }),
  );
  await openApp(page);

  await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
  await expect(page).toHaveTitle('Lumenia');
  // A count of zero passes at once, so it comes after the login button is on screen.
  await expect(page.getByText('Chyba serveru')).toHaveCount(0);
  expect(await rootVariable(page, '--ion-color-primary')).toBe('rgb(0, 87, 165)');
});
