import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from './support';

const APK_PATH = '/download/lumenapp-9.9.9.apk';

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

/** Opens the app, which opens the download at start; the user then comes back to the app. */
async function startAndComeBack(page: Page, apkUrl: string): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.goto('/');
  const download = await popup;
  await expect(download).toHaveURL(apkUrl);
  await download.close();
  await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible({ timeout: 10_000 });
}

// Signs in on the login page already shown. The update dialog covers the home shell right
// after the login, so the shell's tabs stay hidden from the accessibility tree till it closes.
async function signIn(page: Page, username: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Uživatelské jméno nebo email' }).fill(username);
  await page.getByRole('textbox', { name: 'Heslo', exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Přihlásit' }).click();
}

function updateDialog(page: Page) {
  return page.getByRole('region', { name: 'Dostupná nová verze' });
}

test('at start a newer build is opened directly, after a login it is offered in the dialog', async ({
  page,
  context,
  baseURL,
}) => {
  const apkUrl = await offerNewerBuild(context, baseURL ?? '');
  await startAndComeBack(page, apkUrl);
  await expect(updateDialog(page)).toHaveCount(0);
  const opened: string[] = [];
  context.on('page', (popup) => opened.push(popup.url()));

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
  await page.screenshot({ path: '/tmp/branding/update-dialog.png' });

  await dialog.getByRole('button', { name: 'Později' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Prehled' })).toBeVisible();
  await page.waitForTimeout(500);
  expect(opened).toEqual([]);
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
}) => {
  await offerNewerBuild(context, baseURL ?? '');
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await page.goto('/');

  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText('• Rychlejší chat', { exact: true })).toBeVisible();
  await page.waitForTimeout(3500);
  await expect(page.locator('.splash')).toBeVisible();
  await page.screenshot({ path: '/tmp/branding/update-over-splash.png' });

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
  await page.addInitScript(() => {
    window.open = () => null;
  });
  let updateAnswered = (): void => undefined;
  const answered = new Promise<void>((resolve) => {
    updateAnswered = resolve;
  });
  await page.route('**/download/lumenapp-latest.json', async (route) => {
    await route.fulfill({
      json: {
        version_code: 999,
        version_name: '9.9.9',
        apk_url: apkUrl,
        changes: ['Nový kalendář'],
      },
    });
    updateAnswered();
  });
  // The app's view, which holds the dialogs, arrives only after the server's answer.
  await page.route('**/assets/LumenApp-*.js', async (route) => {
    await answered;
    await new Promise((resolve) => setTimeout(resolve, 500));
    await route.continue();
  });
  await page.goto('/');

  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText('• Nový kalendář', { exact: true })).toBeVisible();
});

test('a tap outside the dialog counts as "Později" and opens nothing', async ({
  page,
  context,
  baseURL,
}) => {
  await offerNewerBuild(context, baseURL ?? '');
  await page.addInitScript(() => {
    window.open = () => null;
  });
  const opened: string[] = [];
  context.on('page', (popup) => opened.push(popup.url()));
  await page.goto('/');

  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  // Through the locator, so that the tap waits until the dialog has finished appearing.
  await page.locator('ion-modal.app-dialog ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible({ timeout: 10_000 });
  expect(opened).toEqual([]);
});
