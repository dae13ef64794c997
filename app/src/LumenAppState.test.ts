/*
 * Exercises LumenAppState through start-up, login, logout and disposal without rendering anything,
 * on an in-memory platform and a fake transport. Most tests build the root through start, which
 * answers requests from a small route table, and then move fake timers forward so that delays and
 * pending promises run. Results are read from the chosen screen, the stored preferences, the
 * recorded requests and the number of permission requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, fakeTransport, response, type SentRequest } from './api/fakeTransport';
import { createMemoryPlatform, type MemoryPlatform } from './platform';
import { LumenAppState } from './LumenAppState';

const USER = { id: 3, first_name: 'Tomáš', last_name: 'Novák' };

type Route = (request: SentRequest) => Response | Promise<Response>;

/**
 * Routes are keyed by method and path, as in 'GET /api/auth/me'. A missing method counts as GET
 * and a query string is ignored, because only the pathname is compared. Anything not listed gets a
 * 404, so a test names just the calls it cares about.
 */
function serverWith(routes: Record<string, Route>) {
  return fakeTransport((request) => {
    const path = new URL(request.url, 'http://app.test').pathname;
    const route = routes[`${request.method ?? 'GET'} ${path}`];
    return route ? route(request) : response(404, { success: false, message: 'Nenalezeno' });
  });
}

/**
 * Returns while start-up is still under way, so callers have to advance the timers before they
 * check a screen. The sent list keeps filling as later requests go out.
 */
function start(platform: MemoryPlatform, routes: Record<string, Route>) {
  const server = serverWith(routes);
  const root = new LumenAppState({ platform, fetch: server.fetch });
  root.start();
  return { root, sent: server.sent };
}

const acceptingMe: Record<string, Route> = { 'GET /api/auth/me': () => envelope(USER) };

// The fake clock has to be in place before a root starts, since a splash delay begun on the real
// clock could not be advanced.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('keeps the splash for three seconds without a stored session, then asks for login', async () => {
    const platform = createMemoryPlatform();
    const { root, sent } = start(platform, acceptingMe);

    // The two steps pin the limit exactly: at 2999 ms the splash still shows, and one millisecond
    // later it has gone.
    await vi.advanceTimersByTimeAsync(2999);
    expect(root.rootScreen()).toBe('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(root.rootScreen()).toBe('login');
    expect(sent).toHaveLength(0);
    expect(platform.notifications.permissionRequests).toBe(0);
  });

  it('restores a stored session the server accepts and asks for notifications once', async () => {
    const platform = createMemoryPlatform({ preferences: { api_token: 'stored' } });
    const { root, sent } = start(platform, acceptingMe);

    await vi.advanceTimersByTimeAsync(3000);
    expect(root.rootScreen()).toBe('home');
    expect(root.state._user).toEqual(USER);
    expect(root._api.token).toBe('stored');
    // Comparing the whole list also proves that start-up sent exactly one request.
    expect(sent.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer stored']);
    expect(platform.notifications.permissionRequests).toBe(1);
  });

  it.each([
    ['the server rejects it', () => response(401, { success: false, message: 'Neplatný token' })],
    ['the network is down', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('drops a stored token when %s and shows the login page quietly', async (_case, me) => {
    // The unrelated key shows that dropping the session leaves other preferences untouched.
    const platform = createMemoryPlatform({ preferences: { api_token: 'stale', other: 'kept' } });
    const { root } = start(platform, { 'GET /api/auth/me': me });

    await vi.advanceTimersByTimeAsync(3000);
    expect(root.rootScreen()).toBe('login');
    expect(platform.preferences.snapshot()).toEqual({ other: 'kept' });
    expect(root._api.token).toBeNull();
    expect(platform.notifications.permissionRequests).toBe(0);
  });

  it('waits for a slow session check beyond the minimum', async () => {
    const platform = createMemoryPlatform({ preferences: { api_token: 'stored' } });
    // The route handler replaces this placeholder with the resolver of its pending response, so
    // the test decides when the server answers.
    let answer: (value: Response) => void = () => undefined;
    const { root } = start(platform, {
      'GET /api/auth/me': () => new Promise<Response>((resolve) => (answer = resolve)),
    });

    // Two seconds past the minimum, so only the unanswered session check can still be holding the
    // splash.
    await vi.advanceTimersByTimeAsync(5000);
    expect(root.rootScreen()).toBe('splash');
    answer(envelope(USER));
    // Advancing by zero runs the waiting promise callbacks without moving the clock, which shows
    // that the screen changes on the answer and not after a further delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(root.rootScreen()).toBe('home');
  });

  it('reads the version info first, then checks the session, then asks for notifications', async () => {
    const platform = createMemoryPlatform({ preferences: { api_token: 'stored' } });
    let versionRead: (info: { versionName: string; buildNumber: string }) => void = () => undefined;
    // Holds back the version read, so that a session request sent too early would be seen in the
    // list.
    vi.spyOn(platform.appInfo, 'getVersionInfo').mockReturnValue(
      new Promise((resolve) => (versionRead = resolve)),
    );
    let answer: (value: Response) => void = () => undefined;
    const { root, sent } = start(platform, {
      'GET /api/auth/me': () => new Promise<Response>((resolve) => (answer = resolve)),
    });

    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toHaveLength(0);
    versionRead({ versionName: '1.0.0', buildNumber: '1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect(platform.notifications.permissionRequests).toBe(0);
    answer(envelope(USER));
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.notifications.permissionRequests).toBe(1);
    expect(root.rootScreen()).toBe('splash');
    // With the 100 ms above this makes 3000 ms in all: the minimum counts from the start, not from
    // the end of the session check.
    await vi.advanceTimersByTimeAsync(2900);
    expect(root.rootScreen()).toBe('home');
  });

  it.each([
    [
      'the notification service fails',
      (platform: MemoryPlatform) => {
        platform.notifications.failure = new Error('unavailable');
      },
    ],
    [
      'the update check fails',
      (_platform: MemoryPlatform, root: LumenAppState) => {
        vi.spyOn(root, '_runStartupUpdateCheck').mockRejectedValue(new Error('offline'));
      },
    ],
  ])('still leaves the splash when %s', async (_case, breakIt) => {
    const platform = createMemoryPlatform({ preferences: { api_token: 'stored' } });
    const server = serverWith(acceptingMe);
    // Built by hand instead of through start, because the failure must be in place before the root
    // starts.
    const root = new LumenAppState({ platform, fetch: server.fetch });
    breakIt(platform, root);
    root.start();

    await vi.advanceTimersByTimeAsync(3000);
    expect(root.rootScreen()).toBe('home');
  });

  // Both parts are trimmed, so ' 1.2.0 ' and ' 12 ' give '1.2.0 (12)'. An empty build number drops
  // the brackets, an empty version name leaves two spaces before them, and when both are blank the
  // label says the version is unknown.
  it.each([
    [undefined, 'Verze: nacitam...'],
    [{ versionName: ' 1.2.0 ', buildNumber: ' 12 ' }, 'Verze: 1.2.0 (12)'],
    [{ versionName: '1.2.0', buildNumber: '' }, 'Verze: 1.2.0'],
    [{ versionName: '', buildNumber: '7' }, 'Verze:  (7)'],
    [{ versionName: ' ', buildNumber: '' }, 'Verze: neznama'],
  ])('labels the version info %j as %s', async (info, label) => {
    const platform = createMemoryPlatform(info ? { versionInfo: info } : {});
    // The undefined row makes the read fail, after which the label keeps its loading text.
    if (!info) platform.appInfo.failure = new Error('unavailable');
    const { root } = start(platform, acceptingMe);

    await vi.advanceTimersByTimeAsync(0);
    expect(root._currentVersionLabel()).toBe(label);
  });
});

describe('login', () => {
  // Runs start-up to its end without a stored token. That sends no request, so the first entry in
  // sent is the login itself.
  async function signedOut(routes: Record<string, Route>) {
    const platform = createMemoryPlatform();
    const started = start(platform, routes);
    await vi.advanceTimersByTimeAsync(3000);
    return { platform, ...started };
  }

  it('stores the token, asks for notifications and shows the home shell', async () => {
    const { platform, root, sent } = await signedOut({
      'POST /api/auth/login': () => envelope({ token: 'fresh' }),
      ...acceptingMe,
    });

    // The spaces around the password must reach the server unchanged.
    await root._handleLogin('novak', ' heslo ');
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({ username: 'novak', password: ' heslo ' });
    // The user record is already requested with the new token, before the login counts as
    // complete.
    expect(sent[1]?.headers.get('Authorization')).toBe('Bearer fresh');
    expect(platform.preferences.snapshot()).toEqual({ api_token: 'fresh' });
    expect(platform.notifications.permissionRequests).toBe(1);
    expect(root.rootScreen()).toBe('home');
  });

  it('signs in although the notification permission cannot be asked for', async () => {
    const { platform, root } = await signedOut({
      'POST /api/auth/login': () => envelope({ token: 'fresh' }),
      ...acceptingMe,
    });
    // Set only now, though start-up without a session would not have asked anyway; the failure
    // therefore hits the request made during login.
    platform.notifications.failure = new Error('unavailable');

    await root._handleLogin('novak', 'x');
    expect(platform.preferences.snapshot()).toEqual({ api_token: 'fresh' });
    expect(root.rootScreen()).toBe('home');
  });

  it('stores the session but leaves the state alone when the root has gone meanwhile', async () => {
    const { platform, root } = await signedOut({
      'POST /api/auth/login': () => envelope({ token: 'fresh' }),
      ...acceptingMe,
    });
    const checkForUpdates = vi.spyOn(root, '_checkForUpdates');
    // Not awaited, so that dispose runs while the login is still in flight. The token is still
    // stored for the next start, but the disposed root neither takes it into its state nor checks
    // for updates.
    const login = root._handleLogin('novak', 'x');
    root.dispose();

    await login;
    expect(platform.preferences.snapshot()).toEqual({ api_token: 'fresh' });
    expect(root.state._token).toBeUndefined();
    expect(checkForUpdates).not.toHaveBeenCalled();
  });

  it.each([
    ['no token', {}],
    ['a null token', { token: null }],
    ['an empty token', { token: '' }],
  ])('fails with %s and stores nothing', async (_case, data) => {
    const { platform, root } = await signedOut({
      'POST /api/auth/login': () => envelope(data),
      ...acceptingMe,
    });

    await expect(root._handleLogin('novak', 'x')).rejects.toThrow(
      'Přihlášení selhalo, chybí token.',
    );
    expect(platform.preferences.snapshot()).toEqual({});
    expect(root.rootScreen()).toBe('login');
  });

  it('stores nothing when the user record cannot be read after a good login', async () => {
    // The login succeeds but the profile comes back null. The token may be stored only once the
    // profile has been read, and the API client must lose it again, or a failed login would leave
    // half a session behind.
    const { platform, root } = await signedOut({
      'POST /api/auth/login': () => envelope({ token: 'fresh' }),
      'GET /api/auth/me': () => envelope(null),
    });

    await expect(root._handleLogin('novak', 'x')).rejects.toThrow('Neplatná odpověď profilu.');
    expect(platform.preferences.snapshot()).toEqual({});
    expect(root._api.token).toBeNull();
    expect(root.rootScreen()).toBe('login');
  });

  it('passes the server message of a refused login on', async () => {
    const { root } = await signedOut({
      'POST /api/auth/login': () =>
        response(401, { success: false, message: 'Nesprávné přihlašovací jméno nebo heslo.' }),
    });

    await expect(root._handleLogin('novak', 'x')).rejects.toThrow(
      'Nesprávné přihlašovací jméno nebo heslo.',
    );
  });
});

describe('logout', () => {
  it('signs out at once, removes exactly the session keys and gives the server two seconds', async () => {
    const platform = createMemoryPlatform({
      preferences: { api_token: 'stored', bg_alerts_count: 2, bg_alerts_hash: 'a|b', other: 1 },
    });
    let logoutSignal: AbortSignal | undefined;
    const { root } = start(platform, {
      ...acceptingMe,
      'POST /api/auth/logout': (request) => {
        logoutSignal = request.signal;
        // Never settles, so the logout can finish only if it does not wait for the server.
        return new Promise<Response>(() => undefined);
      },
    });
    await vi.advanceTimersByTimeAsync(3000);

    const done = root._handleLogout();
    // Checked before awaiting: the screen and the API token must change within the call itself,
    // not after storage or the server has responded.
    expect(root.rootScreen()).toBe('login');
    expect(root._api.token).toBeNull();
    await done;
    expect(platform.preferences.snapshot()).toEqual({ other: 1 });
    expect(logoutSignal?.aborted).toBe(false);
    // The request outlives the finished logout and is aborted once its two seconds are over.
    await vi.advanceTimersByTimeAsync(2000);
    expect(logoutSignal?.aborted).toBe(true);
  });

  it('removes the keys one after the other, each once the one before is gone', async () => {
    const platform = createMemoryPlatform({ preferences: { api_token: 'stored' } });
    const { root } = start(platform, acceptingMe);
    await vi.advanceTimersByTimeAsync(3000);
    const removing: string[] = [];
    let finishRemoval: () => void = () => undefined;
    // Each removal hangs until finishRemoval is called, and every new call replaces that resolver.
    // Removals started together would put all three keys in the list at the first check.
    vi.spyOn(platform.preferences, 'remove').mockImplementation((key) => {
      removing.push(key);
      return new Promise<void>((resolve) => (finishRemoval = resolve));
    });

    const done = root._handleLogout();
    await vi.advanceTimersByTimeAsync(0);
    expect(removing).toEqual(['api_token']);
    finishRemoval();
    await vi.advanceTimersByTimeAsync(0);
    expect(removing).toEqual(['api_token', 'bg_alerts_count']);
    finishRemoval();
    await vi.advanceTimersByTimeAsync(0);
    finishRemoval();
    await done;
    expect(removing).toEqual(['api_token', 'bg_alerts_count', 'bg_alerts_hash']);
  });

  it('sends no server logout without a token', async () => {
    const platform = createMemoryPlatform();
    const { root, sent } = start(platform, acceptingMe);
    await vi.advanceTimersByTimeAsync(3000);

    await root._handleLogout();
    expect(sent).toHaveLength(0);
  });
});

describe('after the root has gone', () => {
  it('drops the results of the start-up sequence', async () => {
    const platform = createMemoryPlatform({ preferences: { api_token: 'stored' } });
    const { root } = start(platform, acceptingMe);
    // Disposed straight after the start, before any awaited step can continue, so even after the
    // full three seconds the state keeps its initial values.
    root.dispose();

    await vi.advanceTimersByTimeAsync(3000);
    expect(root.state._showSplash).toBe(true);
    expect(root.state._user).toBeUndefined();
  });
});
