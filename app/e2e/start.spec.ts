import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { axeFaults } from './layoutAudit';
import { DEMO_PASSWORD, isObject, recordApiRequests } from './support';

async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  const answer: unknown = await (
    await request.post('/api/auth/login', { data: { username, password: DEMO_PASSWORD } })
  ).json();
  const token = isObject(answer) && isObject(answer['data']) ? answer['data']['token'] : undefined;
  if (typeof token !== 'string') throw new Error('no token from the server');
  return token;
}

/** Puts a session where the app keeps it, before the app is loaded. */
async function storeSession(page: Page, token: string): Promise<void> {
  await page.goto('/api/mobile/v1/app-config');
  await page.evaluate(
    (stored) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('lumenapp', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('preferences');
        opening.onerror = () => reject(new Error('the preferences cannot be opened'));
        opening.onsuccess = () => {
          const writing = opening.result.transaction('preferences', 'readwrite');
          writing.objectStore('preferences').put(stored, 'api_token');
          writing.oncomplete = () => {
            opening.result.close();
            resolve();
          };
        };
      }),
    token,
  );
}

test('a restored session loads the overview behind the splash, asking each answer once', async ({
  page,
  request,
}) => {
  await storeSession(page, await tokenOf(request, 'novak'));
  const seen = recordApiRequests(page);
  const sent = (line: string) => seen.filter((request) => request === line).length;
  // Paused, so that only the test moves the splash's minimum time on.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  // The overview's last load is its news; it is answered while the splash still stands.
  const news = page.waitForResponse((response) => response.url().includes('/api/news?per_page=8'));
  await page.goto('/');
  await news;
  await expect(page.getByText('Kontrola nove verze...', { exact: true })).toBeVisible();
  const firstEvent = page.locator('.overview-event').first();
  await expect(firstEvent).toBeAttached();
  await expect(firstEvent).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Prehled' })).toHaveCount(0);

  // What is left of the start-up (the update check) takes its own time from here.
  await page.clock.resume();
  await expect(firstEvent).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Prehled' })).toBeVisible();
  await expect(page.getByText('Kontrola nove verze...', { exact: true })).toHaveCount(0);
  // The alert count and the overview share the pending list, the payments tab and the overview
  // the payments; the news board asks for its own page of 20 posts.
  expect(sent('GET /mobile/v1/me/pending')).toBe(1);
  expect(sent('GET /payments')).toBe(1);
  expect(sent('GET /news?per_page=8&page=1')).toBe(1);
  expect(sent('GET /news?per_page=20&page=1')).toBe(1);
});

test("the splash's texts stand inside a landmark, before the app has arrived and after", async ({
  page,
  request,
}) => {
  await storeSession(page, await tokenOf(request, 'novak'));
  // The app's entry script is held, so that the page's own splash stays; then the session's
  // check, so that the app's splash stays.
  const script = gate();
  const session = gate();
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await script.promise;
    await route.continue();
  });
  await page.route('**/api/auth/me', async (route) => {
    await session.promise;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.static-splash')).toBeVisible();
  expect(await axeFaults(page)).toEqual([]);

  script.open();
  await expect(page.locator('.splash')).toBeVisible();
  await expect(page.locator('.static-splash')).toHaveCount(0);
  expect(await axeFaults(page)).toEqual([]);
  session.open();
});

function gate() {
  let open: () => void = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
