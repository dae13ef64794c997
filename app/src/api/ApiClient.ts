import { API_BASE_URL, UPDATE_MANIFEST_URL } from '../config';
import { AppBranding } from '../core/branding';
import { decodeJson, encodeJson, isJsonRecord, type JsonRecord } from '../core/json';
import { withTimeLimit } from '../platform/timeLimit';
import { _asMapList, jsonTextForm } from '../core/values';
import { ApiException } from './ApiException';
import { readUpdateManifest, type AppUpdateInfo } from './appUpdate';
import { buildQuery, decimalInteger } from './query';
import { reportExpectedError } from '../platform/reportError';
import { t, type TextKey } from '../texts/texts';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  baseUrl?: string;
  updateManifestUrl?: string;
  token?: string | null;
  fetch?: FetchLike;
}

/**
 * `auth` is required, so each direct caller of `_request` must decide about the token. `body`
 * counts only for methods that carry one.
 */
export interface RequestOptions {
  auth: boolean;
  body?: JsonRecord | null;
  signal?: AbortSignal;
}

/** An answer as it came: its status and its body's text, which each caller decodes itself. */
export interface ReceivedAnswer {
  status: number;
  text: string;
}

/** Where the GETs of a client go while their answers are shared (api/sharedAnswers.ts). */
export interface AnswerSharing {
  get(key: string, receive: () => Promise<ReceivedAnswer>): Promise<ReceivedAnswer>;
}

/**
 * Methods in this set always send a JSON body, `{}` when none is given; besides them only GET is
 * accepted.
 */
const METHODS_WITH_BODY: ReadonlySet<string> = new Set(['POST', 'PUT', 'DELETE']);
const UPDATE_MANIFEST_TIME_LIMIT_MS = 6000;
const NEWS_PER_PAGE_MIN = 1;
const NEWS_PER_PAGE_MAX = 50;

// Looked up at call time, so a fetch replaced after construction (tests, polyfills) is used.
const globalFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

function failureMessage(envelope: JsonRecord): string {
  const message = envelope['message'];
  if (message === undefined || message === null) {
    return t('api.communicationFailed');
  }
  // The shared text form of a record or list is empty; their JSON text at least tells something.
  return isJsonRecord(message) || Array.isArray(message)
    ? encodeJson(message)
    : jsonTextForm(message);
}

/**
 * The caller cannot tell a missing or malformed record from an empty one, so this fits only
 * results where both mean the same.
 */
function objectOrEmpty(envelope: JsonRecord): JsonRecord {
  const data = envelope['data'];
  return isJsonRecord(data) ? data : {};
}

function objectOrFailure(envelope: JsonRecord, failure: TextKey): JsonRecord {
  const data = envelope['data'];
  if (!isJsonRecord(data)) {
    throw new ApiException(t(failure));
  }
  return data;
}

/**
 * Only the list itself is checked, so the elements stay `unknown` and the caller has to test each
 * one.
 */
function listOrEmpty(envelope: JsonRecord): unknown[] {
  const data: unknown = envelope['data'];
  return Array.isArray(data) ? data : [];
}

/** The client of the club server; every server operation of the app is one of its methods. */
export class ApiClient {
  baseUrl: string;
  updateManifestUrl: string;
  token: string | null;
  /** While set, identical GETs share one request; any other request ends it. */
  sharing: AnswerSharing | undefined = undefined;
  private readonly transport: FetchLike;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? API_BASE_URL;
    this.updateManifestUrl = options.updateManifestUrl ?? UPDATE_MANIFEST_URL;
    this.token = options.token ?? null;
    this.transport = options.fetch ?? globalFetch;
  }

  /**
   * Sends one request and returns the accepted envelope. Transport failures, time-outs included,
   * reach the caller unwrapped; only answers of the server become `ApiException`.
   */
  async _request(method: string, path: string, options: RequestOptions): Promise<JsonRecord> {
    const hasBody = METHODS_WITH_BODY.has(method);
    if (!hasBody && method !== 'GET') {
      throw new ApiException(t('api.unsupportedMethod', { method }));
    }
    if (method !== 'GET') this.sharing = undefined;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const token = this.token;
    if (options.auth && token !== null && token !== '') {
      // eslint-disable-next-line i18next/no-literal-string -- the scheme of the header
      headers['Authorization'] = 'Bearer ' + token;
    }
    const init: RequestInit = { method, headers };
    if (hasBody) {
      init.body = encodeJson(options.body ?? {});
    }
    if (options.signal !== undefined) {
      init.signal = options.signal;
    }
    const receive = () => this.receive(this.baseUrl + path, init);
    const sharing = method === 'GET' ? this.sharing : undefined;
    // The token is part of the key: an answer is never handed to another session.
    const { status, text } =
      sharing === undefined
        ? await receive()
        : await sharing.get(`${options.auth ? String(token) : ''} ${path}`, receive);
    const envelope = decodeEnvelope(text);
    if (envelope === undefined) {
      throw new ApiException(t('api.invalidAnswerWithStatus', { status: String(status) }), status);
    }
    if (isSuccessStatus(status) && envelope['success'] === true) {
      return envelope;
    }
    throw new ApiException(failureMessage(envelope), status);
  }

  private async receive(url: string, init: RequestInit): Promise<ReceivedAnswer> {
    const response = await this.transport(url, init);
    // A body that breaks off while being read is a transport failure too.
    return { status: response.status, text: await response.text() };
  }

  private async get(path: string, auth = true): Promise<JsonRecord> {
    return this._request('GET', path, { auth });
  }

  private async send(method: 'POST' | 'PUT', path: string, body: JsonRecord): Promise<JsonRecord> {
    return this._request(method, path, { auth: true, body });
  }

  // Account

  /** Only `token` (text) of the answer is read: the bearer token of the new session. */
  async login(username: string, password: string): Promise<JsonRecord> {
    const envelope = await this._request('POST', '/auth/login', {
      auth: false,
      body: { username, password },
    });
    return objectOrFailure(envelope, 'api.invalidAnswer');
  }

  async logout(options: { signal?: AbortSignal } = {}): Promise<void> {
    // Aborting the signal rejects with the transport's error, not an `ApiException`. No body is
    // given, so `{}` goes out.
    await this._request('POST', '/auth/logout', { auth: true, ...options });
  }

  /**
   * The current user:
   * - `id` (integer): also the id in "/users/{id}".
   * - `first_name`, `last_name`, `username`, `email`, `phone` (text).
   * - `roles` (list of objects): `code` (text, compared trimmed and lower case with
   *   `MANAGER_ROLE_CODES`), `name` (text, display name).
   * - `role`, `role_name` (text): single-role fallbacks for the role label.
   * - `avatar`, `profile_image`, `image` (text): picture URL, absolute or relative to the portal,
   *   tried in this order.
   * - `last_login_at` (date-time).
   */
  async getMe(): Promise<JsonRecord> {
    return objectOrFailure(await this.get('/auth/me'), 'api.invalidProfile');
  }

  async updateUser(id: number, body: JsonRecord): Promise<void> {
    // A non-integer id makes `decimalInteger` throw before anything is sent; inside an async
    // method the caller sees that as a rejected promise. The other methods that take a numeric id
    // behave the same way.
    await this.send('PUT', '/users/' + decimalInteger(id), body);
  }

  // App configuration

  /**
   * The club's branding; undefined when it cannot be had for any reason, so the built-in look stays.
   * Read from `primary_color`, `secondary_color`, `theme_color`, `background_color` (text
   * colours) and `club_name` (text); `logo_url` is not used: the logo is built in.
   */
  async getAppBranding(): Promise<AppBranding | undefined> {
    try {
      const data = (await this.get('/mobile/v1/app-config', false))['data'];
      return isJsonRecord(data) ? AppBranding.fromJson(data) : undefined;
    } catch (error) {
      // Offline, or a server without branding: the built-in look serves.
      reportExpectedError(error);
      return undefined;
    }
  }

  /** The update offered by the manifest of the club's web site; undefined on any failure. */
  async getLatestAppUpdate(): Promise<AppUpdateInfo | undefined> {
    try {
      return await withTimeLimit(UPDATE_MANIFEST_TIME_LIMIT_MS, async (signal) => {
        const response = await this.transport(this.updateManifestUrl, {
          method: 'GET',
          headers: { Accept: 'application/json' },
          signal,
        });
        if (!isSuccessStatus(response.status)) {
          return undefined;
        }
        return readUpdateManifest(decodeJson(await response.text()));
      });
    } catch (error) {
      // Offline, late or unreadable: no update is offered this time.
      reportExpectedError(error);
      return undefined;
    }
  }

  // Alerts and chat

  /**
   * What waits for the user:
   * - `counts` (object): `total`, `trainings`, `support` (integers); other counts are not read.
   * - `trainings` (list of training records as `getTrainings` gives them): waiting for the
   *   user's attendance answer.
   * - `matches` (list of match records as `getMatches` gives them): waiting for the user's
   *   answer to a nomination.
   * - `support` (list): new problem reports, for administrators: `id` (integer, the issue's id in
   *   the portal), `title`, `reporter_name` (text), `created_at`, `updated_at` (date-times;
   *   `updated_at` stands in for a missing `created_at`).
   */
  async getPending(): Promise<JsonRecord> {
    return objectOrEmpty(await this.get('/mobile/v1/me/pending'));
  }

  /**
   * `rooms` (list) and `unread_total` (integer, over all rooms). A room:
   * - `code` (text): the room's key, sent as `room` in every chat request and the key of the
   *   seen-time map of the alerts.
   * - `name` (text), `unread` (integer), `last_message` (text, preview),
   *   `last_message_at` (date-time).
   */
  async getChatRooms(): Promise<JsonRecord> {
    return objectOrEmpty(await this.get('/mobile/v1/chat/rooms'));
  }

  /**
   * The room's messages after `lastId`, each also the record `sendChatMessage` returns:
   * - `id` (integer): ascending; the newest one held is the next `lastId`.
   * - `user_id` (integer): equal to the user's own `id` for own messages.
   * - `user_name`, `message` (text), `created_at` (date-time).
   */
  async getChatMessages(roomId: string, options: { lastId?: number } = {}): Promise<JsonRecord[]> {
    // A missing or negative `lastId` becomes 0. NaN and positive fractions pass through `Math.max`
    // and are refused by `decimalInteger`.
    const lastId = Math.max(0, options.lastId ?? 0);
    const query = buildQuery([['room', roomId]]) + '&last_id=' + decimalInteger(lastId);
    const data = (await this.get('/mobile/v1/chat/messages?' + query))['data'];
    return isJsonRecord(data) ? _asMapList(data['messages']) : [];
  }

  /** The stored message; fails also when the server took the message but did not echo it. */
  async sendChatMessage(message: string, roomId: string): Promise<JsonRecord> {
    const envelope = await this.send('POST', '/mobile/v1/chat/messages', {
      room: roomId,
      message,
    });
    const data = envelope['data'];
    const stored = isJsonRecord(data) ? data['message'] : undefined;
    if (!isJsonRecord(stored)) {
      throw new ApiException(t('api.invalidChat'));
    }
    return stored;
  }

  async markChatRead(roomId: string): Promise<void> {
    await this.send('POST', '/mobile/v1/chat/mark-read', { room: roomId });
  }

  // News: public, so never sent with the token.

  /**
   * Posts with `title`, `perex` (teaser), `category_name`, `category` (texts), `published_at` and
   * `created_at` (date-times; `created_at` stands in for a missing `published_at`). Posts have
   * no body or link that the app reads.
   */
  async getNewsPosts(perPage: number, options: { category?: string } = {}): Promise<unknown[]> {
    // 0 becomes 1 and 200 becomes 50, while 8.5 passes the clamp unchanged and is refused by
    // `decimalInteger`.
    const count = Math.min(NEWS_PER_PAGE_MAX, Math.max(NEWS_PER_PAGE_MIN, perPage));
    let query = 'per_page=' + decimalInteger(count) + '&page=1';
    if (options.category !== undefined && options.category !== '') {
      query += '&' + buildQuery([['category', options.category]]);
    }
    return listOrEmpty(await this.get('/news?' + query, false));
  }

  /** Categories with `slug` (text, sent as `category` of `getNewsPosts`) and `name` (text). */
  async getNewsCategories(): Promise<unknown[]> {
    return listOrEmpty(await this.get('/news/categories', false));
  }

  // Payments

  /**
   * Payments with `id` (integer), `amount` (number, Czech crowns), `status` (text, a
   * `PaymentStatus`), `description` (text, the title), `type` (text, title fallback) and
   * `due_date` (date).
   */
  async getPayments(options: { status?: string } = {}): Promise<unknown[]> {
    // A missing, empty or `all` status asks for the unfiltered path; `paid` would give
    // `/payments?status=paid`.
    const status = options.status;
    const path =
      status === undefined || status === '' || status === 'all'
        ? '/payments'
        : '/payments?' + buildQuery([['status', status]]);
    return listOrEmpty(await this.get(path));
  }

  /**
   * The fields of a `getPayments` record plus
   * - `remaining_amount` (number): when present, the amount to pay.
   * - `type_name` (text), `variable_symbol` (text of digits, the transfer reference).
   * - `for_user_name`, `user_name` (text): the payer, `for_user_name` first.
   * - `invoice_number` (text), `created_at`, `paid_at` (date or date-time),
   *   `payment_method` (text: "bank", "cash" or "card"), `note` (text).
   */
  async getPaymentDetail(paymentId: number): Promise<JsonRecord> {
    return objectOrFailure(
      await this.get('/payments/' + decimalInteger(paymentId)),
      'api.invalidPaymentDetail',
    );
  }

  /**
   * `account` (text, full Czech account number "prefix-number/bank"), `account_number`,
   * `bank_code` (four digits), `bank_name`, `label`, `iban`, `swift` (texts).
   */
  async getBankAccountSettings(): Promise<JsonRecord> {
    return objectOrEmpty(await this.get('/settings/bank-account'));
  }

  async markPaymentPaid(paymentId: number): Promise<void> {
    await this.send('POST', '/payments/' + decimalInteger(paymentId) + '/pay', {
      payment_method: 'bank',
      note: '',
    });
  }

  // Trainings

  /**
   * Trainings with `id` (integer), `team_name`, `category` (texts), `date` (date), `start_time`,
   * `end_time` (times), `venue` (text), `my_attendance` (text, an `AttendanceStatus` or
   * `ATTENDANCE_NONE`). Where trainings and matches are mixed, the presence of `start_time`
   * marks a training. The club's server also sends `is_canceled` and `cancel_reason` here, as in
   * the detail; a record without them is not cancelled.
   */
  async getTrainings(from: string, to: string): Promise<unknown[]> {
    // The dates go out as given; neither their format nor their order is checked here.
    const query = buildQuery([
      ['from', from],
      ['to', to],
    ]);
    return listOrEmpty(await this.get('/trainings?' + query));
  }

  /**
   * The fields of a `getTrainings` record plus `venue_address`, `description`,
   * `created_by_name`, `cancel_reason` (texts), `attendance_count` (integer, members present) and
   * `is_canceled` (integer: only 1, or the text "1", means cancelled; a JSON true does not).
   */
  async getTrainingDetail(trainingId: number): Promise<JsonRecord> {
    return objectOrFailure(
      await this.get('/trainings/' + decimalInteger(trainingId)),
      'api.invalidTrainingDetail',
    );
  }

  async updateTraining(body: JsonRecord, trainingId: number): Promise<void> {
    await this.send('PUT', '/trainings/' + decimalInteger(trainingId), body);
  }

  async updateMyTrainingAttendance(status: string, trainingId: number): Promise<void> {
    await this.send('POST', '/trainings/' + decimalInteger(trainingId) + '/my-attendance', {
      status,
      note: '',
    });
  }

  // Matches

  /**
   * Matches with `id` (integer), `team_name` (the club's team), `opponent`, `category` (texts),
   * `date` (date), `time` (time), `venue`, `status` ("scheduled", "in_progress", "completed",
   * "canceled" or "postponed"), `nomination_status` (a nomination code), `decline_reason`,
   * `source` (texts). The nomination codes: "none" (not nominated), "nominated", "confirmed",
   * "declined", "injured", "suspended".
   */
  async getMatches(from: string, to: string): Promise<unknown[]> {
    const query = buildQuery([
      ['from', from],
      ['to', to],
    ]);
    return listOrEmpty(await this.get('/matches?' + query));
  }

  /**
   * The fields of a `getMatches` record plus
   * - `venue_address`, `match_type`, `round`, `score_home`, `score_away`, `meeting_place`,
   *   `departure_place`, `notes`, `coach_notes` (texts); `meeting_time`, `departure_time` (times).
   * - `is_home` (integer; 1 means a home match), `attendance_deadline` (date-time, deadline of
   *   the nomination answer).
   * - `stats` (object): `roster_count`, `goals` (integers).
   * - `my_nomination_status`, `my_decline_reason` (texts): the user's answer, used when the
   *   roster holds no entry for the user.
   */
  async getMatchDetail(matchId: number): Promise<JsonRecord> {
    return objectOrFailure(
      await this.get('/matches/' + decimalInteger(matchId)),
      'api.invalidMatchDetail',
    );
  }

  /**
   * Entries with `user_id` (integer), `first_name`, `last_name`, `role` (the member's role in the
   * team), `status` (a nomination code, as in `getMatches`), `decline_reason` (texts).
   */
  async getMatchRoster(matchId: number): Promise<unknown[]> {
    return listOrEmpty(await this.get('/matches/' + decimalInteger(matchId) + '/roster'));
  }

  /**
   * Events, shown in the order received: `event_type` ("goal", "assist", "penalty_2",
   * "penalty_5", "penalty_10" or "penalty_match"), `minute`, `period` (integers), `player_name`
   * (text).
   */
  async getMatchEvents(matchId: number): Promise<unknown[]> {
    return listOrEmpty(await this.get('/matches/' + decimalInteger(matchId) + '/events'));
  }

  /**
   * Up to four lists of person entries under the `TRANSPORT_KINDS` keys; a person entry has
   * `first_name`, `last_name` and `note` (texts).
   */
  async getMatchTransport(matchId: number): Promise<JsonRecord> {
    return objectOrEmpty(await this.get('/matches/' + decimalInteger(matchId) + '/transport'));
  }

  async updateMatch(matchId: number, body: JsonRecord): Promise<void> {
    await this.send('PUT', '/matches/' + decimalInteger(matchId), body);
  }

  /** `status` is the answer to the nomination: "confirmed" or "declined". */
  async respondMatch(
    matchId: number,
    status: string,
    options: { declineReason?: string } = {},
  ): Promise<void> {
    // The reason is sent with every status, as an empty text when none is given.
    await this.send('POST', '/mobile/v1/matches/' + decimalInteger(matchId) + '/my-response', {
      status,
      decline_reason: options.declineReason ?? '',
    });
  }

  // Support

  async createSupportIssue(
    area: string,
    description: string,
    pageUrl: string,
    title: string,
  ): Promise<void> {
    // The four parameters are all strings, in a different order from the body, so swapped
    // arguments would still compile.
    await this.send('POST', '/mobile/v1/support/issues', {
      area,
      title,
      description,
      page_url: pageUrl,
    });
  }
}

function decodeEnvelope(text: string): JsonRecord | undefined {
  try {
    const decoded = decodeJson(text);
    return isJsonRecord(decoded) ? decoded : undefined;
  } catch (error) {
    // The caller turns an unreadable answer into its own failure.
    reportExpectedError(error);
    return undefined;
  }
}
