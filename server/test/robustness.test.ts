/*
 * Drives a running server with malformed, oversized and misdirected requests and with forced
 * failures, and checks that the answers stay JSON envelopes that reveal nothing internal. The
 * setup starts a new server and logs in twice before each test, so one test may write to the
 * database or even close it without touching the next. A table of bad requests feeds a single
 * parametrised test that compares the database before and after; a second group covers unknown
 * paths, thrown errors and what reaches stderr.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InjectOptions } from 'fastify';
import { bearer, startServer } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * These three are reassigned before each test, so code that runs while the file loads must not
 * copy them; it has to read them from inside a test or a function called there.
 */
let server: TestServer;
let token = '';
let staffToken = '';

beforeEach(async () => {
  // The extra route goes in through the callback because Fastify refuses new routes once the app
  // is ready, and the logins below already send requests.
  server = await startServer((app) => {
    // GET serves the test of the 500 answer, POST the test of the log, which needs a request that
    // carries a body.
    app.route({
      method: ['GET', 'POST'],
      url: '/api/test/boom',
      handler: async () => {
        // The text imitates an internal detail: the tests below expect it in the log but not in
        // the response.
        throw new Error('tajný detail: SELECT * FROM users');
      },
    });
  });
  token = await server.login('novak');
  staffToken = await server.login('trener');
});

afterEach(async () => {
  await server.app.close();
});

/**
 * Needed where the payload is a string or a buffer, since inject sends those without a content
 * type. Payloads given as objects are serialised by inject, which sets the JSON type itself, so
 * those rows pass only the bearer header.
 */
const json = { 'content-type': 'application/json' };

// Training 1 and match 1 belong to "Muži A", where novak plays.
const badRequests: [string, () => InjectOptions, number][] = [
  [
    'malformed JSON',
    () => ({
      method: 'POST',
      url: '/api/trainings/1/my-attendance',
      headers: { ...bearer(token), ...json },
      payload: '{"status": "present",',
    }),
    400,
  ],
  [
    'a JSON list as the body',
    () => ({
      method: 'POST',
      url: '/api/trainings/1/my-attendance',
      headers: { ...bearer(token), ...json },
      payload: '["present"]',
    }),
    400,
  ],
  [
    // Every field of the payment call has a default, so a null taken for "{}" would book it.
    'a JSON null as the body',
    () => ({
      method: 'POST',
      url: '/api/payments/1/pay',
      headers: { ...bearer(staffToken), ...json },
      payload: 'null',
    }),
    400,
  ],
  [
    'a lone surrogate in an edited text',
    () => ({
      method: 'PUT',
      url: '/api/trainings/1',
      headers: { ...bearer(staffToken), ...json },
      payload: '{"venue":"Hala \\ud800"}',
    }),
    400,
  ],
  [
    'a lone surrogate in a chat message',
    () => ({
      method: 'POST',
      url: '/api/mobile/v1/chat/messages',
      headers: { ...bearer(token), ...json },
      payload: '{"room":"muzi-a","message":"Ahoj \\udc00"}',
    }),
    400,
  ],
  [
    // Decoding it leniently would store U+FFFD in place of the venue's text.
    'invalid UTF-8 in an edited text',
    () => ({
      method: 'PUT',
      url: '/api/trainings/1',
      headers: { ...bearer(staffToken), ...json },
      payload: Buffer.concat([
        Buffer.from('{"venue":"Hala '),
        Buffer.from([0xc3, 0x28]),
        Buffer.from('"}'),
      ]),
    }),
    400,
  ],
  [
    'a lone UTF-8 continuation byte in a chat message',
    () => ({
      method: 'POST',
      url: '/api/mobile/v1/chat/messages',
      headers: { ...bearer(token), ...json },
      payload: Buffer.concat([
        Buffer.from('{"room":"muzi-a","message":"Ahoj '),
        Buffer.from([0x80]),
        Buffer.from('"}'),
      ]),
    }),
    400,
  ],
  [
    'a JSON text as the body',
    () => ({
      method: 'PUT',
      url: '/api/trainings/1',
      headers: { ...bearer(staffToken), ...json },
      payload: '"venue"',
    }),
    400,
  ],
  [
    'a form body',
    () => ({
      method: 'POST',
      url: '/api/trainings/1/my-attendance',
      headers: { ...bearer(token), 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'status=present',
    }),
    400,
  ],
  [
    'a plain text body',
    () => ({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'text/plain' },
      payload: 'novak',
    }),
    400,
  ],
  [
    'an oversized body',
    () => ({
      method: 'PUT',
      url: '/api/trainings/1',
      headers: { ...bearer(staffToken), ...json },
      payload: JSON.stringify({ description: 'x'.repeat(70 * 1024) }),
    }),
    400,
  ],
  [
    'an unknown attendance status',
    () => ({
      method: 'POST',
      url: '/api/trainings/1/my-attendance',
      headers: bearer(token),
      payload: { status: 'maybe', note: '' },
    }),
    400,
  ],
  [
    'an attendance status in capitals',
    () => ({
      method: 'POST',
      url: '/api/trainings/1/my-attendance',
      headers: bearer(token),
      payload: { status: 'Present', note: '' },
    }),
    400,
  ],
  [
    'a note over 500 characters',
    () => ({
      method: 'POST',
      url: '/api/trainings/1/my-attendance',
      headers: bearer(token),
      payload: { status: 'late', note: 'n'.repeat(501) },
    }),
    400,
  ],
  [
    'a note as a number',
    () => ({
      method: 'POST',
      url: '/api/trainings/1/my-attendance',
      headers: bearer(token),
      payload: { status: 'late', note: 5 },
    }),
    400,
  ],
  [
    'a description over 5000 characters',
    () => ({
      method: 'PUT',
      url: '/api/trainings/1',
      headers: bearer(staffToken),
      payload: { venue: 'Nová hala', description: 'd'.repeat(5001) },
    }),
    400,
  ],
  [
    'is_canceled as 2',
    () => ({
      method: 'PUT',
      url: '/api/trainings/1',
      headers: bearer(staffToken),
      payload: { venue: 'Nová hala', is_canceled: 2 },
    }),
    400,
  ],
  [
    'a cancel reason over 255 characters',
    () => ({
      method: 'PUT',
      url: '/api/trainings/1',
      headers: bearer(staffToken),
      payload: { is_canceled: 1, cancel_reason: 'r'.repeat(256) },
    }),
    400,
  ],
  [
    'an unknown nomination answer',
    () => ({
      method: 'POST',
      url: '/api/mobile/v1/matches/1/my-response',
      headers: bearer(token),
      payload: { status: 'injured' },
    }),
    400,
  ],
  [
    'a decline reason over 255 characters',
    () => ({
      method: 'POST',
      url: '/api/mobile/v1/matches/1/my-response',
      headers: bearer(token),
      payload: { status: 'declined', decline_reason: 'r'.repeat(256) },
    }),
    400,
  ],
  [
    'match notes as a list',
    () => ({
      method: 'PUT',
      url: '/api/matches/1',
      headers: bearer(staffToken),
      payload: { venue: 'Jinde', notes: ['a'] },
    }),
    400,
  ],
  [
    'an unknown training id',
    () => ({
      method: 'POST',
      url: '/api/trainings/99999/my-attendance',
      headers: bearer(token),
      payload: { status: 'present' },
    }),
    404,
  ],
  [
    'a non-numeric training id',
    () => ({
      method: 'PUT',
      url: '/api/trainings/abc',
      headers: bearer(staffToken),
      payload: { venue: 'x' },
    }),
    404,
  ],
  [
    'an id written with an exponent',
    () => ({
      method: 'PUT',
      url: '/api/matches/1e0',
      headers: bearer(staffToken),
      payload: { venue: 'x' },
    }),
    404,
  ],
  [
    'an id with SQL in it',
    () => ({
      method: 'PUT',
      url: `/api/users/${encodeURIComponent('3 OR 1=1')}`,
      headers: bearer(token),
      payload: { first_name: 'X', last_name: 'Y' },
    }),
    404,
  ],
  [
    'an id too long for the router',
    () => ({
      method: 'PUT',
      url: `/api/trainings/${'1'.repeat(150)}`,
      headers: bearer(staffToken),
      payload: { venue: 'x' },
    }),
    414,
  ],
  [
    'an unknown match id',
    () => ({
      method: 'POST',
      url: '/api/mobile/v1/matches/424242/my-response',
      headers: bearer(token),
      payload: { status: 'confirmed' },
    }),
    404,
  ],
];

describe('bad input', () => {
  // A row holds the case name, a function that builds the request and the expected status. It is a
  // function because the table is evaluated while the file loads, before any login has run; called
  // inside the test, it picks up the tokens the setup has just fetched. Length cases sit one past
  // their limit: 501 characters against 500, 256 against 255, 5001 against 5000.
  it.each(badRequests)(
    '%s gives a Czech 4xx envelope and writes nothing',
    async (_unusedCase, options, status) => {
      // Taken after the logins, so whatever they stored is already in the picture and only the bad
      // request can make a difference.
      const before = server.db.serialize();
      const response = await server.app.inject(options());
      // Unknown or malformed ids expect 404, the 150-digit id 414, and the remaining rows 400.
      expect(response.statusCode).toBe(status);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      // toEqual refuses extra fields, so a stack or an error code beside the message would fail.
      // The pattern wants three lower-case letters in a row, accented ones included, which a bare
      // number or an empty message does not have.
      expect(response.json()).toEqual({
        success: false,
        message: expect.stringMatching(/[a-zá-ž]{3}/),
      });
      // Several rows pair a valid field with a bad one, such as venue "Nová hala" with is_canceled
      // 2. A handler that saved the venue before checking the rest would answer 400 and still
      // change these bytes.
      expect(server.db.serialize().equals(before)).toBe(true);
    },
  );

  // Fastify's default JSON parser refuses an empty body declared as JSON, so this 200 depends on
  // the server treating it differently. The literal null in the table above must still be refused.
  it('treats an empty JSON body like an empty object', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { ...bearer(token), ...json },
      payload: '',
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('no HTML and no leaked details', () => {
  // The failures meant to happen here are logged: kept out of the test output, and read.
  let logged: string[] = [];
  // Runs after the outer setup, so the output of starting the server and logging in is not
  // collected.
  beforeEach(() => {
    logged = [];
    // The spy replaces stderr for the whole process. Returning true tells the writer it may go on;
    // false would ask it to wait for a drain event.
    vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
      logged.push(String(chunk));
      return true;
    });
  });
  // Without this the replaced write would outlive the test and swallow later output.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // This server is started without an app directory, so "/profil" has no page to fall back to. A
  // wrong method on a known path is expected to give 404 as well, not 405.
  it.each<[string, InjectOptions['method'], string]>([
    ['an unknown API path', 'GET', '/api/neexistuje'],
    ['an unknown API path with POST', 'POST', '/api/trainings/1/neco'],
    ['a wrong method on a known path', 'DELETE', '/api/trainings/1'],
    ['the API root', 'GET', '/api'],
    ['an app path without a built app', 'GET', '/profil'],
    ['an unknown download', 'GET', '/download/lumenapp-1.2.0.apk'],
  ])('%s answers with a JSON 404 envelope', async (_unusedCase, method, url) => {
    // The token is sent so that a missing login cannot be the reason for the refusal.
    const response = await server.app.inject({ method, url, headers: bearer(token) });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json().success).toBe(false);
  });

  it('turns an unexpected failure into 500 without its details', async () => {
    const response = await server.app.inject({ url: '/api/test/boom' });
    expect(response.statusCode).toBe(500);
    // The exact match on a fixed message also proves that the thrown text is absent.
    expect(response.json()).toEqual({ success: false, message: 'Interní chyba serveru.' });
  });

  it('logs an unexpected failure for the operator, without what the request carried', async () => {
    // Plants a distinct marker in each place a request can carry private data here: the bearer
    // header, the query string and two body fields.
    await server.app.inject({
      method: 'POST',
      url: '/api/test/boom?heslo=tajne-v-adrese',
      headers: { ...bearer(token), ...json },
      payload: { password: 'tajne-heslo', message: 'soukroma zprava' },
    });
    // An ordinary 404 sent after the failure, to show below that it leaves no trace in the log.
    await server.app.inject({ url: '/api/neexistuje' });
    // Joined first, because one log entry may arrive in several writes.
    const log = logged.join('');
    // The path is expected without its query string, which is checked for separately below.
    expect(log).toContain('500 POST /api/test/boom');
    expect(log).toContain('tajný detail');
    for (const secret of [token, 'tajne-v-adrese', 'tajne-heslo', 'soukroma zprava']) {
      expect(log).not.toContain(secret);
    }
    expect(log).not.toContain('/api/neexistuje');
  });

  it('reports a broken database as 500 in the envelope', async () => {
    // Queries on a closed connection throw, which stands for a database failing in mid-service.
    // The outer teardown closes only the app, so it does not depend on this connection being open.
    server.db.close();
    const response = await server.app.inject({ url: '/api/auth/me', headers: bearer(token) });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ success: false, message: 'Interní chyba serveru.' });
  });
});
