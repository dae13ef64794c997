/*
 * Tests the view state behind one training's detail: loading the record, answering attendance and
 * editing the training. setUp builds the state on a fake club server, a recording message bar and
 * a scripted edit dialog; a test calls the state's methods and then compares the requests, the
 * messages and the state fields. Routes can be replaced in the middle of a test. Where the record
 * is loaded first, that load is request 0 and the save that follows is request 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { actionFailedText, loadFailedText } from '../core/screen/LoadingScreenState';
import {
  clubServer,
  deferred,
  envelope,
  messageBar,
  offline,
  refusal,
} from '../testing/clubServer';
import type { TrainingEdit } from './trainingDetail';
import { _TrainingDetailViewState } from './TrainingDetailViewState';

/**
 * The cancel reason is filled although is_canceled is 0, so the prefill test can show that an old
 * reason still reaches the dialog.
 */
const RECORD = {
  id: 7,
  team_name: 'Muži A',
  venue: 'Hala',
  venue_address: 'Sportovní 12',
  description: 'Kondice',
  my_attendance: 'unknown',
  is_canceled: 0,
  cancel_reason: 'Starý důvod',
};

/**
 * The spaces around the venue and the reason matter: the saved body must come out trimmed, while a
 * reopened dialog must get them back as typed.
 */
const EDIT: TrainingEdit = {
  venue: ' Tělocvična ',
  venueAddress: 'Komenského 5',
  description: '',
  canceled: true,
  cancelReason: ' Hala obsazena ',
};

/**
 * Each dialog takes the next entry of answers; an undefined entry, or a list that is used up,
 * stands for Cancel. The default list is created anew on each call, so shifting it does not leak
 * into the next test.
 */
function setUp({ canManageEvents = true, answers = [EDIT] as (TrainingEdit | undefined)[] } = {}) {
  const server = clubServer({
    'GET /trainings/7': () => envelope(RECORD),
    'POST /trainings/7/my-attendance': () => envelope({}),
    'PUT /trainings/7': () => envelope({}),
  });
  const bar = messageBar();
  const asked: TrainingEdit[] = [];
  const askTrainingEdit = (prefill: TrainingEdit) => {
    asked.push(prefill);
    return Promise.resolve(answers.shift());
  };
  const state = new _TrainingDetailViewState(
    { api: server.api, trainingId: 7, canManageEvents },
    bar.ui,
    { askTrainingEdit },
  );
  return { ...server, ...bar, state, asked };
}

describe('load', () => {
  it('loads the record of its id', async () => {
    const { state, lines } = setUp();
    expect(state.state).toMatchObject({ _loading: true, _training: undefined });
    await state._load();
    expect(lines()).toEqual(['GET /trainings/7']);
    expect(state.state).toMatchObject({ _loading: false, _error: undefined, _training: RECORD });
  });

  // The first load succeeds before the route is replaced, so the record in the final check must
  // come from that earlier answer. An array fails as well: the detail must be a single object.
  it.each([
    ['data that is no object', () => envelope([RECORD]), 'Neplatná odpověď detailu tréninku.'],
    ['a refusal', () => refusal('Trénink nebyl nalezen.', 404), 'Trénink nebyl nalezen.'],
    ['no connection', offline, loadFailedText()],
  ])('shows the error panel for %s and keeps the record', async (_name, failure, message) => {
    const { state, routes } = setUp();
    await state._load();
    routes['GET /trainings/7'] = failure;
    await state._load();
    expect(state.state).toMatchObject({ _loading: false, _error: message, _training: RECORD });
  });

  // Of the props, trainingId is the one that changes. A request for 8 would mean that the id is
  // read from the props at call time instead of from the copy made in the constructor.
  it('keeps to the id it was created with', async () => {
    const { state, api, lines } = setUp();
    state.updateProps({ api, trainingId: 8, canManageEvents: true });
    await state._load();
    await state._setAttendance('present');
    expect(lines()).toEqual([
      'GET /trainings/7',
      'POST /trainings/7/my-attendance',
      'GET /trainings/7',
    ]);
  });
});

describe('_setAttendance', () => {
  it('sends the status, reloads and reports', async () => {
    const { state, sent, lines, shown } = setUp();
    await state._load();
    await state._setAttendance('excused');
    expect(sent[1]?.body).toBe('{"status":"excused","note":""}');
    expect(lines()).toEqual([
      'GET /trainings/7',
      'POST /trainings/7/my-attendance',
      'GET /trainings/7',
    ]);
    expect(shown).toEqual(['Dochazka aktualizovana.']);
    expect(state.state._attendanceSaving).toBe(false);
  });

  it('sends one request for two quick taps and frees the buttons after the reload', async () => {
    const { state, routes, lines } = setUp();
    await state._load();
    // Holding the reload keeps the first save unfinished after its POST has been answered, a
    // stretch the busy flag must still cover.
    const reload = deferred<Response>();
    routes['GET /trainings/7'] = () => reload.promise;
    const first = state._setAttendance('present');
    await state._setAttendance('late');
    // The three requests are the load, one POST and the held reload. Awaiting first here would
    // hang, because it ends with that reload.
    await vi.waitFor(() => expect(lines()).toHaveLength(3));
    expect(state.state._attendanceSaving).toBe(true);
    reload.resolve(envelope(RECORD));
    await first;
    expect(lines().filter((line) => line.startsWith('POST'))).toHaveLength(1);
    expect(state.state._attendanceSaving).toBe(false);
  });

  it.each([
    ['a refusal', () => refusal('Trénink je zrušen.', 409), 'Trénink je zrušen.'],
    ['no connection', offline, actionFailedText()],
  ])('reports %s in a message bar without reloading', async (_name, failure, message) => {
    const { state, routes, lines, shown } = setUp();
    await state._load();
    routes['POST /trainings/7/my-attendance'] = failure;
    await state._setAttendance('absent');
    expect(lines()).toHaveLength(2);
    expect(shown).toEqual([message]);
    expect(state.state).toMatchObject({ _attendanceSaving: false, _training: RECORD });
  });

  it.each([1, '1'])('sends nothing for a training cancelled by %j', async (isCanceled) => {
    const { state, routes, lines, shown } = setUp();
    routes['GET /trainings/7'] = () => envelope({ ...RECORD, is_canceled: isCanceled });
    await state._load();
    await state._setAttendance('present');
    expect(lines()).toEqual(['GET /trainings/7']);
    expect(shown).toEqual([]);
    expect(state.state._attendanceSaving).toBe(false);
  });

  // The save itself went through, so its message is due even though the reload after it fails; the
  // reload's own error goes to the panel.
  it('shows the reload error and still the success message', async () => {
    const { state, routes, shown } = setUp();
    await state._load();
    routes['GET /trainings/7'] = () => refusal('Server neodpovídá.', 500);
    await state._setAttendance('present');
    expect(state.state._error).toBe('Server neodpovídá.');
    expect(shown).toEqual(['Dochazka aktualizovana.']);
  });

  it('drops its result once the view has gone', async () => {
    const { state, routes, lines, shown } = setUp();
    await state._load();
    const answer = deferred<Response>();
    routes['POST /trainings/7/my-attendance'] = () => answer.promise;
    const save = state._setAttendance('present');
    // Disposed while the POST is in flight: the answer then finds the view unmounted, so _load
    // returns before requesting and no message appears.
    state.dispose();
    answer.resolve(envelope({}));
    await save;
    expect(lines()).toHaveLength(2);
    expect(shown).toEqual([]);
  });
});

describe('_editTraining', () => {
  it('prefills from the record, saves the five keys, reloads and reports', async () => {
    const { state, sent, lines, shown, asked } = setUp();
    await state._load();
    await state._editTraining();
    expect(asked).toEqual([
      {
        venue: 'Hala',
        venueAddress: 'Sportovní 12',
        description: 'Kondice',
        canceled: false,
        cancelReason: 'Starý důvod',
      },
    ]);
    expect(sent[1]).toMatchObject({ method: 'PUT', url: '/api/trainings/7' });
    // toStrictEqual pins the body to these five keys. The toggle becomes 1, outer spaces go, and
    // an emptied description is sent as an empty string instead of being left out.
    expect(JSON.parse(sent[1]?.body ?? '')).toStrictEqual({
      venue: 'Tělocvična',
      venue_address: 'Komenského 5',
      description: '',
      is_canceled: 1,
      cancel_reason: 'Hala obsazena',
    });
    expect(lines()[2]).toBe('GET /trainings/7');
    expect(shown).toEqual(['Trénink upraven.']);
    expect(state.state._editSaving).toBe(false);
  });

  // Each case trips one guard: the member has a loaded record but no right to edit, the other has
  // the right but no record.
  it.each([
    ['for a member', { canManageEvents: false }, true],
    ['before a record has loaded', {}, false],
  ])('does nothing %s', async (_name, options, load) => {
    const { state, asked, lines } = setUp(options);
    if (load) await state._load();
    await state._editTraining();
    expect(asked).toEqual([]);
    expect(lines().filter((line) => !line.startsWith('GET'))).toEqual([]);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { state, lines, shown } = setUp({ answers: [undefined] });
    await state._load();
    await state._editTraining();
    expect(lines()).toEqual(['GET /trainings/7']);
    expect(shown).toEqual([]);
  });

  it('ignores a second edit while one is being saved', async () => {
    const { state, routes, lines, asked } = setUp({ answers: [EDIT, EDIT] });
    await state._load();
    const answer = deferred<Response>();
    routes['PUT /trainings/7'] = () => answer.promise;
    const first = state._editTraining();
    // _editSaving is set after the dialog's promise has resolved, so it is not yet true when
    // _editTraining hands back its own promise.
    await vi.waitFor(() => expect(state.state._editSaving).toBe(true));
    await state._editTraining();
    expect(asked).toHaveLength(1);
    answer.resolve(envelope({}));
    await first;
    expect(lines().filter((line) => line.startsWith('PUT'))).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => refusal('Důvod je příliš dlouhý.', 400), 'Důvod je příliš dlouhý.'],
    ['no connection', offline, actionFailedText()],
  ])('after %s reopens the dialog with what was typed', async (_name, failure, message) => {
    // Four dialogs are opened: a save that fails, a Cancel, a save that succeeds, and one with the
    // list used up, which counts as Cancel.
    const { state, routes, lines, shown, asked } = setUp({ answers: [EDIT, undefined, EDIT] });
    await state._load();
    routes['PUT /trainings/7'] = failure;
    await state._editTraining();
    expect(shown).toEqual([message]);
    expect(lines()).toHaveLength(2);
    expect(state.state._editSaving).toBe(false);

    // Cancelling this dialog does not discard the kept input: the third one opens with EDIT again,
    // spaces included.
    await state._editTraining();
    expect(asked[1]).toEqual(EDIT);

    routes['PUT /trainings/7'] = () => envelope({});
    await state._editTraining();
    expect(asked[2]).toEqual(EDIT);
    expect(shown).toEqual([message, 'Trénink upraven.']);
    // Saved: the next dialog opens with the record again.
    await state._editTraining();
    expect(asked[3]?.venue).toBe('Hala');
  });

  it('saves nothing when the dialog closes after the view has gone', async () => {
    const { state, lines } = setUp();
    await state._load();
    const edit = state._editTraining();
    // The dialog's promise is already resolved, but the code after its await runs later, so
    // dispose comes first and the mounted check stops the PUT.
    state.dispose();
    await edit;
    expect(lines()).toEqual(['GET /trainings/7']);
  });
});
