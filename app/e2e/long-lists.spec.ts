/*
 * Opens three long lists, for trainings, matches and the calendar, and checks that fewer rows are
 * drawn than each list holds. A table says how to reach each list and how to read its last row,
 * and one loop runs the same steps over every entry: compare counts, scroll to the end, open the
 * detail. A separate test pulls the trainings list down with touch events and counts the loads
 * recorded after the first one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  listRows,
  openSignedIn,
  recordApiRequests,
  rowsBelowScreen,
  scrollToLastRow,
  yearWindowLoads,
} from './support';

const topBarTitle = (page: Page) => page.locator('ion-header').getByRole('heading', { level: 1 });

const detailTerm = (page: Page) =>
  page.locator('.detail-line').filter({ hasText: 'Termin' }).locator('.detail-line__value');

/**
 * One entry per generated test. The name becomes part of the test title, and Playwright refuses
 * two tests of the same title in a file, so it has to be unique.
 */
interface LongList {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What the last row shows of its date, and the button that opens it. */
  lastEntry: (row: Locator) => { date: Locator; open: Locator };
  detailTitle: RegExp;
}

/**
 * Picks the filter that shows everything and waits until it reports itself pressed, so callers
 * measure the unfiltered list.
 */
async function openFromMenu(page: Page, entry: RegExp): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: entry }).click();
  await page.getByRole('button', { name: 'Vše', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Vše', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
}

const LISTS: readonly LongList[] = [
  {
    name: 'trainings',
    open: (page) => openFromMenu(page, /Tréninky/),
    lastEntry: (row) => ({
      date: row.locator('.training-row__time'),
      open: row.getByRole('button', { name: 'Detail tréninku' }),
    }),
    detailTitle: /^Detail tréninku$/,
  },
  {
    name: 'matches',
    open: (page) => openFromMenu(page, /Zápasy/),
    lastEntry: (row) => ({
      date: row.locator('.match-row__time'),
      open: row.getByRole('button', { name: 'Detail zápasu' }),
    }),
    detailTitle: /^Detail zápasu$/,
  },
  {
    name: 'calendar',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Kalendář' }).click();
      await expect(topBarTitle(page)).toHaveText('Kalendář');
    },
    // A calendar row is a whole day that may hold several events, so the last event of the last
    // day is opened. It may be a training or a match, hence the two titles accepted below.
    lastEntry: (row) => ({
      date: row.locator('.calendar-day__title'),
      open: row.locator('.calendar-event').last(),
    }),
    detailTitle: /^Detail (tréninku|zápasu)$/,
  },
];

for (const list of LISTS) {
  test(`the ${list.name} list draws the rows near the screen and opens its last row`, async ({
    page,
  }) => {
    // The coach sees every team, which makes the longest lists of the demo club.
    await openSignedIn(page, 'trener');
    await list.open(page);
    const rows = listRows(page);
    await expect(rows.first()).toBeVisible();
    // The announced size counts the whole list, drawn or not. A missing attribute turns into 0,
    // and the comparison below then fails instead of passing by accident.
    const size = Number(await rows.first().getAttribute('aria-setsize'));
    expect(await rows.count()).toBeLessThan(size);
    // The rows below the screen's edge follow the first ones, ready for a fling or the Tab key.
    await expect.poll(() => rowsBelowScreen(rows)).toBeGreaterThan(0);

    const last = await scrollToLastRow(page);
    const { date, open } = list.lastEntry(last);
    // Read before the tap, because the detail is then checked against the date the row showed.
    const shown = await date.innerText();
    await open.click();

    await expect(topBarTitle(page)).toHaveText(list.detailTitle);
    await expect(detailTerm(page)).toContainText(shown);
  });
}

test('a pull down at the top of a long list loads it again', async ({ page }) => {
  await openSignedIn(page, 'trener');
  await openFromMenu(page, /Tréninky/);
  await expect(listRows(page).first()).toBeVisible();
  const requests = recordApiRequests(page);

  // A finger drawn down the list, as touch events: the refresher listens to no mouse.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so the y given with touchEnd
  // goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 300);
  // From 315 to 750 in steps of 15 makes 30 moves, spread over about half a second by the pauses,
  // so the page sees a drag and not a jump.
  for (let y = 315; y <= 750; y += 15) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 750);

  await expect.poll(() => yearWindowLoads(requests, '/trainings').length).toBe(1);
  await expect(listRows(page).first()).toBeVisible();
  // The reload must also leave the chosen filter in place.
  await expect(page.getByRole('button', { name: 'Vše', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
