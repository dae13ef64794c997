import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, PREFERENCES, openSignedIn, pauseClock, skipSplash } from './support';

const submit = (page: Page) => page.getByRole('button', { name: 'Přihlásit' });

/** Resolves once the service worker controls the page, with the build precached. */
async function waitForOfflineShell(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
}

function storedToken(page: Page): Promise<unknown> {
  return page.evaluate(
    ({ database, store, tokenKey }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction(store, 'readonly').objectStore(store).get(tokenKey);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
    PREFERENCES,
  );
}

// Chromium offers no installation in a private profile, which is what every test context is.
test('Chromium finds the web app installable', async ({ playwright, baseURL }) => {
  const profile = await mkdtemp(join(tmpdir(), 'lumenapp-install-'));
  // This context is launched by hand, so the project's launch options and base URL have to be
  // passed on explicitly.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...test.info().project.use.launchOptions,
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url } = await cdp.send('Page.getAppManifest');
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  } finally {
    // The browser must be closed before its profile directory is deleted, as it keeps files there
    // while running.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('after one visit the app opens without a network: splash, then the login page', async ({
  page,
  context,
}) => {
  await openSignedIn(page, 'novak');
  await waitForOfflineShell(page);
  expect(await storedToken(page)).not.toBeUndefined();

  await context.setOffline(true);
  // Paused, so that the splash stays while the test looks at it, however slow the machine.
  await pauseClock(page);
  await page.reload();
  await expect(page.getByText('Kontrola nove verze...', { exact: true })).toBeVisible();
  // The emblem comes from the precache too: no broken image on the splash.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);

  await skipSplash(page);
  // What the start-up has still to wait for after the splash's least time runs at its pace.
  await page.clock.resume();
  await expect(submit(page)).toBeVisible();
  expect(await storedToken(page)).toBeUndefined();

  await page.getByRole('textbox', { name: 'Uživatelské jméno nebo email' }).fill('novak');
  await page.getByRole('textbox', { name: 'Heslo', exact: true }).fill(DEMO_PASSWORD);
  await submit(page).click();
  await expect(
    page.getByText('Přihlášení selhalo. Zkuste to znovu.', { exact: true }),
  ).toBeVisible();
});
