/*
 * Runs LumenAppState on an in-memory platform and a scripted server under a fake clock, and checks
 * which screen it shows, what it sends and what it stores. The start-up path pinned here reads the
 * version info, sends the branding request and the session check, asks for notification permission
 * if a user was restored, then fetches the update manifest, with the splash up for at least three
 * seconds. Login, logout and the update check are then called directly on the started root.
 * Anything replaced for start-up, such as a spy, a platform failure or an opener result, has to be
 * in place before start(), because the sequence begins there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, fakeTransport, response, type SentRequest } from '../testing/fakeTransport';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { AppBranding } from '../core/branding';
import { takeReportedErrors } from '../platform/reportError';
import type { UpdateQuestion } from './update/updateCheck';
import { LumenAppState, type LumenAppUi } from './LumenAppState';

const USER = { id: 3, first_name: 'Tomáš', last_name: 'Novák' };

/**
 * A route may return a promise, so a test can hold an answer back, never give it, or reject it as
 * a broken connection would.
 */
type Route = (request: SentRequest) => Response | Promise<Response>;

/**
 * Looks a request up by method and path, so a query string plays no part in the match and a
 * missing method counts as GET. A request without a route gets a 404, which is why many tests can
 * leave out the branding and manifest routes: the root then keeps its default branding and finds
 * no update.
 */
function serverWith(routes: Record<string, Route>) {
  return fakeTransport((request) => {
    const path = new URL(request.url, 'http://app.test').pathname;
    const route = routes[`${request.method ?? 'GET'} ${path}`];
    return route ? route(request) : response(404, { success: false, message: 'Nenalezeno' });
  });
}

/**
 * Creates the root and starts it in one go. Tests that must change the root between construction
 * and start(), or pass their own page loaders, build it themselves. Without a ui the option is
 * left out entirely rather than passed as undefined.
 */
function start(platform: MemoryPlatform, routes: Record<string, Route>, ui?: LumenAppUi) {
  const server = serverWith(routes);
  const root = new LumenAppState({ platform, fetch: server.fetch, ...(ui ? { ui } : {}) });
  root.start();
  return { root, sent: server.sent };
}

/** The requests as "METHOD /path", each with whether it carried the token. */
function requests(sent: SentRequest[]): string[] {
  return sent.map((request) => {
    const path = new URL(request.url, 'http://app.test').pathname;
    // A missing header reads as null and adds nothing, so comparing with a bare "GET /path" also
    // proves that the request went out without a token.
    const token = request.headers.get('Authorization');
    return `${request.method ?? 'GET'} ${path}${token === null ? '' : ` (${token})`}`;
  });
}

/**
 * Having no token suffix, this entry and the manifest one below assert in each comparison that
 * both requests are sent without authorization, even when a session is stored.
 */
const APP_CONFIG = 'GET /api/mobile/v1/app-config';
const MANIFEST = 'GET /download/lumenapp-latest.json';

const acceptingMe: Record<string, Route> = { 'GET /api/auth/me': () => envelope(USER) };

beforeEach(() => {
  // The fake clock must be in place before a root starts, so that its splash, frame and logout
  // timers are set on it and pass without real waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('keeps the splash for three seconds without a stored session, then asks for login', async () => {
    const platform = createMemoryPlatform();
    const { root, sent } = start(platform, acceptingMe);

    // One millisecond short of the minimum the splash must still be up; the single millisecond
    // added next makes 3000 and has to change the screen.
    await vi.advanceTimersByTimeAsync(2999);
    expect(root.rootScreen()).toBe('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(root.rootScreen()).toBe('login');
    // With no stored token there is nothing to check, so no profile request appears between the
    // two.
    expect(requests(sent)).toEqual([APP_CONFIG, MANIFEST]);
    expect(platform.notifications.permissionRequests).toBe(0);
  });

  it('restores a stored session the server accepts and asks for notifications once', async () => {
    const platform = createMemoryPlatform({ preferences: { api_token: 'stored' } });
    const { root, sent } = start(platform, acceptingMe);

    await vi.advanceTimersByTimeAsync(3000);
    expect(root.rootScreen()).toBe('home');
    expect(root.state._user).toEqual(USER);
    expect(root._api.token).toBe('stored');
    // The manifest comes last: the update check begins after the session check has been answered.
    // The stored token goes to the profile request alone.
    expect(requests(sent)).toEqual([APP_CONFIG, 'GET /api/auth/me (Bearer stored)', MANIFEST]);
    expect(platform.notifications.permissionRequests).toBe(1);
  });

  // A refusal and a lost connection have the same outcome: the token is forgotten in storage and
  // in the API client, and no permission is asked for.
  it.each([
    ['the server rejects it', () => response(401, { success: false, message: 'Neplatný token' })],
    ['the network is down', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('drops a stored token when %s and shows the login page quietly', async (_case, me) => {
    // The unrelated key shows that the token is removed by name and the preferences are not
    // cleared as a whole.
    const platform = createMemoryPlatform({ preferences: { api_token: 'stale', other: 'kept' } });
    const { root } = start(platform, { 'GET /api/auth/me': me });

    await vi.advanceTimersByTimeAsync(3000);
    expect(root.rootScreen()).toBe('login');
    expect(platform.preferences.snapshot()).toEqual({ other: 'kept' });
    expect(root._api.token).toBeNull();
    expect(platform.notifications.permissionRequests).toBe(0);
  });

  // Leaves the session check pending for good, so a page load seen in that case can depend only on
  // whether a token is stored, not on the server's answer.
  const neverAnswers = () => new Promise<Response>(() => undefined);
  const rejects = () => response(401, { success: false, message: 'Neplatný token' });
  // The last two columns are the expected calls of loadHomeShell and loadLoginPage. A stale token
  // gives 1 and 1: the shell is started because a token exists, then the login page once the 401
  // arrives.
  it.each([
    ['a stored session starts the shell at once', { api_token: 'stored' }, neverAnswers, 1, 0],
    ['no stored session starts the login page at once', {}, neverAnswers, 0, 1],
    ['a rejected session starts the login page too', { api_token: 'stale' }, rejects, 1, 1],
  ])('%s, while the splash is up', async (_case, preferences, me, shells, loginPages) => {
    const platform = createMemoryPlatform({ preferences });
    const loadHomeShell = vi.fn();
    const loadLoginPage = vi.fn();
    const server = serverWith({ 'GET /api/auth/me': me });
    const root = new LumenAppState({ platform, fetch: server.fetch, loadHomeShell, loadLoginPage });
    root.start();

    // Advancing by zero lets pending promises and timers that are already due run while the clock
    // stands still, so the splash minimum has not begun to run down.
    await vi.advanceTimersByTimeAsync(0);
    expect(root.rootScreen()).toBe('splash');
    expect(loadHomeShell).toHaveBeenCalledTimes(shells);
    expect(loadLoginPage).toHaveBeenCalledTimes(loginPages);
    await vi.advanceTimersByTimeAsync(3000);
    // The counts are compared again after the splash time to show that the end of the splash does
    // not start either page a second time.
    expect(loadHomeShell).toHaveBeenCalledTimes(shells);
    expect(loadLoginPage).toHaveBeenCalledTimes(loginPages);
  });

  it('waits for a slow session check beyond the minimum', async () => {
    const platform = createMemoryPlatform({ preferences: { api_token: 'stored' } });
    // Does nothing until the route is called and puts its resolver here, so it may be used only
    // after the request has gone out.
    let answer: (value: Response) => void = () => undefined;
    const { root } = start(platform, {
      'GET /api/auth/me': () => new Promise<Response>((resolve) => (answer = resolve)),
    });

    // At 5000 ms the three-second minimum is long over, so only the open session check holds the
    // splash. Once it is answered the home screen follows with no further time passing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(root.rootScreen()).toBe('splash');
    answer(envelope(USER));
    await vi.advanceTimersByTimeAsync(0);
    expect(root.rootScreen()).toBe('home');
  });

  it('reads the version info first, then checks the session, then asks for notifications', async () => {
    const platform = createMemoryPlatform({ preferences: { api_token: 'stored' } });
    let versionRead: (info: { versionName: string; buildNumber: string }) => void = () => undefined;
    // The version read is held open to show that it comes before the network: after 100 ms not
    // even the branding request has been sent.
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
    expect(requests(sent)).toEqual([APP_CONFIG, 'GET /api/auth/me (Bearer stored)']);
    // The permission request waits for the profile answer, so a user whose session turns out to be
    // invalid is not asked.
    expect(platform.notifications.permissionRequests).toBe(0);
    answer(envelope(USER));
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.notifications.permissionRequests).toBe(1);
    expect(root.rootScreen()).toBe('splash');
    // 100 ms passed before the version was read, and 100 + 2900 = 3000: the splash minimum counts
    // from start(), not from the end of the version read.
    await vi.advanceTimersByTimeAsync(2900);
    expect(root.rootScreen()).toBe('home');
  });

  // A notification service may refuse; an update check that fails at all is a fault, reported.
  it.each([
    [
      'the notification service fails',
      (platform: MemoryPlatform) => {
        // Returns an empty list because a failing notification service is expected to leave no
        // reported error.
        platform.notifications.failure = new Error('unavailable');
        return [];
      },
    ],
    [
      'the update check fails',
      (_platform: MemoryPlatform, root: LumenAppState) => {
        const failure = new Error('offline');
        // Replaces the method on this instance, so the rejection comes from the whole check and
        // not from one of its steps. The same error object is returned for comparison with what
        // was reported.
        vi.spyOn(root, '_runStartupUpdateCheck').mockRejectedValue(failure);
        return [failure];
      },
    ],
  ])('still leaves the splash when %s', async (_case, breakIt) => {
    const platform = createMemoryPlatform({ preferences: { api_token: 'stored' } });
    const server = serverWith(acceptingMe);
    const root = new LumenAppState({ platform, fetch: server.fetch });
    // Has to run between construction and start(): the root must exist to be spied on, and
    // start-up must not yet have reached the broken part.
    const reported = breakIt(platform, root);
    root.start();

    await vi.advanceTimersByTimeAsync(3000);
    expect(root.rootScreen()).toBe('home');
    expect(takeReportedErrors()).toEqual(reported);
  });

  // Both parts are trimmed, and an empty build number drops the brackets. An empty name with build
  // 7 keeps the space before it, hence the two spaces in "Verze:  (7)". If both are blank the
  // label says unknown, while a failed read, the undefined row, leaves the loading text and
  // reports the error.
  it.each([
    [undefined, 'Verze: nacitam...'],
    [{ versionName: ' 1.2.0 ', buildNumber: ' 12 ' }, 'Verze: 1.2.0 (12)'],
    [{ versionName: '1.2.0', buildNumber: '' }, 'Verze: 1.2.0'],
    [{ versionName: '', buildNumber: '7' }, 'Verze:  (7)'],
    [{ versionName: ' ', buildNumber: '' }, 'Verze: neznama'],
  ])('labels the version info %j as %s', async (info, label) => {
    const platform = createMemoryPlatform(info ? { versionInfo: info } : {});
    const failure = new Error('unavailable');
    if (!info) platform.appInfo.failure = failure;
    const { root } = start(platform, acceptingMe);

    await vi.advanceTimersByTimeAsync(0);
    expect(root._currentVersionLabel()).toBe(label);
    expect(takeReportedErrors()).toEqual(info ? [] : [failure]);
  });
});

describe('login', () => {
  // Runs start-up to the end of the splash without a stored token, so each test begins on the
  // login page. The start-up requests are already in sent by then.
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

    // Empties the array in place, because the transport keeps adding to this same array; a new
    // array would never see the login requests.
    sent.length = 0;
    await root._handleLogin('novak', ' heslo ');
    // The new token is used for the profile request straight after login, and the manifest is
    // fetched again although start-up has already fetched it once.
    expect(requests(sent)).toEqual([
      'POST /api/auth/login',
      'GET /api/auth/me (Bearer fresh)',
      MANIFEST,
    ]);
    // The spaces around the password must reach the server unchanged, since they may be part of
    // it.
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({ username: 'novak', password: ' heslo ' });
    expect(platform.preferences.snapshot()).toEqual({ api_token: 'fresh' });
    expect(platform.notifications.permissionRequests).toBe(1);
    expect(root.rootScreen()).toBe('home');
  });

  it('signs in although the notification permission cannot be asked for', async () => {
    const { platform, root } = await signedOut({
      'POST /api/auth/login': () => envelope({ token: 'fresh' }),
      ...acceptingMe,
    });
    // Set after start-up, which asked for nothing without a session, so the failure meets the
    // request made during login.
    platform.notifications.failure = new Error('unavailable');

    await root._handleLogin('novak', 'x');
    expect(platform.preferences.snapshot()).toEqual({ api_token: 'fresh' });
    expect(root.rootScreen()).toBe('home');
  });

  // dispose() runs while the login request is still under way. The token is stored all the same,
  // so the next start can restore the session, but no state is changed and no update check begins
  // on the disposed root.
  it('stores the session but leaves the state alone when the root has gone meanwhile', async () => {
    const { platform, root } = await signedOut({
      'POST /api/auth/login': () => envelope({ token: 'fresh' }),
      ...acceptingMe,
    });
    const checkForUpdates = vi.spyOn(root, '_checkForUpdates');
    const login = root._handleLogin('novak', 'x');
    root.dispose();

    await login;
    expect(platform.preferences.snapshot()).toEqual({ api_token: 'fresh' });
    expect(root.state._token).toBeUndefined();
    expect(checkForUpdates).not.toHaveBeenCalled();
  });

  // A successful answer is not enough: a missing, null or empty token counts as a failed login,
  // and the error text is the same for the three.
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

  // The token is good, but it may be stored only after the user record has been read. When that
  // fails the API client must lose the token too, or later requests would go out signed while the
  // login page is showing.
  it('stores nothing when the user record cannot be read after a good login', async () => {
    const { platform, root } = await signedOut({
      'POST /api/auth/login': () => envelope({ token: 'fresh' }),
      'GET /api/auth/me': () => envelope(null),
    });

    await expect(root._handleLogin('novak', 'x')).rejects.toThrow('Neplatná odpověď profilu.');
    expect(platform.preferences.snapshot()).toEqual({});
    expect(root._api.token).toBeNull();
    expect(root.rootScreen()).toBe('login');
  });

  // The error carries the text of the response body, which lets the login page show the server's
  // own reason.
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
        // Keeps the signal of the request so that the test can see when it is given up. The
        // request itself is never answered, so logout cannot be waiting for it.
        logoutSignal = request.signal;
        return new Promise<Response>(() => undefined);
      },
    });
    await vi.advanceTimersByTimeAsync(3000);

    // Not awaited yet: the two checks that follow require the screen and the token to change
    // synchronously, before any storage or network work has finished.
    const done = root._handleLogout();
    expect(root.rootScreen()).toBe('login');
    expect(root._api.token).toBeNull();
    await done;
    expect(platform.preferences.snapshot()).toEqual({ other: 1 });
    // Local logout is complete while the server request is still open. It is aborted when two
    // seconds have passed on the clock, not when the keys are gone.
    expect(logoutSignal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(logoutSignal?.aborted).toBe(true);
  });

  it('removes the keys one after the other, each once the one before is gone', async () => {
    const platform = createMemoryPlatform({ preferences: { api_token: 'stored' } });
    const { root } = start(platform, acceptingMe);
    await vi.advanceTimersByTimeAsync(3000);
    const removing: string[] = [];
    let finishRemoval: () => void = () => undefined;
    // Stands in for the storage without removing anything. A removal stays open until
    // finishRemoval is called, so a second key in the list would show removals running side by
    // side.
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
    // Lets the third removal start and put its own resolver in finishRemoval. Without this step
    // the next call would resolve the second one again and done would never settle.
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
    // The list still holds just the two start-up requests, so logging out while signed out makes
    // no call to the server.
    expect(requests(sent)).toEqual([APP_CONFIG, MANIFEST]);
  });
});

describe('after the root has gone', () => {
  it('drops the results of the start-up sequence', async () => {
    const platform = createMemoryPlatform({ preferences: { api_token: 'stored' } });
    const { root } = start(platform, acceptingMe);
    // Disposed before anything could be answered. The splash flag therefore stays true and no user
    // is set, although the timers and the accepted session check would otherwise change both.
    root.dispose();

    await vi.advanceTimersByTimeAsync(3000);
    expect(root.state._showSplash).toBe(true);
    expect(root.state._user).toBeUndefined();
  });
});

describe('branding', () => {
  const config = (data: unknown): Record<string, Route> => ({
    'GET /api/mobile/v1/app-config': () => envelope(data),
  });

  // Colours become opaque ARGB numbers: #2e7d32 gives 0xff2e7d32, and the short form #f90 doubles
  // its digits to ff9900, giving 0xffff9900. The background is not in the record and takes its
  // default. The name is trimmed for display.
  it('fetches the branding without the token and shows its name and colours', async () => {
    const platform = createMemoryPlatform({ preferences: { api_token: 'stored' } });
    const { root, sent } = start(platform, {
      ...acceptingMe,
      ...config({ club_name: '  FK Lumen  ', primary_color: '#2e7d32', secondary_color: '#f90' }),
    });

    await vi.advanceTimersByTimeAsync(0);
    expect(requests(sent)[0]).toBe(APP_CONFIG);
    // The branding is already applied here, so it can be shown while the splash is still up.
    expect(root.rootScreen()).toBe('splash');
    expect(root.clubName()).toBe('FK Lumen');
    expect(root.brandColors()).toEqual({
      primary: 0xff2e7d32,
      secondary: 0xffff9900,
      background: 0xfff3f6fa,
    });
    expect(root.primaryColor()).toBe(0xff2e7d32);
  });

  // The record keeps the blank name as it was sent; the fallback to the default happens when
  // clubName() is read. Code that reads the state directly gets the blank.
  it('keeps the default title for a blank club name', async () => {
    const { root } = start(createMemoryPlatform(), config({ club_name: '   ' }));

    await vi.advanceTimersByTimeAsync(0);
    expect(root.state._branding?.clubName).toBe('   ');
    expect(root.clubName()).toBe('Lumenia');
  });

  // The third case is a successful answer whose data is a list instead of a record. It is ignored
  // as a whole, even though the element inside has a usable name.
  it.each([
    ['fails', () => response(500, { success: false, message: 'Chyba' })],
    ['is unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['sends a list', () => envelope([{ club_name: 'FK Lumen' }])],
  ])('keeps the defaults quietly when the server %s', async (_case, appConfig) => {
    const { root } = start(createMemoryPlatform(), { 'GET /api/mobile/v1/app-config': appConfig });

    await vi.advanceTimersByTimeAsync(3000);
    expect(root.rootScreen()).toBe('login');
    expect(root.state._branding).toBeUndefined();
    expect(root.clubName()).toBe('Lumenia');
    expect(root.primaryColor()).toBe(0xff0057a5);
  });

  it('does not hold up the start and applies a late branding on the login page', async () => {
    let answer: (value: Response) => void = () => undefined;
    const { root } = start(createMemoryPlatform(), {
      'GET /api/mobile/v1/app-config': () => new Promise<Response>((resolve) => (answer = resolve)),
    });

    // The branding request is still unanswered when the minimum ends, and the screen changes
    // anyway. The late answer then changes the name with no restart.
    await vi.advanceTimersByTimeAsync(3000);
    expect(root.rootScreen()).toBe('login');
    answer(envelope({ club_name: 'FK Lumen' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(root.clubName()).toBe('FK Lumen');
  });

  it('drops a branding that arrives after the root has gone', async () => {
    let answer: (value: Response) => void = () => undefined;
    const { root } = start(createMemoryPlatform(), {
      'GET /api/mobile/v1/app-config': () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    // The request must be out before dispose(), otherwise answer would still be the empty function
    // and the test would pass without proving anything.
    await vi.advanceTimersByTimeAsync(0);
    root.dispose();

    answer(envelope({ club_name: 'FK Lumen' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(root.state._branding).toBeUndefined();
  });

  // A record without a name or other colours is completed with defaults, and #123 expands to
  // 0xff112233 in the third argument. The second argument, 0xffc62332, differs from the 0xff0057a5
  // that primaryColor() gives when no branding was loaded at all.
  it('is an AppBranding read from the record', async () => {
    const { root } = start(createMemoryPlatform(), config({ theme_color: '#123' }));

    await vi.advanceTimersByTimeAsync(0);
    expect(root.state._branding).toEqual(
      new AppBranding('Lumenia', 0xffc62332, 0xff112233, 0xfff3f6fa),
    );
  });
});

describe('update check', () => {
  const APK = 'https://club.example/download/lumenapp-1.3.0.apk';
  // The manifest is answered as a bare JSON body and not through envelope(), unlike the API
  // routes.
  const manifest = (data: Record<string, unknown>): Record<string, Route> => ({
    'GET /download/lumenapp-latest.json': () => response(200, data),
  });
  const newer = manifest({ version_code: 13, version_name: '1.3.0', apk_url: APK, changes: ['A'] });

  // Gives the queued answers to the dialogs in order. Once the queue is empty a dialog stays open
  // until ui.answer() is called, which is how tests observe the state while one is showing.
  function fakeUi(answers: (boolean | undefined)[] = []) {
    const questions: UpdateQuestion[] = [];
    let answer: (value: boolean | undefined) => void = () => undefined;
    const ui = {
      ready: true,
      afterNextFrame: vi.fn(() => Promise.resolve()),
      // Reads ready at the time of the call, so a test can switch the dialog host off after
      // start-up.
      dialogHostReady: () => ui.ready,
      askUpdate: vi.fn((question: UpdateQuestion) => {
        questions.push(question);
        // Checks the length and not the value, because undefined is a real answer: the dialog was
        // closed without a choice.
        if (answers.length > 0) return Promise.resolve(answers.shift());
        return new Promise<boolean | undefined>((resolve) => (answer = resolve));
      }),
      /** Answers the dialog that is waiting. */
      answer: (value: boolean | undefined) => answer(value),
    };
    return { ui, questions };
  }

  const build12 = { versionInfo: { versionName: '1.2.0', buildNumber: '12' } };

  // Goes through the whole start-up, including its update check, before returning. With a newer
  // manifest the download has therefore been requested once already. The given routes are spread
  // last and replace the defaults of the same name.
  async function signedOutAt(
    routes: Record<string, Route>,
    ui: LumenAppUi,
    options: Parameters<typeof createMemoryPlatform>[0] = build12,
  ) {
    const platform = createMemoryPlatform(options);
    const started = start(
      platform,
      { 'POST /api/auth/login': () => envelope({ token: 'fresh' }), ...acceptingMe, ...routes },
      ui,
    );
    await vi.advanceTimersByTimeAsync(3000);
    return { platform, ...started };
  }

  it('opens a newer download at start at once, without a dialog, once per run', async () => {
    const { ui } = fakeUi([false]);
    const { platform, root } = await signedOutAt(newer, ui);

    expect(platform.urlOpener.opened).toEqual([APK]);
    expect(ui.askUpdate).not.toHaveBeenCalled();
    expect(root.state._updateAutoOpened).toBe(true);
    expect(root.rootScreen()).toBe('login');

    // The argument that opened the download directly at start now leads to a dialog, because
    // _updateAutoOpened is set. The queued false declines it, so no second request is made.
    await root._checkForUpdates(true);
    expect(platform.urlOpener.requested).toEqual([APK]);
    expect(ui.askUpdate).toHaveBeenCalledTimes(1);
  });

  // An update is offered when the manifest's number is greater than the installed one: 13 against
  // 12, but not 12 against 12. Text such as " 13 " is read as a number. An installed build of
  // "dev" does not block the offer, even for code 1, while a missing or unreadable manifest code
  // does, and so does a blank link.
  it.each([
    ['the same build', '12', { version_code: 12, apk_url: APK }, false],
    ['a newer build', '12', { version_code: 13, apk_url: APK }, true],
    ['a build number as text', '12', { version_code: ' 13 ', apk_url: APK }, true],
    ['no version code', '12', { apk_url: APK }, false],
    ['an unreadable version code', '12', { version_code: 'next', apk_url: APK }, false],
    ['an unreadable installed build', 'dev', { version_code: 1, apk_url: APK }, true],
    ['a blank download link', '1', { version_code: 99, apk_url: '  ' }, false],
  ])('with %s offers an update: %s', async (_case, build, data, offered) => {
    const { ui } = fakeUi();
    const { platform } = await signedOutAt(manifest(data), ui, {
      versionInfo: { versionName: '1.2.0', buildNumber: build },
    });

    expect(platform.urlOpener.requested).toEqual(offered ? [APK] : []);
  });

  it('asks over the splash when the download cannot be opened, and keeps the splash till then', async () => {
    const { ui, questions } = fakeUi();
    const platform = createMemoryPlatform(build12);
    // The opener refuses, so the automatic opening fails and the check falls back to asking.
    platform.urlOpener.result = false;
    const { root } = start(platform, newer, ui);

    // Ten seconds is well past the minimum; the open dialog alone keeps the splash. Start-up waits
    // for the update check to end before it shows a page.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(root.rootScreen()).toBe('splash');
    expect(root.state._updateDialogVisible).toBe(true);
    expect(questions).toEqual([
      {
        installedVersionName: '1.2.0',
        installedBuildNumber: '12',
        update: { versionName: '1.3.0', versionCode: 13, apkUrl: APK, changes: ['A'] },
      },
    ]);

    ui.answer(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(root.rootScreen()).toBe('login');
    expect(root.state._updateDialogVisible).toBe(false);
    expect(platform.urlOpener.requested).toEqual([APK]);
  });

  it('asks after every login, also after the download was opened at start', async () => {
    // The three answers belong to the three logins. Start-up uses none of them, since it opens the
    // download without asking.
    const { ui } = fakeUi([true, false, undefined]);
    const { platform, root } = await signedOutAt(newer, ui);
    expect(platform.urlOpener.opened).toEqual([APK]);

    await root._handleLogin('novak', 'x');
    expect(root.rootScreen()).toBe('home');
    expect(ui.askUpdate).toHaveBeenCalledTimes(1);
    // The second entry comes from accepting the dialog. The list stays at two after the next
    // logins, where the answers are false and undefined.
    expect(platform.urlOpener.opened).toEqual([APK, APK]);

    // Declined with "Později", then closed by a tap outside.
    await root._handleLogout();
    await root._handleLogin('novak', 'x');
    await root._handleLogout();
    await root._handleLogin('novak', 'x');
    expect(ui.askUpdate).toHaveBeenCalledTimes(3);
    expect(platform.urlOpener.opened).toEqual([APK, APK]);
  });

  // Three links have a scheme other than http or https, and the last has no scheme or host. The
  // update is still offered in a dialog, at start as well because the link could not be opened
  // there, but even the answer true after login sends nothing to the opener.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///sdcard/lumenapp.apk'],
    ['/download/lumenapp-1.3.0.apk'],
  ])('never opens the link %s, neither at start nor when asked', async (apkUrl) => {
    const { ui } = fakeUi([undefined, true]);
    const { platform, root } = await signedOutAt(
      manifest({ version_code: 13, apk_url: apkUrl }),
      ui,
    );
    expect(ui.askUpdate).toHaveBeenCalledTimes(1);

    await root._handleLogin('novak', 'x');
    expect(ui.askUpdate).toHaveBeenCalledTimes(2);
    expect(platform.urlOpener.requested).toEqual([]);
  });

  it('gives up at once while another check has its dialog open', async () => {
    const { ui } = fakeUi();
    const { root, sent } = await signedOutAt(newer, ui);
    // The answer queue is empty, so this check stays inside its dialog and holds the guard.
    const first = root._checkForUpdates(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(root.state._updateDialogVisible).toBe(true);
    sent.length = 0;

    // Returns without a single request, so the visible flag is tested before the manifest is
    // fetched and not just before the dialog.
    await root._checkForUpdates(false);
    expect(sent).toHaveLength(0);
    ui.answer(false);
    await first;
    expect(root.state._updateDialogVisible).toBe(false);
  });

  // Both checks start before either has opened a dialog, so the test at the entrance lets both in.
  // The flag has to be tested again after the fetch; there the second check finds the first one's
  // dialog and ends, which is why it can be awaited while that dialog is still open.
  it('shows one dialog when two checks pass the guard together', async () => {
    const { ui } = fakeUi();
    const { root } = await signedOutAt(newer, ui);

    const first = root._checkForUpdates(false);
    const second = root._checkForUpdates(false);
    await second;
    expect(ui.askUpdate).toHaveBeenCalledTimes(1);
    ui.answer(false);
    await first;
  });

  it('frees the guard when the dialog fails', async () => {
    const { ui } = fakeUi();
    const { root } = await signedOutAt(newer, ui);
    const failure = new Error('no host');
    // Fails one dialog. The check must still resolve and clear the visible flag, or later checks
    // would give up at the entrance for the rest of the run.
    ui.askUpdate.mockRejectedValueOnce(failure);

    await expect(root._checkForUpdates(false)).resolves.toBeUndefined();
    expect(root.state._updateDialogVisible).toBe(false);
    expect(takeReportedErrors()).toEqual([failure]);
  });

  it('shows no dialog while the dialog host is not ready', async () => {
    const { ui } = fakeUi();
    const { root } = await signedOutAt(newer, ui);
    // Switched off after start-up, so the check finds the newer build and then stops short of the
    // dialog.
    ui.ready = false;

    await root._checkForUpdates(false);
    expect(ui.askUpdate).not.toHaveBeenCalled();
  });

  it('reads the version info at check time when it could not be read at start', async () => {
    const { ui, questions } = fakeUi([false]);
    const platform = createMemoryPlatform(build12);
    platform.urlOpener.result = false;
    const failure = new Error('not yet');
    // Rejects the first read alone; the next call reaches the real in-memory version info. The
    // check thus gets build 12 by itself, and the label is corrected along with it.
    vi.spyOn(platform.appInfo, 'getVersionInfo').mockRejectedValueOnce(failure);
    const { root } = start(platform, newer, ui);

    await vi.advanceTimersByTimeAsync(3000);
    expect(questions[0]?.installedBuildNumber).toBe('12');
    expect(root._currentVersionLabel()).toBe('Verze: 1.2.0 (12)');
    expect(takeReportedErrors()).toEqual([failure]);
  });

  // A failed read is treated differently from an unreadable build number: "dev" still gets an
  // offer, but with no version info at all nothing is opened or asked.
  it('ends in no update when the version info cannot be read at all', async () => {
    const { ui } = fakeUi();
    const platform = createMemoryPlatform(build12);
    const failure = new Error('unavailable');
    platform.appInfo.failure = failure;
    const { root } = start(platform, newer, ui);

    await vi.advanceTimersByTimeAsync(3000);
    expect(root.rootScreen()).toBe('login');
    expect(platform.urlOpener.requested).toEqual([]);
    expect(ui.askUpdate).not.toHaveBeenCalled();
    // Once at start and once by the check.
    expect(takeReportedErrors()).toEqual([failure, failure]);
  });

  it('checks at start after the next drawn frame, and does not wait for a frame for ever', async () => {
    const { ui } = fakeUi();
    let drawn: () => void = () => undefined;
    // Holds the frame back to show that the manifest request waits for it, while the branding
    // request does not.
    ui.afterNextFrame.mockReturnValue(new Promise<void>((resolve) => (drawn = resolve)));
    const platform = createMemoryPlatform(build12);
    const { sent } = start(platform, newer, ui);

    await vi.advanceTimersByTimeAsync(0);
    expect(requests(sent)).toEqual([APP_CONFIG]);
    drawn();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests(sent)).toEqual([APP_CONFIG, MANIFEST]);

    // This frame never comes, as in a window that is not being drawn. The check then goes ahead by
    // itself after 200 ms: at 199 the manifest has not been requested, and one millisecond later
    // it has.
    ui.afterNextFrame.mockReturnValue(new Promise<void>(() => undefined));
    // A second root with its own platform and transport, so its request list holds nothing from
    // the first one.
    const hidden = start(createMemoryPlatform(build12), newer, ui);
    await vi.advanceTimersByTimeAsync(199);
    expect(requests(hidden.sent)).toEqual([APP_CONFIG]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests(hidden.sent)).toEqual([APP_CONFIG, MANIFEST]);
  });
});
