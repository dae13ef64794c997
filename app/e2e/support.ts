import { expect, type Page } from '@playwright/test';

export const DEMO_PASSWORD = 'demo1234';

/** Opens the app, waits out the splash and signs in through the login page. */
export async function login(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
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
