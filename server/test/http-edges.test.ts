/*
 * Runs the server on a real loopback port and checks how it treats awkward clients: odd paths,
 * oversized headers, stalled or idle connections, and too many of them at once. The cases share
 * one server, started with a temporary app folder and short limits. Path and header cases use
 * Node's HTTP client, while the others write to bare sockets and time how long the server takes to
 * close them. Held sockets count towards the shared caps, so a case that opens many must release
 * them at its end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../src/limits.js';
import { startServer } from './helpers.js';

// Short limits so the slow-client cases finish quickly; the defaults only scale them up.
const LIMITS = {
  ...DEFAULT_LIMITS,
  requestTimeoutMs: 1_500,
  headersTimeoutMs: 1_000,
  keepAliveTimeoutMs: 500,
  idleTimeoutMs: 5_000,
  checkIntervalMs: 200,
  maxConnections: 20,
  maxConnectionsPerAddress: 8,
};

let app: FastifyInstance;
let port = 0;
let dist = '';

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'club-edges-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lumenia</title>');
  app = (await startServer(undefined, dist, LIMITS)).app;
  // Port 0 lets the system pick a free port, which is read back below. A real listener is needed
  // because injected requests open no connection for the limits to act on.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  port = address.port;
});

afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  type: string;
  body: string;
}

/** A GET with the path sent exactly as written, without the normalising a client would do. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Setting agent to false gives each request a fresh connection, so none is reused from a pool
    // between cases.
    const req = request({ host: '127.0.0.1', port, path, headers, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Writes raw bytes and resolves with what came back once the server closed the connection. */
function untilClosed(socket: Socket): Promise<{ text: string; afterMs: number }> {
  // The time runs from this call, not from the moment the socket connects.
  const started = Date.now();
  return new Promise((resolve) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // A reset by the server is an accepted way to be closed. Without a listener the error event
    // would be thrown, and close still follows it to settle the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ text, afterMs: Date.now() - started }));
  });
}

/** Loopback answers on all of 127.0.0.0/8, so one machine can stand for several clients. */
function open(localAddress = '127.0.0.1'): Socket {
  return connect({ host: '127.0.0.1', port, localAddress });
}

/**
 * Call this right after opening the sockets, before control returns to the event loop: a connect
 * event that has already fired is not repeated, and the promise would stay pending.
 */
const connected = (sockets: Socket[]): Promise<unknown[]> =>
  Promise.all(sockets.map((socket) => new Promise((ok) => socket.on('connect', ok))));

/**
 * Used with toEqual, this allows no further fields with a value, and the message must contain
 * three letters in a row, so an empty one fails.
 */
const envelope = { success: false, message: expect.stringMatching(/[a-zá-ž]{3}/) };

describe('answers outside the routes', () => {
  it.each([
    ['/../x', 404],
    ['/%2e%2e/', 404],
    ['/assets/..%2f..%2f..%2fetc/passwd', 404],
    ['/api/../../etc/passwd', 404],
    ['/x%00', 400],
    ['/api/x%00', 400],
    ['/api/%FF', 400],
    ['/portal/%FF', 400],
  ])('%s answers %i in the envelope, without the path or a file', async (path, status) => {
    const answer = await rawGet(path);
    expect(answer.status).toBe(status);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual(envelope);
    // The body may neither repeat the requested path nor show lines of a system password file.
    expect(answer.body).not.toMatch(/%FF|passwd|root:/);
  });

  it('answers oversized headers with 431 in the envelope', async () => {
    // 20,000 characters exceed Node's default header limit of 16,384 bytes.
    const answer = await rawGet('/api/mobile/v1/app-config', { 'x-big': 'a'.repeat(20_000) });
    expect(answer.status).toBe(431);
    expect(JSON.parse(answer.body)).toEqual(envelope);
  });
});

describe('slow and idle clients', () => {
  it('closes a connection that never sends its headers', async () => {
    const socket = open();
    // The blank line that would end the headers is left out, so the server keeps waiting until its
    // 1,000 ms header limit applies.
    socket.write('GET /api/mobile/v1/app-config HTTP/1.1\r\nHost: x\r\n');
    const { afterMs } = await untilClosed(socket);
    expect(afterMs).toBeLessThan(4_000);
  });

  it('answers a body that never completes with 408 and closes', async () => {
    const socket = open();
    // The headers are complete and announce 100 bytes, but only 9 follow, so here the 1,500 ms
    // limit for the whole request is the one that ends the wait.
    socket.write(
      'PUT /api/trainings/1 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"venue":',
    );
    const { text, afterMs } = await untilClosed(socket);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(text).toContain('"success":false');
    expect(afterMs).toBeLessThan(4_500);
  });

  it('closes an idle kept-alive connection after its answer', async () => {
    const socket = open();
    socket.write('GET /api/mobile/v1/app-config HTTP/1.1\r\nHost: x\r\n\r\n');
    const { text, afterMs } = await untilClosed(socket);
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    // The bound is below the 5,000 ms idle limit, so a pass shows that the shorter keep-alive
    // limit closed the connection.
    expect(afterMs).toBeLessThan(3_000);
  });

  it('refuses connections beyond the cap', async () => {
    const sockets = Array.from({ length: LIMITS.maxConnections }, (_unused, index) =>
      open(`127.0.0.${10 + (index % 4)}`),
    );
    await connected(sockets);
    // Let the server count them all before the next one knocks.
    await new Promise((ok) => setTimeout(ok, 100));
    const extra = open();
    const { afterMs } = await untilClosed(extra);
    expect(afterMs).toBeLessThan(1_000);
    for (const socket of sockets) socket.destroy();
  });

  it('refuses one address beyond its share while another is still served', async () => {
    // The connections of the case before must be gone, or the total cap would answer instead.
    const openCount = (): Promise<number> =>
      new Promise((ok) => app.server.getConnections((_unusedError, count) => ok(count)));
    // Destroyed sockets leave the server's count a little later, so it is polled until it reaches
    // zero.
    while ((await openCount()) > 0) await new Promise((ok) => setTimeout(ok, 20));
    // Eight held connections and one more make 9, far below the total cap of 20, so a refusal must
    // come from the share per address.
    const held = Array.from({ length: LIMITS.maxConnectionsPerAddress }, () => open('127.0.0.20'));
    await connected(held);
    const extra = open('127.0.0.20');
    const { afterMs } = await untilClosed(extra);
    expect(afterMs).toBeLessThan(1_000);
    // This request comes from another loopback address while the eight connections are still held.
    expect((await rawGet('/api/mobile/v1/app-config')).status).toBe(200);
    for (const socket of held) socket.destroy();
  });
});
