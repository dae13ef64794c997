/*
 * Checks how `ApiClient._request` turns one answer into an envelope or an `ApiException`, what it
 * puts into the request, and which failures it lets through untouched. A fake fetch answers each
 * call, and tests that care about the request read it back from `transport.sent`. Where the error
 * itself must be examined, `failureOf` turns the rejection into a value. The last group covers the
 * constructor's defaults and the lookup of the global fetch, whose stub has to be removed after
 * use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReal } from '../core/json';
import { ApiClient } from './ApiClient';
import { ApiException } from './ApiException';
import { brokenBodyResponse, envelope, fakeTransport, response } from '../testing/fakeTransport';

/**
 * The default token applies only when the argument is left out: an explicit null stays null and
 * gives a client without a session.
 */
function clientAnswering(status: number, body: unknown, token: string | null = 'tok') {
  const transport = fakeTransport(() => response(status, body));
  return { api: new ApiClient({ baseUrl: '/api', token, fetch: transport.fetch }), transport };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the error thrown by the first is not caught by the second.
  // With a chained `catch`, an unexpected success would come back as if it were the failure looked
  // for.
  return promise.then(
    () => expect.unreachable('the call should have failed'),
    (error: unknown) => error,
  );
}

describe('ApiClient._request answers', () => {
  // 200 and 299 are the two ends of the accepted range; 300 is in the failing table below. The row
  // without `data` passes because `_request` judges only the status and `success`.
  it.each([
    [200, '{"success":true,"data":{}}'],
    [201, '{"success":true}'],
    [299, '{"success":true,"data":[]}'],
  ])('accepts HTTP %i with success true', async (status, body) => {
    const { api } = clientAnswering(status, body);
    await expect(api._request('GET', '/x', { auth: true })).resolves.toMatchObject({
      success: true,
    });
  });

  // Acceptance needs both a 2xx status and `success` being exactly true, so 404 with success true
  // still fails and reports its own message. A body that decodes to an object takes its text from
  // `message`: null or missing gives the general text, but an empty text is kept as it is. A body
  // that is no JSON object has no message to offer, so the text names the HTTP status instead.
  it.each([
    [
      'success false with a message',
      200,
      '{"success":false,"message":"Špatné heslo"}',
      'Špatné heslo',
    ],
    ['401 without a message', 401, '{"success":false}', 'Chyba komunikace se serverem.'],
    ['404 that still says success', 404, '{"success":true,"message":"Nenalezeno"}', 'Nenalezeno'],
    ['300 that still says success', 300, '{"success":true}', 'Chyba komunikace se serverem.'],
    ['500 with a message', 500, '{"success":false,"message":"Chyba DB"}', 'Chyba DB'],
    ['success as the text "true"', 200, '{"success":"true"}', 'Chyba komunikace se serverem.'],
    ['success as the number 1', 200, '{"success":1}', 'Chyba komunikace se serverem.'],
    ['success missing', 200, '{"data":{}}', 'Chyba komunikace se serverem.'],
    ['message null', 200, '{"success":false,"message":null}', 'Chyba komunikace se serverem.'],
    ['message empty', 200, '{"success":false,"message":""}', ''],
    ['message an integer', 200, '{"success":false,"message":3}', '3'],
    ['message a real', 200, '{"success":false,"message":3.0}', '3.0'],
    ['message a boolean', 200, '{"success":false,"message":false}', 'false'],
    ['message an object', 200, '{"success":false,"message":{"code":"E1"}}', '{"code":"E1"}'],
    ['message a list', 200, '{"success":false,"message":["a",1]}', '["a",1]'],
    [
      '500 with an HTML page',
      500,
      '<html><body>Error</body></html>',
      'Neplatná odpověď serveru (HTTP 500).',
    ],
    ['200 with a JSON list', 200, '[{"success":true}]', 'Neplatná odpověď serveru (HTTP 200).'],
    ['200 with JSON null', 200, 'null', 'Neplatná odpověď serveru (HTTP 200).'],
    ['200 with a JSON text', 200, '"ok"', 'Neplatná odpověď serveru (HTTP 200).'],
    ['200 with an empty body', 200, '', 'Neplatná odpověď serveru (HTTP 200).'],
    ['404 with an empty body', 404, '', 'Neplatná odpověď serveru (HTTP 404).'],
    ['200 with cut-off JSON', 200, '{"success":true', 'Neplatná odpověď serveru (HTTP 200).'],
  ])("fails on %s, with the answer's status", async (_case, status, body, message) => {
    const { api } = clientAnswering(status, body);
    const error = await failureOf(api._request('GET', '/x', { auth: true }));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
    // `status` is matched as a field of its own, so the HTTP code must reach the exception even
    // where the text does not mention it.
    expect(error).toMatchObject({ name: 'ApiException', message, status });
  });

  // `3.0` decodes to a `JsonReal` while `1` stays a plain number. `extra` survives because
  // `_request` hands back the envelope itself, not just its `data`.
  it('returns the whole envelope with reals kept as reals', async () => {
    const { api } = clientAnswering(200, '{"success":true,"data":{"amount":3.0},"extra":1}');
    const result = await api._request('GET', '/x', { auth: true });
    expect(result).toEqual({ success: true, data: { amount: new JsonReal(3) }, extra: 1 });
    // `toEqual` ignores classes, so a plain object with the same fields would pass the check
    // above; this one pins the class.
    expect(result['data']).toMatchObject({ amount: expect.any(JsonReal) });
  });
});

describe('ApiClient._request requests', () => {
  // The comparison is case-sensitive, which is why `get` is refused although `GET` is accepted.
  it.each(['PATCH', 'get', 'HEAD', ''])(
    'refuses the method "%s" before sending anything',
    async (method) => {
      const { api, transport } = clientAnswering(200, '{"success":true}');
      await expect(api._request(method, '/x', { auth: true })).rejects.toEqual(
        new ApiException('Nepodporovana metoda: ' + method),
      );
      // An empty list shows that the refusal comes before the transport is called, not from an
      // answer.
      expect(transport.sent).toEqual([]);
    },
  );

  // The header needs both `auth` and a token that is neither null nor empty; null in the last
  // column means that the header is absent.
  it.each([
    [true, 'tok', 'Bearer tok'],
    [true, null, null],
    [true, '', null],
    [false, 'tok', null],
    [false, null, null],
  ])('with auth %s and token %j sends Authorization %j', async (auth, token, authorization) => {
    const { api, transport } = clientAnswering(200, '{"success":true}', token);
    await api._request('GET', '/x', { auth });
    // If no request had been sent, the optional chaining would give undefined, which is not null,
    // so a lost request cannot pass for a missing header.
    const headers = transport.sent[0]?.headers;
    expect(headers?.get('Authorization')).toBe(authorization);
    expect(headers?.get('Accept')).toBe('application/json');
    expect(headers?.get('Content-Type')).toBe('application/json');
  });

  // The client is built without a token and gets one afterwards. `_request` reads the field on
  // each call, so a new session can go on using the same client.
  it('reads the token when the request is built', async () => {
    const { api, transport } = clientAnswering(200, '{"success":true}', null);
    api.token = 'new';
    await api._request('GET', '/x', { auth: true });
    expect(transport.sent[0]?.headers.get('Authorization')).toBe('Bearer new');
  });

  // GET drops a body even when one is given. The other methods send `{}` for undefined and null
  // alike, so the server gets a JSON object in either case.
  it.each([
    ['GET', undefined, undefined],
    ['GET', { a: 1 }, undefined],
    ['POST', undefined, '{}'],
    ['POST', null, '{}'],
    ['PUT', undefined, '{}'],
    ['DELETE', undefined, '{}'],
    ['POST', { b: 'ž', a: [1, null], c: new JsonReal(2.5) }, '{"b":"ž","a":[1,null],"c":2.5}'],
    ['PUT', { first_name: 'Jan' }, '{"first_name":"Jan"}'],
  ])('%s with body %j sends %j', async (method, body, sentBody) => {
    const { api, transport } = clientAnswering(200, '{"success":true}');
    await api._request(method, '/x', { auth: true, body });
    expect(transport.sent[0]).toMatchObject({ method, body: sentBody });
  });

  // The URL is plain concatenation: no slash is added or removed and the query is not reordered.
  // The path must therefore bring its own leading slash, as the empty base URL shows.
  it.each([
    ['/api', '/auth/me', '/api/auth/me'],
    [
      'https://klub.example.cz/api',
      '/news?per_page=8&page=1',
      'https://klub.example.cz/api/news?per_page=8&page=1',
    ],
    ['', '/auth/me', '/auth/me'],
  ])('joins base URL %j and path %j as text', async (baseUrl, path, url) => {
    const transport = fakeTransport(() => envelope({}));
    const api = new ApiClient({ baseUrl, fetch: transport.fetch });
    await api._request('GET', path, { auth: false });
    expect(transport.sent[0]?.url).toBe(url);
  });

  // `logout` spreads its options into those of `_request`, which is how the signal gets there. The
  // undefined of the second request shows that no deadline is added; only `getLatestAppUpdate`
  // sets one.
  it('passes the caller signal on and sets no time limit of its own', async () => {
    const { api, transport } = clientAnswering(200, '{"success":true}');
    const signal = new AbortController().signal;
    await api.logout({ signal });
    await api._request('GET', '/x', { auth: true });
    expect(transport.sent.map((request) => request.signal)).toEqual([signal, undefined]);
  });
});

describe('ApiClient._request transport failures', () => {
  it.each([
    ['a rejected fetch', new TypeError('fetch failed')],
    ['an abort', new DOMException('The operation was aborted.', 'AbortError')],
    ['a time-out', new DOMException('The operation timed out.', 'TimeoutError')],
  ])('passes %s on unwrapped', async (_case, failure) => {
    const api = new ApiClient({ fetch: () => Promise.reject(failure) });
    // `toBe` compares identity, so an error that was wrapped or copied would fail here even with
    // the same text.
    await expect(failureOf(api._request('POST', '/x', { auth: true }))).resolves.toBe(failure);
  });

  // Here the fetch succeeds and the failure comes while the body is read. That read happens before
  // decoding, whose `catch` would otherwise turn the failure into an invalid answer.
  it('passes a body that breaks off on unwrapped', async () => {
    const failure = new TypeError('terminated');
    const transport = fakeTransport(() => brokenBodyResponse(failure));
    const api = new ApiClient({ fetch: transport.fetch });
    await expect(failureOf(api._request('GET', '/x', { auth: true }))).resolves.toBe(failure);
  });

  // Even a 401 does not end the session inside the client; dropping the token is left to the
  // caller.
  it('leaves the token as it was after a failure', async () => {
    const { api } = clientAnswering(401, '{"success":false}');
    await expect(api.getMe()).rejects.toBeInstanceOf(ApiException);
    expect(api.token).toBe('tok');
  });
});

describe('ApiClient construction', () => {
  // Without this the stubbed global fetch would stay in place for whatever runs next.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('uses the configured URLs and no token by default', () => {
    const api = new ApiClient();
    expect(api).toMatchObject({
      baseUrl: '/api',
      updateManifestUrl: '/download/lumenapp-latest.json',
      token: null,
    });
  });

  // The order matters: the client exists before the stub is set. Had the constructor stored the
  // global function of that moment, the request would miss the stub and `sent` would stay empty.
  it('looks the global fetch up at call time', async () => {
    const api = new ApiClient({ baseUrl: '/api' });
    const transport = fakeTransport();
    vi.stubGlobal('fetch', transport.fetch);
    await api.getPending();
    expect(transport.sent.map((request) => request.url)).toEqual(['/api/mobile/v1/me/pending']);
  });
});
