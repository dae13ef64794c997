/*
 * Checks what the methods of `ApiClient` make of `data` once an envelope is accepted. The tables
 * group methods by how they treat an unexpected shape: an empty value, an `ApiException`, or no
 * reading at all. `eachData` crosses a table with a set of shapes, so each method listed meets
 * each shape. Chat messages and branding follow rules of their own and have separate groups. A
 * method added to a table gets that group's cases without further code.
 */
import { describe, expect, it } from 'vitest';
import { AppBranding } from '../core/branding';
import { ApiClient } from './ApiClient';
import { ApiException } from './ApiException';
import { envelope, fakeTransport, response } from '../testing/fakeTransport';

type Call = (api: ApiClient) => Promise<unknown>;

/**
 * The envelope is an accepted one, so a rejection seen through this client comes from the method's
 * own reading of `data`, not from `_request`.
 */
function clientWithData(data: unknown): ApiClient {
  return new ApiClient({ token: 'tok', fetch: fakeTransport(() => envelope(data)).fetch });
}

const RECORD = { id: 5, name: 'Áčko' };
/**
 * The elements that are no records are there on purpose: a method that filtered its list would
 * lose them and fail the comparison.
 */
const LIST = [{ id: 1 }, 'text', 3, null, { id: 2 }];
// `undefined` stands for an envelope without `data`.
const NOT_OBJECTS: unknown[] = [undefined, null, [], [RECORD], 'text', 0, true];
/**
 * Mirrors the set above: `{}` and a record are wrong shapes here, while `[]` is left out because
 * it is a valid list.
 */
const NOT_LISTS: unknown[] = [undefined, null, {}, RECORD, 'text', 0, true];

/**
 * For these a malformed answer looks the same to the caller as an empty one.
 */
const objectOrEmpty: [string, Call][] = [
  ['getPending', (api) => api.getPending()],
  ['getChatRooms', (api) => api.getChatRooms()],
  ['getBankAccountSettings', (api) => api.getBankAccountSettings()],
  ['getMatchTransport', (api) => api.getMatchTransport(9)],
];

/**
 * The third column is the exact text, because each method passes its own text key to
 * `objectOrFailure`; a swapped key would show up here.
 */
const objectOrFailure: [string, Call, string][] = [
  ['login', (api) => api.login('jana', 'x'), 'Neplatná odpověď serveru.'],
  ['getMe', (api) => api.getMe(), 'Neplatná odpověď profilu.'],
  ['getPaymentDetail', (api) => api.getPaymentDetail(1), 'Neplatná odpověď detailu platby.'],
  ['getTrainingDetail', (api) => api.getTrainingDetail(1), 'Neplatná odpověď detailu tréninku.'],
  ['getMatchDetail', (api) => api.getMatchDetail(1), 'Neplatná odpověď detailu zápasu.'],
];

/**
 * The fake answers alike whatever the path, so the arguments only have to be acceptable to the
 * method. They are not checked in this table.
 */
const listOrEmpty: [string, Call][] = [
  ['getNewsPosts', (api) => api.getNewsPosts(8)],
  ['getNewsCategories', (api) => api.getNewsCategories()],
  ['getPayments', (api) => api.getPayments()],
  ['getTrainings', (api) => api.getTrainings('2025-01-01', '2025-12-31')],
  ['getMatches', (api) => api.getMatches('2025-01-01', '2025-12-31')],
  ['getMatchRoster', (api) => api.getMatchRoster(9)],
  ['getMatchEvents', (api) => api.getMatchEvents(9)],
];

/**
 * These methods await the request and discard the envelope, so `data` may have any shape.
 */
const nothing: [string, Call][] = [
  ['logout', (api) => api.logout()],
  ['updateUser', (api) => api.updateUser(1, {})],
  ['markChatRead', (api) => api.markChatRead('a')],
  ['markPaymentPaid', (api) => api.markPaymentPaid(1)],
  ['updateTraining', (api) => api.updateTraining({}, 1)],
  ['updateMyTrainingAttendance', (api) => api.updateMyTrainingAttendance('present', 1)],
  ['updateMatch', (api) => api.updateMatch(1, {})],
  ['respondMatch', (api) => api.respondMatch(1, 'confirmed')],
  ['createSupportIssue', (api) => api.createSupportIssue('app', 'd', '/', 't')],
];

/**
 * Gives one row for each pair of case and shape, with the shape appended last. The 4 rows of
 * `objectOrEmpty` and the 7 shapes of `NOT_OBJECTS` make 28 tests.
 */
function eachData<T extends unknown[]>(cases: T[], datas: unknown[]): [...T, unknown][] {
  return cases.flatMap((row) => datas.map((data): [...T, unknown] => [...row, data]));
}

describe('object or empty', () => {
  it.each(objectOrEmpty)('%s returns the data object', async (_name, call) => {
    await expect(call(clientWithData(RECORD))).resolves.toEqual(RECORD);
  });

  it.each(eachData(objectOrEmpty, NOT_OBJECTS))(
    '%s gives an empty record for data %j',
    async (_name, call, data) => {
      await expect(call(clientWithData(data))).resolves.toEqual({});
    },
  );
});

describe('object or failure', () => {
  it.each(objectOrFailure)('%s returns the data object', async (_name, call) => {
    await expect(call(clientWithData(RECORD))).resolves.toEqual(RECORD);
  });

  it.each(eachData(objectOrFailure, NOT_OBJECTS))(
    '%s fails with "%s" for data %j',
    async (_name, call, message, data) => {
      // The expected exception carries no status: the HTTP exchange succeeded and only the content
      // was unusable.
      await expect(call(clientWithData(data))).rejects.toEqual(new ApiException(message));
    },
  );
});

describe('list or empty', () => {
  it.each(listOrEmpty)('%s returns the data list with every element', async (_name, call) => {
    await expect(call(clientWithData(LIST))).resolves.toEqual(LIST);
  });

  it.each(eachData(listOrEmpty, NOT_LISTS))(
    '%s gives an empty list for data %j',
    async (_name, call, data) => {
      await expect(call(clientWithData(data))).resolves.toEqual([]);
    },
  );
});

describe('nothing', () => {
  it.each(eachData(nothing, [undefined, null, 'text', RECORD, LIST]))(
    '%s completes for data %j',
    async (_name, call, data) => {
      await expect(call(clientWithData(data))).resolves.toBeUndefined();
    },
  );

  // Ignoring `data` must not mean ignoring a refusal: the rejection of `_request` still reaches
  // the caller, with the server's message and status.
  it.each(nothing)('%s still fails on a refused envelope', async (_name, call) => {
    const api = new ApiClient({
      fetch: fakeTransport(() => response(403, { success: false, message: 'Nemáte oprávnění.' }))
        .fetch,
    });
    await expect(call(api)).rejects.toEqual(new ApiException('Nemáte oprávnění.', 403));
  });
});

describe('getChatMessages', () => {
  // Unlike the plain lists above, this one is filtered: of six elements the text, the number, null
  // and the nested list are dropped, leaving the two records.
  it('keeps only the records of data.messages, in order', async () => {
    const api = clientWithData({ messages: [{ id: 1 }, 'text', 3, null, [], { id: 2 }] });
    await expect(api.getChatMessages('a')).resolves.toEqual([{ id: 1 }, { id: 2 }]);
  });

  // Both levels fall back to an empty list: `data` that is no record, and a record whose
  // `messages` is missing or no list.
  it.each([undefined, null, [], [{ id: 1 }], {}, { messages: {} }, { messages: 'x' }])(
    'gives an empty list for data %j',
    async (data) => {
      await expect(clientWithData(data).getChatMessages('a')).resolves.toEqual([]);
    },
  );
});

describe('sendChatMessage', () => {
  it('returns the stored message', async () => {
    const api = clientWithData({ message: { id: 8, message: 'Ahoj' } });
    await expect(api.sendChatMessage('Ahoj', 'a')).resolves.toEqual({ id: 8, message: 'Ahoj' });
  });

  // The message has to come back as a record; its bare text is not enough. A caller therefore
  // cannot take this failure as proof that nothing was stored, and sending again may duplicate the
  // message.
  it.each([undefined, null, [], {}, { message: 'Ahoj' }, { message: [] }, { message: null }])(
    'fails for data %j even though the server took the message',
    async (data) => {
      await expect(clientWithData(data).sendChatMessage('Ahoj', 'a')).rejects.toEqual(
        new ApiException('Neplatná odpověď chatu.'),
      );
    },
  );
});

describe('getAppBranding', () => {
  // `#123` becomes 0xff112233: each digit is doubled and `ff` is put in front. The other two
  // colours appear nowhere in the config, so `AppBranding` supplies them for the null and missing
  // fields.
  it('reads the branding from the app-config record', async () => {
    const config = { primary_color: '#123', theme_color: null, club_name: 'FK Lumen' };
    await expect(clientWithData(config).getAppBranding()).resolves.toEqual(
      new AppBranding('FK Lumen', 0xffc62332, 0xff112233, 0xfff3f6fa),
    );
  });

  // The first two cases are accepted envelopes without a usable record. The other three make the
  // request throw, and the method catches that, so its callers need no error handling of their
  // own.
  it.each([
    ['data a list', () => envelope([{ primary_color: '#123' }])],
    ['data missing', () => response(200, { success: true })],
    ['a refused envelope', () => response(500, { success: false, message: 'Chyba' })],
    ['an HTML page', () => response(502, '<html></html>')],
    ['an unreachable server', () => Promise.reject(new TypeError('fetch failed'))],
  ])('gives undefined for %s', async (_case, respond) => {
    const api = new ApiClient({ fetch: fakeTransport(respond).fetch });
    await expect(api.getAppBranding()).resolves.toBeUndefined();
  });
});
