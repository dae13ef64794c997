/*
 * Covers a member's profile: editing personal data, exporting events to a calendar file, and
 * notification settings that belong to the member and not to the device. The exported file is
 * parsed with ical.js, so the checks concern events and time zones and not raw text. The settings
 * test signs two members in by turns within one page, saving different choices for each, and then
 * returns to the first to see that nothing was overwritten.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, signIn } from './support';

async function openProfileEdit(page: Page) {
  await openSignedIn(page, 'svobodova');
  await page.getByRole('button', { name: 'Profil uživatele' }).click();
  await expect(page.getByText('svobodova', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Upravit', exact: true }).click();
  await expect(page.getByText('Upravit profil', { exact: true })).toBeVisible();
}

test('saves a new phone number and shows it', async ({ page }) => {
  await openProfileEdit(page);
  // Takes the last six digits of the clock in milliseconds, padded so that 1234 becomes 001234.
  // The value comes round again only after 1000 seconds, so a number left by an earlier run is
  // unlikely to pass for the new one.
  const phone = `+420 608 ${String(Date.now() % 1_000_000).padStart(6, '0')}`;
  await page.getByLabel('Telefon', { exact: true }).fill(`  ${phone} `);
  await page.getByRole('button', { name: 'Ulozit' }).click();

  await expect(page.getByText('Profil aktualizovan.', { exact: true })).toBeVisible();
  await expect(page.getByText(`Telefon: ${phone}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Upravit profil', { exact: true })).toHaveCount(0);
});

test('refuses an empty first name and keeps the record', async ({ page }) => {
  await openProfileEdit(page);
  // Blanks alone must count as empty. The heading checked at the end still carries the old name.
  await page.getByLabel('Jmeno', { exact: true }).fill('   ');
  await page.getByRole('button', { name: 'Ulozit' }).click();

  await expect(page.getByText('Jmeno a prijmeni jsou povinne.', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Eva Svobodová' })).toBeVisible();
});

test('exports the coming trainings and matches as a calendar file that parses', async ({
  page,
}) => {
  await openSignedIn(page, 'svobodova');
  await page.getByRole('button', { name: 'Profil uživatele' }).click();
  // The wait begins before the tap and is awaited after it; begun later, it could miss a download
  // that starts at once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export kalendare' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('lumenia-kalendar.ics');
  await expect(page.getByText('Kalendář je připravený k importu.', { exact: true })).toBeVisible();

  // Resolves when the download has finished, so the file is complete when it is read.
  const path = await file.path();
  const calendar = new ICAL.Component(ICAL.parse(await readFile(path, 'utf8')));
  const events = calendar.getAllSubcomponents('vevent').map((event) => new ICAL.Event(event));
  // Without this, a calendar with no events would pass, as the loop below would have nothing to
  // check.
  expect(events.length).toBeGreaterThan(0);
  expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe(
    'Europe/Prague',
  );
  for (const event of events) {
    expect(event.uid).toMatch(/^(training|match)-\d+@lumenia$/);
    expect(event.startDate.zone.tzid).toBe('Europe/Prague');
    // The comparison gives 1 only for a later end, so an event of no length, which gives 0, fails
    // too.
    expect(event.endDate.compare(event.startDate)).toBe(1);
  }
});

/**
 * Ionic marks overlays that are not shown with overlay-hidden; skipping them keeps a closed dialog
 * that is still in the page from matching.
 */
const dialog = (page: Page) => page.locator('ion-modal.app-dialog:not(.overlay-hidden)');

async function openNotificationSettings(page: Page) {
  await page.getByRole('button', { name: 'Profil uživatele' }).click();
  await page.getByRole('button', { name: /^Nastavení upozornění/ }).click();
  await expect(dialog(page).getByText('Nastavení upozornění', { exact: true })).toBeVisible();
}

/**
 * Starts from the profile page, where the button is, and ends at the login form, ready for the
 * next member.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Odhlásit se' }).click();
  await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
}

/** The hour and minute wheels of one end of the quiet hours, as the clock shows them. */
async function quietHoursEnd(page: Page, label: 'Od' | 'Do'): Promise<string> {
  // The first wheel holds hours and the second minutes, so 22 and 00 give 22:00. A value not yet
  // set becomes an empty part, which the callers' polling simply tries again.
  const wheels = dialog(page).getByRole('group', { name: label, exact: true }).getByRole('slider');
  const [hours, minutes] = await Promise.all([
    wheels.nth(0).getAttribute('aria-valuetext'),
    wheels.nth(1).getAttribute('aria-valuetext'),
  ]);
  return `${hours ?? ''}:${minutes ?? ''}`;
}

test('keeps the notification settings of two members on one device apart', async ({ page }) => {
  const kind = (name: string) => dialog(page).getByRole('switch', { name, exact: true });
  const saved = page.getByText('Nastavení upozornění je uložené.', { exact: true });

  await openSignedIn(page, 'kral');
  await openNotificationSettings(page);
  // One tap turns chat messages off and the next turns quiet hours on, each the opposite of what
  // the second member finds further down.
  await kind('Zprávy v chatu').click();
  await kind('Tichý režim').click();
  // The quiet hours read on the 24-hour clock, whatever the browser's language.
  await expect.poll(() => quietHoursEnd(page, 'Od')).toBe('22:00');
  await expect.poll(() => quietHoursEnd(page, 'Do')).toBe('07:00');
  const fromHours = dialog(page).getByRole('group', { name: 'Od' }).getByRole('slider').first();
  await fromHours.focus();
  // One press moves the hour wheel back by one, from 22 to 21, and leaves the minutes alone.
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => quietHoursEnd(page, 'Od')).toBe('21:00');
  await dialog(page).getByRole('button', { name: 'Uložit', exact: true }).click();
  await expect(saved).toBeVisible();
  // A dialog opened while the bar is shown takes it down instead of dimming it: the bar goes
  // at the app's word, not when its time is up.
  const barEnds = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // The listener is requested before the tap that opens the next dialog, and its promise is
        // awaited only afterwards, so the dismissal is not missed.
        document.addEventListener(
          'ionToastDidDismiss',
          (event) => {
            const detail: unknown = event instanceof CustomEvent ? event.detail : undefined;
            const role =
              typeof detail === 'object' && detail !== null
                ? Reflect.get(detail, 'role')
                : undefined;
            // Ionic gives the role timeout to a toast whose time ran out. A dismissal without a
            // role becomes the text expected below, so the two cases cannot be mixed up.
            resolve(typeof role === 'string' ? role : 'taken down');
          },
          { once: true },
        );
      }),
  );
  await page.getByRole('button', { name: /^Vzhled/ }).click();
  await expect(dialog(page).getByText('Vzhled', { exact: true })).toBeVisible();
  expect(await barEnds).toBe('taken down');
  await expect(saved).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Zrušit', exact: true }).click();
  await signOut(page);

  await signIn(page, 'cerna');
  await openNotificationSettings(page);
  // These are the settings of a member who has saved nothing here; the first member's opposite
  // choices must not show through.
  await expect(kind('Zprávy v chatu')).toBeChecked();
  await expect(kind('Tichý režim')).not.toBeChecked();
  // Changes a switch the first member left on, so a shared store would give itself away at the
  // end.
  await kind('Zápasy').click();
  await dialog(page).getByRole('button', { name: 'Uložit', exact: true }).click();
  await expect(saved).toBeVisible();
  await signOut(page);

  await signIn(page, 'kral');
  await openNotificationSettings(page);
  // Chat off, quiet hours on and 21:00 are the first member's own choices, while matches still
  // being on shows that the second member's save did not reach them.
  await expect(kind('Zprávy v chatu')).not.toBeChecked();
  await expect(kind('Zápasy')).toBeChecked();
  await expect(kind('Tichý režim')).toBeChecked();
  await expect.poll(() => quietHoursEnd(page, 'Od')).toBe('21:00');
});
