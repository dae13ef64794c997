/*
 * Checks how the signed-in shell moves between tabs, the menu and its sub-views, and what it keeps
 * on the way. The top bar's level-1 heading tells which view is showing, and the recorded API
 * requests tell whether a tab was kept alive or built again. The tests sign in through
 * openSignedIn and then use the bars as a member would. The last one measures the bars' controls
 * on a narrow screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, recordApiRequests } from './support';

const topBarTitle = (page: Page) => page.locator('ion-header').getByRole('heading', { level: 1 });

test('walks the tabs, the menu and an in-preparation view, then signs out', async ({ page }) => {
  await openSignedIn(page, 'novak');
  await expect(topBarTitle(page)).toHaveText('Prehled');

  // Each tab is listed with the extra buttons its top bar must offer. An empty list means that no
  // button is checked, not that none may be there.
  for (const [tab, extras] of [
    ['Chat', ['Hledat']],
    ['Kalendář', ['Filtr', 'Informace']],
    ['Platby', ['Hledat', 'Filtr']],
    ['Nástěnka', []],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(topBarTitle(page)).toHaveText(tab);
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    for (const extra of extras) {
      await expect(page.getByRole('button', { name: extra, exact: true })).toBeEnabled();
    }
  }

  // The tab is called Profil but its root is titled Menu. A root has nothing to go back to, hence
  // no back button.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(topBarTitle(page)).toHaveText('Menu');
  await expect(page.getByRole('button', { name: 'Zpět' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Turnaje', exact: true }).click();
  await expect(topBarTitle(page)).toHaveText('Turnaje');
  await expect(page.getByText('Funkce se připravuje.', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();

  await page.getByRole('button', { name: 'Zpět' }).click();
  await expect(topBarTitle(page)).toHaveText('Menu');
  await expect(page.getByRole('button', { name: 'Turnaje', exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Prehled' }).click();
  // This shortcut starts from the overview but ends inside the Profil tab, so the selected tab has
  // to change along with the title.
  await page.getByRole('button', { name: 'Profil uživatele' }).click();
  await expect(topBarTitle(page)).toHaveText('Profil');
  await expect(page.getByRole('tab', { name: 'Profil' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('novak', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Odhlásit se' }).click();
  await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Prehled' })).toHaveCount(0);
});

test('a menu sub-view returns to the menu, and the tab bar reselect shows the menu root', async ({
  page,
}) => {
  await openSignedIn(page, 'novak');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Tréninky', exact: true }).click();
  await expect(topBarTitle(page)).toHaveText('Tréninky');

  await page.getByRole('button', { name: 'Zpět' }).click();
  await expect(topBarTitle(page)).toHaveText('Menu');

  await page.getByRole('button', { name: 'Nahlásit problem', exact: true }).click();
  await expect(topBarTitle(page)).toHaveText('Nahlásit problem');
  // Profil is already the selected tab, so this click is a reselect: it must leave the sub-view
  // and show the menu, just as the back button does.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(topBarTitle(page)).toHaveText('Menu');

  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(topBarTitle(page)).toHaveText('Profil');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(topBarTitle(page)).toHaveText('Menu');
});

/**
 * These are compared as whole strings with the recorded requests, so the method, the path and the
 * order of the query parameters all have to match.
 */
const OVERVIEW_PENDING = 'GET /mobile/v1/me/pending';
const OVERVIEW_PAYMENTS = 'GET /payments';
// Only the overview asks for eight posts, so this request tells that the overview loaded.
const OVERVIEW_NEWS = 'GET /news?per_page=8&page=1';

/**
 * Reads the overview's scroll position, or sets it first when a number is given. The scrolling
 * element is internal to ion-content, so it is obtained through getScrollElement. The position is
 * read back after the write, and the browser limits it to what the content allows: with only 400
 * px to scroll, setting 600 would give 400.
 */
async function overviewScrollTop(page: Page, set?: number): Promise<number> {
  return page
    .locator('ion-content.screen-body')
    .first()
    .evaluate(async (content: HTMLIonContentElement, y) => {
      const scroller = await content.getScrollElement();
      if (y !== undefined) scroller.scrollTop = y;
      return scroller.scrollTop;
    }, set);
}

test('tab contents stay alive across tab switches and start afresh after a detail', async ({
  page,
}) => {
  await openSignedIn(page, 'novak');
  await expect(page.getByRole('heading', { name: 'Zpravy z klubu', exact: true })).toBeAttached();
  // Recording starts once the overview's news heading is attached, so requests sent before that do
  // not count as a reload.
  const requests = recordApiRequests(page);

  await overviewScrollTop(page, 600);
  await page.getByRole('tab', { name: 'Kalendář' }).click();
  await page.getByRole('tab', { name: 'Prehled' }).click();
  // Both checks are needed: the kept position shows that the content survived, and the absent news
  // request shows that it was not loaded again behind the scenes.
  expect(await overviewScrollTop(page)).toBe(600);
  expect(requests).not.toContain(OVERVIEW_NEWS);

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Turnaje', exact: true }).click();
  await page.getByRole('button', { name: 'Zpět' }).click();
  await expect(topBarTitle(page)).toHaveText('Menu');
  // The recreated tabs load together, and the payments tab and the alert polling send the
  // same first two requests, so the overview's order is checked around its news request.
  await expect.poll(() => requests.includes(OVERVIEW_NEWS)).toBe(true);
  const newsAt = requests.indexOf(OVERVIEW_NEWS);
  // Searches backwards from the news request, so a later payments request is ignored. For pending,
  // payments, payments, news the indexes are newsAt 3, paymentsAt 2 and first pending 0, and the
  // order holds.
  const paymentsAt = requests.lastIndexOf(OVERVIEW_PAYMENTS, newsAt);
  expect(paymentsAt).toBeGreaterThan(requests.indexOf(OVERVIEW_PENDING));
  // indexOf gives -1 when the pending request was not sent at all, and the comparison above would
  // then pass with any payments request found. This line rules that out.
  expect(requests.indexOf(OVERVIEW_PENDING)).toBeGreaterThanOrEqual(0);

  await page.getByRole('tab', { name: 'Prehled' }).click();
  await expect(page.getByRole('heading', { name: 'Zpravy z klubu', exact: true })).toBeVisible();
  // Position 0 instead of the earlier 600 shows that the overview was built anew after the detail
  // view.
  expect(await overviewScrollTop(page)).toBe(0);
});

test('every control of the bars is at least 40 px in both directions', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openSignedIn(page, 'novak');
  await page.getByRole('tab', { name: 'Platby' }).click();
  const controls = page.locator('ion-header ion-button, .home-shell__tab');
  // all() does not wait and takes whatever is there at that moment. Waiting for the full count
  // first keeps the loop from passing over a half-drawn bar or an empty list. Adding or removing a
  // control on this screen changes the number.
  await expect(controls).toHaveCount(10);
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    // boundingBox gives null for a control that is not visible; the value is then undefined and
    // the check fails instead of being skipped.
    expect(box?.width).toBeGreaterThanOrEqual(40);
    expect(box?.height).toBeGreaterThanOrEqual(40);
  }
});
