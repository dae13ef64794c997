import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './helpers.js';
import type { TestServer } from './helpers.js';

let server: TestServer;
let dist = '';

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'club-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lumenia</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  server = await startServer(undefined, dist);
});

afterAll(async () => {
  await server.app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('serving the built app', () => {
  it.each(['/', '/profil', '/zapasy/12'])(
    'answers the app path %s with index.html',
    async (url) => {
      const response = await server.app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('<title>Lumenia</title>');
    },
  );

  it('serves the app files themselves', async () => {
    const response = await server.app.inject({ url: '/assets/app.js' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('export {};');
  });

  it.each(['/api/neexistuje', '/download/neco.apk', '/portal/neexistuje', '/paylibo/x'])(
    'keeps %s out of the fallback',
    async (url) => {
      const response = await server.app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.json().success).toBe(false);
    },
  );

  it('does not fall back for a POST to an app path', async () => {
    const response = await server.app.inject({ method: 'POST', url: '/profil', payload: {} });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });
});
