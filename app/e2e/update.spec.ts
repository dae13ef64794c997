import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD, SPLASH_MS, gate, skipSplash } from './support';

const APK_PATH = '/download/lumenapp-9.9.9.apk';

/**
 * Returns the absolute address that the popup must end up on, so baseURL has to be absolute
 * itself. The routes belong to the context and not to the page, because the download opens in a
 * second page that page routes would not cover.
 */
async function offerNewerBuild(context: BrowserContext, baseURL: string): Promise<string> {
  const apkUrl = new URL(APK_PATH, baseURL).href;
  await context.route('**/download/lumenapp-latest.json', (route) =>
    route.fulfill({
      json: {
        version_code: 999,
        version_name: '9.9.9',
        apk_url: apkUrl,
        changes: ['Nový kalendář', 'Rychlejší chat'],
      },
    }),
  );
  // The stand-in for the installation file, so that opening it downloads nothing.
  await context.route(`**${APK_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'apk' }),
  );
  return apkUrl;
}

/**
 * Keeps in the page every address the app asks to open, so that a test can tell that nothing
 * else was opened; `blocked` answers as a pop-up blocker would, with no window.
 */
async function watchOpening(page: Page, { blocked }: { blocked: boolean }): Promise<void> {
  await page.addInitScript((noWindow) => {
    const open = window.open.bind(window);
    const asked: string[] = [];
    Object.defineProperty(window, 'askedToOpen', { value: asked });
    window.open = (url, target, features) => {
      asked.push(String(url));
      return noWindow ? null : open(url, target, features);
    };
  }, blocked);
}

const askedToOpen = (page: Page) => page.evaluate(() => Reflect.get(window, 'askedToOpen'));

/** Opens the app, which opens the download at start; the user then comes back to the app. */
async function startAndComeBack(page: Page, apkUrl: string): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.clock.install();
  await page.goto('/');
  const download = await popup;
  await expect(download).toHaveURL(apkUrl);
  await download.close();
  await skipSplash(page);
  await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
}

// Signs in on the login page already shown. The update dialog covers the home shell right
// after the login, so the shell's tabs stay hidden from the accessibility tree till it closes.
async function signIn(page: Page, username: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Uživatelské jméno nebo email' }).fill(username);
  await page.getByRole('textbox', { name: 'Heslo', exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Přihlásit' }).click();
}

/**
 * Gives a lazy locator that is looked up afresh at each use, so one value serves to check both
 * that the dialog appears and that it has gone.
 */
function updateDialog(page: Page) {
  return page.getByRole('region', { name: 'Dostupná nová verze' });
}

test('at start a newer build is opened directly, after a login it is offered in the dialog', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  const apkUrl = await offerNewerBuild(context, baseURL ?? '');
  await watchOpening(page, { blocked: false });
  await startAndComeBack(page, apkUrl);
  await expect(updateDialog(page)).toHaveCount(0);

  await signIn(page, 'novak');
  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  for (const line of [
    'Aktuální verze: 1.0.0 (1)',
    'Nová verze: 9.9.9 (999)',
    'Změny:',
    '• Nový kalendář',
    '• Rychlejší chat',
  ]) {
    await expect(dialog.getByText(line, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: testInfo.outputPath('update-dialog.png') });

  await dialog.getByRole('button', { name: 'Později' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Prehled' })).toBeVisible();
  // Only the download at start.
  expect(await askedToOpen(page)).toEqual([apkUrl]);
});

test('"Aktualizovat" opens the download', async ({ page, context, baseURL }) => {
  const apkUrl = await offerNewerBuild(context, baseURL ?? '');
  await startAndComeBack(page, apkUrl);
  await signIn(page, 'svobodova');

  const popup = page.waitForEvent('popup');
  await updateDialog(page).getByRole('button', { name: 'Aktualizovat' }).click({ timeout: 15_000 });
  await expect(await popup).toHaveURL(apkUrl);
  await expect(updateDialog(page)).toHaveCount(0);
});

test('when the download cannot be opened at start, the dialog shows over the splash', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  await offerNewerBuild(context, baseURL ?? '');
  await watchOpening(page, { blocked: true });
  await page.clock.install();
  await page.goto('/');

  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText('• Rychlejší chat', { exact: true })).toBeVisible();
  // Past the splash's least time: the splash stays while the question is open.
  await page.clock.runFor(SPLASH_MS + 500);
  await expect(page.locator('.splash')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('update-over-splash.png') });

  await dialog.getByRole('button', { name: 'Později' }).click();
  await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
  await expect(page.locator('.splash')).toHaveCount(0);
});

test('an update found before the app has drawn its first screen is still offered', async ({
  page,
  context,
  baseURL,
}) => {
  const apkUrl = await offerNewerBuild(context, baseURL ?? '');
  await watchOpening(page, { blocked: true });
  // The app's view, which holds the dialogs, arrives only after the app has handled the
  // server's answer: its try to open the download, which the blocker refuses, comes first.
  const view = gate();
  await page.route('**/assets/LumenApp-*.js', async (route) => {
    await view.opened;
    await route.continue();
  });
  await page.goto('/');
  await expect.poll(() => askedToOpen(page), { timeout: 10_000 }).toEqual([apkUrl]);
  view.open();

  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText('• Nový kalendář', { exact: true })).toBeVisible();
});

test('a tap outside the dialog counts as "Později" and opens nothing', async ({
  page,
  context,
  baseURL,
}) => {
  const apkUrl = await offerNewerBuild(context, baseURL ?? '');
  await watchOpening(page, { blocked: true });
  await page.clock.install();
  await page.goto('/');

  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  // Through the locator, so that the tap waits until the dialog has finished appearing.
  await page.locator('ion-modal.app-dialog ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
  await skipSplash(page);
  await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
  // Only the try at start, which the blocker refused.
  expect(await askedToOpen(page)).toEqual([apkUrl]);
});
