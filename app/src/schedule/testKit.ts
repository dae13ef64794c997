import { ApiClient } from '../api/ApiClient';
import { envelope, fakeTransport, response, type SentRequest } from '../api/fakeTransport';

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
