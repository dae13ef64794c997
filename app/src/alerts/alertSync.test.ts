/*
 * Drives `_runAlertsTask` over an in-memory platform and a scripted server, then checks what a run
 * leaves behind: the requests sent, the notification shown and the preferences stored. The helpers
 * seed a signed-in store, script the two answers and start the run, handing back its promise so
 * that a test can await it or expect it to reject. Two later groups replay shared case tables: one
 * sets notification settings and a fixed clock, the other uses fake timers and its own `fetch`,
 * because some of its answers never arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, type FetchLike } from '../api/ApiClient';
import { envelope, fakeTransport, response } from '../testing/fakeTransport';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import type { BackgroundTaskHandler } from '../platform';
import { switchTexts } from '../texts/texts';
import {
  ALERTS_RUN_TIME_LIMIT_MS,
  _backgroundCallbackDispatcher,
  _runAlertsTask,
} from './alertSync';
import { ALERT_TASK_CASES, serverAnswer } from '../testing/alertTaskCases';
import {
  RULE_CASES,
  RULE_ROOMS,
  RULE_SUMMARY,
  ruleCaseTime,
  storedRuleSettings,
} from '../testing/notificationRuleCases';

/**
 * One training and one room with two unread messages give the two lines in `LINES`; the empty
 * lists for matches and support add none.
 */
const PENDING = { trainings: [{ id: 1 }], matches: [], support: [] };
const ROOMS = { rooms: [{ code: 'a', name: 'Muži A', unread: 2, last_message: 'Ahoj' }] };
/**
 * The order counts: the first line becomes the notification's body, and the lines joined with '|'
 * are the stored hash.
 */
const LINES = ['Tréninky: 1 čeká na potvrzení', 'Muži A (2): Ahoj'];

/**
 * Answers by the end of the URL: the pending path gets `pending`, any other request gets `rooms`.
 * With `failing` both requests get a 500.
 */
function serverWith(pending: unknown, rooms: unknown, failing = false) {
  return fakeTransport((request) => {
    if (failing) return response(500, { success: false, message: 'Chyba' });
    return envelope(request.url.endsWith('/me/pending') ? pending : rooms);
  });
}

/**
 * The defaults are evaluated on each call, so a run without its own transport starts with an empty
 * `sent` list. `result` is returned as a promise, so `tokens` and `transport.sent` are complete
 * only once it has settled.
 */
function run(platform: MemoryPlatform, transport = serverWith(PENDING, ROOMS), now = new Date()) {
  const tokens: string[] = [];
  const result = _runAlertsTask({
    preferences: platform.preferences,
    notifications: platform.notifications,
    now: () => now,
    createApi: (token) => {
      tokens.push(token);
      return new ApiClient({ fetch: transport.fetch, token });
    },
  });
  return { result, tokens, transport };
}

/**
 * `extra` is spread last, so an `api_token` in it would replace 'tok'.
 */
const signedIn = (extra: Record<string, string | number> = {}) =>
  createMemoryPlatform({ preferences: { api_token: 'tok', ...extra } });

describe('the background alerts run', () => {
  it('asks with the stored token, announces new lines and stores them', async () => {
    const platform = signedIn();
    const { result, tokens, transport } = run(platform);
    expect(await result).toBe(true);
    expect(tokens).toEqual(['tok']);
    // The pending request comes first because the run calls `getPending` before `getChatRooms`,
    // although it waits for both together.
    expect(transport.sent.map((r) => [r.method, r.url, r.headers.get('Authorization')])).toEqual([
      ['GET', '/api/mobile/v1/me/pending', 'Bearer tok'],
      ['GET', '/api/mobile/v1/chat/rooms', 'Bearer tok'],
    ]);
    expect(platform.notifications.shown).toEqual([
      {
        id: 1001,
        title: '2 nových upozornění',
        body: LINES[0],
        lines: LINES,
        summary: 'Lumenia',
        channelId: 'club_alerts',
      },
    ]);
    // Preparation is remembered per notifications object, so this new platform starts unprepared
    // and one run initializes it once.
    expect(platform.notifications.initializeCount).toBe(1);
    // Comparing the whole snapshot also shows that the run wrote no other key.
    expect(platform.preferences.snapshot()).toEqual({
      api_token: 'tok',
      bg_alerts_count: 2,
      bg_alerts_hash: LINES.join('|'),
    });
  });

  it('stays quiet when the lines are those announced last, and stores them again', async () => {
    // Count and hash both match what this run produces, so nothing is shown; storing does not
    // depend on showing and happens anyway.
    const platform = signedIn({ bg_alerts_count: 2, bg_alerts_hash: LINES.join('|') });
    await run(platform).result;
    expect(platform.notifications.shown).toEqual([]);
    expect(platform.preferences.snapshot()['bg_alerts_count']).toBe(2);
  });

  it('announces when only the count differs from the stored one', async () => {
    // The hash is equal but 3 is stored against 2 lines, so comparing the hash alone would miss
    // this difference.
    const platform = signedIn({ bg_alerts_count: 3, bg_alerts_hash: LINES.join('|') });
    await run(platform).result;
    expect(platform.notifications.shown).toHaveLength(1);
  });

  it('stores an empty result, and the next run with something pending announces it', async () => {
    const platform = signedIn({ bg_alerts_count: 1, bg_alerts_hash: 'x' });
    // The room has no unread messages and no last message, so it gives no line, and neither does
    // the empty summary.
    await run(platform, serverWith({}, { rooms: [{ code: 'a', unread: 0 }] })).result;
    expect(platform.notifications.shown).toEqual([]);
    // Had the old pair stayed, the same alert coming back later would look as if it were already
    // announced.
    expect(platform.preferences.snapshot()).toMatchObject({
      bg_alerts_count: 0,
      bg_alerts_hash: '',
    });

    await run(platform, serverWith({ trainings: [{}] }, {})).result;
    expect(platform.notifications.lastShown?.title).toBe('1 nových upozornění');
  });

  it.each([
    ['no token', {}],
    ['an empty token', { api_token: '' }],
  ])('with %s removes the announced pair and asks nothing', async (_unusedCase, preferences) => {
    const platform = createMemoryPlatform({
      preferences: { ...preferences, bg_alerts_count: 2, bg_alerts_hash: 'a|b', other: 'keep' },
    });
    const { result, transport } = run(platform);
    expect(await result).toBe(true);
    expect(transport.sent).toEqual([]);
    // Just the two alert keys go. An empty token stays as it was, and so does the unrelated key.
    expect(platform.preferences.snapshot()).toEqual({ ...preferences, other: 'keep' });
  });

  it.each([
    ['a server error', () => serverWith(PENDING, ROOMS, true)],
    [
      'no connection',
      () =>
        fakeTransport(() => {
          // `fetch` reports a lost connection by rejecting with a TypeError, not by a response
          // with an error status.
          throw new TypeError('Failed to fetch');
        }),
    ],
  ])(
    'after %s shows nothing, keeps the keys and still succeeds',
    async (_unusedCase, transport) => {
      // The pair differs from what a successful run would store (2 and the joined lines), so a
      // wrong write would show.
      const platform = signedIn({ bg_alerts_count: 1, bg_alerts_hash: 'old' });
      expect(await run(platform, transport()).result).toBe(true);
      expect(platform.notifications.shown).toEqual([]);
      expect(platform.preferences.snapshot()).toEqual({
        api_token: 'tok',
        bg_alerts_count: 1,
        bg_alerts_hash: 'old',
      });
    },
  );

  it('keeps the keys when the notification cannot be shown', async () => {
    const platform = signedIn({ bg_alerts_count: 0, bg_alerts_hash: '' });
    // Showing comes before storing, so this rejection skips the store and the next run still sees
    // the lines as new.
    platform.notifications.showInbox = () => Promise.reject(new Error('blocked'));
    expect(await run(platform).result).toBe(true);
    expect(platform.preferences.snapshot()).toMatchObject({
      bg_alerts_count: 0,
      bg_alerts_hash: '',
    });
  });

  it('fails the run when the preferences store is not available', async () => {
    const platform = signedIn();
    // The token is read outside the run's `try`, so this error reaches the caller instead of being
    // swallowed like a server failure.
    platform.preferences.failure = new Error('no storage');
    await expect(run(platform).result).rejects.toThrow('no storage');
  });

  it('is handed to the scheduler by the dispatcher, ignoring task name and input', async () => {
    // Without a token the run ends before it needs a client, which matters here because the
    // context offers no `createApi`.
    const platform = createMemoryPlatform();
    const handlers: BackgroundTaskHandler[] = [];
    _backgroundCallbackDispatcher(
      (handler) => handlers.push(handler),
      () => ({ preferences: platform.preferences, notifications: platform.notifications }),
    );
    expect(handlers).toHaveLength(1);
    expect(await handlers[0]?.('anything', { x: 1 })).toBe(true);
  });
});

describe('the background alerts run under the notification settings', () => {
  it.each(RULE_CASES)('$name', async (ruleCase) => {
    // The settings go through the store, so the case covers reading them back as well as applying
    // them.
    const platform = signedIn(storedRuleSettings(ruleCase));
    await run(platform, serverWith(RULE_SUMMARY, RULE_ROOMS), ruleCaseTime(ruleCase)).result;
    expect(platform.notifications.shown.map((shown) => shown.lines)).toEqual(
      ruleCase.lines.length > 0 ? [ruleCase.lines] : [],
    );
    // What was silenced is not remembered as announced, so it is announced once allowed.
    expect(platform.preferences.snapshot()['bg_alerts_hash']).toBe(ruleCase.lines.join('|'));
  });
});

describe('the background alerts run over the memory stand-ins', () => {
  afterEach(async () => {
    vi.useRealTimers();
    // A run takes the stored language for the whole context, as in the service worker.
    await switchTexts('cs');
  });

  it.each(ALERT_TASK_CASES)('$name', async (play) => {
    // Must come before the run starts, or its time limit would be set on the real clock and the
    // advance below would not reach it.
    vi.useFakeTimers();
    const platform = createMemoryPlatform({ preferences: play.stored });
    if (play.notificationFails) {
      platform.notifications.showInbox = () => Promise.reject(new Error('blocked'));
    }
    if (play.storeFails) platform.preferences.failure = new Error('no storage');
    const asked: string[] = [];
    const fetch: FetchLike = (url, init) => {
      // One entry per request, '' where no token was sent, so the list shows both how often and as
      // whom the run asked.
      asked.push(new Headers(init.headers).get('Authorization') ?? '');
      const answer = serverAnswer(play.server, url);
      if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
      // Never settles, so only the run's own time limit can end it.
      if (answer === 'hang') return new Promise<Response>(() => {});
      return Promise.resolve(new Response(answer.body, { status: answer.status }));
    };

    // Handling the rejection at once turns it into `false`, which the case table can state, and
    // keeps it from being unhandled while the clock advances.
    const run = _runAlertsTask({
      preferences: platform.preferences,
      notifications: platform.notifications,
      createApi: (token) => new ApiClient({ fetch, token }),
    }).then(
      (succeeded) => succeeded,
      () => false,
    );
    // Awaiting the run first would block forever on a hanging answer; advancing by the full limit
    // lets that run end, and the quicker ones finish on the way.
    await vi.advanceTimersByTimeAsync(ALERTS_RUN_TIME_LIMIT_MS);

    expect(await run).toBe(play.succeeds);
    expect(asked).toEqual(play.asked);
    expect(platform.notifications.lastShown).toEqual(play.shown);
    platform.preferences.failure = undefined;
    // Values are compared as text, so a stored count of 2 matches '2' in the case table.
    const storedAfter = Object.entries(platform.preferences.snapshot()).map(([key, value]) => [
      key,
      String(value),
    ]);
    expect(Object.fromEntries(storedAfter)).toEqual(play.storedAfter);
  });
});
