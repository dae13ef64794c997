/*
 * Drives the match detail state without rendering anything, against a scripted server, a recording
 * message bar and two scripted dialogs. A case typically loads first, then replaces a route or
 * uses a queued dialog result, calls an action, and compares the request lines, the messages and
 * the published fields. One load makes four requests, so sent[4] is the first request after it,
 * and several expectations lean on that order.
 */
import { describe, expect, it, vi } from 'vitest';
import { actionFailedText, loadFailedText } from '../core/screen/LoadingScreenState';
import type { MatchEdit } from './matchDetail';
import { _MatchDetailViewState } from './MatchDetailViewState';
import {
  clubServer,
  deferred,
  envelope,
  messageBar,
  offline,
  refusal,
} from '../testing/clubServer';

/**
 * Says confirmed for the user where the roster says nominated, so _myStatus() reveals which of the
 * two was used. The meeting time carries seconds, which the edit prefill cuts off.
 */
const MATCH = {
  id: 7,
  team_name: 'Muži A',
  opponent: 'Draci Polabí',
  status: 'scheduled',
  meeting_time: '18:30:00',
  my_nomination_status: 'confirmed',
  my_decline_reason: '',
};
/**
 * The second entry is no record and is dropped on load, so one of the two remains.
 */
const ROSTER = [{ user_id: 3, status: 'nominated' }, 'not a record'];
/**
 * The order matters: the state asks for the match first and for the sections after it.
 */
const LOAD = [
  'GET /matches/7',
  'GET /matches/7/roster',
  'GET /matches/7/events',
  'GET /matches/7/transport',
];

interface Options {
  matchId?: number;
  currentUserId?: number;
  canManageEvents?: boolean;
  /**
   * Results of the decline dialog, taken from the front, one per call. undefined means cancelled,
   * and a queue that has run out gives the same.
   */
  reasons?: (string | undefined)[];
  /**
   * Functions instead of values, because a result is built from the prefill the state offers.
   */
  edits?: ((prefill: MatchEdit) => MatchEdit | undefined)[];
}

/**
 * Builds a fresh server, bar and state, so no route or queue carries over between cases. The state
 * is not loaded yet; the case calls _load() itself.
 */
function setUp(options: Options = {}) {
  // Keys are beginnings of request lines: the POST entry, for example, also answers
  // /mobile/v1/matches/7/my-response. The detail route serves other ids too, such as 100000.
  const server = clubServer({
    'GET /matches/7/roster': () => envelope(ROSTER),
    'GET /matches/7/events': () => envelope([{ event_type: 'goal' }]),
    'GET /matches/7/transport': () => envelope({ own: [{ first_name: 'Eva' }] }),
    'GET /matches/': () => envelope(MATCH),
    'POST /mobile/v1/matches/': () => envelope({}),
    'PUT /matches/': () => envelope({}),
  });
  const bar = messageBar();
  const reasons = options.reasons ?? [];
  const edits = options.edits ?? [];
  // Both dialogs resolve without waiting for a user, and the mocks record the prefill of each
  // call.
  const dialogs = {
    askDeclineReason: vi.fn((_unusedPrefill: string) => Promise.resolve(reasons.shift())),
    askMatchEdit: vi.fn((prefill: MatchEdit) => Promise.resolve(edits.shift()?.(prefill))),
  };
  const state = new _MatchDetailViewState(
    {
      api: server.api,
      matchId: options.matchId ?? 7,
      currentUserId: options.currentUserId ?? 3,
      canManageEvents: options.canManageEvents ?? false,
    },
    bar.ui,
    dialogs,
  );
  // routes is the live table, so assigning to a key changes the answers of later requests.
  return { ...server, ...bar, state, dialogs };
}

describe('load', () => {
  it('asks for the four parts one after the other and keeps them', async () => {
    const { state, lines, routes } = setUp();
    // The held roster answer stops the load between its second and third request. If the requests
    // were started together, all four lines would already be listed at the check below.
    const roster = deferred<Response>();
    routes['GET /matches/7/roster'] = () => roster.promise;
    const load = state._load();
    await vi.waitFor(() => expect(lines()).toEqual(LOAD.slice(0, 2)));
    expect(state.state._loading).toBe(true);
    roster.resolve(envelope(ROSTER));
    await load;
    expect(lines()).toEqual(LOAD);
    expect(state.state).toMatchObject({
      _loading: false,
      _error: undefined,
      _match: MATCH,
      _roster: [{ user_id: 3, status: 'nominated' }],
      _events: [{ event_type: 'goal' }],
      _transport: { own: [{ first_name: 'Eva' }] },
    });
    // The roster entry of user 3 wins over the confirmed in the match record.
    expect(state._myStatus()).toBe('nominated');
  });

  it('shows the match even when its sections fail, and falls back to its own answer', async () => {
    const { state, routes } = setUp();
    // Three kinds of failure: a server error, no connection and an answer of the wrong shape. They
    // turn into empty sections, and _error stays undefined.
    routes['GET /matches/7/roster'] = () => refusal('Chyba.', 500);
    routes['GET /matches/7/events'] = offline;
    routes['GET /matches/7/transport'] = () => envelope(['not an object']);
    await state._load();
    expect(state.state).toMatchObject({
      _error: undefined,
      _roster: [],
      _events: [],
      _transport: {},
    });
    // Without a roster entry for the user, the status in the match record counts.
    expect(state._myStatus()).toBe('confirmed');
  });

  it.each([
    ['a refusal', () => refusal('Zápas nebyl nalezen.', 404), 'Zápas nebyl nalezen.'],
    ['data that is no object', () => envelope([MATCH]), 'Neplatná odpověď detailu zápasu.'],
    ['no connection', offline, loadFailedText()],
  ])(
    '%s of the detail shows the error panel and keeps what was shown',
    async (_name, failure, message) => {
      const { state, routes, lines } = setUp();
      // This load succeeds, so there is something to keep when the next one fails.
      await state._load();
      routes['GET /matches/'] = failure;
      await state._load();
      expect(state.state).toMatchObject({ _loading: false, _error: message, _match: MATCH });
      expect(state.state._roster).toHaveLength(1);
      // Just one request more: once the detail has failed, the sections are not asked for.
      expect(lines()).toEqual([...LOAD, 'GET /matches/7']);
    },
  );

  it('keeps the match it was opened with', async () => {
    const { state, lines, api } = setUp();
    // Id 8 arrives before the first load, yet the requests go to 7, because the constructor has
    // copied the id.
    state.updateProps({ api, matchId: 8, currentUserId: 3, canManageEvents: false });
    await state._load();
    expect(lines()).toEqual(LOAD);
  });
});

describe('answers', () => {
  it('confirm disables the answers, sends, reloads and reports', async () => {
    const { state, routes, sent, lines, shown } = setUp();
    await state._load();
    const answer = deferred<Response>();
    routes['POST /mobile/v1/matches/'] = () => answer.promise;
    // Not awaited, since the server's answer is held back; the busy flag is set before the call
    // returns its promise.
    const confirm = state._confirmAttendance();
    expect(state.state._responding).toBe(true);
    // This second press meets the busy flag and returns at once, which is why the list below holds
    // a single POST.
    await state._confirmAttendance();
    answer.resolve(envelope({}));
    await confirm;
    expect(lines()).toEqual([...LOAD, 'POST /mobile/v1/matches/7/my-response', ...LOAD]);
    // Indexes 0 to 3 are the GETs of the first load. A confirmation carries the decline_reason key
    // too, left empty.
    expect(sent[4]?.body).toBe('{"status":"confirmed","decline_reason":""}');
    expect(shown).toEqual(['Ucast potvrzena.']);
    expect(state.state._responding).toBe(false);
  });

  // An empty reason is still an answer and is sent; cancelling is undefined.
  it.each([
    ['a reason', 'Rodinná oslava.'],
    ['an empty reason', ''],
  ])('decline with %s sends it and reports', async (_name, reason) => {
    const { state, sent, shown } = setUp({ reasons: [reason] });
    await state._load();
    await state._declineAttendance();
    expect(sent[4]?.body).toBe(JSON.stringify({ status: 'declined', decline_reason: reason }));
    expect(shown).toEqual(['Ucast odmitnuta.']);
  });

  it('a cancelled match takes no answer and asks for no reason', async () => {
    // The queued reason would be sent if the dialog were opened, but both calls stop at the guard.
    const { state, lines, shown, routes, dialogs } = setUp({ reasons: ['Nemoc.'] });
    routes['GET /matches/'] = () => envelope({ ...MATCH, status: 'canceled' });
    await state._load();
    await state._confirmAttendance();
    await state._declineAttendance();
    expect(lines()).toEqual(LOAD);
    expect(dialogs.askDeclineReason).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('a cancelled reason dialog sends nothing', async () => {
    const { state, lines, shown } = setUp({ reasons: [undefined] });
    await state._load();
    await state._declineAttendance();
    expect(lines()).toEqual(LOAD);
    expect(shown).toEqual([]);
    // The dialog comes before the busy flag is set, so cancelling leaves nothing to reset.
    expect(state.state._responding).toBe(false);
  });

  it.each([
    [
      'a refusal shows its message',
      () => refusal('Zápas je zrušen, odpověď už nelze změnit.', 409),
      'Zápas je zrušen, odpověď už nelze změnit.',
    ],
    ['no connection shows the generic text', offline, actionFailedText()],
  ])(
    'on failure %s, keeps the view and offers the reason again',
    async (_name, failure, message) => {
      const { state, routes, lines, shown, dialogs } = setUp({ reasons: ['Nemoc.', 'Nemoc.'] });
      await state._load();
      routes['POST /mobile/v1/matches/'] = failure;
      await state._declineAttendance();
      // No second round of GETs: a failed answer does not reload.
      expect(lines()).toEqual([...LOAD, 'POST /mobile/v1/matches/7/my-response']);
      expect(shown).toEqual([message]);
      // A failed answer goes to the message bar and leaves the error panel alone.
      expect(state.state).toMatchObject({ _responding: false, _error: undefined, _match: MATCH });
      routes['POST /mobile/v1/matches/'] = () => envelope({});
      await state._declineAttendance();
      // The second dialog starts with the text whose sending failed, so the user need not type it
      // again.
      expect(dialogs.askDeclineReason.mock.calls).toEqual([[''], ['Nemoc.']]);
      // The queue is used up, so this dialog counts as cancelled. What matters is its prefill,
      // empty again because the second sending succeeded.
      await state._declineAttendance();
      expect(dialogs.askDeclineReason.mock.calls[2]).toEqual(['']);
    },
  );

  it('still reports the answer when the reload fails', async () => {
    const { state, routes, shown } = setUp();
    await state._load();
    // The answer is accepted and the reload after it refused: the panel shows the load error while
    // the bar still reports the answer.
    routes['GET /matches/'] = () => refusal('Server neodpovídá.', 500);
    await state._confirmAttendance();
    expect(state.state._error).toBe('Server neodpovídá.');
    expect(shown).toEqual(['Ucast potvrzena.']);
  });

  it('drops what arrives after the view has gone', async () => {
    const { state, routes, lines, shown } = setUp();
    await state._load();
    const answer = deferred<Response>();
    routes['POST /mobile/v1/matches/'] = () => answer.promise;
    const confirm = state._confirmAttendance();
    // The POST is already under way and cannot be taken back, but neither a reload nor a message
    // follows it.
    state.dispose();
    answer.resolve(envelope({}));
    await confirm;
    expect(lines()).toEqual([...LOAD, 'POST /mobile/v1/matches/7/my-response']);
    expect(shown).toEqual([]);
  });
});

describe('_editMatch', () => {
  const unchanged = (prefill: MatchEdit) => prefill;

  it('offers the stored values and sends all eight keys, trimmed', async () => {
    const { state, sent, lines, shown, dialogs } = setUp({
      canManageEvents: true,
      edits: [(prefill) => ({ ...prefill, venue: '  Hala Lumenia  ' })],
    });
    await state._load();
    await state._editMatch();
    // The stored 18:30:00 is offered as 18:30, and the missing departure time as an empty string.
    expect(dialogs.askMatchEdit.mock.calls[0]?.[0]).toMatchObject({
      meeting_time: '18:30',
      departure_time: '',
    });
    expect(lines()).toEqual([...LOAD, 'PUT /matches/7', ...LOAD]);
    // Only the venue was changed, yet the other seven keys are sent as well, empty ones included.
    expect(JSON.parse(sent[4]?.body ?? '')).toEqual({
      venue: 'Hala Lumenia',
      venue_address: '',
      meeting_place: '',
      meeting_time: '18:30',
      departure_place: '',
      departure_time: '',
      notes: '',
      coach_notes: '',
    });
    expect(shown).toEqual(['Zápas upraven.']);
    expect(state.state._editSaving).toBe(false);
  });

  // A member is turned away silently, an imported match with a message.
  it.each([
    ['a member', { canManageEvents: false }, []],
    [
      'an imported match',
      { canManageEvents: true, matchId: 100001 },
      ['CFB zápasy zatím nejdou upravovat z mobilu.'],
    ],
  ])('does not open the dialog for %s', async (_name, options, messages) => {
    const { state, dialogs, shown } = setUp({ ...options, edits: [unchanged] });
    await state._load();
    await state._editMatch();
    expect(dialogs.askMatchEdit).not.toHaveBeenCalled();
    expect(shown).toEqual(messages);
  });

  it('opens the dialog for the last local id', async () => {
    // 100000 may still be edited and 100001 above may not, so the two cases pin both sides of the
    // limit.
    const { state, dialogs, shown } = setUp({ canManageEvents: true, matchId: 100000 });
    await state._load();
    await state._editMatch();
    expect(dialogs.askMatchEdit).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });

  it('keeps the typed values when the server refuses them', async () => {
    const { state, routes, shown, dialogs } = setUp({
      canManageEvents: true,
      edits: [(prefill) => ({ ...prefill, meeting_time: '25:99' }), unchanged],
    });
    await state._load();
    routes['PUT /matches/'] = () => refusal('Pole „Sraz - čas“ musí být čas ve tvaru HH:MM.');
    await state._editMatch();
    expect(shown).toEqual(['Pole „Sraz - čas“ musí být čas ve tvaru HH:MM.']);
    expect(state.state._editSaving).toBe(false);
    await state._editMatch();
    // The prefill is the refused 25:99 and not the stored 18:30, because an edit is kept until a
    // sending succeeds.
    expect(dialogs.askMatchEdit.mock.calls[1]?.[0]).toMatchObject({ meeting_time: '25:99' });
  });

  it('a cancelled dialog sends nothing', async () => {
    const { state, lines } = setUp({ canManageEvents: true, edits: [() => undefined] });
    await state._load();
    await state._editMatch();
    expect(lines()).toEqual(LOAD);
  });
});
