/*
 * Exercises the calendar's state object without rendering anything: loading, the two filters and
 * the opening of an event. `setUp` connects it to a fake club server whose routes a test may
 * replace between loads, and `shown` reduces the visible days to short texts. The clock is fixed
 * because both the requested window and the split into past and coming events depend on the
 * current time.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadFailedText } from '../core/screen/LoadingScreenState';
import { _CalendarScreenState } from './CalendarState';
import {
  clubServer,
  deferred,
  envelope,
  fixScheduleClock,
  messageBar,
  offline,
  refusal,
} from '../testing/clubServer';

/**
 * The dates follow from the fixed clock, so a change to the clock or to the window's calculation
 * shows up in these two lines.
 */
const TRAININGS_WINDOW = 'GET /trainings?from=2024-11-05&to=2025-10-31';
const MATCHES_WINDOW = 'GET /matches?from=2024-11-05&to=2025-10-31';

/**
 * Training 1 and match 1 below share an id and a day, the trainings are out of date order, and the
 * last element must be skipped as it is no object.
 */
const TRAININGS = [
  { id: 1, team_name: 'Muži A', date: '2025-03-06', start_time: '18:30:00', end_time: '20:00:00' },
  { id: 2, team_name: 'Ženy', date: '2025-03-03', start_time: '19:00:00' },
  'not a record',
];
/**
 * The second match has no team name, which gives the title "- vs Draci" and adds nothing to the
 * team names. Its id of 0 must still reach the shell.
 */
const MATCHES = [
  { id: 1, team_name: 'Muži A', opponent: 'Orel', date: '2025-03-06', time: '17:00:00' },
  { id: 0, opponent: 'Draci', date: '2025-03-01', time: '10:00:00', status: 'completed' },
];

function setUp() {
  const server = clubServer({
    'GET /trainings': () => envelope(TRAININGS),
    'GET /matches': () => envelope(MATCHES),
  });
  const opened: string[] = [];
  const state = new _CalendarScreenState(
    {
      api: server.api,
      // The text records which of the two callbacks was called as well as the id, since ids alone
      // would not tell a training from a match.
      onOpenTraining: (id) => opened.push(`training ${String(id)}`),
      onOpenMatch: (id) => opened.push(`match ${String(id)}`),
    },
    messageBar().ui,
  );
  return { ...server, state, opened };
}

/** What the list shows: "day: kind id, ..." per day. */
const shown = (state: _CalendarScreenState) =>
  state
    .days()
    .map(
      (day) =>
        `${day.key}: ${day.events.map((event) => `${event.kind} ${String(event.id)}`).join(', ')}`,
    );

fixScheduleClock();

describe('load', () => {
  it('asks for trainings, then matches, of the window, and merges them by start', async () => {
    const { state, lines, routes } = setUp();
    const trainings = deferred<Response>();
    // Holding this answer back shows whether the match request goes out too early.
    routes['GET /trainings'] = () => trainings.promise;
    expect(state.state).toMatchObject({ _loading: true, _upcoming: true, _teamFilter: undefined });

    const load = state._load();
    await vi.waitFor(() => expect(lines()).toEqual([TRAININGS_WINDOW]));
    // The match request waits for the trainings.
    await Promise.resolve();
    expect(lines()).toEqual([TRAININGS_WINDOW]);
    trainings.resolve(envelope(TRAININGS));
    await load;

    expect(lines()).toEqual([TRAININGS_WINDOW, MATCHES_WINDOW]);
    expect(state.state).toMatchObject({ _loading: false, _error: undefined });
    // Sorted by date and then by time: 1 March, 3 March, and on 6 March the match at 17:00 before
    // the training at 18:30.
    expect(state.state._calendarEvents.map((event) => event.eventTitle)).toEqual([
      '- vs Draci',
      'Ženy',
      'Muži A vs Orel',
      'Muži A',
    ]);
    expect(shown(state)).toEqual(['2025-03-06: match 1, training 1']);
    expect(state.teamNames()).toEqual(['Muži A', 'Ženy']);
  });

  // A refused trainings request ends the load before matches are asked for, so one line is
  // expected there and two when the matches are refused.
  it.each([
    ['trainings', 'GET /trainings', [TRAININGS_WINDOW]],
    ['matches', 'GET /matches', [TRAININGS_WINDOW, MATCHES_WINDOW]],
  ])('shows a refusal of the %s and keeps the earlier entries', async (_name, route, sent) => {
    const { state, routes, lines, sent: requests } = setUp();
    await state._load();
    // Emptied in place, because `lines` reads this same array; what follows then counts only the
    // second load.
    requests.length = 0;
    routes[route] = () => refusal('Přístup odepřen.', 403);
    await state._load();
    expect(lines()).toEqual(sent);
    expect(state.state).toMatchObject({ _loading: false, _error: 'Přístup odepřen.' });
    // The two trainings and two matches of the first load.
    expect(state.state._calendarEvents).toHaveLength(4);
  });

  // The entries are stored only once both answers are in, so a failure of the second leaves the
  // list as it was, here empty.
  it('drops the trainings already received when the matches fail', async () => {
    const { state, routes } = setUp();
    routes['GET /matches'] = () => refusal('Server neodpovídá.', 500);
    await state._load();
    expect(state.state).toMatchObject({ _error: 'Server neodpovídá.', _calendarEvents: [] });
  });

  it('leaves the spinner with a retry when the connection fails, and a retry replaces all', async () => {
    const { state, routes } = setUp();
    await state._load();
    // A failed connection brings no message from the server, so the general text for a failed load
    // is shown instead.
    routes['GET /trainings'] = offline;
    await state._load();
    expect(state.state).toMatchObject({ _loading: false, _error: loadFailedText() });

    routes['GET /trainings'] = () => envelope([]);
    // An object where a list is expected counts as no matches and raises no error.
    routes['GET /matches'] = () => envelope({ unexpected: true });
    await state._load();
    expect(state.state).toMatchObject({ _error: undefined, _calendarEvents: [] });
    expect(state.days()).toEqual([]);
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const { state, routes, lines } = setUp();
    const trainings = deferred<Response>();
    routes['GET /trainings'] = () => trainings.promise;
    const load = state._load();
    state.dispose();
    trainings.resolve(envelope(TRAININGS));
    await load;
    // `_loading` stays true because a disposed state takes no more changes, not even the end of
    // the load.
    expect(state.state).toMatchObject({ _loading: true, _calendarEvents: [] });
    // The second request of a load still goes out; only its result is dropped.
    expect(lines()).toHaveLength(2);
  });
});

describe('switch and team filter', () => {
  it('rebuild without a request and keep each other', async () => {
    const { state, lines } = setUp();
    await state._load();
    state.setUpcoming(false);
    expect(shown(state)).toEqual(['2025-03-01: match 0', '2025-03-03: training 2']);
    state.setTeamFilter('Ženy');
    expect(shown(state)).toEqual(['2025-03-03: training 2']);
    state.setUpcoming(true);
    expect(state.state._teamFilter).toBe('Ženy');
    // The only training of "Ženy" is on 3 March, already past, so the kept filter leaves nothing
    // among the coming events.
    expect(state.days()).toEqual([]);
    state.setTeamFilter('Muži A');
    expect(shown(state)).toEqual(['2025-03-06: match 1, training 1']);
    expect(lines()).toEqual([TRAININGS_WINDOW, MATCHES_WINDOW]);
  });

  it('keep a team that no longer occurs after a reload until all teams are chosen', async () => {
    const { state, routes } = setUp();
    await state._load();
    state.setTeamFilter('Ženy');
    // Only the first training is left, so "Ženy" disappears from the names while the chosen filter
    // stays.
    routes['GET /trainings'] = () => envelope([TRAININGS[0]]);
    await state._load();
    expect(state.teamNames()).toEqual(['Muži A']);
    expect(state.state._teamFilter).toBe('Ženy');
    expect(state.days()).toEqual([]);
    state.setTeamFilter(undefined);
    expect(shown(state)).toEqual(['2025-03-06: match 1, training 1']);
  });

  it('take the current moment again on every rebuild, and share the list between renders', async () => {
    const { state } = setUp();
    await state._load();
    const first = state.days();
    expect(state.days()).toBe(first);
    // Months count from 0, so this is 6 March, 17:30: after the match began at 17:00 and before
    // the training at 18:30. The fields have not changed, so the earlier list is still returned.
    vi.setSystemTime(new Date(2025, 2, 6, 17, 30));
    expect(state.days()).toBe(first);
    // Sets the value the filter already has. That is still a change of the fields, so the list is
    // built again with the new time and the match drops out.
    state.setTeamFilter(undefined);
    expect(shown(state)).toEqual(['2025-03-06: training 1']);
  });
});

it('opens a training or a match through the shell, with the id as read', async () => {
  const { state, opened } = setUp();
  await state._load();
  state.setUpcoming(false);
  // Copied first, because `reverse` works in place and would reorder the list that `days()` shares
  // between calls.
  for (const day of [...state.days()].reverse()) {
    for (const event of day.events) state.openEvent(event);
  }
  expect(opened).toEqual(['training 2', 'match 0']);
});
