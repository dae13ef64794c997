import type { FetchLike } from '../api/ApiClient';

/** One request as the fake transport saw it. */
export interface SentRequest {
  url: string;
  method: string | undefined;
  headers: Headers;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

type Responder = (request: SentRequest) => Response | Promise<Response>;

/** A response with the given status whose body is `body` as is, or as JSON when not a text. */
export function response(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

export function envelope(data: unknown): Response {
  return response(200, { success: true, data });
}

/** A response whose body breaks off while being read. */
export function brokenBodyResponse(failure: Error): Response {
  class BrokenBody extends Response {
    override text(): Promise<string> {
      return Promise.reject(failure);
    }
  }
  return new BrokenBody('', { status: 200 });
}

function bodyText(body: RequestInit['body']): string | undefined {
  if (body === undefined || body === null) {
    return undefined;
  }
  // Only text bodies are expected; anything else must not pass for "no body".
  return typeof body === 'string' ? body : '<not a text body>';
}

/** A stand-in for `fetch` that records every request and answers with `respond`. */
export function fakeTransport(respond: Responder = () => envelope({})): {
  fetch: FetchLike;
  sent: SentRequest[];
} {
  const sent: SentRequest[] = [];
  const fetch: FetchLike = async (url, init) => {
    const request: SentRequest = {
      url,
      method: init.method,
      headers: new Headers(init.headers),
      body: bodyText(init.body),
      signal: init.signal ?? undefined,
    };
    sent.push(request);
    return respond(request);
  };
  return { fetch, sent };
}
