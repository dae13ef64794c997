/*
 * Tests OverviewState through a real ApiClient over a fake transport, so request order, headers
 * and parsing are covered together with the state. makeState builds one state whose answers are
 * looked up by full URL, and each test overrides just the ones it cares about. gate and flush hold
 * an answer back and let pending promises run, which makes the moments between requests
 * observable. The groups cover loading, sharing requests with other states, failures, disposal and
 * answers of random shape.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import { envelope, fakeTransport, response, type SentRequest } from '../testing/fakeTransport';
import { loadFailedText } from '../core/screen/LoadingScreenState';
import { _PaymentsScreenState } from '../payments/PaymentsState';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { _HomeShellState } from './HomeShellState';
import { OverviewState } from './OverviewState';

const BASE = 'https://club.test/api';
const PENDING = `${BASE}/mobile/v1/me/pending`;
const PAYMENTS = `${BASE}/payments`;
/**
 * Answers are matched on the whole URL, query included, so a change to the page size requested by
 * the state must be repeated here or the request falls through to the 404.
 */
const NEWS = `${BASE}/news?per_page=8&page=1`;

/**
 * Functions rather than ready responses, because a Response body can be read just once and a
 * reload needs a fresh one.
 */
type Answers = Partial<Record<string, () => Response | Promise<Response>>>;

/**
 * The training comes first but is dated a day after the match, one payment entry is not a record,
 * and there are more posts than the state keeps, so sorting, filtering and cutting each have
 * something to do.
 */
const DEFAULT_ANSWERS: Answers = {
  [PENDING]: () =>
    envelope({
      trainings: [{ id: 1, date: '2025-03-06', start_time: '18:00:00', end_time: '19:30:00' }],
      matches: [{ id: 2, date: '2025-03-05', time: '10:00', status: 'scheduled' }],
    }),
  [PAYMENTS]: () => envelope([{ status: 'paid' }, 'not a record', { status: 'overdue' }]),
  [NEWS]: () => envelope([1, 2, 3, 4, 5].map((n) => ({ title: `Post ${String(n)}` }))),
};

/**
 * Overrides replace a default answer by URL; the rest stay. `sent` collects the requests in order,
 * which the tests use to count them and check their sequence.
 */
function makeState(answers: Answers = {}) {
  const all = { ...DEFAULT_ANSWERS, ...answers };
  const transport = fakeTransport((request: SentRequest) => {
    const answer = all[request.url];
    return answer === undefined
      ? response(404, { success: false, message: 'Neznámá cesta' })
      : answer();
  });
  const showMessage = vi.fn<(text: string) => void>();
  const api = new ApiClient({ baseUrl: BASE, fetch: transport.fetch, token: 't' });
  const state = new OverviewState({ api }, { showMessage });
  return { state, sent: transport.sent, showMessage, api };
}

/**
 * Returns a promise together with the function that resolves it. The executor runs synchronously,
 * so `open` is already the real resolver when it is returned.
 */
function gate() {
  let open: (value: Response) => void = () => {};
  const promise = new Promise<Response>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * A timer callback runs after the queued microtasks, so awaiting this lets a chain of resolved
 * promises advance to its next held answer.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('OverviewState load', () => {
  it('starts loading with empty lists', () => {
    const { state } = makeState();
    expect(state.state).toEqual({
      _loading: true,
      _error: undefined,
      _events: [],
      _payments: [],
      _news: [],
    });
  });

  it('asks for pending, payments and news one after the other', async () => {
    const pending = gate();
    const payments = gate();
    const { state, sent } = makeState({
      [PENDING]: () => pending.promise,
      [PAYMENTS]: () => payments.promise,
    });
    const urls = () => sent.map((request) => `${String(request.method)} ${request.url}`);

    state.start();
    await flush();
    // With the first answer still held, one request proves the calls are sequential; parallel
    // loading would already have sent three.
    expect(urls()).toEqual([`GET ${PENDING}`]);
    pending.open(envelope({}));
    await flush();
    expect(urls()).toEqual([`GET ${PENDING}`, `GET ${PAYMENTS}`]);
    payments.open(envelope([]));
    await flush();
    expect(urls()).toEqual([`GET ${PENDING}`, `GET ${PAYMENTS}`, `GET ${NEWS}`]);
    // The news request goes out without the token, while the pending request carries it.
    expect(sent[2]?.headers.has('Authorization')).toBe(false);
    expect(sent[0]?.headers.get('Authorization')).toBe('Bearer t');
  });

  it('stores the sorted events, the payment records and the first three posts', async () => {
    const { state } = makeState();
    await state._load();
    expect(state.state._loading).toBe(false);
    expect(state.state._error).toBeUndefined();
    // The match of 5 March (id 2) precedes the training of 6 March (id 1), although the answer
    // lists trainings first.
    expect(state.state._events.map((event) => event['id'])).toEqual([2, 1]);
    expect(state.state._payments).toEqual([{ status: 'paid' }, { status: 'overdue' }]);
    expect(state.state._news.map((post) => post['title'])).toEqual(['Post 1', 'Post 2', 'Post 3']);
  });

  it('shows the progress indicator again while a reload runs', async () => {
    const queued: Promise<Response>[] = [];
    // The first load finds the queue empty and gets an empty list; the reload takes the gated
    // promise pushed afterwards.
    const { state } = makeState({ [NEWS]: () => queued.shift() ?? envelope([]) });
    await state._load();
    const reloaded = gate();
    queued.push(reloaded.promise);

    // Not awaited, so the next line checks that the flag is raised before `_load` returns its
    // promise.
    const run = state._load();
    expect(state.state._loading).toBe(true);
    reloaded.open(envelope([{ title: 'Nový' }]));
    await run;
    expect(state.state._loading).toBe(false);
    expect(state.state._news).toEqual([{ title: 'Nový' }]);
  });
});

describe('OverviewState created with the shell and the other tabs', () => {
  it('shares the pending list and the payments, answered once each, and asks anew later', async () => {
    const {
      state: overview,
      sent,
      api,
    } = makeState({
      [`${BASE}/mobile/v1/chat/rooms`]: () => envelope({ unread_total: 0, rooms: [] }),
    });
    const ui = { showMessage: vi.fn() };
    const payments = new _PaymentsScreenState({ api, onOpenPayment: vi.fn() }, ui);
    const shell = new _HomeShellState({ user: { id: 1 }, api, platform: createMemoryPlatform() });
    const count = (url: string) => sent.filter((request) => request.url === url).length;

    // In the order the view starts them: the tabs first, the shell that holds them last.
    overview.start();
    payments.start();
    shell.start();
    // `start` returns nothing to await, so the test polls until the results appear.
    await vi.waitFor(() => expect(overview.state._loading).toBe(false));
    await vi.waitFor(() => expect(shell.state._alertCount).toBe(2));
    expect(count(PENDING)).toBe(1);
    expect(count(PAYMENTS)).toBe(1);
    expect(payments.state._payments).toEqual(overview.state._payments);

    await overview._load();
    await payments._load();
    expect(count(PENDING)).toBe(2);
    // One shared request at the start, then one for each of the two later loads: 1 + 1 + 1. The
    // pending list reaches only 2, as the payments state does not ask for it.
    expect(count(PAYMENTS)).toBe(3);
    shell.dispose();
  });
});

describe('OverviewState failures', () => {
  it.each([
    ['pending', PENDING],
    ['payments', PAYMENTS],
    ['news', NEWS],
  ])('a refusal of %s shows its message and stores none of the answers', async (_name, url) => {
    const { state: failing, sent } = makeState({
      [url]: () => response(500, { success: false, message: 'Server je mimo provoz' }),
    });
    await failing._load();
    expect(failing.state).toEqual({
      _loading: false,
      _error: 'Server je mimo provoz',
      _events: [],
      _payments: [],
      _news: [],
    });
    // The refused request is the last one sent, so the requests after it are never made. When news
    // fails, the two answers already received are dropped as well.
    expect(sent.at(-1)?.url).toBe(url);
  });

  it('keeps the previous lists when a reload is refused, and a retry loads again', async () => {
    let refuse = false;
    const { state, sent } = makeState({
      [PAYMENTS]: () =>
        refuse
          ? response(403, { success: false, message: 'Přístup odepřen' })
          : envelope([{ status: 'pending' }]),
    });
    await state._load();
    const loaded = state.state;

    refuse = true;
    await state._load();
    expect(state.state._error).toBe('Přístup odepřen');
    expect(state.state._loading).toBe(false);
    // Compared by identity, not content: the screen's memoized values depend on the arrays staying
    // the same.
    expect(state.state._events).toBe(loaded._events);
    expect(state.state._payments).toBe(loaded._payments);
    expect(state.state._news).toBe(loaded._news);

    refuse = false;
    await state._load();
    expect(state.state._error).toBeUndefined();
    expect(state.state._payments).toEqual([{ status: 'pending' }]);
    // Eight requests: three for the first load, two for the reload that stops at payments, three
    // for the retry.
    expect(sent).toHaveLength(3 + 2 + 3);
  });

  it('ends loading with the generic text when the connection fails', async () => {
    const { state } = makeState({
      // `fetch` reports a lost connection by rejecting with a TypeError; its own message must not
      // reach the screen.
      [PAYMENTS]: () => Promise.reject(new TypeError('fetch failed')),
    });
    await state._load();
    expect(state.state._loading).toBe(false);
    expect(state.state._error).toBe(loadFailedText());
  });

  it('drops answers and failures that arrive after the screen has gone', async () => {
    // Both outcomes must be ignored after `dispose`: the state stays as it was while loading, with
    // the flag still raised, and `_load` still resolves.
    for (const outcome of [envelope([]), response(500, { success: false, message: 'x' })]) {
      const news = gate();
      const { state } = makeState({ [NEWS]: () => news.promise });
      const run = state._load();
      state.dispose();
      news.open(outcome);
      await run;
      expect(state.state).toMatchObject({ _loading: true, _error: undefined, _news: [] });
    }
  });
});

describe('OverviewState with answers of the wrong shape', () => {
  it('never rejects and keeps every field a list of records', async () => {
    // Mixes arbitrary JSON, lists with some records among other values, and objects with the
    // pending list's two keys, so the inputs reach past the outermost shape check.
    const anyData = fc.oneof(
      fc.jsonValue(),
      fc.array(fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()))),
      fc.record({
        trainings: fc.array(fc.oneof(fc.jsonValue(), fc.object())),
        matches: fc.oneof(fc.jsonValue(), fc.array(fc.object())),
      }),
    );
    await fc.assert(
      fc.asyncProperty(anyData, anyData, anyData, async (pending, payments, news) => {
        const { state } = makeState({
          [PENDING]: () => envelope(pending),
          [PAYMENTS]: () => envelope(payments),
          [NEWS]: () => envelope(news),
        });
        await state._load();
        expect(state.state._loading).toBe(false);
        expect(state.state._error).toBeUndefined();
        expect(state.state._events.length).toBeLessThanOrEqual(6);
        expect(state.state._news.length).toBeLessThanOrEqual(3);
        for (const list of [state.state._events, state.state._payments, state.state._news]) {
          for (const record of list) {
            // `typeof` gives 'object' for null and arrays too, so both are excluded separately.
            expect(typeof record === 'object' && record !== null && !Array.isArray(record)).toBe(
              true,
            );
          }
        }
      }),
      { numRuns: 60 },
    );
  });
});
