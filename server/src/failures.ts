import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './http.js';

export const INTERNAL_ERROR = 'Interní chyba serveru.';
const BAD_REQUEST = 'Neplatný požadavek.';
const PAGE_NOT_FOUND = 'Stránka nebyla nalezena.';

export interface Failure {
  status: number;
  message: string;
}

// Libraries put the status on the error's prototype, so it is read through the chain.
function numberField(error: Error, key: 'statusCode' | 'status'): number | null {
  if (!(key in error)) return null;
  const value: unknown = Reflect.get(error, key);
  return typeof value === 'number' ? value : null;
}

function isFastifyError(error: unknown): error is FastifyError {
  return (
    error instanceof Error &&
    'code' in error &&
    typeof error.code === 'string' &&
    numberField(error, 'statusCode') !== null
  );
}

/** A client's fault reported by a library without a code of its own, e.g. a static file lookup. */
function libraryFailure(error: Error): Failure {
  const status = numberField(error, 'statusCode') ?? numberField(error, 'status') ?? 500;
  // A path that climbs out of the app's folder is refused there; to the client it is no page.
  if (status === 403 || status === 404) return { status: 404, message: PAGE_NOT_FOUND };
  if (status >= 400 && status < 500) return { status: 400, message: BAD_REQUEST };
  return { status: 500, message: INTERNAL_ERROR };
}

export function describeFailure(error: unknown): Failure {
  if (error instanceof ApiError) return { status: error.statusCode, message: error.message };
  if (!(error instanceof Error)) return { status: 500, message: INTERNAL_ERROR };
  if (!isFastifyError(error)) return libraryFailure(error);
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'Tělo požadavku není platný JSON.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 400, message: 'Požadavek je příliš velký.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, message: 'Požadavek musí být odeslán ve formátu JSON.' };
    default: {
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return { status, message: BAD_REQUEST };
      return { status: 500, message: INTERNAL_ERROR };
    }
  }
}

/**
 * What the operator needs to find an unexpected failure: when, which route, and the error with
 * its stack. The request's headers, query and body stay out, as they may carry a token, a
 * password or a member's message.
 */
export function logInternalFailure(request: FastifyRequest, error: unknown): void {
  const path = request.url.split('?', 1)[0] ?? '';
  const detail =
    error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : typeof error;
  process.stderr.write(`${new Date().toISOString()} 500 ${request.method} ${path}\n${detail}\n`);
}

const ROUTER_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: 'Adresa požadavku není správně zakódovaná.',
  FST_ERR_MAX_PARAM_LENGTH: 'Adresa požadavku je příliš dlouhá.',
};

/** Router failures (a badly encoded path) answer in the envelope and never echo the path. */
export function routerFailure(
  error: FastifyError,
  _unusedRequest: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 400;
  const message = ROUTER_MESSAGES[error.code] ?? BAD_REQUEST;
  void reply.status(status).send({ success: false, message });
}

function clientFailure(code: string): Failure & { reason: string } {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, reason: 'Request Timeout', message: 'Požadavek nedorazil včas.' };
    case 'HPE_HEADER_OVERFLOW':
      return {
        status: 431,
        reason: 'Request Header Fields Too Large',
        message: 'Hlavičky požadavku jsou příliš velké.',
      };
    default:
      return { status: 400, reason: 'Bad Request', message: BAD_REQUEST };
  }
}

/**
 * Requests the HTTP parser refuses before any route sees them (oversized headers, a time-out,
 * broken syntax) still answer in the envelope, then the connection is closed.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const { status, reason, message } = clientFailure(error.code ?? '');
    const body = JSON.stringify({ success: false, message });
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
