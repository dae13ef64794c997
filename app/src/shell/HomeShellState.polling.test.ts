/*
 * Drives the shell's alert polling with fake timers, a scripted transport and an in-memory
 * platform, and checks the request rhythm, the counts shown, the notifications and the stored
 * values. `makeShell` wires these together and hands back the server object, whose answers a test
 * can swap between two polls. One poll is two requests, pending items and chat rooms, so the
 * expected path counts grow in steps of two. Nothing is sent before `start`, and a test has to
 * settle pending promises before it reads the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import { envelope, fakeTransport, response, type SentRequest } from '../testing/fakeTransport';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import {
  RULE_CASES,
  RULE_ROOMS,
  RULE_SUMMARY,
  ruleCaseTime,
  storedRuleSettings,
} from '../testing/notificationRuleCases';
import { _HomeShellState, _alertIndicatorsOf } from './HomeShellState';

/**
 * A promise is allowed so that a test can hold an answer back or let the connection fail.
 */
type Answer = Response | Promise<Response>;

/**
 * Functions rather than fixed answers: the transport looks them up at each request, so replacing
 * one changes the next poll of a running shell.
 */
interface Server {
  pending: () => Answer;
  rooms: () => Answer;
}

/** What the shell stores of its own at start: whose notification settings the background follows. */
const MEMBER_ONLY = { notification_member: '1' };

/**
 * Gives a badge of 2: the total of 2 is taken as it stands, the lists are not added to it, and
 * `ROOMS` adds no unread messages.
 */
const PENDING = {
  counts: { total: 2, trainings: 1 },
  trainings: [{ id: 1 }],
  matches: [{ id: 2 }],
};
/**
 * Without unread messages the room adds nothing to the badge, yet its last message still yields a
 * preview line.
 */
const ROOMS = {
  unread_total: 0,
  rooms: [{ code: 'a', name: 'A', unread: 0, last_message: 'Ahoj' }],
};
/**
 * The preview of `PENDING` and `ROOMS`, in the order it is announced. Joined with '|' it is the
 * stored hash, and its length of 3 is the stored count, which differs from the badge's 2.
 */
const LINES = ['Tréninky: 1 čeká na potvrzení', 'Zápasy: 1 čeká na potvrzení', 'A (0): Ahoj'];

function makeShell(options: { server?: Partial<Server>; platform?: MemoryPlatform } = {}) {
  const server: Server = {
    pending: () => envelope(PENDING),
    rooms: () => envelope(ROOMS),
    ...options.server,
  };
  // Any address other than the pending one gets the rooms answer, so a request to a third endpoint
  // would only show up in `paths`.
  const transport = fakeTransport((request: SentRequest) =>
    request.url.endsWith('/me/pending') ? server.pending() : server.rooms(),
  );
  const platform = options.platform ?? createMemoryPlatform();
  const api = new ApiClient({ fetch: transport.fetch, token: 't' });
  const shell = new _HomeShellState({ user: { id: 1 }, api, platform });
  const paths = () => transport.sent.map((r) => r.url.replace('/api/mobile/v1', ''));
  return { shell, platform, server, paths };
}

/**
 * Lets waiting promises finish without moving the clock, so the polling interval gets no closer to
 * its next tick.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('_alertIndicatorsOf', () => {
  // The first case is 3 + 4, with the listed training ignored. In the second both totals are 0, so
  // two trainings and one support record (the bare 'x' is dropped) join 2 + 1 unread messages to
  // make 6.
  it.each([
    [
      'counts win over the lists',
      { counts: { total: 3 }, trainings: [{}] },
      { unread_total: 4 },
      7,
    ],
    [
      'the lists and the rooms stand in for missing totals',
      { counts: { total: 0 }, trainings: [{}, {}], support: [{}, 'x'] },
      { unread_total: 0, rooms: [{ unread: 2 }, { unread: '1' }] },
      6,
    ],
    ['nothing of the right shape', { counts: 'x', trainings: 5 }, { rooms: {} }, 0],
  ])('%s', (_unusedCase, summary, rooms, count) => {
    expect(_alertIndicatorsOf(summary, rooms)._alertCount).toBe(count);
  });

  it('takes the pending trainings from the counts', () => {
    expect(_alertIndicatorsOf({ counts: { trainings: '3' } }, {})._pendingTrainings).toBe(3);
  });
});

describe('alert polling of the shell', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('polls once at start, then every 20 seconds in front, without notifying or storing', async () => {
    const { shell, platform, paths } = makeShell();
    shell.start();
    await settle();
    expect(paths()).toEqual(['/me/pending', '/chat/rooms']);
    expect(shell.state._alertCount).toBe(2);
    expect(shell.state._pendingTrainings).toBe(1);

    // One millisecond short of the period must send nothing; the next one brings the second poll.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(paths()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toHaveLength(4);
    expect(platform.notifications.shown).toEqual([]);
    expect(platform.preferences.snapshot()).toEqual(MEMBER_ONLY);
  });

  it('out of the front polls at once and every 5 seconds, announcing only changed lines', async () => {
    const { shell, platform, paths } = makeShell();
    shell.start();
    await settle();
    // Leaving the front restarts the timer with the short period and also polls at once, hence
    // four requests with no time passed.
    platform.lifecycle.emit('paused');
    await settle();
    expect(paths()).toHaveLength(4);
    expect(platform.notifications.shown.map((n) => n.lines)).toEqual([LINES]);
    expect(platform.preferences.snapshot()).toEqual({
      ...MEMBER_ONLY,
      bg_alerts_count: 3,
      bg_alerts_hash: LINES.join('|'),
    });

    // This poll finds the same three lines as the stored pair, so it sends its requests but shows
    // no second notification.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(paths()).toHaveLength(6);
    expect(platform.notifications.shown).toHaveLength(1);

    // Coming back to the front restarts the 20-second period without an immediate poll, so the
    // count stays at 6 until the full period is over.
    platform.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(19_999);
    expect(paths()).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toHaveLength(8);
  });

  it('out of the front with nothing to tell shows nothing and keeps the stored pair', async () => {
    const platform = createMemoryPlatform({
      preferences: { bg_alerts_count: 1, bg_alerts_hash: 'x' },
    });
    const { shell } = makeShell({
      platform,
      server: { pending: () => envelope({}), rooms: () => envelope({ rooms: [] }) },
    });
    shell.start();
    platform.lifecycle.emit('hidden');
    await settle();
    expect(platform.notifications.shown).toEqual([]);
    expect(platform.preferences.snapshot()).toEqual({
      ...MEMBER_ONLY,
      bg_alerts_count: 1,
      bg_alerts_hash: 'x',
    });
  });

  it.each([
    ['a server refusal', () => response(403, { success: false, message: 'Ne' })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the numbers after %s and goes on polling', async (_unusedCase, failure) => {
    const { shell, server, paths } = makeShell();
    shell.start();
    await settle();
    // One failing request is enough to fail the whole poll, although the pending items are still
    // answered.
    server.rooms = failure;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shell.state._alertCount).toBe(2);
    server.rooms = () => envelope({ unread_total: 5 });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shell.state._alertCount).toBe(7);
    expect(paths()).toHaveLength(6);
  });

  it('keeps the numbers and stored pair when the notification cannot be shown', async () => {
    const { shell, platform } = makeShell();
    platform.notifications.failure = new Error('blocked');
    shell.start();
    platform.lifecycle.emit('hidden');
    await settle();
    // The error comes before the new numbers are set, so the badge stays at its initial 0 although
    // the answers would have given 2.
    expect(shell.state._alertCount).toBe(0);
    expect(platform.preferences.snapshot()).toEqual(MEMBER_ONLY);
  });

  it('lets no older poll that ends late replace the numbers of a newer one', async () => {
    let releaseFirst: (answer: Response) => void = () => {};
    const { shell, server } = makeShell();
    server.pending = () =>
      new Promise<Response>((resolve) => {
        releaseFirst = resolve;
      });
    shell.start();
    // The swap has to follow `start`: made earlier, the first poll would get the ready answer as
    // well and nothing would be left to arrive late.
    server.pending = () => envelope({ counts: { total: 9 } });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shell.state._alertCount).toBe(9);
    // Poll 1 ends after poll 2 has set 9; its lower number makes it drop its own result of 1.
    releaseFirst(envelope({ counts: { total: 1 } }));
    await settle();
    expect(shell.state._alertCount).toBe(9);
  });

  it('polls again when the alerts page closes', async () => {
    const { shell, paths } = makeShell();
    shell.start();
    await settle();
    // Closing a page that is not open returns early and must not cost a poll.
    shell._closeAlerts();
    expect(paths()).toHaveLength(2);
    shell._openAlerts();
    shell._closeAlerts();
    await settle();
    expect(paths()).toHaveLength(4);
    expect(shell.state._alertsOpen).toBe(false);
  });

  it('stops polling and listening when disposed; a poll under way changes nothing', async () => {
    let release: (answer: Response) => void = () => {};
    const { shell, platform, server, paths } = makeShell();
    server.pending = () =>
      new Promise<Response>((resolve) => {
        release = resolve;
      });
    shell.start();
    expect(platform.lifecycle.listenerCount).toBe(1);
    shell.dispose();
    expect(platform.lifecycle.listenerCount).toBe(0);
    release(envelope({ counts: { total: 4 } }));
    // Three full periods pass, so a timer left running would have added requests to the two
    // already sent.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(paths()).toHaveLength(2);
    expect(shell.state._alertCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('notifications of the shell under the notification settings', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(RULE_CASES)('$name', async (ruleCase) => {
    // The preview lines depend on the current time, so the clock is set before the shell starts.
    vi.setSystemTime(ruleCaseTime(ruleCase));
    const platform = createMemoryPlatform({ preferences: storedRuleSettings(ruleCase) });
    const { shell } = makeShell({
      platform,
      server: { pending: () => envelope(RULE_SUMMARY), rooms: () => envelope(RULE_ROOMS) },
    });
    shell.start();
    // The first poll ends while the shell is in front and announces nothing. The poll set off by
    // 'paused' is then the only one that can show a notification.
    await settle();
    platform.lifecycle.emit('paused');
    await settle();
    // A case without lines expects no notification at all, not one with an empty list.
    expect(platform.notifications.shown.map((shown) => shown.lines)).toEqual(
      ruleCase.lines.length > 0 ? [ruleCase.lines] : [],
    );
    // The badge still counts everything pending.
    expect(shell.state._alertCount).toBe(4);
  });
});
