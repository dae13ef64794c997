/*
 * Follows the language of the app's start from the first painted splash to the login page. The
 * choice and its copy are written to device storage before the first load; the copy decides the
 * first frame and the choice decides what follows. Gates hold back the scripts so that each stage
 * can be looked at before the next one replaces it. The offline worker is blocked throughout,
 * because its answers would bypass the routes.
 */
import { expect, test, type Page } from '@playwright/test';
import { LANGUAGE_MIRROR_KEY, PREFERENCES, gate, skipSplash, writeDeviceStorage } from './support';

type Language = 'cs' | 'en';

/** Where the member's choice is kept, and the copy of it that the page reads before painting. */
interface StoredLanguage {
  choice?: string;
  copy?: string;
}

/** Writes the language where the app keeps it, before the app is first loaded. */
async function storeLanguage(page: Page, { choice, copy }: StoredLanguage): Promise<void> {
  // An undefined value leaves its key out altogether, which is how a case describes a device where
  // nothing was stored.
  await writeDeviceStorage(page, {
    preferences: choice === undefined ? {} : { [PREFERENCES.languageKey]: choice },
    local: copy === undefined ? {} : { [LANGUAGE_MIRROR_KEY]: copy },
  });
}

const STATIC_SPLASH_TEXTS: Record<Language, string[]> = {
  cs: ['Kontrola nove verze...', 'Verze: nacitam...'],
  en: ['Checking for a new version...', 'Version: loading...'],
};

/** The page's own splash speaks `language` only, to the eye and to screen readers. */
async function expectStaticSplashIn(page: Page, language: Language): Promise<void> {
  // The lang attribute is awaited first, so the texts are compared once the page has settled on
  // the language.
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  const splash = page.locator('.static-splash');
  const other = language === 'en' ? 'cs' : 'en';
  for (const text of STATIC_SPLASH_TEXTS[language]) {
    await expect(splash.getByText(text, { exact: true })).toBeVisible();
  }
  for (const text of STATIC_SPLASH_TEXTS[other]) {
    // toBeHidden also holds for a text that is not in the page, so this works whether the other
    // language is hidden or removed.
    await expect(splash.getByText(text, { exact: true })).toBeHidden();
  }
  // The snapshot shows what assistive technology would be given. It is taken once, without
  // retries, so it comes after the checks that wait.
  const spoken = await splash.ariaSnapshot();
  for (const text of STATIC_SPLASH_TEXTS[other]) expect(spoken).not.toContain(text);
}

test.describe('the language of the start', () => {
  // The worker would answer from its own copy, which the held routes cannot hold.
  test.use({ serviceWorkers: 'block' });

  // The first frame follows the copy and falls back to Czech for none or an unknown one; then the
  // choice takes over, again with Czech as the default. With copy 'en' and no choice, the page
  // starts in English and turns Czech.
  const cases: { name: string; stored: StoredLanguage; first: Language; then: Language }[] = [
    { name: 'nothing stored', stored: {}, first: 'cs', then: 'cs' },
    { name: 'English chosen', stored: { choice: 'en', copy: 'en' }, first: 'en', then: 'en' },
    { name: 'a copy behind the choice', stored: { copy: 'en' }, first: 'en', then: 'cs' },
    {
      name: 'a copy behind English',
      stored: { choice: 'en', copy: 'cs' },
      first: 'cs',
      then: 'en',
    },
    { name: 'a copy of no language', stored: { copy: 'de' }, first: 'cs', then: 'cs' },
  ];
  for (const { name, stored, first, then } of cases) {
    test(`${name}: the splash's first frame, then the stored choice`, async ({ page }) => {
      await storeLanguage(page, stored);
      // The entry script is held, so that only the page's own script has run; then the first
      // screen's view, so that the page's splash stays once the stored language is applied.
      const script = gate();
      const view = gate();
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        // The handler waits on the gate, so the request stays pending until the test calls open.
        await script.opened;
        await route.continue();
      });
      await page.route('**/assets/LumenApp-*.js', async (route) => {
        await view.opened;
        await route.continue();
      });
      // The default goto waits for the load event, which the held entry script would delay, and
      // the gate opens only further down. With 'commit' it returns as soon as the answer begins to
      // arrive.
      await page.goto('/', { waitUntil: 'commit' });
      await expectStaticSplashIn(page, first);

      script.open();
      await expect(page.locator('html')).toHaveAttribute('lang', then);
      // The view is still held, so the page's own splash is still up and must itself have changed
      // language.
      await expectStaticSplashIn(page, then);

      view.open();
      // The .splash element belongs to the app's first screen, which can draw only after this gate
      // opens. It must carry on in the same language.
      await expect(
        page.locator('.splash').getByText(STATIC_SPLASH_TEXTS[then][0] ?? ''),
      ).toBeVisible();
    });
  }

  test('in English, the login page and its errors are English', async ({ page }) => {
    await storeLanguage(page, { choice: 'en', copy: 'en' });
    // The clock is installed before the page loads, so that the splash's timers run on it and
    // skipSplash can move them forward.
    await page.clock.install();
    await page.goto('/');
    const splash = page.locator('.splash');
    await expect(splash.getByText('Checking for a new version...', { exact: true })).toBeVisible();
    await expect(splash.getByText('Version: 1.0.0 (1)', { exact: true })).toBeVisible();
    await skipSplash(page);

    const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
    await expect(signIn).toBeVisible();
    await expect(page.getByText("Sign in to the members' area", { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Forgot password?' })).toBeVisible();
    // Submitting with both fields empty brings up both field messages at once.
    await signIn.click();
    await expect(page.getByText('Enter your username or email', { exact: true })).toBeVisible();
    await expect(page.getByText('Enter your password', { exact: true })).toBeVisible();

    // No answer at all: the app's own message, not one of the server's.
    await page.route('**/api/auth/login', (route) => route.abort('internetdisconnected'));
    const field = (name: string) =>
      page.getByRole('textbox', { name, exact: true }).and(page.locator(':not(.cloned-input)'));
    await field('Username or email').fill('novak');
    await field('Password').fill('demo1234');
    await signIn.click();
    await expect(
      page.getByText('Sign-in failed. Please try again.', { exact: true }),
    ).toBeVisible();
    // A broad net for texts left in Czech: one accented letter in the visible text is enough to
    // fail, as the ř of 'Přihlásit' would. Czech words without accents slip through, so the exact
    // texts are checked above as well.
    expect(await page.locator('body').innerText()).not.toMatch(/[ěščřžýáíéůúň]/i);
  });

  test("in English, the page's splash says so when the app fails to download", async ({ page }) => {
    await storeLanguage(page, { choice: 'en', copy: 'en' });
    await page.route('**/assets/LumenApp-*.js', (route) => route.abort('connectionreset'));
    await page.goto('/');
    await expect(
      page
        .locator('.static-splash')
        .getByText(
          'Could not connect to the server. Check your internet connection and try again.',
          { exact: true },
        ),
    ).toBeVisible({ timeout: 15_000 });
    await page.unroute('**/assets/LumenApp-*.js');
    // The app's own splash has to appear without a click: after the route is lifted, the page
    // tries the download again by itself.
    await expect(page.locator('.splash')).toBeVisible({ timeout: 15_000 });
  });
});
