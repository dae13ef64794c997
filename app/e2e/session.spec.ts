/*
 * Walks the sign-in session through its life: the splash, the login form, a restored session,
 * signing out, and failures of the server or of a download. Most tests open the app with a support
 * helper, bend one request with a route, act on the page, and then look for the login button or a
 * tab to tell which side of the sign-in the app is on. A reload starts the app anew, splash
 * included, so skipSplash follows it before the result is checked. Routes stay in force across
 * reloads until unroute lifts them.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  SPLASH_MS,
  login,
  openApp,
  openAppPaused,
  openSignedIn,
  skipSplash,
} from './support';

// Ionic keeps a disabled clone of a focused input for its scroll assist; it is not the field.
const field = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).and(page.locator(':not(.cloned-input)'));
const usernameInput = (page: Page) => field(page, 'Uživatelské jméno nebo email');
const passwordInput = (page: Page) => field(page, 'Heslo');
/**
 * A role query skips elements outside the accessibility tree, so this button counts as absent
 * while the splash still covers the login page.
 */
const submit = (page: Page) => page.getByRole('button', { name: 'Přihlásit' });
const loadFailedText = (page: Page) =>
  page.getByText(
    'Nepodařilo se spojit se serverem. Zkontrolujte připojení k internetu a zkuste to znovu.',
    { exact: true },
  );

test('the splash stays at least three seconds, then the login page follows', async ({ page }) => {
  await openAppPaused(page);
  await expect(page.getByText('Kontrola nove verze...', { exact: true })).toBeVisible();
  // The login page is drawn under the splash ahead of time, out of the accessibility tree.
  await expect(page.getByRole('heading', { name: 'Lumenia', exact: true })).toBeVisible();
  await expect(page.getByText('Verze: 1.0.0 (1)', { exact: true })).toBeVisible();

  // The page's clock is advanced by hand, so the test does not wait in real time. The two steps
  // stop at SPLASH_MS - 100 and SPLASH_MS + 100, one on each side of the limit.
  await page.clock.runFor(SPLASH_MS - 100);
  await expect(page.getByText('Kontrola nove verze...', { exact: true })).toBeVisible();
  await expect(submit(page)).toHaveCount(0);

  await page.clock.runFor(200);
  await expect(submit(page)).toBeVisible();
  await expect(page.getByText('Přihlášení do členské sekce', { exact: true })).toBeVisible();
});

test('validates only on submit and shows the field messages', async ({ page }) => {
  await openApp(page);
  // Three spaces are a value to the input but count as empty to the validation, which must still
  // stay silent until the form is submitted.
  await usernameInput(page).fill('   ');
  await expect(page.getByText('Vyplňte přihlašovací údaj', { exact: true })).toHaveCount(0);

  await submit(page).click();
  await expect(page.getByText('Vyplňte přihlašovací údaj', { exact: true })).toBeVisible();
  await expect(page.getByText('Vyplňte heslo', { exact: true })).toBeVisible();
});

/**
 * The second case uses the right password, so that only the broken connection can be the cause of
 * its message.
 */
const FAILED_SIGN_INS = [
  {
    title: 'shows the server message for a wrong password',
    password: 'spatne-heslo',
    serverReached: true,
    message: 'Nesprávné přihlašovací jméno nebo heslo.',
  },
  {
    title: 'shows the generic message when the server cannot be reached',
    password: DEMO_PASSWORD,
    serverReached: false,
    message: 'Přihlášení selhalo. Zkuste to znovu.',
  },
];

for (const failure of FAILED_SIGN_INS) {
  test(`${failure.title} and keeps what was typed`, async ({ page }) => {
    await openApp(page);
    if (!failure.serverReached) {
      // The request is cut off before any answer, so there is no server message to show and the
      // generic one must appear.
      await page.route('**/api/auth/login', (route) => route.abort('connectionrefused'));
    }
    await usernameInput(page).fill('novak');
    await passwordInput(page).fill(failure.password);
    await submit(page).click();

    await expect(page.getByText(failure.message, { exact: true })).toBeVisible();
    await expect(usernameInput(page)).toHaveValue('novak');
    await expect(passwordInput(page)).toHaveValue(failure.password);
  });
}

test('signs in, restores the session after a reload and signs out', async ({ page }) => {
  await login(page, 'novak');

  // A reload discards everything held in memory, so reaching the tabs again without typing shows
  // that the session was read back from storage.
  await page.reload();
  await expect(page.getByText('Kontrola nove verze...', { exact: true })).toBeVisible();
  await skipSplash(page);
  await expect(page.getByRole('tab', { name: 'Prehled' })).toBeVisible({ timeout: 15_000 });
  await expect(submit(page)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: 'Odhlásit se' }).click();
  await expect(submit(page)).toBeVisible();

  // The second reload shows that signing out also ended the stored session and did not merely
  // change the screen.
  await page.reload();
  await skipSplash(page);
  await expect(submit(page)).toBeVisible({ timeout: 15_000 });
});

test('a stored session the server no longer knows leads to the login page', async ({ page }) => {
  await openSignedIn(page, 'novak');
  // The route is set after the sign-in, so the refusal meets the check made by the reloaded app.
  await page.route('**/api/auth/me', (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'Nejste přihlášen.' }),
    }),
  );

  await page.reload();
  await skipSplash(page);
  await expect(submit(page)).toBeVisible({ timeout: 15_000 });
  // The server's refusal must not surface as an error: the member has not tried to sign in yet.
  await expect(page.getByText('Nejste přihlášen.', { exact: true })).toHaveCount(0);
});

/**
 * Each case pairs what is typed with the exact body expected in the request. The outcome is a
 * function because a locator needs the page, which exists only inside a test.
 */
const SENT_SIGN_INS = [
  {
    title: 'moves on with Enter and signs in with the user name trimmed',
    typed: { username: '  novak  ', password: DEMO_PASSWORD },
    sent: { username: 'novak', password: DEMO_PASSWORD },
    byKeyboard: true,
    outcome: (page: Page) => page.getByRole('tab', { name: 'Prehled' }),
  },
  {
    title: 'sends the spaces of a password as typed',
    typed: { username: 'novak', password: ` ${DEMO_PASSWORD} ` },
    sent: { username: 'novak', password: ` ${DEMO_PASSWORD} ` },
    byKeyboard: false,
    // The added spaces make the password a wrong one, so the refusal is the expected end here. Had
    // the app trimmed them, the sign-in would have succeeded.
    outcome: (page: Page) =>
      page.getByText('Nesprávné přihlašovací jméno nebo heslo.', { exact: true }),
  },
];

for (const signIn of SENT_SIGN_INS) {
  test(signIn.title, async ({ page }) => {
    await openApp(page);
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/auth/login') sent.push(request.postDataJSON());
    });
    await usernameInput(page).fill(signIn.typed.username);
    if (signIn.byKeyboard) {
      await usernameInput(page).press('Enter');
      // keyboard.type writes to whatever holds the focus, so the move to the password field must
      // be over before typing starts.
      await expect(passwordInput(page)).toBeFocused();
      await page.keyboard.type(signIn.typed.password);
      await page.keyboard.press('Enter');
    } else {
      await passwordInput(page).fill(signIn.typed.password);
      await submit(page).click();
    }

    await expect(signIn.outcome(page)).toBeVisible({ timeout: 15_000 });
    // Comparing the whole list also checks the count: a form sent twice would give two entries and
    // fail.
    expect(sent).toEqual([signIn.sent]);
  });
}

test('opens the forgotten-password page of the portal', async ({ page }) => {
  await openApp(page);
  // The wait starts before the click; begun afterwards, it could miss a popup that opens at once.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Obnovení hesla' }).click();
  const popup = await opened;
  await popup.waitForLoadState();
  // Only the path and the query are compared, so the test does not depend on the host the portal
  // runs on.
  expect(new URL(popup.url()).pathname + new URL(popup.url()).search).toBe(
    '/portal/?page=forgot-password',
  );
});

test('a stored session that cannot be checked offline is dropped', async ({ page }) => {
  await openSignedIn(page, 'novak');
  // Unlike the 401 case, the server gives no verdict here; the check itself fails, and the app is
  // still expected to drop the session.
  await page.route('**/api/auth/me', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await skipSplash(page);
  await expect(submit(page)).toBeVisible({ timeout: 15_000 });

  // Back online, the token is gone: the app does not ask the server again.
  await page.unroute('**/api/auth/me');
  let checked = false;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/auth/me') checked = true;
  });
  await page.reload();
  await skipSplash(page);
  await expect(submit(page)).toBeVisible({ timeout: 15_000 });
  // Read only after the login page is shown, when the start has already decided not to use a
  // session.
  expect(checked).toBe(false);
});

test('signs out at once while the server does not answer', async ({ page }) => {
  await openSignedIn(page, 'svobodova');
  // The handler neither answers nor aborts, so the logout request stays open for the rest of the
  // test.
  await page.route('**/api/auth/logout', () => undefined);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: 'Odhlásit se' }).click();

  // The short limit is the point of the test: an app that waited for the logout answer would still
  // show the profile when it ran out.
  await expect(submit(page)).toBeVisible({ timeout: 1_500 });
  // The server has not confirmed the logout, so the login page after this reload shows that the
  // session was dropped on the device itself.
  await page.reload();
  await skipSplash(page);
  await expect(submit(page)).toBeVisible({ timeout: 15_000 });
});

test.describe('on a first start, before the offline worker holds the app', () => {
  // The worker would answer from its own copy, which the route cannot make fail.
  test.use({ serviceWorkers: 'block' });

  test('a login page that failed to download offers a retry, and the retry shows it', async ({
    page,
  }) => {
    // The star covers the part of the file name after the hyphen, so the route does not depend on
    // one particular build.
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
    // No button is pressed in this case: once the route is lifted, the page has to fetch the first
    // screen by itself.
    await expect(submit(page)).toBeVisible({ timeout: 15_000 });
  });

  test('a signed-in part that failed to download offers a retry, and the retry signs in', async ({
    page,
  }) => {
    // Counts the blocked downloads, to prove that the message came from this part and not from
    // some other failure. The exact number is left open, as the app may ask more than once.
    let refused = 0;
    await page.route('**/assets/HomeShell-*.js', (route) => {
      refused += 1;
      return route.abort('connectionreset');
    });
    await openApp(page);
    await usernameInput(page).fill('novak');
    await passwordInput(page).fill(DEMO_PASSWORD);
    await submit(page).click();

    await expect(loadFailedText(page)).toBeVisible();
    expect(refused).toBeGreaterThan(0);
    await page.unroute('**/assets/HomeShell-*.js');
    // The credentials are not typed again: the retry must carry on from the sign-in already made.
    await page.getByRole('button', { name: 'Zkusit znovu' }).click();
    await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
  });
});
