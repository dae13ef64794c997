/*
 * Tests the state behind the trainings tab: loading the date window, filtering without requests,
 * and saving an attendance answer followed by a reload in the background. setUp connects the state
 * to a fake server, a recording message bar and a list of opened ids. The clock is fixed, because
 * the window and the split into past and upcoming depend on the current moment. Several checks use
 * toBe, since unchanged records and lists must stay the same objects and not merely equal ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { actionFailedText, loadFailedText } from '../core/screen/LoadingScreenState';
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
import { _TrainingsTabState } from './TrainingsTabState';

/**
 * 365 days either side of 2025-03-05, so it holds only with the fixed clock.
 */
const WINDOW = 'GET /trainings?from=2024-03-05&to=2026-03-05';

const UNANSWERED = {
  id: 3,
  date: '2025-03-06',
  start_time: '18:00:00',
  category: 'A',
  my_attendance: 'unknown',
};

/**
 * Out of date order and mixed with two entries that are no records: a load must drop those, and
 * the visible list must sort. By date the ids run 2, 3, 1.
 */
const TRAININGS = [
  { id: 1, date: '2025-03-07', start_time: '18:00:00', category: 'B', my_attendance: 'none' },
  { id: 2, date: '2025-03-01', start_time: '18:00:00', category: 'A', my_attendance: 'present' },
  'not a record',
  UNANSWERED,
  null,
];

/**
 * trainings is unknown so that a test can also serve data that is no list. The key 'POST
 * /trainings/' answers the attendance request of different ids, for instance
 * /trainings/3/my-attendance.
 */
function setUp(trainings: unknown = TRAININGS) {
  const server = clubServer({
    'GET /trainings': () => envelope(trainings),
    'POST /trainings/': () => envelope({}),
  });
  const bar = messageBar();
  const opened: number[] = [];
  const state = new _TrainingsTabState(
    { api: server.api, onOpenTraining: (id) => opened.push(id) },
    bar.ui,
  );
  return { ...server, ...bar, state, opened };
}

/**
 * Ids in display order, so a comparison checks sorting as well as filtering.
 */
const visibleIds = (state: _TrainingsTabState) =>
  state.visibleTrainings().map((training) => training['id']);

fixScheduleClock();

describe('load', () => {
  it('asks for the 365-day window once and keeps only the records', async () => {
    const { state, lines } = setUp();
    expect(state.state._loading).toBe(true);
    await state._load();
    expect(lines()).toEqual([WINDOW]);
    expect(state.state).toMatchObject({ _loading: false, _error: undefined });
    // _trainings keeps the server's order. The default upcoming filter and the sorting apply in
    // visibleTrainings, which drops 2 (1 March) and puts 3 (6 March) before 1 (7 March).
    expect(state.state._trainings.map((training) => training['id'])).toEqual([1, 2, 3]);
    expect(visibleIds(state)).toEqual([3, 1]);
    expect(state.categories()).toEqual(['A', 'B']);
  });

  // These answers count as an empty list, not as a failed load, so _error stays unset.
  it.each(NO_RECORDS)('shows an empty list for %s', async (_name, data) => {
    const { state } = setUp(data);
    await state._load();
    expect(state.state).toMatchObject({ _loading: false, _error: undefined, _trainings: [] });
    expect(state.visibleTrainings()).toEqual([]);
  });

  it.each(failures('Přístup odepřen.', 403, loadFailedText()))(
    '%s and keeps the previous trainings',
    async (_name, failure, message) => {
      const { state, routes } = setUp();
      await state._load();
      routes['GET /trainings'] = failure;
      await state._load();
      expect(state.state._loading).toBe(false);
      expect(state.state._error).toBe(message);
      expect(state.state._trainings).toHaveLength(3);
      // A good load afterwards clears the error, even with an empty list.
      routes['GET /trainings'] = () => envelope([]);
      await state._load();
      expect(state.state._error).toBeUndefined();
    },
  );

  it('drops an answer that arrives after the tab has gone', async () => {
    const { state, routes } = setUp();
    const answer = deferred<Response>();
    routes['GET /trainings'] = () => answer.promise;
    const load = state._load();
    state.dispose();
    answer.resolve(envelope(TRAININGS));
    await load;
    // Nothing is written after dispose, so the fields keep their values from before the answer,
    // _loading included.
    expect(state.state).toMatchObject({ _loading: true, _trainings: [] });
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
    expect(lines()).toEqual([WINDOW]);

    await state._load();
    expect(state.state).toMatchObject({ _timeFilter: 'all', _categoryFilter: 'A' });
    expect(visibleIds(state)).toEqual([2, 3]);
  });

  it('keep a category that no longer occurs until the user picks another', async () => {
    const { state, routes } = setUp();
    await state._load();
    state.setCategoryFilter('B');
    // Without training 1 no B is left: the filter matches nothing until it is cleared, and then
    // the default time filter still hides 2.
    routes['GET /trainings'] = () => envelope([TRAININGS[1], TRAININGS[3]]);
    await state._load();
    expect(state.categories()).toEqual(['A']);
    expect(state.state._categoryFilter).toBe('B');
    expect(state.visibleTrainings()).toEqual([]);
    state.setCategoryFilter(undefined);
    expect(visibleIds(state)).toEqual([3]);
  });

  it('take the current moment again on every change of the tab', async () => {
    const { state } = setUp();
    await state._load();
    const first = state.visibleTrainings();
    expect(state.visibleTrainings()).toBe(first);
    // 19:00 on 6 March (months count from 0) is an hour after training 3 starts, so it moves from
    // upcoming to past.
    vi.setSystemTime(new Date(2025, 2, 6, 19, 0));
    // Any redraw, even one that changes no filter, sees that training 3 has begun.
    state.setTimeFilter('upcoming');
    expect(visibleIds(state)).toEqual([1]);
    state.setTimeFilter('past');
    expect(visibleIds(state)).toEqual([3, 2]);
  });

  it('take the current moment again when a row starts saving', async () => {
    const { state, routes } = setUp();
    await state._load();
    const answer = deferred<Response>();
    routes['POST /trainings/'] = () => answer.promise;
    // No filter is touched here; setting _savingId is the change that takes training 3 out of the
    // upcoming list.
    vi.setSystemTime(new Date(2025, 2, 6, 19, 0));
    const save = state._setAttendance('present', 1);
    expect(visibleIds(state)).toEqual([1]);
    answer.resolve(envelope({}));
    await save;
  });
});

describe('_setAttendance', () => {
  it('marks the row, sends the status, reloads and reports', async () => {
    const { state, routes, sent, lines, shown } = setUp();
    await state._load();
    const answer = deferred<Response>();
    routes['POST /trainings/'] = () => answer.promise;
    const save = state._setAttendance('excused', 3);
    // The mark is already there when the call returns its promise; the request may go out later,
    // hence the wait below.
    expect(state.state._savingId).toBe(3);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toMatchObject({
      method: 'POST',
      url: '/api/trainings/3/my-attendance',
      body: '{"status":"excused","note":""}',
    });
    answer.resolve(envelope({}));
    await save;
    expect(lines()).toEqual([WINDOW, 'POST /trainings/3/my-attendance', WINDOW]);
    expect(shown).toEqual(['Dochazka ulozena']);
    expect(state.state).toMatchObject({ _savingId: undefined, _loading: false });
  });

  it('keeps the list on screen while it reloads, replacing only the changed record', async () => {
    const { state, routes, lines } = setUp();
    await state._load();
    const before = state.state._trainings;
    const loadingSeen: boolean[] = [];
    // Collects _loading at each notification, because a spinner that came and went during the save
    // would not show in the final state.
    state.subscribe(() => loadingSeen.push(state.state._loading));
    const reload = deferred<Response>();
    routes['GET /trainings'] = () => reload.promise;

    const save = state._setAttendance('excused', 3);
    // The reload has been asked for and is held.
    await vi.waitFor(() => expect(lines().filter((line) => line === WINDOW)).toHaveLength(2));
    expect(state.state).toMatchObject({ _savingId: 3, _loading: false });
    const excused = { ...UNANSWERED, my_attendance: 'excused' };
    reload.resolve(envelope([TRAININGS[0], TRAININGS[1], excused]));
    await save;

    expect(loadingSeen).not.toContain(true);
    const [first, second, third] = state.state._trainings;
    // The reload parses new objects, so identity with the earlier ones shows that equal records
    // were replaced by the instances already held.
    expect(first).toBe(before[0]);
    expect(second).toBe(before[1]);
    expect(third).toEqual(excused);
    expect(visibleIds(state)).toEqual([3, 1]);

    // A pull-to-refresh still shows the spinner.
    routes['GET /trainings'] = () => envelope(TRAININGS);
    const refresh = state._load();
    expect(state.state._loading).toBe(true);
    await refresh;
  });

  it('keeps the very list when a reload changes nothing', async () => {
    const { state } = setUp();
    await state._load();
    const before = state.state._trainings;
    const categories = state.categories();
    // The fake server does not store the answer, so the reload brings records equal to those of
    // the first load.
    await state._setAttendance('present', 1);
    expect(state.state._trainings).toBe(before);
    expect(state.categories()).toBe(categories);
  });

  it.each(failures('Trénink je zrušen.', 409, actionFailedText()))(
    'on failure %s and does not reload',
    async (_name, failure, message) => {
      const { state, routes, lines, shown } = setUp();
      await state._load();
      routes['POST /trainings/'] = failure;
      await state._setAttendance('present', 1);
      expect(lines()).toEqual([WINDOW, 'POST /trainings/1/my-attendance']);
      expect(shown).toEqual([message]);
      // A failed save is reported in the message bar and leaves _error, the field for failed
      // loads, unset.
      expect(state.state).toMatchObject({ _savingId: undefined, _error: undefined });
      expect(state.state._trainings).toHaveLength(3);
    },
  );

  it('still reports the save when the reload fails', async () => {
    const { state, routes, shown } = setUp();
    await state._load();
    routes['GET /trainings'] = () => refusal('Server neodpovídá.', 500);
    await state._setAttendance('late', 3);
    expect(state.state._error).toBe('Server neodpovídá.');
    expect(shown).toEqual(['Dochazka ulozena']);
    // The saving mark ends with the action, even though its reload failed.
    expect(state.state._savingId).toBeUndefined();
  });

  it('keeps one saving id: the save that ends first clears it', async () => {
    const { state, routes } = setUp();
    await state._load();
    const first = deferred<Response>();
    const second = deferred<Response>();
    const answers = [first, second];
    // Hands the held answers out in request order: the POST for 1 gets first, the one for 3 gets
    // second.
    routes['POST /trainings/'] = () => answers.shift()?.promise ?? envelope({});
    const saveFirst = state._setAttendance('present', 1);
    const saveSecond = state._setAttendance('absent', 3);
    expect(state.state._savingId).toBe(3);
    first.resolve(envelope({}));
    await saveFirst;
    expect(state.state._savingId).toBeUndefined();
    second.resolve(envelope({}));
    await saveSecond;
    expect(state.state._savingId).toBeUndefined();
  });

  it('changes nothing and shows nothing once the tab has gone', async () => {
    const { state, routes, lines, shown } = setUp();
    await state._load();
    const answer = deferred<Response>();
    routes['POST /trainings/'] = () => answer.promise;
    const save = state._setAttendance('present', 1);
    state.dispose();
    answer.resolve(envelope({}));
    await save;
    expect(shown).toEqual([]);
    // Still 1: resetting the mark would also be a write after dispose, and it is skipped.
    expect(state.state._savingId).toBe(1);
    expect(lines()).toEqual([WINDOW, 'POST /trainings/1/my-attendance']);
  });
});

it('opens a training through the shell', () => {
  // No load is needed first: the id goes straight to the callback.
  const { state, opened } = setUp();
  state.openTraining(7);
  expect(opened).toEqual([7]);
});
