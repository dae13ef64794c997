/*
 * Drives the alerts page's state object without rendering any component, over a fake transport, an
 * in-memory platform and a fixed clock. A test builds the object, lets it load the pending summary
 * and the chat rooms, picks an entry from the list computed out of its state and opens it. What
 * opening did is then read from the requests sent, the stored preferences, the addresses opened
 * and one shared log of callbacks. Loading has to come before picking, because the entries exist
 * only once the answers are in the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import { envelope, fakeTransport, response, type SentRequest } from '../testing/fakeTransport';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { takeReportedErrors } from '../platform/reportError';
import { _alertItems, type AlertItem } from './alertItems';
import { AlertsScreenState } from './AlertsScreenState';

/**
 * The match has id 0, so the default data already holds an entry that is listed but cannot be
 * opened.
 */
const PENDING = {
  counts: { support: 1 },
  trainings: [{ id: 5, team_name: 'Muži', date: '2025-03-06', start_time: '18:00:00' }],
  matches: [{ id: 0, date: '2025-03-07' }],
  support: [{ id: 9, title: 'Chyba' }],
};
/**
 * Only room a has unread messages, and they make up the whole total of 2. Room b's message time
 * equals the seen time that the first test stores.
 */
const ROOMS = {
  unread_total: 2,
  rooms: [
    { code: 'a', name: 'A', unread: 2, last_message: 'x', last_message_at: '2025-03-05 10:00:00' },
    { code: 'b', name: 'B', unread: 0, last_message: 'y', last_message_at: '2025-03-05 09:00:00' },
    { code: 'c', name: 'C', unread: 0, last_message: 'z' },
  ],
};

function makeScreen(
  options: {
    /**
     * Replaces the default answers entirely, so a custom responder has to answer the summary and
     * the rooms itself.
     */
    respond?: (r: SentRequest) => Response | Promise<Response>;
    platform?: MemoryPlatform;
  } = {},
) {
  const transport = fakeTransport(
    options.respond ??
      ((request) => {
        if (request.url.endsWith('/me/pending')) return envelope(PENDING);
        if (request.url.endsWith('/chat/rooms')) return envelope(ROOMS);
        return envelope(null);
      }),
  );
  const platform = options.platform ?? createMemoryPlatform();
  const ui = { showMessage: vi.fn() };
  // All four callbacks write to one array, so a test can check their order, such as the page
  // closing before the training opens.
  const calls: string[] = [];
  const screen = new AlertsScreenState(
    {
      api: new ApiClient({ fetch: transport.fetch, token: 't' }),
      platform,
      onOpenTraining: (id) => calls.push(`training ${String(id)}`),
      onOpenMatch: (id) => calls.push(`match ${String(id)}`),
      onOpenChat: () => calls.push('chat'),
      onClose: () => calls.push('close'),
    },
    ui,
  );
  // A function rather than a list, so each call also includes the requests made since the last
  // one.
  const sent = () =>
    transport.sent.map(
      (r) => `${r.method ?? ''} ${r.url}${r.body === undefined ? '' : ' ' + r.body}`,
    );
  return { screen, platform, ui, calls, sent };
}

/**
 * Awaits the whole load, so it suits only responders that need no timer: the clock is faked and
 * nothing here advances it.
 */
async function loaded(options: Parameters<typeof makeScreen>[0] = {}) {
  const made = makeScreen(options);
  await made.screen._load();
  return made;
}

function entry(screen: AlertsScreenState, predicate: (item: AlertItem) => boolean): AlertItem {
  // Computed from the state as it is now, so an entry taken after a reload reflects the new lists.
  const found = _alertItems(screen.state, new Date()).find(predicate);
  if (found === undefined) throw new Error('no such entry');
  return found;
}

describe('AlertsScreenState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so this is 5 March 2025 at noon, local time.
    vi.setSystemTime(new Date(2025, 2, 5, 12, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the pending summary, the rooms and the seen times, and nothing else', async () => {
    // The blank key is there to be dropped: the loaded map below holds room b alone.
    const platform = createMemoryPlatform({
      preferences: { chat_alert_seen_at_v1: '{"b":"2025-03-05 09:00:00"," ":"x"}' },
    });
    const { screen, sent } = await loaded({ platform });
    expect(sent()).toEqual(['GET /api/mobile/v1/me/pending', 'GET /api/mobile/v1/chat/rooms']);
    expect(screen.state).toMatchObject({
      _loading: false,
      _error: undefined,
      _supportCount: 1,
      _unreadTotal: 2,
      _chatSeenAt: new Map([['b', '2025-03-05 09:00:00']]),
    });
    // Room b was seen up to its newest message, room c has no time.
    expect(
      _alertItems(screen.state, new Date()).map((i) => i.kind + (i.room_code || String(i.id))),
    ).toEqual(['chata', 'support9', 'training5', 'match0']);
  });

  it.each([
    [
      'the server refuses',
      () => response(500, { success: false, message: 'Server spí.' }),
      'Server spí.',
    ],
    [
      'there is no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Nepodařilo se načíst upozornění.',
    ],
  ])(
    'shows the error panel when %s, keeping the earlier lists',
    async (_unusedCase, failure, text) => {
      // Switched after the first load, so the same screen has lists to keep when its second load
      // fails.
      let failing = false;
      const { screen } = await loaded({
        respond: (request) =>
          failing ? failure() : envelope(request.url.endsWith('/me/pending') ? PENDING : ROOMS),
      });
      failing = true;
      await screen._load();
      expect(screen.state._loading).toBe(false);
      expect(screen.state._error).toBe(text);
      expect(screen.state._trainings).toHaveLength(1);
    },
  );

  it('tells the refusal of the summary even when the rooms answer fails sooner', async () => {
    const { screen } = makeScreen({
      // The summary's refusal arrives after 10 ms and the rooms' at once, so reporting whichever
      // failure came first would show the chat's message instead.
      respond: (request) =>
        request.url.endsWith('/me/pending')
          ? new Promise((resolve) => {
              setTimeout(
                () => resolve(response(403, { success: false, message: 'Bez práv.' })),
                10,
              );
            })
          : response(500, { success: false, message: 'Chat spí.' }),
    });
    const load = screen._load();
    // The load is still pending here; awaiting it before moving the clock would hang, as the faked
    // timer would never fire.
    await vi.advanceTimersByTimeAsync(10);
    await load;
    expect(screen.state._error).toBe('Bez práv.');
  });

  it('opens a training or match by id after closing the page; an id of 0 does nothing', async () => {
    const { screen, calls } = await loaded();
    await screen._openDetail(entry(screen, (i) => i.kind === 'training'));
    await screen._openDetail(entry(screen, (i) => i.kind === 'match'));
    // The listed match has id 0 and logs nothing, not even a close, so a copy with id 3 shows the
    // working path.
    await screen._openDetail({ ...entry(screen, (i) => i.kind === 'match'), id: 3 });
    expect(calls).toEqual(['close', 'training 5', 'close', 'match 3']);
  });

  it.each([
    [9, '/portal/?page=support&id=9'],
    [0, '/portal/?page=support'],
  ])('opens the problem report %i in the portal', async (id, url) => {
    const { screen, platform, calls } = await loaded();
    await screen._openDetail({ ...entry(screen, (i) => i.kind === 'support'), id });
    expect(platform.urlOpener.opened).toEqual([url]);
    expect(calls).toEqual([]);
  });

  it('tells when the portal cannot be opened and stays', async () => {
    const { screen, platform, ui, calls } = await loaded();
    platform.urlOpener.result = false;
    await screen._openDetail(entry(screen, (i) => i.kind === 'support'));
    expect(ui.showMessage).toHaveBeenCalledWith('Nepodařilo se otevřít detail v portálu.');
    expect(calls).toEqual([]);
  });

  it('opens a chat entry: remembers it as seen, marks the room read, closes and shows the chat', async () => {
    const { screen, platform, calls, sent } = await loaded();
    await screen._openDetail(entry(screen, (i) => i.room_code === 'a'));
    // The stored time is the room's last message time, not the clock's noon.
    expect(platform.preferences.snapshot()).toEqual({
      chat_alert_seen_at_v1: '{"a":"2025-03-05 10:00:00"}',
    });
    expect(sent().at(-1)).toBe('POST /api/mobile/v1/chat/mark-read {"room":"a"}');
    // No request follows the mark-read, so these zeros come from changing the loaded state in
    // place.
    expect(screen.state._unreadTotal).toBe(0);
    expect(screen.state._rooms[0]).toMatchObject({ code: 'a', unread: 0 });
    expect(calls).toEqual(['close', 'chat']);
  });

  it('stores the current local time for a room without a message time, and survives failures', async () => {
    const { screen, platform, calls } = await loaded({
      respond: (request) => {
        if (request.url.endsWith('/mark-read')) return Promise.reject(new TypeError('offline'));
        return envelope(
          request.url.endsWith('/me/pending') ? {} : { rooms: [{ code: 'c', unread: 1 }] },
        );
      },
    });
    await screen._openDetail(entry(screen, (i) => i.room_code === 'c'));
    expect(platform.preferences.snapshot()).toEqual({
      chat_alert_seen_at_v1: '{"c":"2025-03-05T12:00:00.000"}',
    });
    expect(calls).toEqual(['close', 'chat']);

    const again = await loaded();
    const full = new Error('full');
    // Set after loading, so that only the opening meets the failing store.
    again.platform.preferences.failure = full;
    await again.screen._openDetail(entry(again.screen, (i) => i.room_code === 'a'));
    expect(again.calls).toEqual(['close', 'chat']);
    // A store that cannot keep the seen time is a fault; a server out of reach is not.
    expect(takeReportedErrors()).toEqual([full]);
  });

  it('a chat summary entry only closes the page and shows the chat', async () => {
    const { screen, calls, sent } = await loaded({
      respond: (request) =>
        envelope(request.url.endsWith('/me/pending') ? {} : { unread_total: 4, rooms: [] }),
    });
    await screen._openDetail(entry(screen, (i) => i.kind === 'chat'));
    // Both requests belong to the load: an entry without a room sends no mark-read.
    expect(sent()).toHaveLength(2);
    expect(calls).toEqual(['close', 'chat']);
  });

  it('drops a load that ends after the page has gone', async () => {
    let release: (r: Response) => void = () => {};
    const { screen } = makeScreen({
      respond: (request) =>
        request.url.endsWith('/me/pending')
          ? new Promise((resolve) => {
              release = resolve;
            })
          : envelope(ROOMS),
    });
    // The summary request must go out before this call returns, or the release below would still
    // be the empty function and the load would never end.
    const load = screen._load();
    screen.dispose();
    release(envelope(PENDING));
    await load;
    // Still true because the late answer is not written to a disposed screen.
    expect(screen.state._loading).toBe(true);
  });
});
