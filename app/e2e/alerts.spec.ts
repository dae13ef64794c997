import { expect, test, type Page, type Worker } from '@playwright/test';
import {
  PREFERENCES,
  alertPolls,
  isObject,
  listRows,
  openSignedIn,
  pauseClock,
  recordApiRequests,
  scrollToLastRow,
} from './support';

// Entries in the long list, enough that most of them lie far below the screen.
const LONG_LIST = 120;

// The bell's name carries the count it shows.
const bell = (page: Page) => page.getByRole('button', { name: /^Upozornění( \d+\+?)?$/ }).first();
const alertsPage = (page: Page) => page.getByRole('dialog', { name: 'Upozornění' });
const topBarTitle = (page: Page) =>
  page.locator('ion-header.home-shell__header').getByRole('heading', { level: 1 });

async function openAlerts(page: Page) {
  await bell(page).click();
  await expect(alertsPage(page)).toBeVisible();
  await expect(alertsPage(page).getByRole('heading', { name: 'Upozornění' })).toBeVisible();
}

test('the bell and the menu tiles count what waits for the user', async ({ page }) => {
  await openSignedIn(page, 'admin');
  await expect(page.locator('.shell-bell__badge')).toHaveText(/^([1-9]\d?|99\+)$/);
  const shown = await page.locator('.shell-bell__badge').innerText();
  await expect(bell(page)).toHaveAccessibleName(`Upozornění ${shown}`);

  await page.getByRole('tab', { name: 'Profil' }).click();
  for (const tile of ['Upozornění', 'Tréninky']) {
    await expect(
      page
        .locator('.menu-tile', { has: page.getByText(tile, { exact: true }) })
        .locator('.menu-tile__badge'),
    ).toHaveText(/^[1-9]\d*$/);
  }

  // The count lies over the bell, outside its round button; a tap on it still opens the alerts.
  // Forced, as the count itself takes no taps: the click lands on whatever lies under its middle.
  await page.locator('.shell-bell__badge').click({ force: true });
  await expect(alertsPage(page)).toBeVisible();
});

test('the alerts page lists the entries, leads to a training and polls when closed', async ({
  page,
}) => {
  await openSignedIn(page, 'admin');
  await openAlerts(page);
  const dialog = alertsPage(page);
  await expect(dialog.getByRole('button', { name: 'Zpět' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Vše' })).toBeEnabled();
  await expect(
    dialog.getByText('Potvrzení účasti na tréninku', { exact: true }).first(),
  ).toBeVisible();
  await expect(dialog.getByText('Nové zprávy v chatu', { exact: true }).first()).toBeVisible();

  const seen = recordApiRequests(page);
  await dialog.getByRole('button', { name: 'Zpět' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => alertPolls(seen)).toEqual({ pending: 1, rooms: 1 });

  await openAlerts(page);
  await dialog
    .getByRole('button')
    .filter({ hasText: 'Potvrzení účasti na tréninku' })
    .first()
    .click();
  await expect(dialog).toHaveCount(0);
  await expect(topBarTitle(page)).toHaveText('Detail tréninku');
});

test('a long list of entries draws the rows near the screen and opens its last one', async ({
  page,
}) => {
  // Copies of the member's waiting trainings, which sort after the chat entries, up to a fixed
  // length: how many she has to answer depends on the weekday and the time of day.
  await page.route(/\/mobile\/v1\/me\/pending$/, async (route) => {
    const response = await route.fetch();
    const body: unknown = await response.json();
    const data = isObject(body) ? body['data'] : undefined;
    const trainings = isObject(data) && Array.isArray(data['trainings']) ? data['trainings'] : [];
    const copies = Math.ceil(LONG_LIST / Math.max(trainings.length, 1));
    const many = Array.from({ length: copies }, () => trainings).flat();
    await route.fulfill({
      response,
      json: { success: true, data: { ...(isObject(data) ? data : {}), trainings: many } },
    });
  });
  // A member whose trainings no other flow answers.
  await openSignedIn(page, 'cerna');
  await openAlerts(page);
  const rows = listRows(page);
  await expect(rows.first()).toBeVisible();
  const size = Number(await rows.first().getAttribute('aria-setsize'));
  expect(size).toBeGreaterThanOrEqual(LONG_LIST);
  expect(await rows.count()).toBeLessThan(size);

  const last = await scrollToLastRow(page);
  await last.getByRole('button').click();
  await expect(alertsPage(page)).toHaveCount(0);
  await expect(topBarTitle(page)).toHaveText('Detail tréninku');
});

test('a chat entry marks its room read and selects the Chat tab', async ({ page }) => {
  await openSignedIn(page, 'admin');
  await openAlerts(page);
  const seen = recordApiRequests(page);
  await alertsPage(page)
    .getByRole('button')
    .filter({ hasText: 'Nové zprávy v chatu' })
    .first()
    .click();
  await expect(alertsPage(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'true');
  expect(seen.some((r) => r === 'POST /mobile/v1/chat/mark-read')).toBe(true);
});

test('polls every 20 seconds in front and every 5 seconds when hidden', async ({ page }) => {
  await openSignedIn(page, 'novak');
  await expect(bell(page)).toBeVisible();
  // Only the test moves the clock from here, so no tick falls between its steps.
  await pauseClock(page);
  const seen = recordApiRequests(page);

  await page.clock.runFor(20_000);
  await expect.poll(() => alertPolls(seen)).toEqual({ pending: 1, rooms: 1 });

  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => alertPolls(seen)).toEqual({ pending: 2, rooms: 2 });
  await page.clock.runFor(5_000);
  await expect.poll(() => alertPolls(seen)).toEqual({ pending: 3, rooms: 3 });
  await page.clock.runFor(10_000);
  await expect.poll(() => alertPolls(seen)).toEqual({ pending: 5, rooms: 5 });
});

/**
 * One run of the service worker's background task, as the browser's periodic sync starts it, with
 * `language` stored as the member's language first; the title and text of the notification the
 * run leaves shown.
 */
function backgroundRun(worker: Worker, language: string): Promise<string[]> {
  return worker.evaluate(
    async ({ database, store, language }) => {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const write = open.result.transaction(store, 'readwrite');
          write.objectStore(store).put(language, 'language');
          write.oncomplete = () => resolve();
          write.onerror = () => reject(write.error ?? new Error('IndexedDB write failed'));
        };
      });
      let run: unknown;
      const sync = Object.assign(new Event('periodicsync'), {
        tag: 'sync_local_alerts',
        waitUntil: (work: unknown) => (run = work),
      });
      dispatchEvent(sync);
      await run;
      const registration: unknown = Reflect.get(globalThis, 'registration');
      const shown: unknown = await Reflect.get(Object(registration), 'getNotifications')?.call(
        registration,
      );
      const last: unknown = Array.isArray(shown) ? shown.at(-1) : undefined;
      return ['title', 'body'].map((field) => String(Reflect.get(Object(last), field)));
    },
    { ...PREFERENCES, language },
  );
}

test('the background task of the web notifies in the language stored on the device', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const registered = context.waitForEvent('serviceworker');
  await openSignedIn(page, 'admin');
  const worker = context.serviceWorkers()[0] ?? (await registered);
  // Notifications are shown through the active worker's registration.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);

  const [title, body] = await backgroundRun(worker, 'en');
  expect(title).toMatch(/^\d+ new notifications?$/);
  expect(body).toMatch(/^Trainings: \d+ awaiting confirmation$/m);
  expect(body).not.toMatch(/čeká|nových/);

  // Back in Czech, the same news is announced again in the words it always had.
  const [czechTitle, czechBody] = await backgroundRun(worker, 'cs');
  expect(czechTitle).toMatch(/^\d+ nových upozornění$/);
  expect(czechBody).toMatch(/^Tréninky: \d+ čeká na potvrzení$/m);
});
