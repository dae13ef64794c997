/*
 * Checks the security and caching headers on the server's answers, using injected requests, so no
 * port is opened. A tiny app build is written to a temporary folder before the server starts, and
 * the policy in its index page is expected back as a response header. One server and one signed-in
 * token are shared by the cases.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, startServer } from './helpers.js';
import type { TestServer } from './helpers.js';

const BUILT_POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='";
let dist = '';
let server: TestServer;
let token = '';

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'club-headers-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><head><meta charset="UTF-8" />` +
      `<meta http-equiv="Content-Security-Policy" content="${BUILT_POLICY}" /></head>`,
  );
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  server = await startServer(undefined, dist, undefined, {
    publicBaseUrl: 'https://klub.example.cz',
  });
  token = await server.login('novak');
});

afterAll(async () => {
  await server.app.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ url, headers });

describe('the headers of every answer', () => {
  it.each(['/', '/profil', '/assets/app.js', '/api/mobile/v1/app-config', '/portal/'])(
    '%s is not sniffed and sends no referrer',
    async (url) => {
      const response = await get(url);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  // The folder holds no file for /profil, so that case shows that a path inside the app gets the
  // same headers as the index page.
  it.each(['/', '/index.html', '/profil'])(
    'the app page %s carries its build’s policy, may not be framed and uses no devices',
    async (url) => {
      const response = await get(url);
      // Browsers ignore frame-ancestors in a meta tag, so that part only works when sent in the
      // header.
      expect(response.headers['content-security-policy']).toBe(
        `${BUILT_POLICY}; frame-ancestors 'none'`,
      );
      expect(response.headers['x-frame-options']).toBe('DENY');
      // Empty parentheses deny the feature to every origin. The pattern needs the start or a comma
      // before the name, so a longer name with the same ending does not match.
      expect(response.headers['permissions-policy']).toMatch(/(^|, )camera=\(\)/);
      expect(response.headers['permissions-policy']).toMatch(/(^|, )geolocation=\(\)/);
    },
  );

  it('keeps the portal’s own stricter policy', async () => {
    const response = await get('/portal/');
    expect(response.headers['content-security-policy']).toMatch(/^default-src 'none'/);
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});

describe('what no cache may keep', () => {
  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set the server and token. An expected undefined means the header must be
  // absent.
  it.each<[string, () => Promise<{ headers: Record<string, unknown> }>, unknown]>([
    ['a signed-in answer', () => get('/api/auth/me', bearer(token)), 'no-store'],
    ['a refused token', () => get('/api/auth/me', bearer('neplatny')), 'no-store'],
    [
      'a new token',
      () =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { username: 'nikdo', password: 'x' },
        }),
      'no-store',
    ],
    ['the update manifest', () => get('/download/lumenapp-latest.json'), 'no-store'],
    ['the public club colours', () => get('/api/mobile/v1/app-config'), undefined],
  ])('%s', async (_unusedCase, send, expected) => {
    expect((await send()).headers['cache-control']).toBe(expected);
  });

  it('builds the download link from the configured public address, whatever the Host', async () => {
    // If the link were built from the request, this host and port would show up in it.
    const response = await get('/download/lumenapp-latest.json', { host: 'jiny.example:9' });
    expect(response.json().apk_url).toBe('https://klub.example.cz/download/lumenapp-1.2.0.apk');
  });
});
