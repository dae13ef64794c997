/*
 * Pins down the request each listed API operation sends: method, path with query, body text and
 * whether the token goes along. Every row runs against a client that holds a token, so a public
 * operation has to leave it out by itself. A single test body plays the whole table over a fake
 * transport, and a second, shorter table checks that unusable numbers are refused before anything
 * is sent. A changed path, key order or default value therefore shows up as a failure in the row
 * of that operation.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { ApiClient } from './ApiClient';
import { envelope, fakeTransport } from '../testing/fakeTransport';

/**
 * The result is `unknown` because the rows look at the request alone; what an operation returns is
 * not compared.
 */
type Call = (api: ApiClient) => Promise<unknown>;

/**
 * The key order matters, as the expected body is an exact JSON text. The empty `phone` must be
 * sent as "" and not dropped, so that an edit can clear a field.
 */
const profileEdit: JsonRecord = {
  first_name: 'Jana',
  last_name: 'Nová',
  email: 'j@n.cz',
  phone: '',
};
/**
 * A partial edit: the body holds these three fields and nothing added by the client.
 */
const trainingEdit: JsonRecord = { date: '2025-03-05', start_time: '17:00', venue: 'Hala' };
/**
 * The scores are strings and must stay so on the wire: "2", not 2.
 */
const matchEdit: JsonRecord = { score_home: '2', score_away: '1' };

/**
 * Names for the last column of the table, where a bare `true` or `false` would not say that it
 * stands for the token being sent.
 */
const SIGNED_IN = true;
const NO_TOKEN = false;

// Every operation with what it must put on the wire: signed in throughout, so the public ones
// prove that they leave the token out.
const operations: [string, Call, string, string, string | undefined, boolean][] = [
  [
    'login',
    (api) => api.login('jana', ' tajne '),
    'POST',
    '/auth/login',
    '{"username":"jana","password":" tajne "}',
    NO_TOKEN,
  ],
  ['logout', (api) => api.logout(), 'POST', '/auth/logout', '{}', SIGNED_IN],
  ['getMe', (api) => api.getMe(), 'GET', '/auth/me', undefined, SIGNED_IN],
  [
    'updateUser',
    (api) => api.updateUser(7, profileEdit),
    'PUT',
    '/users/7',
    '{"first_name":"Jana","last_name":"Nová","email":"j@n.cz","phone":""}',
    SIGNED_IN,
  ],
  [
    'getAppBranding',
    (api) => api.getAppBranding(),
    'GET',
    '/mobile/v1/app-config',
    undefined,
    NO_TOKEN,
  ],
  ['getPending', (api) => api.getPending(), 'GET', '/mobile/v1/me/pending', undefined, SIGNED_IN],
  [
    'getChatRooms',
    (api) => api.getChatRooms(),
    'GET',
    '/mobile/v1/chat/rooms',
    undefined,
    SIGNED_IN,
  ],
  [
    'getChatMessages',
    (api) => api.getChatMessages('a-tym'),
    'GET',
    '/mobile/v1/chat/messages?room=a-tym&last_id=0',
    undefined,
    SIGNED_IN,
  ],
  [
    'getChatMessages after an id',
    (api) => api.getChatMessages('A tým', { lastId: 42 }),
    'GET',
    '/mobile/v1/chat/messages?room=A+t%C3%BDm&last_id=42',
    undefined,
    SIGNED_IN,
  ],
  [
    'getChatMessages with a negative id',
    (api) => api.getChatMessages('x', { lastId: -5 }),
    'GET',
    '/mobile/v1/chat/messages?room=x&last_id=0',
    undefined,
    SIGNED_IN,
  ],
  [
    'getChatMessages with a room that looks like a query',
    (api) => api.getChatMessages('a&last_id=9'),
    'GET',
    '/mobile/v1/chat/messages?room=a%26last_id%3D9&last_id=0',
    undefined,
    SIGNED_IN,
  ],
  [
    'sendChatMessage',
    (api) => api.sendChatMessage('Ahoj!', 'a-tym'),
    'POST',
    '/mobile/v1/chat/messages',
    '{"room":"a-tym","message":"Ahoj!"}',
    SIGNED_IN,
  ],
  [
    'markChatRead',
    (api) => api.markChatRead('a-tym'),
    'POST',
    '/mobile/v1/chat/mark-read',
    '{"room":"a-tym"}',
    SIGNED_IN,
  ],
  [
    'getNewsPosts',
    (api) => api.getNewsPosts(8),
    'GET',
    '/news?per_page=8&page=1',
    undefined,
    NO_TOKEN,
  ],
  [
    'getNewsPosts with 0',
    (api) => api.getNewsPosts(0),
    'GET',
    '/news?per_page=1&page=1',
    undefined,
    NO_TOKEN,
  ],
  [
    'getNewsPosts with 100',
    (api) => api.getNewsPosts(100),
    'GET',
    '/news?per_page=50&page=1',
    undefined,
    NO_TOKEN,
  ],
  [
    'getNewsPosts with an empty category',
    (api) => api.getNewsPosts(20, { category: '' }),
    'GET',
    '/news?per_page=20&page=1',
    undefined,
    NO_TOKEN,
  ],
  [
    'getNewsPosts with a category',
    (api) => api.getNewsPosts(20, { category: 'mládež & A-tým' }),
    'GET',
    '/news?per_page=20&page=1&category=ml%C3%A1de%C5%BE+%26+A-t%C3%BDm',
    undefined,
    NO_TOKEN,
  ],
  [
    'getNewsCategories',
    (api) => api.getNewsCategories(),
    'GET',
    '/news/categories',
    undefined,
    NO_TOKEN,
  ],
  ['getPayments', (api) => api.getPayments(), 'GET', '/payments', undefined, SIGNED_IN],
  [
    'getPayments of all',
    (api) => api.getPayments({ status: 'all' }),
    'GET',
    '/payments',
    undefined,
    SIGNED_IN,
  ],
  [
    'getPayments of an empty status',
    (api) => api.getPayments({ status: '' }),
    'GET',
    '/payments',
    undefined,
    SIGNED_IN,
  ],
  [
    'getPayments of pending',
    (api) => api.getPayments({ status: 'pending' }),
    'GET',
    '/payments?status=pending',
    undefined,
    SIGNED_IN,
  ],
  [
    'getPayments of "All"',
    (api) => api.getPayments({ status: 'All' }),
    'GET',
    '/payments?status=All',
    undefined,
    SIGNED_IN,
  ],
  [
    'getPaymentDetail',
    (api) => api.getPaymentDetail(12),
    'GET',
    '/payments/12',
    undefined,
    SIGNED_IN,
  ],
  [
    'getBankAccountSettings',
    (api) => api.getBankAccountSettings(),
    'GET',
    '/settings/bank-account',
    undefined,
    SIGNED_IN,
  ],
  [
    'markPaymentPaid',
    (api) => api.markPaymentPaid(12),
    'POST',
    '/payments/12/pay',
    '{"payment_method":"bank","note":""}',
    SIGNED_IN,
  ],
  [
    'getTrainings',
    (api) => api.getTrainings('2024-03-05', '2026-03-05'),
    'GET',
    '/trainings?from=2024-03-05&to=2026-03-05',
    undefined,
    SIGNED_IN,
  ],
  [
    'getTrainingDetail',
    (api) => api.getTrainingDetail(3),
    'GET',
    '/trainings/3',
    undefined,
    SIGNED_IN,
  ],
  [
    'updateTraining',
    (api) => api.updateTraining(trainingEdit, 3),
    'PUT',
    '/trainings/3',
    '{"date":"2025-03-05","start_time":"17:00","venue":"Hala"}',
    SIGNED_IN,
  ],
  [
    'updateMyTrainingAttendance',
    (api) => api.updateMyTrainingAttendance('excused', 3),
    'POST',
    '/trainings/3/my-attendance',
    '{"status":"excused","note":""}',
    SIGNED_IN,
  ],
  [
    'getMatches',
    (api) => api.getMatches('2025-01-01', '2025-12-31'),
    'GET',
    '/matches?from=2025-01-01&to=2025-12-31',
    undefined,
    SIGNED_IN,
  ],
  ['getMatchDetail', (api) => api.getMatchDetail(9), 'GET', '/matches/9', undefined, SIGNED_IN],
  [
    'getMatchRoster',
    (api) => api.getMatchRoster(9),
    'GET',
    '/matches/9/roster',
    undefined,
    SIGNED_IN,
  ],
  [
    'getMatchEvents',
    (api) => api.getMatchEvents(9),
    'GET',
    '/matches/9/events',
    undefined,
    SIGNED_IN,
  ],
  [
    'getMatchTransport',
    (api) => api.getMatchTransport(9),
    'GET',
    '/matches/9/transport',
    undefined,
    SIGNED_IN,
  ],
  [
    'updateMatch',
    (api) => api.updateMatch(9, matchEdit),
    'PUT',
    '/matches/9',
    '{"score_home":"2","score_away":"1"}',
    SIGNED_IN,
  ],
  [
    'respondMatch with a reason',
    (api) => api.respondMatch(9, 'declined', { declineReason: 'Nemoc' }),
    'POST',
    '/mobile/v1/matches/9/my-response',
    '{"status":"declined","decline_reason":"Nemoc"}',
    SIGNED_IN,
  ],
  [
    'respondMatch without a reason',
    (api) => api.respondMatch(9, 'confirmed'),
    'POST',
    '/mobile/v1/matches/9/my-response',
    '{"status":"confirmed","decline_reason":""}',
    SIGNED_IN,
  ],
  [
    'createSupportIssue',
    (api) => api.createSupportIssue('app', 'Nejde to', '/trainings', 'Chyba'),
    'POST',
    '/mobile/v1/support/issues',
    '{"area":"app","title":"Chyba","description":"Nejde to","page_url":"/trainings"}',
    SIGNED_IN,
  ],
];

// The rows hold the rules for queries. Values are form-encoded: 'A tým' becomes A+t%C3%BDm, and
// 'a&last_id=9' becomes a%26last_id%3D9, so a room name cannot add a parameter of its own. Numbers
// are brought into range: a last id of -5 is sent as 0, a page size of 0 as 1 and one of 100 as
// 50. An empty category, an empty status and 'all' are left out of the URL, but 'All' is sent,
// since the comparison is case-sensitive.
describe('ApiClient operations on the wire', () => {
  // An `undefined` body means that the request carries none, as in the GET rows; `logout` has
  // nothing to say either but still posts '{}'.
  it.each(operations)('%s', async (_name, call, method, path, body, sendsToken) => {
    // An answer every result kind accepts, so only the request is under test.
    const transport = fakeTransport(() => envelope({ message: {} }));
    // The base URL already ends in /api, so the paths in the table start after it. Being absolute,
    // it also shows that the given address is used in place of the relative default.
    const api = new ApiClient({
      baseUrl: 'https://klub.example.cz/api',
      token: 'tok',
      fetch: transport.fetch,
    });
    // Awaited without a catch, so an operation that rejects the shared answer fails its row.
    await call(api);
    // Exactly one request: an operation that repeated itself or asked for something else first
    // would fail here.
    expect(transport.sent).toHaveLength(1);
    const sent = transport.sent[0];
    // The body is compared as text, not as parsed JSON. That is how the login row shows that the
    // spaces around ' tajne ' are kept in the password.
    expect(sent).toMatchObject({ method, url: 'https://klub.example.cz/api' + path, body });
    // `Headers.get` gives `null` for a header that is not there, so a public operation must omit
    // it altogether; an empty header would fail.
    expect(sent?.headers.get('Authorization')).toBe(sendsToken ? 'Bearer tok' : null);
  });

  // Fractions and NaN are refused and not rounded, unlike 0 or 100 as a count, which are whole
  // numbers and are moved into range. 2 ** 60 is a whole number too, but it lies above 2 ** 53 -
  // 1, where neighbouring integers can no longer be told apart and the id could mean another
  // record.
  it.each([
    ['a fractional id', (api: ApiClient) => api.getPaymentDetail(1.5)],
    ['NaN as an id', (api: ApiClient) => api.updateTraining({}, Number.NaN)],
    ['an unsafe integer as an id', (api: ApiClient) => api.getMatchDetail(2 ** 60)],
    ['a fractional count', (api: ApiClient) => api.getNewsPosts(7.5)],
  ])('refuses %s without sending anything', async (_case, call) => {
    const transport = fakeTransport();
    // The refusal has to arrive as a rejected promise. An operation that threw at once would fail
    // the test before `expect` received anything, so callers can rely on handling the rejection
    // alone.
    await expect(call(new ApiClient({ fetch: transport.fetch }))).rejects.toBeInstanceOf(
      RangeError,
    );
    // Checked after the rejection, when the operation is over, so an empty list means that the
    // number was examined before the transport was used.
    expect(transport.sent).toEqual([]);
  });
});
