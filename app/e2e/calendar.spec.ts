/*
 * Drives the calendar tab as a signed-in member: which events it lists, how the time and team
 * filters combine, where a tap leads and what an empty or failed load shows. Small locator helpers
 * find the parts, and scheduleLoads picks the two schedule endpoints out of the recorded requests.
 * The first test compares those requests before the filters are used and counts them again at the
 * end, which shows that the switching works on data already loaded. The last test replaces both
 * endpoints with routes set before sign-in.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, recordApiRequests } from './support';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The day is taken in Prague whatever the zone of the test machine: an instant at 23:30 UTC
 * already belongs to the next day there.
 */
function pragueDate(instant: Date): string {
  // The Swedish locale writes dates as yyyy-MM-dd.
  return instant.toLocaleDateString('sv-SE', { timeZone: 'Europe/Prague' });
}

const topBarTitle = (page: Page) => page.locator('ion-header').getByRole('heading', { level: 1 });
/**
 * Without exact the name would also match as part of a longer button name.
 */
const segment = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const events = (page: Page) => page.locator('.calendar-event');
/**
 * The question mark must follow the endpoint directly, so a request for one item, such as GET
 * /trainings/9, is not counted.
 */
const scheduleLoads = (requests: string[]) =>
  requests.filter((line) => /^GET \/(trainings|matches)\?/.test(line));

async function openCalendar(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Kalendář' }).click();
  await expect(topBarTitle(page)).toHaveText('Kalendář');
  await expect(segment(page, 'Nadchazejici')).toBeVisible();
}

test('shows trainings and matches by day, switches and filters without new requests', async ({
  page,
}) => {
  const before = Date.now();
  // Recording starts before sign-in, so a schedule load made at any point after it is caught.
  const requests = recordApiRequests(page);
  await openSignedIn(page, 'novak');
  await openCalendar(page);

  const from = pragueDate(new Date(before - 120 * DAY_MS));
  const to = pragueDate(new Date(before + 240 * DAY_MS));
  // Compares once, without waiting, so both loads must be recorded by the time openCalendar
  // returns. Their order counts too, and a third load would fail here.
  expect(scheduleLoads(requests)).toEqual([
    `GET /trainings?from=${from}&to=${to}`,
    `GET /matches?from=${from}&to=${to}`,
  ]);

  await expect(segment(page, 'Nadchazejici')).toHaveAttribute('aria-pressed', 'true');
  await expect(segment(page, 'Všechny tymy')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.calendar-day__title').first()).toHaveText(
    /^\d{1,2}\.\d{1,2}\.\d{4}$/,
  );
  await expect(events(page).filter({ hasText: 'Muži A vs Draci Polabí' })).toBeVisible();
  await expect(
    events(page).filter({ hasText: '18:30 - 20:00' }).filter({ hasText: 'Muži A' }).first(),
  ).toBeVisible();

  await segment(page, 'Probehle').click();
  await expect(segment(page, 'Probehle')).toHaveAttribute('aria-pressed', 'true');
  // Chained filters must all hold for the same event, so a result shown on a different match does
  // not count.
  await expect(
    events(page).filter({ hasText: 'Muži A vs FBC Modřany Lions' }).filter({ hasText: 'Odehrano' }),
  ).toBeVisible();
  await expect(events(page).filter({ hasText: 'Draci Polabí' })).toHaveCount(0);

  // Novák assists with the older pupils, who train but play no matches.
  await segment(page, 'Starší žáci').click();
  await expect(segment(page, 'Starší žáci')).toHaveAttribute('aria-pressed', 'true');
  await expect(segment(page, 'Všechny tymy')).toHaveAttribute('aria-pressed', 'false');
  // At least one event must be listed first, as the two zero counts below would also pass on an
  // empty list.
  await expect(events(page).first()).toBeVisible();
  await expect(events(page).filter({ hasText: ' vs ' })).toHaveCount(0);
  await expect(events(page).filter({ hasNotText: 'Starší žáci' })).toHaveCount(0);

  // Changing the time filter must keep the chosen team, and choosing all teams below must keep the
  // time filter.
  await segment(page, 'Nadchazejici').click();
  await expect(segment(page, 'Starší žáci')).toHaveAttribute('aria-pressed', 'true');
  await expect(events(page).filter({ hasText: '15:30 - 17:00' }).first()).toBeVisible();
  await segment(page, 'Všechny tymy').click();
  await expect(events(page).filter({ hasText: 'Draci Polabí' })).toBeVisible();

  // Still the two loads compared above: the four switches in between added none.
  expect(scheduleLoads(requests)).toHaveLength(2);
});

test('a tap opens the training or the match detail', async ({ page }) => {
  await openSignedIn(page, 'novak');
  await openCalendar(page);

  await page.locator('.calendar-event--training').first().click();
  await expect(topBarTitle(page)).toHaveText('Detail tréninku');
  await expect(page.getByText('Moje dochazka', { exact: true })).toBeVisible();

  await page.locator('ion-header').getByRole('button', { name: 'Zpět' }).click();
  await expect(topBarTitle(page)).toHaveText('Kalendář');
  await page.locator('.calendar-event--match').first().click();
  await expect(topBarTitle(page)).toHaveText('Detail zápasu');
});

test('an empty filter says so, and a failed load offers a retry', async ({ page }) => {
  // The route reads this flag at each request, so clearing it lets the retry succeed without
  // setting a new route.
  let fail = true;
  await page.route('**/api/trainings?*', async (route) => {
    if (fail) {
      // Aborting gives the app a network failure instead of an HTTP status, which the message
      // about the connection needs.
      await route.abort('connectionrefused');
      return;
    }
    await route.fulfill({
      json: {
        success: true,
        data: [{ id: 9, team_name: 'Ženy', date: '2020-01-07', start_time: '19:00:00' }],
      },
    });
  });
  // Matches load well from the start, so the failure of the trainings alone must bring up the
  // message.
  await page.route('**/api/matches?*', (route) =>
    route.fulfill({ json: { success: true, data: [] } }),
  );
  await openSignedIn(page, 'svobodova');
  await page.getByRole('tab', { name: 'Kalendář' }).click();

  await expect(page.getByText(/Nepodařilo se spojit se serverem/)).toBeVisible();
  fail = false;
  await page.getByRole('button', { name: 'Zkusit znovu' }).click();

  // The only training is long past, so the filter for coming events has nothing to list although
  // the load succeeded.
  await expect(page.getByText('Žádné události v tomto filtru.', { exact: true })).toBeVisible();
  await expect(segment(page, 'Ženy')).toBeVisible();
  await segment(page, 'Probehle').click();
  await expect(page.getByText('7.1.2020', { exact: true })).toBeVisible();
  // An array of one text also requires exactly one event. The record has no end time, so the row
  // shows 19:00 alone instead of a range.
  await expect(events(page)).toHaveText(['19:00Ženy-Bez reakce']);
});
