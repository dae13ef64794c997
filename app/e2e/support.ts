import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { recordServerTexts, shown, type Language } from './appTexts';

export const DEMO_PASSWORD = 'demo1234';

/** The least time the splash stays up. */
export const SPLASH_MS = 3_000;

/** Where the web build keeps the session: its preferences, one IndexedDB store of texts. */
export const PREFERENCES = {
  database: 'lumenapp',
  store: 'preferences',
  tokenKey: 'api_token',
  languageKey: 'language',
};

/** The copy of the language that the static splash reads before any script of the app runs. */
export const LANGUAGE_MIRROR_KEY = 'lumenapp_language';

/** How the device was left: in the member's language, Czech unless said otherwise. */
export interface DeviceOptions {
  language?: Language;
}

/** Narrows JSON that a test reads from the server. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Signs in through the API, as another device of the member would, and returns the token. */
export async function apiToken(
  request: APIRequestContext,
  username: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: { username, password } });
  const body: unknown = await answer.json();
  const data = isObject(body) ? body['data'] : undefined;
  const token = isObject(data) ? data['token'] : undefined;
  if (typeof token !== 'string' || token === '') {
    throw new Error(`"${username}" could not sign in: ${JSON.stringify(body)}`);
  }
  return token;
}

/**
 * Runs the page's clock past the splash's least time as soon as the start-up has set it, instead
 * of waiting it out. The clock must have been installed before the page was loaded.
 */
export async function skipSplash(page: Page): Promise<void> {
  // The drawn view replaces the static splash, and the start-up sets its timer before that.
  await expect(page.locator('#root > :not(.static-splash)').first()).toBeAttached({
    timeout: 15_000,
  });
  await page.clock.runFor(SPLASH_MS);
}

/**
 * Opens the app under the page's clock, which keeps running at the real pace, and skips the
 * splash. A test that moves the clock itself afterwards may pause it.
 */
export async function openApp(page: Page, { language = 'cs' }: DeviceOptions = {}): Promise<void> {
  if (language !== 'cs') {
    await storeOnDevice(page, { [PREFERENCES.languageKey]: language });
    recordServerTexts(page);
  }
  await page.clock.install();
  await page.goto('/');
  await skipSplash(page);
}

/**
 * Opens the app with the page's clock paused, so that the splash stays up, however slow the
 * machine, till the test moves the clock.
 */
export async function openAppPaused(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto('/');
}

/**
 * Opens the app signed in as `username`, for the tests that are not about the login page: the
 * session is made through the API and stored where the app keeps it before the app loads.
 */
export async function openSignedIn(
  page: Page,
  username: string,
  { language = 'cs' }: DeviceOptions = {},
): Promise<void> {
  const token = await apiToken(page.request, username);
  await storeOnDevice(page, {
    [PREFERENCES.tokenKey]: token,
    ...(language === 'cs' ? {} : { [PREFERENCES.languageKey]: language }),
  });
  // Only a screen in another language is checked for the app's Czech texts.
  if (language !== 'cs') recordServerTexts(page);
  await openApp(page);
  await expect(page.getByRole('tab', { name: shown(language, 'Prehled') })).toBeVisible({
    timeout: 15_000,
  });
}

// A page of the app's origin that runs none of the app, so that its storage can be written
// before the app first reads it.
const BLANK_PAGE = '/blank-for-storage';

/**
 * Writes `preferences` into the app's store before the app first reads it. The language goes
 * to its copy in the local storage too, as the app keeps them.
 */
async function storeOnDevice(page: Page, preferences: Record<string, string>): Promise<void> {
  const language = preferences[PREFERENCES.languageKey];
  await writeDeviceStorage(page, {
    preferences,
    local: language === undefined ? {} : { [LANGUAGE_MIRROR_KEY]: language },
  });
}

/**
 * Writes the app's preferences store and the page's local storage as they are given, before
 * the app first reads them: also a copy that disagrees with the preference it copies.
 */
export async function writeDeviceStorage(
  page: Page,
  { preferences, local }: { preferences: Record<string, string>; local: Record<string, string> },
): Promise<void> {
  const blank = `**${BLANK_PAGE}`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title></title>' }),
  );
  await page.goto(BLANK_PAGE);
  await page.unroute(blank);
  await page.evaluate(
    ({ database, store, entries, localEntries }) =>
      new Promise<void>((resolve, reject) => {
        for (const [key, value] of localEntries) localStorage.setItem(key, value);
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const db = open.result;
          const write = db.transaction(store, 'readwrite');
          for (const [key, value] of entries) write.objectStore(store).put(value, key);
          write.oncomplete = () => {
            db.close();
            resolve();
          };
          write.onerror = () => reject(write.error ?? new Error('IndexedDB write failed'));
        };
      }),
    {
      database: PREFERENCES.database,
      store: PREFERENCES.store,
      entries: Object.entries(preferences),
      localEntries: Object.entries(local),
    },
  );
}

/** Opens the app, skips the splash and signs in through the login page. */
export async function login(
  page: Page,
  username: string,
  password = DEMO_PASSWORD,
  device: DeviceOptions = {},
): Promise<void> {
  await openApp(page, device);
  await signIn(page, username, password, device);
}

/** Signs in through the login page on screen. */
export async function signIn(
  page: Page,
  username: string,
  password = DEMO_PASSWORD,
  { language = 'cs' }: DeviceOptions = {},
): Promise<void> {
  const text = (czech: string) => shown(language, czech);
  await page.getByRole('textbox', { name: text('Uživatelské jméno nebo email') }).fill(username);
  await page.getByRole('textbox', { name: text('Heslo'), exact: true }).fill(password);
  await page.getByRole('button', { name: text('Přihlásit') }).click();
  await expect(page.getByRole('tab', { name: text('Prehled') })).toBeVisible({ timeout: 15_000 });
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

/**
 * The shell's polls for what waits for the user among `requests`: each asks for the pending
 * items and the chat rooms at once. The chat's own polls ask for the rooms too.
 */
export function alertPolls(requests: string[]): { pending: number; rooms: number } {
  return {
    pending: requests.filter((line) => line === 'GET /mobile/v1/me/pending').length,
    rooms: requests.filter((line) => line === 'GET /mobile/v1/chat/rooms').length,
  };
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
 * How many of `rows` are drawn below the screen's edge. A list that has just been shown or
 * filtered draws them a moment after the rows on the screen.
 */
export function rowsBelowScreen(rows: Locator): Promise<number> {
  return rows.evaluateAll(
    (drawn) => drawn.filter((row) => row.getBoundingClientRect().top >= window.innerHeight).length,
  );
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

/** A door that the test opens: a route held behind it answers only once `open` is called. */
export interface Gate {
  open(): void;
  readonly opened: Promise<void>;
}

export function gate(): Gate {
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

/** Stops the page's clock where it stands: from then on only the test moves it. */
export async function pauseClock(page: Page): Promise<void> {
  // The page's time runs on between reading it and pausing there, which makes the first try
  // a step into the past now and then; that try has stopped the clock all the same.
  await expect(async () => {
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1);
  }).toPass();
}
