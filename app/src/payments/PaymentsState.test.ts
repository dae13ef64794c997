/*
 * Runs the payments screen state against a test club server: loading the list, filtering it by
 * status and opening a payment. setUp gives a test its own server, state and list of opened ids,
 * so tests share just the LIST constant. A test steers the server by replacing the 'GET /payments'
 * entry in routes before the call that sends the request, and reads the sent requests back through
 * lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadFailedText } from '../core/screen/LoadingScreenState';
import { clubServer, deferred, envelope, messageBar, refusal } from '../testing/clubServer';
import { _PaymentsScreenState } from './PaymentsState';

/**
 * The total takes in the three records, also the canceled one: 500 + 300 + 200 = 1000, with the
 * text '300.00' read as a number. The plain string between them is dropped on load.
 */
const LIST = [
  { id: 1, status: 'paid', amount: 500 },
  'not a record',
  { id: 2, status: 'pending', amount: '300.00' },
  { id: 3, status: 'canceled', amount: 200 },
];

function setUp() {
  const server = clubServer({ 'GET /payments': () => envelope(LIST) });
  const opened: number[] = [];
  const state = new _PaymentsScreenState(
    { api: server.api, onOpenPayment: (id) => opened.push(id) },
    messageBar().ui,
  );
  return { ...server, state, opened };
}

describe('load', () => {
  it('starts unfiltered, asks for all payments and sums what came', async () => {
    const { state, lines } = setUp();
    expect(state.state).toMatchObject({ _loading: true, _statusFilter: 'all', _payments: [] });
    state.start();
    await vi.waitFor(() => expect(state.state._loading).toBe(false));
    expect(lines()).toEqual(['GET /payments']);
    expect(state.state._payments.map((payment) => payment['id'])).toEqual([1, 2, 3]);
    expect(state.summary()).toEqual({ total: 1000, overdue: 0, pending: 1, paid: 1 });
    // toBe compares identity: two calls on an unchanged list must hand back the same summary
    // object, not an equal new one.
    expect(state.summary()).toBe(state.summary());
  });

  it.each([
    ['a refusal', () => refusal('Přihlášení vypršelo.', 401), 'Přihlášení vypršelo.'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), loadFailedText()],
  ])('shows the error panel for %s and keeps the list', async (_name, failure, message) => {
    const { state, routes } = setUp();
    await state._load();
    // The failure is set up after a good load, so that there is a list to keep.
    routes['GET /payments'] = failure;
    await state._load();
    expect(state.state).toMatchObject({ _loading: false, _error: message });
    expect(state.state._payments).toHaveLength(3);
  });

  it('takes a list of the wrong shape as no payments', async () => {
    const { state, routes } = setUp();
    routes['GET /payments'] = () => envelope({ id: 1 });
    await state._load();
    expect(state.state._payments).toEqual([]);
    expect(state.summary()).toEqual({ total: 0, overdue: 0, pending: 0, paid: 0 });
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const { state, routes } = setUp();
    // Holding the answer back lets dispose run between request and response. The late list must
    // then change nothing, so even _loading stays true.
    const answer = deferred<Response>();
    routes['GET /payments'] = () => answer.promise;
    const load = state._load();
    state.dispose();
    answer.resolve(envelope(LIST));
    await load;
    expect(state.state).toMatchObject({ _loading: true, _payments: [] });
  });
});

describe('status filter', () => {
  it('reloads from the server for every chip, also the selected one, with a spinner meanwhile', async () => {
    const { state, lines, routes } = setUp();
    await state._load();
    // 'paid' comes twice in a row to prove that the selected chip sends its request again.
    for (const filter of ['overdue', 'pending', 'paid', 'paid', 'all'] as const) {
      const answer = deferred<Response>();
      routes['GET /payments'] = () => answer.promise;
      const load = state.setStatusFilter(filter);
      expect(state.state).toMatchObject({ _loading: true, _statusFilter: filter });
      answer.resolve(envelope([]));
      await load;
    }
    expect(lines()).toEqual([
      'GET /payments',
      'GET /payments?status=overdue',
      'GET /payments?status=pending',
      'GET /payments?status=paid',
      'GET /payments?status=paid',
      'GET /payments',
    ]);
  });

  it('keeps the filter for the retry after a failed load', async () => {
    const { state, lines, routes } = setUp();
    routes['GET /payments'] = () => refusal('Chyba serveru.', 500);
    await state.setStatusFilter('overdue');
    routes['GET /payments'] = () => envelope([]);
    // _load gets no filter here, so the second request proves that the state still holds
    // 'overdue'.
    await state._load();
    expect(lines()).toEqual(['GET /payments?status=overdue', 'GET /payments?status=overdue']);
    expect(state.state._error).toBeUndefined();
  });
});

describe('openPayment', () => {
  // Row models carry 0 for a record that cannot be opened, so ids below 1 must not reach the
  // callback.
  it.each([
    [17, [17]],
    [0, []],
    [-3, []],
  ])('id %d opens %j', (id, opened) => {
    const setup = setUp();
    setup.state.openPayment(id);
    expect(setup.opened).toEqual(opened);
  });
});
