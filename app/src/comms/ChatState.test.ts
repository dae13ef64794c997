/*
 * Runs the chat screen's state object against an in-memory chat server under fake timers, so
 * polls, room switches and sends play out without real waiting. Each test builds its own server
 * and state, starts the state, then steers it by moving the clock, editing the server's arrays or
 * replacing a route with a held or failing answer. The checks read the request log for which calls
 * were made and in what order, and the state for what is shown. Where a test demands that nothing
 * was written, it compares object identity, because an equal copy would still count as a write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SentRequest } from '../testing/fakeTransport';
import { isJsonRecord, type JsonRecord } from '../core/json';
import { actionFailedText, loadFailedText } from '../core/screen/LoadingScreenState';
import { clubServer, deferred, envelope, messageBar, refusal } from '../testing/clubServer';
import { _ChatScreenState } from './ChatState';

/**
 * Serves both as the screen's user id and as the author the server stamps on every sent message,
 * so a message sent by the screen comes back as the user's own.
 */
const ME = 3;
const ROOMS = '/mobile/v1/chat/rooms';
/**
 * An id of 0 asks for the whole room, as a load or a switch does; a poll passes the id it already
 * holds. The text must match the logged request exactly, including the order of the query
 * parameters.
 */
const messagesLine = (room: string, lastId = 0) =>
  `GET /mobile/v1/chat/messages?room=${room}&last_id=${String(lastId)}`;

/** A small chat server: rooms with messages, answering by `last_id` as the real one does. */
function chatServer() {
  // The routes read this array at each request, so a test that splices or replaces an entry
  // changes what the next load or poll sees.
  const rooms: JsonRecord[] = [
    { code: 'klub', name: 'Celý klub', unread: 2 },
    { code: 'muzi-a', name: 'Muži A', unread: 0 },
  ];
  // Ids don't overlap between rooms, so a list of ids alone shows which room is on screen: 1 and 2
  // are klub, 10 is muzi-a.
  const history: Record<string, JsonRecord[]> = {
    klub: [
      { id: 1, user_id: 1, user_name: 'Admin', message: 'Brigáda', created_at: '' },
      { id: 2, user_id: ME, user_name: 'Novák', message: 'Budu tam', created_at: '' },
    ],
    'muzi-a': [{ id: 10, user_id: 2, message: 'Sraz v 8:30' }],
  };
  // Starts well above the seeded ids, so tests can name the first posted message as 100 and the
  // next as 101.
  let nextId = 100;
  // Stands for other people writing when a test calls it, and for the user when the POST route
  // does. Both share one counter, so ids follow the order of the calls.
  const post = (room: string, userId: number, text: string): JsonRecord => {
    const message = { id: nextId++, user_id: userId, user_name: 'X', message: text };
    (history[room] ??= []).push(message);
    return message;
  };
  const server = clubServer({
    [`GET ${ROOMS}`]: () => envelope({ rooms, unread_total: 2 }),
    'GET /mobile/v1/chat/messages': (request: SentRequest) => {
      // The base only lets a relative URL parse; nothing but the query is read from it.
      const query = new URL(request.url, 'http://x').searchParams;
      const after = Number(query.get('last_id'));
      const list = history[query.get('room') ?? ''] ?? [];
      // Strictly greater: last_id 2 on klub leaves out messages 1 and 2, while 0 returns
      // everything.
      return envelope({ messages: list.filter((message) => Number(message['id']) > after) });
    },
    'POST /mobile/v1/chat/messages': (request: SentRequest) => {
      const body: unknown = JSON.parse(request.body ?? '{}');
      if (!isJsonRecord(body)) return refusal('Chybí tělo.');
      return envelope({ message: post(String(body['room']), ME, String(body['message'])) });
    },
  });
  return { ...server, rooms, history, post };
}

/**
 * Leaves the state unstarted, so a test can still change routes or rooms before the first request
 * goes out.
 */
function setUp(isActive = true) {
  const server = chatServer();
  const bar = messageBar();
  const props = { api: server.api, currentUserId: ME, isActive };
  const state = new _ChatScreenState(props, bar.ui);
  // Repeats the same client and user id, so only the active flag differs from the previous props.
  const setActive = (active: boolean) => state.updateProps({ ...props, isActive: active });
  /** Clears the request log, so a step's requests can be asserted alone. */
  const reset = () => server.sent.splice(0);
  return { ...server, ...bar, state, setActive, reset };
}

const shownIds = (state: _ChatScreenState) => state.state._messages.map((m) => m['id']);

/** Lets every answer already given settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before start() creates the poll interval, or that interval would
// run in real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('activation', () => {
  it('makes no request and runs no timer while the tab is not selected', async () => {
    const { state, lines } = setUp(false);
    state.start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(lines()).toEqual([]);
    expect(state.state).toMatchObject({ _loading: false, _rooms: [] });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('loads when selected, polls every 5 s, and stops polling but keeps what is shown when left', async () => {
    const { state, lines, setActive, reset } = setUp(false);
    state.start();
    setActive(true);
    await settle();
    // The switch to active sends exactly one load; the first poll comes only after a full
    // interval.
    expect(lines()).toEqual([`GET ${ROOMS}`, messagesLine('klub')]);
    expect(state.state).toMatchObject({ _loading: false, _selectedRoomCode: 'klub', _lastId: 2 });
    reset();
    // Ten seconds hold two ticks, and each asks for the rooms and then for messages after id 2,
    // the last one held.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lines()).toEqual([
      `GET ${ROOMS}`,
      messagesLine('klub', 2),
      `GET ${ROOMS}`,
      messagesLine('klub', 2),
    ]);
    reset();
    setActive(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(lines()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(shownIds(state)).toEqual([1, 2]);
  });

  it('reloads on coming back, keeping the room that was chosen and what was typed', async () => {
    const { state, setActive } = setUp();
    state.start();
    await settle();
    await state._openRoom('muzi-a');
    state.setMessageText('Rozepsáno');
    setActive(false);
    setActive(true);
    // Holds without waiting, since the load sets the flag before its first await.
    expect(state.state._loading).toBe(true);
    await settle();
    expect(state.state).toMatchObject({
      _selectedRoomCode: 'muzi-a',
      _messageController: 'Rozepsáno',
      _loading: false,
    });
    expect(shownIds(state)).toEqual([10]);
  });

  it('changes nothing for a new user id alone', async () => {
    const { state, api, lines } = setUp();
    state.start();
    await settle();
    // Only a change of the active flag reloads or restarts the timer; a different user id is
    // stored without a request.
    const before = lines().length;
    state.updateProps({ api, currentUserId: 9, isActive: true });
    await settle();
    expect(lines()).toHaveLength(before);
  });

  it('cancels the poll and drops late answers once removed', async () => {
    const { state, routes } = setUp();
    const held = deferred<Response>();
    routes[`GET ${ROOMS}`] = () => held.promise;
    state.start();
    // Taken after start(), so it already contains the write that began the load. Any later write
    // would replace the object and fail the identity check at the end.
    const before = state.state;
    state.dispose();
    held.resolve(envelope({ rooms: [{ code: 'klub' }] }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(state.state).toBe(before);
  });
});

describe('initial load', () => {
  it('selects the first room when the chosen one is gone', async () => {
    const { state, rooms } = setUp();
    state.start();
    await settle();
    await state._openRoom('muzi-a');
    rooms.splice(1, 1);
    // The remembered code muzi-a is no longer in the list, so the choice falls back to the first
    // room and its history is loaded from the start.
    await state._loadInitial();
    expect(state.state._selectedRoomCode).toBe('klub');
    expect(shownIds(state)).toEqual([1, 2]);
  });

  it('asks for no messages when the user has no room', async () => {
    const { state, rooms, lines } = setUp();
    rooms.splice(0);
    state.start();
    await settle();
    expect(lines()).toEqual([`GET ${ROOMS}`]);
    expect(state.state).toMatchObject({ _loading: false, _selectedRoomCode: undefined });
    // The timer still ticks twice here, but a poll with no selected room ends before it sends
    // anything.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lines()).toEqual([`GET ${ROOMS}`]);
  });

  it.each([
    [
      'a refusal shows its message',
      () => refusal('Do této místnosti nemáte přístup.', 403),
      'Do této místnosti nemáte přístup.',
    ],
    [
      'no connection shows the generic text',
      () => Promise.reject(new TypeError('Failed to fetch')),
      loadFailedText(),
    ],
  ])('%s and keeps what was shown', async (_name, failure, message) => {
    const { state, routes } = setUp();
    state.start();
    await settle();
    // The rooms still load and only the messages fail. Both are written together after the second
    // answer, so a failure between them leaves the earlier rooms and messages in place.
    routes['GET /mobile/v1/chat/messages'] = failure;
    await state._loadInitial();
    expect(state.state).toMatchObject({ _loading: false, _error: message });
    expect(shownIds(state)).toEqual([1, 2]);
  });
});

describe('poll', () => {
  // Ends with the first load done and the log empty, so the request lists below hold only what
  // polls and switches add.
  async function started() {
    const kit = setUp();
    kit.state.start();
    await settle();
    kit.reset();
    return kit;
  }

  it('appends what others wrote and asks after it next time', async () => {
    const { state, post, lines } = await started();
    post('klub', 1, 'Nová zpráva');
    // Remembered as a starting value because the first load has already raised the counter; only
    // the growth by one matters.
    const scroll = state.state._scrollRequest;
    await vi.advanceTimersByTimeAsync(5000);
    expect(shownIds(state)).toEqual([1, 2, 100]);
    expect(state.state._lastId).toBe(100);
    expect(state.state._scrollRequest).toBe(scroll + 1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(lines()).toContain(messagesLine('klub', 100));
  });

  it('refreshes the unread badges when no message came, keeping the message list', async () => {
    const { state, rooms } = await started();
    const messages = state.state._messages;
    rooms[1] = { code: 'muzi-a', name: 'Muži A', unread: 4 };
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.state._rooms[1]?.['unread']).toBe(4);
    // Identity, not equality: a merge that brings nothing returns the very list it was given, and
    // the poll then writes the rooms alone.
    expect(state.state._messages).toBe(messages);
  });

  it('writes nothing when nothing changed', async () => {
    const { state } = await started();
    const snapshot = state.state;
    await vi.advanceTimersByTimeAsync(15_000);
    // Three polls have run, and each must return before its write, otherwise the screen would be
    // drawn again every five seconds for nothing.
    expect(state.state).toBe(snapshot);
  });

  it('selects the first room and reloads everything when the selected room was taken away', async () => {
    const { state, rooms, lines, reset } = await started();
    await state._openRoom('muzi-a');
    reset();
    rooms.splice(1, 1);
    await vi.advanceTimersByTimeAsync(5000);
    // The first rooms request is the poll noticing that muzi-a is gone. It then hands over to a
    // full load, which asks for the rooms again and takes klub from id 0.
    expect(lines()).toEqual([`GET ${ROOMS}`, `GET ${ROOMS}`, messagesLine('klub')]);
    expect(state.state).toMatchObject({ _selectedRoomCode: 'klub', _loading: false });
    expect(shownIds(state)).toEqual([1, 2]);
  });

  it('ignores every failure silently', async () => {
    const { state, routes, shown } = await started();
    const snapshot = state.state;
    routes[`GET ${ROOMS}`] = () => Promise.reject(new TypeError('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(5000);
    routes[`GET ${ROOMS}`] = () => refusal('Chyba serveru.', 500);
    await vi.advanceTimersByTimeAsync(5000);
    // Covers both a lost connection and a server refusal: neither may touch the state, nor show a
    // message bar.
    expect(state.state).toBe(snapshot);
    expect(shown).toEqual([]);
  });

  it('starts no second poll while a slow one still runs', async () => {
    const { state, routes, lines, post } = await started();
    const held = deferred<Response>();
    const rooms = routes[`GET ${ROOMS}`];
    routes[`GET ${ROOMS}`] = () => held.promise;
    // The tick at 5 s starts the poll that hangs; those at 10 s and 15 s find it running and are
    // skipped.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(lines()).toEqual([`GET ${ROOMS}`]);
    post('klub', 1, 'Pozdě');
    if (rooms !== undefined) routes[`GET ${ROOMS}`] = rooms;
    held.resolve(envelope({ rooms: [{ code: 'klub' }] }));
    await settle();
    // Message 100 was written while the rooms were held, yet the same poll brings it, because
    // messages are requested only after the rooms have answered.
    expect(shownIds(state)).toEqual([1, 2, 100]);
  });

  it('polls again once a poll has hung for 30 s, and brings the new messages', async () => {
    const { state, routes, lines, post } = await started();
    const rooms = routes[`GET ${ROOMS}`];
    routes[`GET ${ROOMS}`] = () => new Promise<Response>(() => undefined);
    // The poll starts at 5 s, and the ticks at 10, 15, 20, 25 and 30 s are held back, the fifth
    // included. The tick at 35 s is the sixth wait and starts a new poll.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(lines()).toEqual([`GET ${ROOMS}`]);
    if (rooms !== undefined) routes[`GET ${ROOMS}`] = rooms;
    post('klub', 1, 'Po výpadku');
    await vi.advanceTimersByTimeAsync(5000);
    expect(lines()).toEqual([`GET ${ROOMS}`, `GET ${ROOMS}`, messagesLine('klub', 2)]);
    expect(shownIds(state)).toEqual([1, 2, 100]);
    // The next poll follows after the usual 5 s again, the hung one notwithstanding.
    await vi.advanceTimersByTimeAsync(5000);
    // The replacement poll has cleared the running mark on finishing, so the tick at 40 s goes
    // ahead. The hung poll can't block it, since a poll clears only its own mark.
    expect(lines().at(-1)).toBe(messagesLine('klub', 100));
  });

  it('drops an answer for a room the user has left meanwhile', async () => {
    const { state, routes, post } = await started();
    const held = deferred<Response>();
    const answer = routes['GET /mobile/v1/chat/messages'];
    routes['GET /mobile/v1/chat/messages'] = (request) => {
      // Holds only the poll's request for klub; the switch to muzi-a must still get its normal
      // answer.
      if (request.url.includes('room=klub&last_id=2')) return held.promise;
      return answer?.(request) ?? refusal('?');
    };
    await vi.advanceTimersByTimeAsync(5000);
    // Raises the generation while the klub poll waits for its messages, which makes that poll
    // stale when the answer arrives.
    await state._openRoom('muzi-a');
    post('klub', 1, 'Z jiné místnosti');
    held.resolve(envelope({ messages: [{ id: 100, user_id: 1, message: 'Z jiné místnosti' }] }));
    await settle();
    expect(state.state._selectedRoomCode).toBe('muzi-a');
    expect(shownIds(state)).toEqual([10]);
  });
});

describe('switching rooms', () => {
  it('fetches the messages first, then the rooms', async () => {
    const { state, lines, reset } = setUp();
    state.start();
    await settle();
    reset();
    const switching = state._openRoom('muzi-a');
    // Checked before awaiting: the old room's messages vanish at once, so they never appear under
    // the new room's code.
    expect(state.state).toMatchObject({ _loading: true, _messages: [], _lastId: 0 });
    await switching;
    expect(lines()).toEqual([messagesLine('muzi-a'), `GET ${ROOMS}`]);
    expect(state.state).toMatchObject({ _loading: false, _lastId: 10 });
  });

  it('polls not while the switch itself is fetching the room', async () => {
    const { state, routes, lines, reset } = setUp();
    state.start();
    await settle();
    reset();
    const held = deferred<Response>();
    routes['GET /mobile/v1/chat/messages'] = () => held.promise;
    void state._openRoom('muzi-a');
    // Two ticks pass, and both return early because the switch keeps the loading flag set.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lines()).toEqual([messagesLine('muzi-a')]);
  });

  it('drops a reload that answers after a newer room switch', async () => {
    const { state, routes } = setUp();
    state.start();
    await settle();
    const held = deferred<Response>();
    const rooms = routes[`GET ${ROOMS}`];
    routes[`GET ${ROOMS}`] = () => held.promise;
    const reload = state._loadInitial();
    if (rooms !== undefined) routes[`GET ${ROOMS}`] = rooms;
    await state._openRoom('muzi-a');
    // This answer lists only klub, so the old reload would choose klub and load its history. The
    // newer switch has raised the generation, so that result is dropped instead of pulling the
    // user out of muzi-a.
    held.resolve(envelope({ rooms: [{ code: 'klub' }] }));
    await reload;
    expect(state.state).toMatchObject({ _selectedRoomCode: 'muzi-a', _loading: false });
    expect(shownIds(state)).toEqual([10]);
  });

  it('does nothing for the room already selected', async () => {
    const { state, lines, reset } = setUp();
    state.start();
    await settle();
    reset();
    await state._openRoom('klub');
    expect(lines()).toEqual([]);
  });

  it('shows a failure in the error panel, and the retry reloads the new room', async () => {
    const { state, routes } = setUp();
    state.start();
    await settle();
    const answer = routes['GET /mobile/v1/chat/messages'];
    routes['GET /mobile/v1/chat/messages'] = () => refusal('Místnost není dostupná.', 403);
    await state._openRoom('muzi-a');
    // The new room stays selected despite the failure; the retry relies on that code to load
    // muzi-a rather than the room before it.
    expect(state.state).toMatchObject({
      _loading: false,
      _error: 'Místnost není dostupná.',
      _selectedRoomCode: 'muzi-a',
    });
    if (answer !== undefined) routes['GET /mobile/v1/chat/messages'] = answer;
    await state._loadInitial();
    expect(state.state._error).toBeUndefined();
    expect(shownIds(state)).toEqual([10]);
  });
});

describe('sending', () => {
  async function started() {
    const kit = setUp();
    kit.state.start();
    await settle();
    kit.reset();
    return kit;
  }

  it('shows the sent message once, at once, then polls from before it', async () => {
    const { state, lines, post, routes } = await started();
    // Someone wrote just before the user's own message: it has the lower id.
    post('klub', 1, 'Mezitím');
    const held = deferred<Response>();
    routes[`GET ${ROOMS}`] = () => held.promise;
    state.setMessageText('  Ahoj všichni  ');
    const sending = state._sendMessage();
    expect(state.state._sending).toBe(true);
    await settle();
    // The send has been answered but its follow-up poll is still held on the rooms. The field is
    // already empty and the message shown, while the sending flag stays set until the poll ends.
    expect(state.state).toMatchObject({ _messageController: '', _lastId: 101, _sending: true });
    expect(shownIds(state)).toEqual([1, 2, 101]);
    held.resolve(envelope({ rooms: [{ code: 'klub' }] }));
    await sending;
    expect(lines()).toEqual([
      'POST /mobile/v1/chat/messages',
      `GET ${ROOMS}`,
      messagesLine('klub', 2),
    ]);
    // Polling after the new last id 101 would skip message 100, so the poll asks after 2, the last
    // id held before sending. It gets 100 and 101, and the merge puts 100 in its place without
    // doubling 101.
    expect(shownIds(state)).toEqual([1, 2, 100, 101]);
    expect(state.state).toMatchObject({ _lastId: 101, _sending: false });
  });

  it('sends the trimmed text to the selected room', async () => {
    const { state, sent } = await started();
    state.setMessageText('  Ahoj  ');
    await state._sendMessage();
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({ room: 'klub', message: 'Ahoj' });
    const own = state.state._messages.at(-1);
    expect(own?.['user_id']).toBe(ME);
  });

  it.each([
    ['white space only', ' \n ', false],
    ['a second send while one runs', 'Ahoj', true],
  ])('does nothing for %s', async (_name, text, whileSending) => {
    const { state, routes, lines } = await started();
    const held = deferred<Response>();
    routes['POST /mobile/v1/chat/messages'] = () => held.promise;
    state.setMessageText(text);
    // The held answer keeps the first send running, so the next call meets the sending flag and
    // returns before it makes a request.
    if (whileSending) void state._sendMessage();
    const before = lines().length;
    await state._sendMessage();
    expect(lines()).toHaveLength(before);
    expect(state.state._messageController).toBe(text);
  });

  it.each([
    [
      'a refusal shows its message',
      () => refusal('Zpráva může mít nejvýše 2000 znaků.'),
      'Zpráva může mít nejvýše 2000 znaků.',
    ],
    [
      'an answer without the message record',
      () => envelope({ ok: true }),
      'Neplatná odpověď chatu.',
    ],
    [
      'a lost connection shows the generic text',
      () => Promise.reject(new TypeError('Failed to fetch')),
      actionFailedText(),
    ],
  ])('%s and keeps the text in the field', async (_name, failure, message) => {
    const { state, routes, shown } = await started();
    routes['POST /mobile/v1/chat/messages'] = failure;
    const messages = state.state._messages;
    state.setMessageText('Ahoj');
    // Callers may start a send without handling a rejection, so even a failed one must resolve;
    // the failure reaches the user only through the message bar.
    await expect(state._sendMessage()).resolves.toBeUndefined();
    expect(shown).toEqual([message]);
    expect(state.state).toMatchObject({ _messageController: 'Ahoj', _sending: false });
    expect(state.state._messages).toBe(messages);
  });

  it('keeps what the user typed while the message was going out', async () => {
    const { state, routes } = await started();
    const held = deferred<Response>();
    routes['POST /mobile/v1/chat/messages'] = () => held.promise;
    state.setMessageText('Ahoj');
    const sending = state._sendMessage();
    state.setMessageText('Ahoj, jdu pozdě');
    held.resolve(envelope({ message: { id: 100, user_id: ME, message: 'Ahoj' } }));
    await sending;
    // Only the sent text is cut from the front of the field: 'Ahoj' leaves 'Ahoj, jdu pozdě' as ',
    // jdu pozdě'.
    expect(state.state._messageController).toBe(', jdu pozdě');
  });

  it('does not put a message into a room the user moved to meanwhile', async () => {
    const { state, routes } = await started();
    const held = deferred<Response>();
    routes['POST /mobile/v1/chat/messages'] = () => held.promise;
    state.setMessageText('Ahoj');
    const sending = state._sendMessage();
    await state._openRoom('muzi-a');
    held.resolve(envelope({ message: { id: 100, user_id: ME, message: 'Ahoj' } }));
    await sending;
    // The stored message belongs to klub, so it isn't merged into muzi-a. The follow-up poll then
    // uses that room's own last id, 10, instead of the one remembered from klub.
    expect(shownIds(state)).toEqual([10]);
    // The field is cleared all the same, as it is shared by all rooms and its text has been sent.
    expect(state.state._messageController).toBe('');
  });
});
