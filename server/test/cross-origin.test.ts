/*
 * Checks which origins may call the API from a web view and read its answers. Each case sends the
 * preflight a browser would send, then the real request, and compares the allow-origin header of
 * both. The last group reads the same origin list from the settings without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.js';
import { bearer, startServer } from './helpers.js';
import type { TestServer } from './helpers.js';

let server: TestServer;

// One server is enough here, since the tests only log in and read.
beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.app.close();
});

/**
 * A browser sends such an OPTIONS request first when a cross-origin call carries an Authorization
 * header.
 */
const preflight = (origin: string, url = '/api/mobile/v1/me/pending') =>
  server.app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });

describe('requests of the native shells', () => {
  it.each(['https://localhost', 'capacitor://localhost'])(
    'lets %s ask for the API with a token, and read the answer',
    async (origin) => {
      const asked = await preflight(origin);
      expect(asked.statusCode).toBe(204);
      expect(asked.headers['access-control-allow-origin']).toBe(origin);
      expect(asked.headers['access-control-allow-headers']).toContain('Authorization');
      // The token travels in a header and not in a cookie, so credentialed access is not granted.
      expect(asked.headers['access-control-allow-credentials']).toBeUndefined();

      const answer = await server.app.inject({
        url: '/api/mobile/v1/me/pending',
        headers: { origin, ...bearer(await server.login('novak')) },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);

      const manifest = await server.app.inject({
        url: '/download/lumenapp-latest.json',
        headers: { origin },
      });
      expect(manifest.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it('still checks the token of a request from a native shell', async () => {
    const answer = await server.app.inject({
      url: '/api/mobile/v1/me/pending',
      headers: { origin: 'https://localhost' },
    });
    // An allowed origin only lets the page read the answer; it does not replace the login.
    expect(answer.statusCode).toBe(401);
  });

  // Origin and path must both qualify. The second case uses an allowed origin, but on a portal
  // path, and still gets no header.
  it.each([
    ['another site', 'https://evil.example', '/api/mobile/v1/me/pending'],
    ['a portal page', 'https://localhost', '/portal/?page=support'],
  ])('gives %s nothing across origins', async (_unusedCase, origin, url) => {
    const asked = await preflight(origin, url);
    expect(asked.headers['access-control-allow-origin']).toBeUndefined();
    const answer = await server.app.inject({ url, headers: { origin } });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the setting of the native origins', () => {
  // An unset variable yields the two defaults. A set one replaces them: entries are trimmed, and
  // the empty piece after the trailing comma is dropped.
  it.each([
    [undefined, ['https://localhost', 'capacitor://localhost']],
    [' https://club.example , ionic://localhost,', ['https://club.example', 'ionic://localhost']],
  ])('reads %j as %j', (value, origins) => {
    expect(readSettings({ NATIVE_APP_ORIGINS: value }).server.nativeAppOrigins).toEqual(origins);
  });
});
