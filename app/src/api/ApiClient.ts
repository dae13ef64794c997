import { API_BASE_URL, UPDATE_MANIFEST_URL } from '../config';
import { AppBranding } from '../core/branding';
import { decodeJson, encodeJson, isJsonRecord, type JsonRecord } from '../core/json';
import { _asMapList, jsonTextForm } from '../core/values';
import { ApiException } from './ApiException';
import { readUpdateManifest, type AppUpdateInfo } from './appUpdate';
import { buildQuery, decimalInteger } from './query';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  baseUrl?: string;
  updateManifestUrl?: string;
  token?: string | null;
  fetch?: FetchLike;
}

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
    return 'Chyba komunikace se serverem.';
  }
  // The shared text form of a record or list is empty; their JSON text at least tells something.
  return isJsonRecord(message) || Array.isArray(message)
    ? encodeJson(message)
    : jsonTextForm(message);
}

function objectOrEmpty(envelope: JsonRecord): JsonRecord {
  const data = envelope['data'];
  return isJsonRecord(data) ? data : {};
}

function objectOrFailure(envelope: JsonRecord, failure: string): JsonRecord {
  const data = envelope['data'];
  if (!isJsonRecord(data)) {
    throw new ApiException(failure);
  }
  return data;
}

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
      throw new ApiException('Nepodporovana metoda: ' + method);
    }
    if (method !== 'GET') this.sharing = undefined;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const token = this.token;
    if (options.auth && token !== null && token !== '') {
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
      throw new ApiException(`Neplatná odpověď serveru (HTTP ${String(status)}).`);
    }
    if (isSuccessStatus(status) && envelope['success'] === true) {
      return envelope;
    }
    throw new ApiException(failureMessage(envelope));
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

  async login(username: string, password: string): Promise<JsonRecord> {
    const envelope = await this._request('POST', '/auth/login', {
      auth: false,
      body: { username, password },
    });
    return objectOrFailure(envelope, 'Neplatná odpověď serveru.');
  }

  async logout(options: { signal?: AbortSignal } = {}): Promise<void> {
    await this._request('POST', '/auth/logout', { auth: true, ...options });
  }

  async getMe(): Promise<JsonRecord> {
    return objectOrFailure(await this.get('/auth/me'), 'Neplatná odpověď profilu.');
  }

  async updateUser(id: number, body: JsonRecord): Promise<void> {
    await this.send('PUT', '/users/' + decimalInteger(id), body);
  }

  // App configuration

  /** The club's branding; undefined when it cannot be had for any reason, so the built-in look stays. */
  async getAppBranding(): Promise<AppBranding | undefined> {
    try {
      const data = (await this.get('/mobile/v1/app-config', false))['data'];
      return isJsonRecord(data) ? AppBranding.fromJson(data) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The update offered by the manifest of the club's web site; undefined on any failure. */
  async getLatestAppUpdate(): Promise<AppUpdateInfo | undefined> {
    try {
      const response = await this.transport(this.updateManifestUrl, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        signal: AbortSignal.timeout(UPDATE_MANIFEST_TIME_LIMIT_MS),
      });
      if (!isSuccessStatus(response.status)) {
        return undefined;
      }
      return readUpdateManifest(decodeJson(await response.text()));
    } catch {
      return undefined;
    }
  }

  // Alerts and chat

  async getPending(): Promise<JsonRecord> {
    return objectOrEmpty(await this.get('/mobile/v1/me/pending'));
  }

  async getChatRooms(): Promise<JsonRecord> {
    return objectOrEmpty(await this.get('/mobile/v1/chat/rooms'));
  }

  async getChatMessages(roomId: string, options: { lastId?: number } = {}): Promise<JsonRecord[]> {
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
      throw new ApiException('Neplatná odpověď chatu.');
    }
    return stored;
  }

  async markChatRead(roomId: string): Promise<void> {
    await this.send('POST', '/mobile/v1/chat/mark-read', { room: roomId });
  }

  // News: public, so never sent with the token.

  async getNewsPosts(perPage: number, options: { category?: string } = {}): Promise<unknown[]> {
    const count = Math.min(NEWS_PER_PAGE_MAX, Math.max(NEWS_PER_PAGE_MIN, perPage));
    let query = 'per_page=' + decimalInteger(count) + '&page=1';
    if (options.category !== undefined && options.category !== '') {
      query += '&' + buildQuery([['category', options.category]]);
    }
    return listOrEmpty(await this.get('/news?' + query, false));
  }

  async getNewsCategories(): Promise<unknown[]> {
    return listOrEmpty(await this.get('/news/categories', false));
  }

  // Payments

  async getPayments(options: { status?: string } = {}): Promise<unknown[]> {
    const status = options.status;
    const path =
      status === undefined || status === '' || status === 'all'
        ? '/payments'
        : '/payments?' + buildQuery([['status', status]]);
    return listOrEmpty(await this.get(path));
  }

  async getPaymentDetail(paymentId: number): Promise<JsonRecord> {
    return objectOrFailure(
      await this.get('/payments/' + decimalInteger(paymentId)),
      'Neplatná odpověď detailu platby.',
    );
  }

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

  async getTrainings(from: string, to: string): Promise<unknown[]> {
    const query = buildQuery([
      ['from', from],
      ['to', to],
    ]);
    return listOrEmpty(await this.get('/trainings?' + query));
  }

  async getTrainingDetail(trainingId: number): Promise<JsonRecord> {
    return objectOrFailure(
      await this.get('/trainings/' + decimalInteger(trainingId)),
      'Neplatná odpověď detailu tréninku.',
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

  async getMatches(from: string, to: string): Promise<unknown[]> {
    const query = buildQuery([
      ['from', from],
      ['to', to],
    ]);
    return listOrEmpty(await this.get('/matches?' + query));
  }

  async getMatchDetail(matchId: number): Promise<JsonRecord> {
    return objectOrFailure(
      await this.get('/matches/' + decimalInteger(matchId)),
      'Neplatná odpověď detailu zápasu.',
    );
  }

  async getMatchRoster(matchId: number): Promise<unknown[]> {
    return listOrEmpty(await this.get('/matches/' + decimalInteger(matchId) + '/roster'));
  }

  async getMatchEvents(matchId: number): Promise<unknown[]> {
    return listOrEmpty(await this.get('/matches/' + decimalInteger(matchId) + '/events'));
  }

  async getMatchTransport(matchId: number): Promise<JsonRecord> {
    return objectOrEmpty(await this.get('/matches/' + decimalInteger(matchId) + '/transport'));
  }

  async updateMatch(matchId: number, body: JsonRecord): Promise<void> {
    await this.send('PUT', '/matches/' + decimalInteger(matchId), body);
  }

  async respondMatch(
    matchId: number,
    status: string,
    options: { declineReason?: string } = {},
  ): Promise<void> {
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
  } catch {
    return undefined;
  }
}
