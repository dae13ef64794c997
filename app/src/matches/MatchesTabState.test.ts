/*
 * Drives the matches tab's state through a fake club server, message bar and decline dialog, and
 * checks both the fields it leaves and the requests it sends. Each test builds its own set with
 * `setUp`, usually loads once, then swaps a handler in `routes` to make a later request fail, hang
 * or return other data. The request lines prove what was sent and in which order, so an unwanted
 * reload shows up as an extra entry. Deferred answers hold a request open, so that the state in
 * between can be inspected. The clock is fixed, because the window and the upcoming/past split
 * both depend on today.
 */
import { describe, expect, it, vi } from 'vitest';
import { actionFailedText, loadFailedText } from '../core/screen/LoadingScreenState';
import { _MatchesTabState } from './MatchesTabState';
import {
  clubServer,
  deferred,
  envelope,
  failures,
  fixScheduleClock,
  messageBar,
  NO_RECORDS,
  refusal,
} from '../testing/clubServer';

/**
 * The request line of every list load: 365 days either side of the fixed day, 5 March 2025.
 */
const WINDOW = 'GET /matches?from=2024-03-05&to=2026-03-05';

/**
 * Kept apart from the list so that a test can build its confirmed twin and compare the two.
 */
const NOMINATED = {
  id: 1,
  date: '2025-03-08',
  time: '17:00:00',
  category: 'B',
  nomination_status: 'nominated',
};

/**
 * Around the fixed day, id 2 is past while 3 and 1 are upcoming, deliberately not in date order.
 * The text at index 2 must be dropped on load, so the record with id 3 is `MATCHES[3]`.
 */
const MATCHES = [
  NOMINATED,
  { id: 2, date: '2025-03-01', time: '17:00:00', category: 'A', nomination_status: 'none' },
  'not a record',
  { id: 3, date: '2025-03-07', time: '10:00:00', category: 'A', nomination_status: 'confirmed' },
];

/**
 * `reasons` are the dialog's answers in order. Each decline takes one off the front, and an
 * exhausted list gives `undefined`, which counts as cancelling.
 */
function setUp(matches: unknown = MATCHES, reasons: (string | undefined)[] = []) {
  // The POST key is only the start of the path: it also answers
  // `/mobile/v1/matches/1/my-response`, so one handler serves the answers to different matches.
  const server = clubServer({
    'GET /matches': () => envelope(matches),
    'POST /mobile/v1/matches/': () => envelope({}),
  });
  const bar = messageBar();
  const opened: number[] = [];
  const askDeclineReason = vi.fn(() => Promise.resolve(reasons.shift()));
  const state = new _MatchesTabState(
    { api: server.api, onOpenMatch: (id) => opened.push(id) },
    bar.ui,
    { askDeclineReason },
  );
  return { ...server, ...bar, state, opened, askDeclineReason };
}

/**
 * Reads through the filters and the sorting, unlike `state._matches`, which keeps the server's
 * order.
 */
const visibleIds = (state: _MatchesTabState) => state.visibleMatches().map((match) => match['id']);

fixScheduleClock();

describe('load', () => {
  it('asks for the 365-day window once and keeps only the records', async () => {
    const { state, lines } = setUp();
    expect(state.state._loading).toBe(true);
    await state._load();
    expect(lines()).toEqual([WINDOW]);
    expect(state.state).toMatchObject({ _loading: false, _error: undefined });
    // The stored list keeps past matches and server order; the default `upcoming` filter then
    // hides id 2 and sorts by date, giving 3 before 1.
    expect(state.state._matches.map((match) => match['id'])).toEqual([1, 2, 3]);
    expect(visibleIds(state)).toEqual([3, 1]);
    expect(state.categories()).toEqual(['A', 'B']);
  });

  it.each(NO_RECORDS)('shows an empty list for %s', async (_name, data) => {
    const { state } = setUp(data);
    await state._load();
    expect(state.state).toMatchObject({ _loading: false, _error: undefined, _matches: [] });
    expect(state.visibleMatches()).toEqual([]);
  });

  // The first load must succeed, otherwise there would be no earlier matches for the failed one to
  // keep.
  it.each(failures('Přístup odepřen.', 403, loadFailedText()))(
    '%s and keeps the previous matches',
    async (_name, failure, message) => {
      const { state, routes } = setUp();
      await state._load();
      routes['GET /matches'] = failure;
      await state._load();
      expect(state.state).toMatchObject({ _loading: false, _error: message });
      expect(state.state._matches).toHaveLength(3);
    },
  );

  it('drops an answer that arrives after the tab has gone', async () => {
    const { state, routes } = setUp();
    const answer = deferred<Response>();
    routes['GET /matches'] = () => answer.promise;
    const load = state._load();
    state.dispose();
    answer.resolve(envelope(MATCHES));
    await load;
    // These are still the initial fields: neither the list nor the end of loading is written after
    // `dispose`.
    expect(state.state).toMatchObject({ _loading: true, _matches: [] });
  });
});

describe('filters', () => {
  it('change the list without a request and survive reloads', async () => {
    const { state, lines } = setUp();
    await state._load();
    state.setTimeFilter('past');
    expect(visibleIds(state)).toEqual([2]);
    state.setTimeFilter('all');
    state.setCategoryFilter('A');
    expect(visibleIds(state)).toEqual([2, 3]);
    await state._load();
    expect(state.state).toMatchObject({ _timeFilter: 'all', _categoryFilter: 'A' });
    expect(visibleIds(state)).toEqual([2, 3]);
    // Two loads, two requests: the three filter changes added none.
    expect(lines()).toEqual([WINDOW, WINDOW]);
  });

  it('keep a category that no longer occurs until the user picks another', async () => {
    const { state, routes } = setUp();
    await state._load();
    state.setCategoryFilter('B');
    // Only category A is left, while the filter still says B.
    routes['GET /matches'] = () => envelope([MATCHES[1], MATCHES[3]]);
    await state._load();
    expect(state.categories()).toEqual(['A']);
    expect(state.visibleMatches()).toEqual([]);
    state.setCategoryFilter(undefined);
    // Id 2 stays hidden although its category is now allowed, because the time filter is still
    // `upcoming`.
    expect(visibleIds(state)).toEqual([3]);
  });
});

describe('answers', () => {
  it('confirm sends an empty reason, reloads and shows no message', async () => {
    const { state, sent, lines, shown } = setUp();
    await state._load();
    await state._confirm(1);
    expect(lines()).toEqual([WINDOW, 'POST /mobile/v1/matches/1/my-response', WINDOW]);
    // `sent[0]` is the first load, so the answer is at index 1. The body is compared as text,
    // which also fixes the key order.
    expect(sent[1]?.body).toBe('{"status":"confirmed","decline_reason":""}');
    expect(shown).toEqual([]);
  });

  // An empty reason is a saved one and must be sent; only `undefined` stops the decline.
  it.each([
    ['a reason', 'Nemoc.', 'Nemoc.'],
    ['an empty reason', '', ''],
  ])('decline with %s sends it and reloads', async (_name, reason, sentReason) => {
    const { state, sent, lines, shown } = setUp(MATCHES, [reason]);
    await state._load();
    await state._decline(3);
    expect(lines()).toEqual([WINDOW, 'POST /mobile/v1/matches/3/my-response', WINDOW]);
    expect(sent[1]?.body).toBe(JSON.stringify({ status: 'declined', decline_reason: sentReason }));
    expect(shown).toEqual([]);
  });

  it('keeps the list on screen through the answer and its reload, the row marked', async () => {
    const { state, routes, lines } = setUp();
    await state._load();
    const before = state.state._matches;
    const loadingSeen: boolean[] = [];
    // Subscribed after the first load, so any `true` collected here would come from the answer or
    // its reload.
    state.subscribe(() => loadingSeen.push(state.state._loading));
    const answer = deferred<Response>();
    const reload = deferred<Response>();
    routes['POST /mobile/v1/matches/'] = () => answer.promise;
    routes['GET /matches'] = () => reload.promise;

    const confirm = state._confirm(1);
    // No await is needed first: the mark is set synchronously, before the request is answered.
    expect(state.state._savingIds).toEqual([1]);
    answer.resolve(envelope({}));
    // The reload has been asked for and is held.
    await vi.waitFor(() => expect(lines().filter((line) => line === WINDOW)).toHaveLength(2));
    // The mark covers the reload as well, not just the POST.
    expect(state.state._savingIds).toEqual([1]);
    const confirmed = { ...NOMINATED, nomination_status: 'confirmed' };
    reload.resolve(envelope([confirmed, MATCHES[1], MATCHES[3]]));
    await confirm;

    expect(loadingSeen).not.toContain(true);
    expect(state.state._savingIds).toEqual([]);
    // Rows whose record did not change keep it, so they are not drawn again.
    const [first, second, third] = state.state._matches;
    expect(first).toEqual(confirmed);
    expect(first).not.toBe(before[0]);
    // `toBe` is the point here: the reload parses new objects, and unchanged ones are swapped for
    // those already held.
    expect(second).toBe(before[1]);
    expect(third).toBe(before[2]);

    // A pull-to-refresh still shows the spinner.
    routes['GET /matches'] = () => envelope(MATCHES);
    // `_load` passes no options, whereas the reload after an answer asks to run in place.
    const refresh = state._load();
    expect(state.state._loading).toBe(true);
    await refresh;
  });

  it('a reload that changes nothing keeps the very list', async () => {
    const { state } = setUp();
    await state._load();
    const before = state.state._matches;
    const visible = state.visibleMatches();
    await state._confirm(3);
    expect(state.state._matches).toBe(before);
    // Only equal, not identical: the saving mark changed the fields, so the visible list is
    // computed again.
    expect(state.visibleMatches()).toEqual(visible);
  });

  it('a cancelled reason dialog sends nothing', async () => {
    const { state, lines, askDeclineReason } = setUp(MATCHES, [undefined]);
    await state._load();
    await state._decline(1);
    expect(askDeclineReason).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual([WINDOW]);
  });

  it.each(failures('Na tento zápas nejste nominován.', 403, actionFailedText()))(
    'on failure %s and does not reload',
    async (_name, failure, message) => {
      const { state, routes, lines, shown } = setUp();
      await state._load();
      routes['POST /mobile/v1/matches/'] = failure;
      await state._confirm(1);
      expect(lines()).toEqual([WINDOW, 'POST /mobile/v1/matches/1/my-response']);
      expect(shown).toEqual([message]);
      // The failure goes to the message bar alone, so `_error` stays empty and the list remains on
      // screen; the mark is removed all the same.
      expect(state.state).toMatchObject({ _error: undefined, _loading: false, _savingIds: [] });
    },
  );

  it('a failed reload after an answer shows the error panel', async () => {
    const { state, routes, shown } = setUp();
    await state._load();
    routes['GET /matches'] = () => refusal('Server neodpovídá.', 500);
    await state._confirm(1);
    expect(state.state._error).toBe('Server neodpovídá.');
    // The answer itself succeeded, so nothing goes to the message bar; the failed reload reports
    // through `_error`.
    expect(shown).toEqual([]);
  });

  it('a refusal is still told after the tab has gone, and nothing reloads', async () => {
    const { state, routes, lines, shown } = setUp();
    await state._load();
    const answer = deferred<Response>();
    routes['POST /mobile/v1/matches/'] = () => answer.promise;
    const confirm = state._confirm(1);
    state.dispose();
    answer.resolve(refusal('Zápas je zrušen, odpověď už nelze změnit.', 409));
    await confirm;
    // The message area was taken before the request went out, so disposing the state does not
    // silence it.
    expect(shown).toEqual(['Zápas je zrušen, odpověď už nelze změnit.']);
    expect(lines()).toEqual([WINDOW, 'POST /mobile/v1/matches/1/my-response']);
  });

  it('has no busy mark: a second tap sends a second answer', async () => {
    const { state, routes, lines } = setUp();
    await state._load();
    const answer = deferred<Response>();
    routes['POST /mobile/v1/matches/'] = () => answer.promise;
    const first = state._confirm(1);
    const second = state._confirm(1);
    // One load plus two answers, both still held.
    await vi.waitFor(() => expect(lines()).toHaveLength(3));
    // Each answer holds its own mark, so the first to end leaves the other's.
    expect(state.state._savingIds).toEqual([1, 1]);
    answer.resolve(envelope({}));
    await Promise.all([first, second]);
    expect(lines().filter((line) => line.startsWith('POST'))).toHaveLength(2);
    // Each answer removes a single occurrence: `[1, 1]` becomes `[1]`, then empty.
    expect(state.state._savingIds).toEqual([]);
  });

  it('a tap on a row opens its match', () => {
    const { state, opened } = setUp();
    // Works without a load, since the id is handed to `onOpenMatch` without looking it up.
    state.openMatch(3);
    expect(opened).toEqual([3]);
  });
});
