import { afterEach, beforeEach, vi } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import { envelope, fakeTransport, response, type SentRequest } from './fakeTransport';

type Answer = Response | Promise<Response>;

/** A promise settled from outside, to hold a server answer back while a test looks. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export function refusal(message: string, status = 400): Response {
  return response(status, { success: false, message });
}

/**
 * A real client over a fake transport. Requests are answered by the first matching entry of
 * `routes` ("METHOD /path" prefix), which tests may change between steps.
 */
export function clubServer(routes: Record<string, (request: SentRequest) => Answer>) {
  const transport = fakeTransport((request) => {
    const line = `${request.method ?? 'GET'} ${request.url.replace(/^\/api/, '')}`;
    for (const [prefix, answer] of Object.entries(routes)) {
      if (line.startsWith(prefix)) return answer(request);
    }
    return refusal(`Neočekávaný požadavek ${line}`, 404);
  });
  const api = new ApiClient({ baseUrl: '/api', token: 't', fetch: transport.fetch });
  /** The requests so far as "METHOD /path?query", without the API base. */
  const lines = () =>
    transport.sent.map((request) => `${request.method ?? ''} ${request.url.replace(/^\/api/, '')}`);
  return { api, sent: transport.sent, lines, routes };
}

export { envelope };

export function messageBar() {
  const shown: string[] = [];
  return { shown, ui: { showMessage: (text: string) => void shown.push(text) } };
}

/** Every schedule test runs at noon on 5 March 2025 of the device clock. */
export function fixScheduleClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, 12, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** A request that never reaches the server. */
export const offline = (): Promise<Response> => Promise.reject(new TypeError('Failed to fetch'));

/** Server data from which a list keeps no record. */
export const NO_RECORDS: [string, unknown][] = [
  ['a list of no records', ['a', 1, null]],
  ['data that is not a list', { id: 1 }],
];

/** A refusal with its own message, and a lost connection that shows `genericText`. */
export function failures(
  message: string,
  status: number,
  genericText: string,
): [string, () => Answer, string][] {
  return [
    ['a refusal shows its message', () => refusal(message, status), message],
    ['no connection shows the generic text', offline, genericText],
  ];
}
