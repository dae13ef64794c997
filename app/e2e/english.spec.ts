import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { expect, test, type Page } from '@playwright/test';
import {
  czechTextsAmong,
  english,
  expectNoCzechText,
  isInCatalogue,
  messagePattern,
  recordServerTexts,
  shown,
  shownPattern,
  shownTexts,
  unsentCzechAmong,
  type Language,
} from './appTexts';
import { PREFERENCES, gate, openSignedIn, pauseClock, signIn, skipSplash } from './support';

const modal = (page: Page) => page.locator('ion-modal.app-dialog:not(.overlay-hidden)');
const topBarTitle = (page: Page) =>
  page.locator('ion-header.home-shell__header').getByRole('heading', { level: 1 });
const PROFILE = '.profile-tab';
/** The texts with their dates and times left out: the last sign-in moves with every one. */
const withoutTimes = (texts: string[]) =>
  texts.map((text) => text.replace(/\d{1,2}\.\d{1,2}\.\d{4} \d{1,2}:\d{2}/gu, '{when}'));
const tab = (page: Page, language: Language, czech: string) =>
  page.getByRole('tab', { name: shown(language, czech), exact: true });

async function expectLanguage(page: Page, language: Language): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/** The news on the overview, as the server sends them. */
const newsTitles = (page: Page) => page.locator('.overview-news__title');

test('the check tells the Czech texts of the app from the Czech the server sends', () => {
  const appTexts = [
    'Zrusit',
    'Žádné tréninky v tomto filtru.',
    // A placeholder filled in, and a fixed part whose placeholder is an element of its own.
    'Trénink zrusen: Hala je obsazená',
    'Trénink zrusen:',
    'Splatnost: 5.3.2031',
    // A phrase of the app inside a longer text.
    'Detail tréninku není k dispozici. Zkuste to znovu.',
  ];
  const otherTexts = [
    'Veteráni a přátelé klubu Lumenia',
    'TJ Sokol Horní Lhota nad Vltavou',
    'Potvrzuji účast a beru auto.',
    'Zprávu nelze odeslat.',
    'Čeština',
    '18:00 - 19:30',
    '1500 Kc',
    'Cancel',
  ];
  expect(czechTextsAmong(appTexts)).toHaveLength(appTexts.length);
  expect(czechTextsAmong(otherTexts)).toEqual([]);
  // The same words as an app text, sent by the server: a board category, say.
  expect(czechTextsAmong(['Vše', 'Zrusit'], new Set(['Vše']))).toHaveLength(1);

  // Czech that no catalogue knows yet: what the server did not send is the app's.
  const sent = ['Veteráni a přátelé klubu Lumenia', 'Potvrzuji účast a beru auto.'];
  const composed = ['Veteráni a přátelé klubu Lumenia: Due', 'Potvrzuji úč…'];
  expect(unsentCzechAmong([...sent, ...composed, 'Čeština', 'Zrusit'], sent)).toEqual([]);
  expect(unsentCzechAmong(['Nahlásit problem', 'Veteráni (2 nepřečtených)'], sent)).toHaveLength(2);
});

test('a member in English sees the screens in English, the server texts as they come', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const inCzech = await page.context().newPage();
  await openSignedIn(inCzech, 'novak');
  await expect(newsTitles(inCzech).first()).toBeVisible();
  const news = await newsTitles(inCzech).allTextContents();
  await inCzech.close();

  await openSignedIn(page, 'novak', { language: 'en' });
  await expectLanguage(page, 'en');
  await expect(newsTitles(page)).toHaveText(news);
  await expectNoCzechText(page);

  await tab(page, 'en', 'Profil').click();
  await page.getByRole('button', { name: new RegExp(shownPattern('en', 'Tréninky'), 'u') }).click();
  const detail = page.getByRole('button', { name: english('Detail tréninku') }).first();
  await expect(detail).toBeVisible();
  await expectNoCzechText(page);
  await detail.click();
  await expect(page.getByText(english('Moje dochazka'), { exact: true })).toBeVisible();
  await expectNoCzechText(page);

  await page.getByRole('button', { name: shown('en', 'Zpět') }).click();
  await page.getByRole('button', { name: shown('en', 'Zpět') }).click();
  await tab(page, 'en', 'Profil').click();
  await page.getByRole('button', { name: new RegExp(shownPattern('en', 'Zápasy'), 'u') }).click();
  await page
    .getByRole('button', { name: english('Detail zápasu') })
    .first()
    .click();
  await expect(
    page.getByRole('heading', { name: english('Moje reakce'), exact: true }),
  ).toBeVisible();
  await expectNoCzechText(page);

  await tab(page, 'en', 'Platby').click();
  await expect(page.locator('.payment-row').first()).toBeVisible();
  await expectNoCzechText(page);
  await page.locator('.payment-row').first().click();
  await expect(topBarTitle(page)).toHaveText(shown('en', 'Detail platby'));
  await expect(page.locator('.payment-card').first()).toBeVisible();
  await expectNoCzechText(page);

  await page.locator('.shell-bell__button').click();
  const alerts = page.getByRole('dialog', { name: shown('en', 'Upozornění') });
  await expect(alerts.locator('.alerts-row').first()).toBeVisible();
  await expectNoCzechText(page);
});

/** The titles of the events in the calendar file that the profile exports. */
async function exportedTitles(page: Page, language: Language): Promise<string[]> {
  await page.getByRole('button', { name: shown(language, 'Profil uživatele') }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: shown(language, 'Export kalendare') }).click();
  const file = await download;
  const calendar = new ICAL.Component(ICAL.parse(await readFile(await file.path(), 'utf8')));
  return calendar
    .getAllSubcomponents('vevent')
    .map((event) => new ICAL.Event(event).summary)
    .sort();
}

test('the calendar export titles its events in the language of the app', async ({ page }) => {
  test.fixme(
    !isInCatalogue('Trénink: {team}'),
    'the export takes its event titles from the catalogue once the profile does',
  );
  await openSignedIn(page, 'svobodova');
  const czech = await exportedTitles(page, 'cs');
  expect(czech.length).toBeGreaterThan(0);
  for (const title of czech) expect(title).toMatch(/^(Trénink: .+|Zápas: .+ vs .+)$/u);

  const inEnglish = await page.context().newPage();
  await openSignedIn(inEnglish, 'svobodova', { language: 'en' });
  const titles = await exportedTitles(inEnglish, 'en');
  const training = messagePattern('Trénink: {team}');
  const match = messagePattern('Zápas: {team} vs {opponent}', 'Zápas: {teams}');
  // The same events, each under its English title with the server's names as they come.
  expect(titles).toHaveLength(czech.length);
  for (const title of titles) {
    expect(training.test(title) || match.test(title), title).toBe(true);
  }
  for (const title of czech) {
    const names = title.replace(/^(Trénink|Zápas): /u, '').split(' vs ');
    expect(
      titles.some((other) => names.every((name) => other.includes(name))),
      title,
    ).toBe(true);
  }
});

test.describe('the language chosen on the profile', () => {
  // The splash is looked at while the app's script is held, which the offline shell's worker
  // would serve past the test's routes.
  test.use({ serviceWorkers: 'block' });

  test('applies from the next start, survives a logout and goes back to the old Czech', async ({
    page,
  }) => {
    test.fixme(!isInCatalogue('Jazyk'), 'waits for the language choice on the profile');
    test.setTimeout(90_000);
    await openSignedIn(page, 'kral');
    // Opened in Czech, where nothing is checked: the server's texts count from here on.
    recordServerTexts(page);
    await page.getByRole('button', { name: 'Profil uživatele' }).click();
    await expect(page.getByRole('button', { name: 'Odhlásit se' })).toBeVisible();
    const czechProfile = withoutTimes(await shownTexts(page, PROFILE));

    await chooseLanguage(page, 'cs', 'English');
    await expectLanguage(page, 'en');
    await expect(tab(page, 'en', 'Prehled')).toBeVisible({ timeout: 15_000 });
    await expectNoCzechText(page);

    // The next start: the static splash is in English before any script of the app runs.
    const script = gate();
    await page.route('**/assets/index-*.js', async (route) => {
      await script.opened;
      await route.fallback();
    });
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('.static-splash')).toBeVisible();
    await expectLanguage(page, 'en');
    await expect(page.locator('.static-splash__note')).not.toHaveText('Kontrola nove verze...');
    await expect(page.locator('.static-splash__version')).not.toHaveText('Verze: nacitam...');
    await expectNoCzechText(page);
    script.open();
    await skipSplash(page);
    await expect(tab(page, 'en', 'Prehled')).toBeVisible({ timeout: 15_000 });

    // Signed out, the login page and its errors are English too, and so is the next sign-in.
    await page.getByRole('button', { name: shown('en', 'Profil uživatele') }).click();
    await expect(page.getByRole('button', { name: /English/u })).toBeVisible();
    await expectNoCzechText(page);
    await page.getByRole('button', { name: shown('en', 'Odhlásit se') }).click();
    const submit = page.getByRole('button', { name: shown('en', 'Přihlásit') });
    await expect(submit).toBeVisible();
    await submit.click();
    await expect(page.getByText(shown('en', 'Vyplňte heslo'), { exact: true })).toBeVisible();
    await expectLanguage(page, 'en');
    await expectNoCzechText(page);
    await signIn(page, 'kral', undefined, { language: 'en' });
    await expectNoCzechText(page);

    await page.getByRole('button', { name: shown('en', 'Profil uživatele') }).click();
    await chooseLanguage(page, 'en', 'Čeština');
    await expectLanguage(page, 'cs');
    await expect(page.getByRole('tab', { name: 'Prehled' })).toBeVisible({ timeout: 15_000 });
    for (const name of ['Prehled', 'Chat', 'Kalendář', 'Platby', 'Nástěnka', 'Profil']) {
      await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('heading', { name: 'Zpravy z klubu' })).toBeVisible();
    await page.getByRole('button', { name: 'Profil uživatele' }).click();
    await expect(page.getByRole('button', { name: 'Jazyk Cestina' })).toBeVisible();
    expect(withoutTimes(await shownTexts(page, PROFILE))).toEqual(czechProfile);
  });
});

/**
 * Chooses `choice` in the language dialog of the profile on screen, whose row shows the current
 * language; the app then starts again in the new one.
 */
async function chooseLanguage(page: Page, from: Language, choice: string): Promise<void> {
  const row = from === 'cs' ? /^Jazyk/u : /English/u;
  await page.getByRole('button', { name: row }).click();
  await expect(modal(page).getByRole('radio', { name: choice })).toBeVisible();
  await modal(page).getByRole('radio', { name: choice }).click();
  const restarted = page.waitForEvent('load');
  await modal(page)
    .getByRole('button', { name: shown(from, 'Uložit'), exact: true })
    .click();
  await restarted;
  await skipSplash(page);
}

/** Deletes what the app remembers having announced, so the next background run shows it all. */
async function forgetAnnouncedAlerts(page: Page): Promise<void> {
  await page.evaluate(
    ({ database, store, keys }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const write = open.result.transaction(store, 'readwrite');
          for (const key of keys) write.objectStore(store).delete(key);
          write.oncomplete = () => {
            open.result.close();
            resolve();
          };
          write.onerror = () => reject(write.error ?? new Error('IndexedDB write failed'));
        };
      }),
    { database: PREFERENCES.database, store: PREFERENCES.store, keys: ANNOUNCED_KEYS },
  );
}

const ANNOUNCED_KEYS = ['bg_alerts_count', 'bg_alerts_hash'];

/** Runs the service worker's periodic background task once, as the browser would. */
async function runBackgroundTask(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((entry) => !entry.isDeleted);
      if (found !== undefined) resolve(found.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
    origin: new URL(page.url()).origin,
    registrationId: await registration,
    tag: 'alerts',
  });
}

/** The notifications the service worker shows, as title and text. */
function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const notifications = await registration.getNotifications();
    return notifications.map(({ title, body }) => ({ title, body }));
  });
}

for (const language of ['cs', 'en'] as const) {
  test(`the background task notifies in the language of the app (${language})`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await openSignedIn(page, 'admin', { language });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 15_000,
      })
      .toBe(true);
    // The shell's own polls remember what they have seen; with the clock held they poll no more.
    await pauseClock(page);
    await forgetAnnouncedAlerts(page);
    await runBackgroundTask(page);

    await expect.poll(() => shownNotifications(page), { timeout: 15_000 }).toHaveLength(1);
    const [{ title, body } = { title: '', body: '' }] = await shownNotifications(page);
    if (language === 'cs') {
      expect(title).toMatch(/^\d+ nových upozornění$/u);
    } else {
      expect(title).not.toMatch(/upozorněn/u);
      expect(czechTextsAmong([title, ...body.split('\n')])).toEqual([]);
    }
  });
}
