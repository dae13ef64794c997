/*
 * Follows matches through the eyes of a member, a coach and an administrator: answering a
 * nomination from the list and from the detail, reading a played match, editing a coming one, and
 * being refused the edit of an imported one. The tests reach the list through the profile tab and
 * pick a match by its exact heading. Declining passes through a dialog that asks for a reason, and
 * the recorded requests show whether an answer was sent or the dialog was merely closed.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, recordApiRequests, yearWindowLoads } from './support';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Gives the calendar day in Prague whatever the time zone of the machine. In summer an instant at
 * 23:30 UTC is already 01:30 there, so the following day is returned.
 */
function pragueDate(instant: Date): string {
  // The Swedish locale writes dates as yyyy-MM-dd.
  return instant.toLocaleDateString('sv-SE', { timeZone: 'Europe/Prague' });
}

async function openMatches(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: /Zápasy/ }).click();
  await expect(page.getByRole('button', { name: 'Planovane' })).toBeVisible();
}

/**
 * The exact heading keeps a match from being confused with one whose title merely contains the
 * same words. The locator is looked up again at each use, so it can be kept while the row changes
 * after an answer.
 */
function row(page: Page, title: string) {
  return page
    .getByRole('article')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/**
 * Waits for the reaction heading, which the tests expect for members, the coach and the
 * administrator alike. Checks that something is absent rely on this wait, since they would pass at
 * once on a page not yet drawn.
 */
async function openDetail(page: Page, title: string): Promise<void> {
  await row(page, title).getByRole('button', { name: 'Detail zápasu' }).click();
  await expect(page.getByRole('heading', { name: 'Moje reakce', exact: true })).toBeVisible();
}

const dialog = (page: Page) => page.locator('ion-modal');

/**
 * Ionic can put a temporary copy of a focused field, marked with the class cloned-input, into the
 * page. Leaving it out keeps the locator to a single box, as Playwright will not fill an ambiguous
 * one.
 */
function reasonLine(page: Page) {
  return dialog(page)
    .getByRole('textbox', { name: 'Duvod', exact: true })
    .and(page.locator(':not(.cloned-input)'));
}

/**
 * Loads of the list are GET requests and fall away here, so the length is the number of posts made
 * to matches.
 */
const answers = (requests: string[]) =>
  requests.filter((line) => line.startsWith('POST /mobile/v1/matches/'));

test('a member answers a nomination from the list', async ({ page }) => {
  await openSignedIn(page, 'novak');
  const requests = recordApiRequests(page);
  // The expected window is counted from this moment, 365 days back and 365 ahead, so its two ends
  // lie 730 days apart.
  const before = Date.now();
  await openMatches(page);

  const loads = yearWindowLoads(requests, '/matches');
  // Comparing the whole array also proves that opening the list loaded it just once.
  expect(loads).toEqual([
    `GET /matches?from=${pragueDate(new Date(before - 365 * DAY_MS))}&to=${pragueDate(
      new Date(before + 365 * DAY_MS),
    )}`,
  ]);

  const match = row(page, 'Muži A: Draci Polabí');
  await expect(match.getByText('Nominovan', { exact: true })).toBeVisible();
  await expect(match.getByText('Zdroj: manual', { exact: true })).toBeVisible();
  await match.getByRole('button', { name: 'Potvrdit' }).click();
  await expect(match.getByText('Potvrzeno', { exact: true })).toBeVisible();
  // An answer takes away its own button and leaves the opposite one, so the member can still
  // change it. The decline below goes the other way and brings this button back.
  await expect(match.getByRole('button', { name: 'Potvrdit' })).toHaveCount(0);

  await match.getByRole('button', { name: 'Odmitnout' }).click();
  await expect(dialog(page).getByText('Duvod odmitnuti', { exact: true })).toBeVisible();
  await reasonLine(page).fill('Nic neposílat');
  await dialog(page).getByRole('button', { name: 'Zrusit' }).click();
  // The dialog has to be gone before the count is read and the row's button is pressed again,
  // since an open modal covers the row.
  await expect(dialog(page).getByText('Duvod odmitnuti', { exact: true })).toBeHidden();
  // The one post is the confirmation above; the cancelled dialog added none.
  expect(answers(requests)).toHaveLength(1);

  await match.getByRole('button', { name: 'Odmitnout' }).click();
  await reasonLine(page).fill('  Rodinná oslava  ');
  await dialog(page).getByRole('button', { name: 'Ulozit' }).click();
  await expect(match.getByText('Odmitnuto', { exact: true })).toBeVisible();
  await expect(match.getByText('Duvod: Rodinná oslava', { exact: true })).toBeVisible();
  await expect(match.getByRole('button', { name: 'Odmitnout' })).toHaveCount(0);
  await expect(match.getByRole('button', { name: 'Potvrdit' })).toBeVisible();
  // The confirmation and the saved refusal make two.
  expect(answers(requests)).toHaveLength(2);
});

test('a member answers from the detail and sees the cards of a coming match', async ({ page }) => {
  await openSignedIn(page, 'svobodova');
  await openMatches(page);
  await openDetail(page, 'Ženy: Orel Kamenice');
  await expect(page.getByRole('button', { name: 'Upravit zápas' })).toHaveCount(0);
  // The state may stand in more than one place of the detail, and the visibility check accepts a
  // single element, so the first is taken.
  await expect(page.getByText('Nominovan', { exact: true }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Potvrdit' }).click();
  await expect(page.getByText('Ucast potvrzena.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Potvrdit' })).toHaveCount(0);

  // Recording starts after the confirmation, so its post is not in the array and a cancelled
  // dialog must leave it empty.
  const requests = recordApiRequests(page);
  await page.getByRole('button', { name: 'Odmitnout' }).click();
  await reasonLine(page).fill('Nemoc');
  await dialog(page).getByRole('button', { name: 'Zrusit' }).click();
  await expect(dialog(page).getByText('Duvod odmitnuti', { exact: true })).toBeHidden();
  expect(answers(requests)).toEqual([]);

  await page.getByRole('button', { name: 'Odmitnout' }).click();
  await reasonLine(page).fill(' Pracovní cesta ');
  await dialog(page).getByRole('button', { name: 'Ulozit' }).click();
  await expect(page.getByText('Ucast odmitnuta.', { exact: true })).toBeVisible();
  await expect(page.getByText('Duvod odmitnuti: Pracovní cesta', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Odmitnout' })).toHaveCount(0);

  await expect(page.getByRole('heading', { name: 'Ženy vs Orel Kamenice' })).toBeVisible();
  // Exact text matters for short labels such as Stav, which longer texts could contain. Each label
  // must also occur just once, because the check rejects several matches.
  for (const label of ['Termin', 'Misto', 'Typ', 'Domaci/venkovni', 'Stav', 'Odjezd']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Venkovni', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Soupiska', exact: true })).toBeVisible();
  await expect(page.getByText('Eva Svobodová', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Události zápasu nejsou k dispozici.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Doprava', exact: true })).toBeVisible();
  // Anchored at both ends but open about the number in parentheses, so any count passes.
  await expect(page.getByText(/^Klubovy autobus \(\d+\)$/)).toBeVisible();
});

test('a coach sees a played match with its events and edits a coming one', async ({ page }) => {
  // The time stamp makes the place new in each run, so text saved by an earlier run cannot satisfy
  // the last check.
  const place = `Vchod B (${String(Date.now())})`;
  await openSignedIn(page, 'trener');
  await openMatches(page);

  await page.getByRole('button', { name: 'Probehle', exact: true }).click();
  await openDetail(page, 'Muži A: Orel Kamenice');
  await expect(page.getByText('Odehrano', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('3 : 1', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Události zápasu', exact: true })).toBeVisible();
  // The exact match counts the three goal events alone; the summary text Goly: 3, checked below,
  // is not among them.
  await expect(page.getByText('Gol', { exact: true })).toHaveCount(3);
  await expect(page.getByText('2 min', { exact: true })).toBeVisible();
  await expect(page.getByText('Doprava zatím není vyplněna.', { exact: true })).toBeVisible();
  await expect(page.getByText('Goly: 3', { exact: true })).toBeVisible();

  // Leaves the detail by the top bar and enters the list anew, because it was last narrowed to
  // played matches and the next one is still to come.
  await page.getByRole('banner').getByRole('button').first().click();
  await openMatches(page);
  await openDetail(page, 'Muži A: FBC Modřany Lions');
  await page.getByRole('button', { name: 'Upravit zápas' }).click();
  await expect(dialog(page).getByText('Upravit zápas', { exact: true })).toBeVisible();
  const field = (name: string) =>
    dialog(page)
      .getByRole('textbox', { name, exact: true })
      .and(page.locator(':not(.cloned-input)'));
  // Only the place is changed afterwards, so this time must come back unchanged: the detail shows
  // the new place followed by 17:00.
  await expect(field('Sraz - cas (HH:MM)')).toHaveValue('17:00');
  await field('Sraz - misto').fill(place);
  await dialog(page).getByRole('button', { name: 'Ulozit' }).click();
  await expect(page.getByText('Zápas upraven.', { exact: true })).toBeVisible();
  await expect(page.getByText(`${place} 17:00`, { exact: true })).toBeVisible();
});

test('an imported match cannot be edited from the app', async ({ page }) => {
  await openSignedIn(page, 'admin');
  await openMatches(page);
  await openDetail(page, 'Muži A: SK Vltavín');
  await expect(page.getByText('Zdroj: CFB', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Upravit zápas' }).click();
  await expect(
    page.getByText('CFB zápasy zatím nejdou upravovat z mobilu.', { exact: true }),
  ).toBeVisible();
  // Checked after the message has appeared. Asked straight after the tap, the absence of a dialog
  // could just mean that it had not opened yet.
  await expect(dialog(page).getByText('Upravit zápas', { exact: true })).toHaveCount(0);
});
