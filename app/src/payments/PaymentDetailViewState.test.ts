/*
 * Runs the payment detail state against a fake club server and checks the requests it sends, the
 * fields it ends with and the messages it shows. `setUp` builds a fresh server, message bar and
 * state for each test; a test then swaps single routes to make a step fail or wait. Loading is
 * covered first, then marking as paid, which needs a loaded payment and loads again on success.
 * Request counts build on that order: a full load takes two requests, and the payment request
 * makes three.
 */
import { describe, expect, it, vi } from 'vitest';
import { actionFailedText, loadFailedText } from '../core/screen/LoadingScreenState';
import { clubServer, deferred, envelope, messageBar, refusal } from '../testing/clubServer';
import { _PaymentDetailViewState } from './PaymentDetailViewState';

/**
 * The id has to match the routes in `setUp`, and the variable symbol belongs to the data the QR
 * code is built from.
 */
const PAYMENT = { id: 9, amount: 1500, status: 'pending', variable_symbol: '777' };
const PAID = { ...PAYMENT, status: 'paid', remaining_amount: 0 };
const BANK = { account: '123/0100', bank_name: 'Fio' };

/**
 * Management rights are on by default, as one test alone needs them off. The returned `routes` can
 * be changed after the state exists, because a handler is looked up when its request comes in.
 */
function setUp(canManageEvents = true) {
  const server = clubServer({
    'GET /payments/9': () => envelope(PAYMENT),
    'GET /settings/bank-account': () => envelope(BANK),
    'POST /payments/9/pay': () => envelope(PAID),
  });
  const bar = messageBar();
  const state = new _PaymentDetailViewState(
    { api: server.api, paymentId: 9, canManageEvents },
    bar.ui,
  );
  return { ...server, ...bar, state };
}

describe('load', () => {
  it('loads the payment, then the bank settings', async () => {
    const { state, lines } = setUp();
    // A new state already counts as loading, before any request has gone out.
    expect(state.state).toMatchObject({ _loading: true, _payment: undefined, _bankSettings: {} });
    expect(state.model()).toBeUndefined();
    await state._load();
    expect(lines()).toEqual(['GET /payments/9', 'GET /settings/bank-account']);
    expect(state.state).toMatchObject({
      _loading: false,
      _error: undefined,
      _payment: PAYMENT,
      _bankSettings: BANK,
    });
    expect(state.model()?.qr.available).toBe(true);
    // `toBe` asks for the same object: the model is kept while the payment and the settings
    // records stay the same.
    expect(state.model()).toBe(state.model());
  });

  // The settings are optional: whichever way they fail, they become an empty record, the QR code
  // is unavailable and the user gets neither an error panel nor a message.
  it.each([
    ['a refusal', () => refusal('Nemáte oprávnění.', 403)],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['data that is no map', () => envelope(['x'])],
  ])('shows the payment without bank details after %s of the settings', async (_name, failure) => {
    const { state, routes, shown } = setUp();
    routes['GET /settings/bank-account'] = failure;
    await state._load();
    expect(state.state).toMatchObject({ _error: undefined, _payment: PAYMENT, _bankSettings: {} });
    expect(state.model()?.qr.available).toBe(false);
    expect(shown).toEqual([]);
  });

  it.each([
    ['data that is no object', () => envelope([PAYMENT]), 'Neplatná odpověď detailu platby.'],
    ['a refusal', () => refusal('Platba nebyla nalezena.', 404), 'Platba nebyla nalezena.'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), loadFailedText()],
  ])('shows the error panel for %s of the payment', async (_name, failure, message) => {
    const { state, routes, lines } = setUp();
    routes['GET /payments/9'] = failure;
    await state._load();
    expect(state.state).toMatchObject({ _loading: false, _error: message });
    // The payment is awaited first, so its failure ends the load before the settings are
    // requested.
    expect(lines()).toEqual(['GET /payments/9']);
  });

  it('keeps to the id it was created with', async () => {
    const { state, api, lines } = setUp();
    // The new props name payment 10, yet the request below still goes to 9.
    state.updateProps({ api, paymentId: 10, canManageEvents: true });
    await state._load();
    expect(lines()[0]).toBe('GET /payments/9');
  });
});

describe('_markPaid', () => {
  it('posts the fixed body, reloads with the spinner, then reports', async () => {
    const { state, sent, lines, shown, routes } = setUp();
    await state._load();
    // Holds the second load open, so the moment between the payment and the end of the reload can
    // be examined.
    const reload = deferred<Response>();
    routes['GET /payments/9'] = () => reload.promise;
    const mark = state._markPaid();
    // Loading turns true again only once the payment request has succeeded and the reload has
    // begun. The button is still busy then, and nothing has been reported.
    await vi.waitFor(() => expect(state.state._loading).toBe(true));
    expect(state.state._markingPaid).toBe(true);
    expect(shown).toEqual([]);
    reload.resolve(envelope(PAID));
    await mark;
    // Index 2 is the payment request: the first load took 0 and 1.
    expect(sent[2]?.body).toBe('{"payment_method":"bank","note":""}');
    expect(lines()).toEqual([
      'GET /payments/9',
      'GET /settings/bank-account',
      'POST /payments/9/pay',
      'GET /payments/9',
      'GET /settings/bank-account',
    ]);
    expect(shown).toEqual(['Platba oznacena jako uhrazena.']);
    expect(state.state).toMatchObject({ _markingPaid: false, _payment: PAID });
    expect(state.model()?.isPaid).toBe(true);
  });

  it('sends one request for two quick taps', async () => {
    const { state, lines } = setUp();
    await state._load();
    // The second call starts while the first still waits for its answer, so the busy flag has to
    // be set before the first await.
    await Promise.all([state._markPaid(), state._markPaid()]);
    expect(lines().filter((line) => line.startsWith('POST'))).toHaveLength(1);
  });

  it.each([
    [
      'a refusal',
      () => refusal('Platba je již vedena jako uhrazená.', 409),
      'Platba je již vedena jako uhrazená.',
    ],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), actionFailedText()],
  ])('reports %s in a message bar and keeps the payment as shown', async (_name, failure, text) => {
    const { state, routes, lines, shown } = setUp();
    await state._load();
    routes['POST /payments/9/pay'] = failure;
    await state._markPaid();
    // Two requests from the load and the failed payment; a failure causes no reload, so the old
    // record stays on screen.
    expect(lines()).toHaveLength(3);
    expect(shown).toEqual([text]);
    expect(state.state).toMatchObject({ _markingPaid: false, _payment: PAYMENT, _loading: false });
  });

  it('does nothing for a user without management rights', async () => {
    const { state, lines } = setUp(false);
    await state._load();
    await state._markPaid();
    // Only the two load requests: the call returns before it reaches the server.
    expect(lines()).toHaveLength(2);
  });

  it('neither reloads nor reports once the view has gone', async () => {
    const { state, routes, lines, shown } = setUp();
    await state._load();
    const answer = deferred<Response>();
    routes['POST /payments/9/pay'] = () => answer.promise;
    const mark = state._markPaid();
    // The request is already under way and is not taken back; disposing only stops what would
    // follow its answer, the reload and the message.
    state.dispose();
    answer.resolve(envelope(PAID));
    await mark;
    expect(lines()).toHaveLength(3);
    expect(shown).toEqual([]);
  });
});
