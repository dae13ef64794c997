/*
 * Checks that a language chosen on the profile takes hold of the whole app and of the calendar
 * export. Saving the choice reloads the page, so the helpers wait for that load and get past the
 * splash screen before the tests look at anything. The first test goes from Czech to English,
 * through a reload and a new sign-in, and back to Czech, comparing the profile's texts at both
 * ends. The second reads the downloaded calendar file and checks the names of its events.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, openSignedIn, skipSplash } from './support';

// The shell and the login page are found by their places rather than their texts, which
// change with the language.
const profileButton = (page: Page) => page.locator('ion-button.shell-avatar-button');
/**
 * Leaves out dialogs that Ionic keeps in the page but has hidden, so a closed one is not matched.
 */
const dialog = (page: Page) => page.locator('ion-modal.app-dialog:not(.overlay-hidden)');
/**
 * Gives null as long as nothing has been stored under the key.
 */
const mirroredLanguage = (page: Page) =>
  page.evaluate(() => localStorage.getItem('lumenapp_language'));

async function openProfile(page: Page) {
  await expect(profileButton(page)).toBeVisible({ timeout: 15_000 });
  await profileButton(page).click();
  await expect(page.locator('.profile-card__name')).toBeVisible();
}

/** The profile tab's texts, the time of the last sign-in left out: a new login changes it. */
async function profileTexts(page: Page): Promise<string> {
  // Day and month may have one or two digits. Without the replacement the Czech texts taken before
  // and after the new login would differ by the sign-in time alone.
  const text = await page.locator('.profile-tab .screen-list').innerText();
  return text.replace(/\d{1,2}\.\d{1,2}\.\d{4} \d{2}:\d{2}/g, '<time>');
}

/** Picks `name` in the language dialog and saves; the app starts again. */
async function chooseLanguage(page: Page, row: string, name: string, save: string) {
  await page.getByRole('button', { name: row }).click();
  await expect(dialog(page).getByRole('radio')).toHaveCount(2);
  await dialog(page).getByText(name, { exact: true }).click();
  // Listening starts before the save; a quick restart could otherwise finish first and leave the
  // wait hanging until the test times out.
  const restarted = page.waitForEvent('load');
  await dialog(page).getByRole('button', { name: save }).click();
  await restarted;
  await skipSplash(page);
}

/**
 * Finds the fields by structure, because the login page may be in either language here.
 */
async function signInAgain(page: Page, username: string) {
  const form = page.locator('.login-card__form');
  await form.locator('input[autocomplete="username"]').fill(username);
  await form.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await form.locator('.login-card__submit').click();
}

test('English chosen on the profile restarts the app in English, over a reload and a new login', async ({
  page,
}) => {
  await openSignedIn(page, 'novak');
  await openProfile(page);
  const czech = await profileTexts(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'cs');

  await page.getByRole('button', { name: 'Jazyk Cestina' }).click();
  await expect(dialog(page).getByText('Jazyk', { exact: true })).toBeVisible();
  await expect(dialog(page).getByRole('radio', { name: 'Čeština' })).toBeChecked();
  // Cancelling keeps the app as it is, without a restart.
  await dialog(page).getByRole('button', { name: 'Zrušit' }).click();
  await expect(page.getByRole('button', { name: 'Jazyk Cestina' })).toBeVisible();
  // Null shows that neither the sign-in nor the cancelled dialog stored a language.
  expect(await mirroredLanguage(page)).toBeNull();

  await chooseLanguage(page, 'Jazyk Cestina', 'English', 'Uložit');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await mirroredLanguage(page)).toBe('en');
  await openProfile(page);
  for (const name of ['Refresh', 'Edit', 'Sign out']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Language English' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Appearance Light' })).toBeVisible();
  await expect(page.getByText(/^Phone: /)).toBeVisible();
  // Absence is checked after the English texts were seen; on a page still loading, a count of zero
  // would pass at once.
  for (const czechText of ['Nastavení', 'Ostatní', 'Obnovit', 'Odhlásit se', 'Vzhled']) {
    await expect(page.getByText(czechText, { exact: true })).toHaveCount(0);
  }

  await page.reload();
  await skipSplash(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await openProfile(page);
  await expect(page.getByRole('button', { name: 'Language English' })).toBeVisible();

  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await signInAgain(page, 'novak');
  await openProfile(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('button', { name: 'Language English' })).toBeVisible();

  // The row and the save button go by their English names here, as the app is still in English.
  await chooseLanguage(page, 'Language English', 'Čeština', 'Save');
  await expect(page.locator('html')).toHaveAttribute('lang', 'cs');
  // Going back to Czech stores it explicitly instead of removing the key.
  expect(await mirroredLanguage(page)).toBe('cs');
  await openProfile(page);
  expect(await profileTexts(page)).toBe(czech);
});

test('the calendar export of a member who chose English names its entries in English', async ({
  page,
}) => {
  await openSignedIn(page, 'svobodova');
  await openProfile(page);
  await chooseLanguage(page, 'Jazyk Cestina', 'English', 'Uložit');
  await openProfile(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export calendar' }).click();
  const file = await download;
  await expect(page.getByText('The calendar is ready to import.', { exact: true })).toBeVisible();

  // The path is given once the download has finished. ICAL.parse returns plain nested arrays,
  // which Component wraps so that events can be looked up.
  const calendar = new ICAL.Component(ICAL.parse(await readFile(await file.path(), 'utf8')));
  const summaries = calendar
    .getAllSubcomponents('vevent')
    .map((event) => new ICAL.Event(event).summary);
  // Without this an empty calendar would pass, since the loop below would check nothing.
  expect(summaries.length).toBeGreaterThan(0);
  for (const summary of summaries) expect(summary).toMatch(/^(Training: .+|Match: .+ vs .+)$/);
});
