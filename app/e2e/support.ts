import { expect, type Locator, type Page } from '@playwright/test';

export const DEMO_PASSWORD = 'demo1234';

/** Narrows JSON that a test reads from the server. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Opens the app, waits out the splash and signs in through the login page. */
export async function login(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await signIn(page, username, password);
}

/** Signs in through the login page on screen. */
export async function signIn(
  page: Page,
  username: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.getByRole('textbox', { name: 'Uživatelské jméno nebo email' }).fill(username);
  await page.getByRole('textbox', { name: 'Heslo', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Přihlásit' }).click();
  await expect(page.getByRole('tab', { name: 'Prehled' })).toBeVisible({ timeout: 15_000 });
}

/** The API requests the page sends from now on, as "METHOD /path?query" without the /api prefix. */
export function recordApiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) {
      seen.push(`${request.method()} ${url.pathname.slice(4)}${url.search}`);
    }
  });
  return seen;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The list loads of `path` that ask for a year each way. The shell creates every tab at once,
 * so the calendar asks for trainings and matches too, with a window of its own.
 */
export function yearWindowLoads(requests: string[], path: '/trainings' | '/matches'): string[] {
  const pattern = new RegExp(
    `^GET ${path}\\?from=(\\d{4}-\\d{2}-\\d{2})&to=(\\d{4}-\\d{2}-\\d{2})$`,
  );
  return requests.filter((line) => {
    const window = pattern.exec(line);
    if (window === null) return false;
    const days = (Date.parse(window[2] ?? '') - Date.parse(window[1] ?? '')) / DAY_MS;
    return days >= 729 && days <= 731;
  });
}

/** The rows of the long list on screen; only those near the screen are drawn. */
export function listRows(page: Page): Locator {
  return page.locator('.windowed-list').filter({ visible: true }).getByRole('listitem');
}

/**
 * Scrolls the list on screen until its last row is drawn and in view, as a user flinging to
 * the end would, and returns that row. Rows are measured as they are drawn, so the end moves
 * while it is approached; the scroll is repeated until it holds.
 */
export async function scrollToLastRow(page: Page): Promise<Locator> {
  const rows = listRows(page);
  const size = await rows.first().getAttribute('aria-setsize');
  const last = rows.and(page.locator(`[aria-posinset="${size ?? ''}"]`));
  await expect(async () => {
    await rows.first().evaluate(async (row) => {
      await row.closest('ion-content')?.scrollToBottom();
    });
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  return last;
}
