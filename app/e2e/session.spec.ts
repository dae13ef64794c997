import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, login } from './support';

// Ionic keeps a disabled clone of a focused input for its scroll assist; it is not the field.
const field = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).and(page.locator(':not(.cloned-input)'));
const usernameInput = (page: Page) => field(page, 'Uživatelské jméno nebo email');
const passwordInput = (page: Page) => field(page, 'Heslo');
const submit = (page: Page) => page.getByRole('button', { name: 'Přihlásit' });
const loadFailedText = (page: Page) =>
  page.getByText(
    'Nepodařilo se spojit se serverem. Zkontrolujte připojení k internetu a zkuste to znovu.',
    { exact: true },
  );

test('the splash stays at least three seconds, then the login page follows', async ({ page }) => {
  // Paused, so that a slow machine's real time does not run the splash's timer on its own.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto('/');
  await expect(page.getByText('Kontrola nove verze...', { exact: true })).toBeVisible();
  // The login page is drawn under the splash ahead of time, out of the accessibility tree.
  await expect(page.getByRole('heading', { name: 'Lumenia', exact: true })).toBeVisible();
  await expect(page.getByText('Verze: 1.0.0 (1)', { exact: true })).toBeVisible();

  await page.clock.runFor(2_900);
  await expect(page.getByText('Kontrola nove verze...', { exact: true })).toBeVisible();
  await expect(submit(page)).toHaveCount(0);

  await page.clock.runFor(200);
  await expect(submit(page)).toBeVisible();
  await expect(page.getByText('Přihlášení do členské sekce', { exact: true })).toBeVisible();
});

test('validates only on submit and shows the field messages', async ({ page }) => {
  await page.goto('/');
  await usernameInput(page).fill('   ');
  await expect(page.getByText('Vyplňte přihlašovací údaj', { exact: true })).toHaveCount(0);

  await submit(page).click();
  await expect(page.getByText('Vyplňte přihlašovací údaj', { exact: true })).toBeVisible();
  await expect(page.getByText('Vyplňte heslo', { exact: true })).toBeVisible();
});

test('shows the server message for a wrong password and keeps what was typed', async ({ page }) => {
  await page.goto('/');
  await usernameInput(page).fill('novak');
  await passwordInput(page).fill('spatne-heslo');
  await submit(page).click();

  await expect(
    page.getByText('Nesprávné přihlašovací jméno nebo heslo.', { exact: true }),
  ).toBeVisible();
  await expect(usernameInput(page)).toHaveValue('novak');
  await expect(passwordInput(page)).toHaveValue('spatne-heslo');
});

test('shows the generic message when the server cannot be reached', async ({ page }) => {
  await page.goto('/');
  await page.route('**/api/auth/login', (route) => route.abort('connectionrefused'));
  await usernameInput(page).fill('novak');
  await passwordInput(page).fill(DEMO_PASSWORD);
  await submit(page).click();

  await expect(
    page.getByText('Přihlášení selhalo. Zkuste to znovu.', { exact: true }),
  ).toBeVisible();
  await expect(usernameInput(page)).toHaveValue('novak');
});

test('signs in, restores the session after a reload and signs out', async ({ page }) => {
  await login(page, 'novak');

  await page.reload();
  await expect(page.getByText('Kontrola nove verze...', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Prehled' })).toBeVisible({ timeout: 15_000 });
  await expect(submit(page)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: 'Odhlásit se' }).click();
  await expect(submit(page)).toBeVisible();

  await page.reload();
  await expect(submit(page)).toBeVisible({ timeout: 15_000 });
});

test('a stored session the server no longer knows leads to the login page', async ({ page }) => {
  await login(page, 'novak');
  await page.route('**/api/auth/me', (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'Nejste přihlášen.' }),
    }),
  );

  await page.reload();
  await expect(submit(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Nejste přihlášen.', { exact: true })).toHaveCount(0);
});

test('moves on with Enter and signs in with the user name trimmed', async ({ page }) => {
  await page.goto('/');
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/auth/login') sent.push(request.postDataJSON());
  });
  await usernameInput(page).fill('  novak  ');
  await usernameInput(page).press('Enter');
  await expect(passwordInput(page)).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');

  await expect(page.getByRole('tab', { name: 'Prehled' })).toBeVisible({ timeout: 15_000 });
  expect(sent).toEqual([{ username: 'novak', password: DEMO_PASSWORD }]);
});

test('sends the spaces of a password as typed', async ({ page }) => {
  await page.goto('/');
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/auth/login') sent.push(request.postDataJSON());
  });
  await usernameInput(page).fill('novak');
  await passwordInput(page).fill(` ${DEMO_PASSWORD} `);
  await submit(page).click();

  await expect(
    page.getByText('Nesprávné přihlašovací jméno nebo heslo.', { exact: true }),
  ).toBeVisible();
  expect(sent).toEqual([{ username: 'novak', password: ` ${DEMO_PASSWORD} ` }]);
});

test('opens the forgotten-password page of the portal', async ({ page }) => {
  await page.goto('/');
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Obnovení hesla' }).click();
  const popup = await opened;
  await popup.waitForLoadState();
  expect(new URL(popup.url()).pathname + new URL(popup.url()).search).toBe(
    '/portal/?page=forgot-password',
  );
});

test('a stored session that cannot be checked offline is dropped', async ({ page }) => {
  await login(page, 'novak');
  await page.route('**/api/auth/me', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(submit(page)).toBeVisible({ timeout: 15_000 });

  // Back online, the token is gone: the app does not ask the server again.
  await page.unroute('**/api/auth/me');
  let checked = false;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/auth/me') checked = true;
  });
  await page.reload();
  await expect(submit(page)).toBeVisible({ timeout: 15_000 });
  expect(checked).toBe(false);
});

test('signs out at once while the server does not answer', async ({ page }) => {
  await login(page, 'svobodova');
  await page.route('**/api/auth/logout', () => undefined);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: 'Odhlásit se' }).click();

  await expect(submit(page)).toBeVisible({ timeout: 1_500 });
  await page.reload();
  await expect(submit(page)).toBeVisible({ timeout: 15_000 });
});

test.describe('on a first start, before the offline worker holds the app', () => {
  // The worker would answer from its own copy, which the route cannot make fail.
  test.use({ serviceWorkers: 'block' });

  test('a login page that failed to download offers a retry, and the retry shows it', async ({
    page,
  }) => {
    await page.route('**/assets/LoginPage-*.js', (route) => route.abort('connectionreset'));
    await page.goto('/');

    await expect(loadFailedText(page)).toBeVisible({ timeout: 15_000 });
    await expect(submit(page)).toHaveCount(0);
    await page.unroute('**/assets/LoginPage-*.js');
    await page.getByRole('button', { name: 'Zkusit znovu' }).click();
    await expect(submit(page)).toBeVisible();
  });

  test('a first screen that failed to download is said so and fetched again', async ({ page }) => {
    await page.route('**/assets/LumenApp-*.js', (route) => route.abort('connectionreset'));
    await page.goto('/');

    await expect(loadFailedText(page)).toBeVisible({ timeout: 15_000 });
    await page.unroute('**/assets/LumenApp-*.js');
    await expect(submit(page)).toBeVisible({ timeout: 15_000 });
  });

  test('a signed-in part that failed to download offers a retry, and the retry signs in', async ({
    page,
  }) => {
    let refused = 0;
    await page.route('**/assets/HomeShell-*.js', (route) => {
      refused += 1;
      return route.abort('connectionreset');
    });
    await page.goto('/');
    await usernameInput(page).fill('novak');
    await passwordInput(page).fill(DEMO_PASSWORD);
    await submit(page).click();

    await expect(loadFailedText(page)).toBeVisible();
    expect(refused).toBeGreaterThan(0);
    await page.unroute('**/assets/HomeShell-*.js');
    await page.getByRole('button', { name: 'Zkusit znovu' }).click();
    await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
  });
});
