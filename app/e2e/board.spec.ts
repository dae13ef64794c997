/*
 * Exercises the board's category filter through both the posts on screen and the API requests
 * behind them. The tests share one way in, which signs in, opens the tab and hands back a request
 * log that keeps growing while the test runs. Assertions on the log follow a wait for visible
 * content, so the requests they look for have already been made.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, recordApiRequests } from './support';

/**
 * Log entries leave out the `/api` prefix that the route patterns carry, and the query order
 * counts because whole strings are compared.
 */
const BOARD_ALL = 'GET /news?per_page=20&page=1';

function board(page: Page) {
  return page.locator('.board-screen');
}

async function openBoard(page: Page): Promise<string[]> {
  // Recording starts before sign-in so that the board's first load is in the log as well.
  const requests = recordApiRequests(page);
  await openSignedIn(page, 'novak');
  await page.getByRole('tab', { name: 'Nástěnka' }).click();
  await expect(board(page).getByRole('button', { name: 'Vše', exact: true })).toBeVisible();
  return requests;
}

test('lists the posts and narrows them to the chosen category', async ({ page }) => {
  const requests = await openBoard(page);
  const chips = board(page).getByRole('group', { name: 'Kategorie' }).getByRole('button');
  await expect(chips).toHaveText(['Vše', 'Klubové novinky', 'Zápasy', 'Mládež', 'Akce']);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  expect(requests).toContain('GET /news/categories');
  expect(requests).toContain(BOARD_ALL);

  const derby = board(page).locator('.board-post', { hasText: 'Muži A vyhráli derby 3:1' });
  await expect(derby.getByText('Zápasy', { exact: true })).toBeVisible();
  await expect(derby.getByText('Po napínavém průběhu rozhodly', { exact: false })).toBeVisible();
  await expect(derby.getByRole('button', { name: 'Přečteno' })).toBeEnabled();
  // Not yet published.
  await expect(board(page).getByText('Klubový ples', { exact: true })).toHaveCount(0);

  // Marks the end of the log, so the slice below holds just what the tap on the chip caused.
  const before = requests.length;
  await board(page).getByRole('button', { name: 'Mládež', exact: true }).click();
  await expect(board(page).getByText('Nábor nových hráčů', { exact: true })).toBeVisible();
  await expect(board(page).getByText('Žáci postoupili do finále', { exact: true })).toBeVisible();
  await expect(board(page).locator('.board-post')).toHaveCount(2);
  await expect(board(page).getByRole('button', { name: 'Mládež', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Choosing a category loads the categories again and then page 1 of the posts, with the chip
  // `Mládež` sent as `mladez`. An extra or reordered request fails here.
  expect(requests.slice(before)).toEqual([
    'GET /news/categories',
    'GET /news?per_page=20&page=1&category=mladez',
  ]);

  // `derby` is a locator and is looked up anew, so it finds the post again once the filter is
  // lifted.
  await board(page).getByRole('button', { name: 'Vše', exact: true }).click();
  await expect(derby).toBeVisible();
  expect(requests.at(-1)).toBe(BOARD_ALL);
});

test('an empty category says so', async ({ page }) => {
  // Matches the filtered request alone; the unfiltered first load still gets the server's posts.
  await page.route('**/api/news?*category=akce*', (route) =>
    route.fulfill({ json: { success: true, message: '', data: [] } }),
  );
  await openBoard(page);
  await board(page).getByRole('button', { name: 'Akce', exact: true }).click();
  await expect(
    board(page).getByText('V této kategorii nejsou příspěvky.', { exact: true }),
  ).toBeVisible();
  await expect(board(page).locator('.board-post')).toHaveCount(0);
});

test('a refused load shows the message and the retry asks for the same category', async ({
  page,
}) => {
  const requests = await openBoard(page);
  await page.route('**/api/news?*category=zapasy*', (route) =>
    route.fulfill({ status: 503, json: { success: false, message: 'Novinky nejsou dostupné.' } }),
  );
  await board(page).getByRole('button', { name: 'Zápasy', exact: true }).click();
  await expect(page.getByText('Novinky nejsou dostupné.', { exact: true })).toBeVisible();

  // The pattern must equal the one registered above, or the retry would get the 503 again.
  await page.unroute('**/api/news?*category=zapasy*');
  await page.getByRole('button', { name: 'Zkusit znovu' }).click();
  await expect(
    board(page).getByText('Ženy remizovaly na hřišti soupeře', { exact: true }),
  ).toBeVisible();
  // The last request still carries `category=zapasy`, so the retry did not fall back to the whole
  // list.
  expect(requests.at(-1)).toBe('GET /news?per_page=20&page=1&category=zapasy');
});
