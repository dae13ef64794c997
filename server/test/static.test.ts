/*
 * Checks how the server delivers a built web app from a temporary directory: real files,
 * index.html for app paths, and JSON 404s for paths that belong to the server. The compression
 * tests add larger files to that directory and compare packed answers with plain ones. A nested
 * group starts a second server on a directory that already holds .br and .gz copies, and expects
 * those copies to be sent byte for byte.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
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
  // The first argument is for registering extra routes, which these tests do not need.
  server = await startServer(undefined, dist);
});

afterAll(async () => {
  await server.app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('serving the built app', () => {
  // Only "/" is a natural place for a page; the other two match no file and are left for the app's
  // own router in the browser.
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

  // A missing item under these prefixes must be a 404, since a client expecting data or a download
  // could not use an HTML page.
  it.each(['/api/neexistuje', '/download/neco.apk', '/portal/neexistuje', '/paylibo/x'])(
    'keeps %s out of the fallback',
    async (url) => {
      const response = await server.app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.json().success).toBe(false);
    },
  );

  // The same path answers a GET with index.html, so here the method alone makes the difference.
  it('does not fall back for a POST to an app path', async () => {
    const response = await server.app.inject({ method: 'POST', url: '/profil', payload: {} });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('compression', () => {
  // About 2.9 kB of repetitive text, which packs far below half its size. The accented letter
  // takes two bytes in UTF-8, so damage to the encoding would show up in the comparison.
  const script = `export const texts = ${JSON.stringify(Array.from({ length: 200 }, (_unused, i) => `Trénink ${i}`))};`;

  beforeAll(() => {
    // Written while the server is already running, since the outer setup comes first; the files
    // must therefore be found at request time.
    writeFileSync(join(dist, 'assets', 'big.js'), script);
    writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 'x'.repeat(2000) }));
  });

  it.each<[string, string, (body: Buffer) => Buffer]>([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])(
    'sends %s to a client that accepts it, with the same bytes inside',
    async (encoding, accept, unpack) => {
      // inject adds no accept-encoding header of its own, so this is the client that does not ask.
      const plain = await server.app.inject({ url: '/assets/big.js' });
      const packed = await server.app.inject({
        url: '/assets/big.js',
        headers: { 'accept-encoding': accept },
      });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(script);
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Measured on the raw bytes, because the body property is decoded to text.
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(unpack(packed.rawPayload).toString('utf8')).toBe(script);
    },
  );

  it.each(['/', '/profil', '/manifest.webmanifest', '/api/news?per_page=50'])(
    'compresses %s and keeps it plain for a client that does not ask',
    async (url) => {
      const plain = await server.app.inject({ url });
      const packed = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      expect(packed.statusCode).toBe(200);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.headers['content-encoding']).toBe('gzip');
      // Tells caches to keep packed and plain answers apart; otherwise a packed copy could reach a
      // client unable to unpack it.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      // The two answers come from separate requests, so the news list has to be identical both
      // times.
      expect(gunzipSync(packed.rawPayload).toString('utf8')).toBe(plain.body);
    },
  );

  describe('with the files the build compressed beside them', () => {
    const page = `<!doctype html><title>Lumenia</title>${'<p>Tréninky</p>'.repeat(100)}`;
    // Runs while the tests are being collected, not in the setup; the files follow in beforeAll.
    const packedDist = mkdtempSync(join(tmpdir(), 'club-dist-packed-'));
    // Written as the build writes them; a server that compressed anew would send other bytes.
    const besides = (path: string, content: string) => {
      writeFileSync(join(packedDist, path), content);
      writeFileSync(join(packedDist, `${path}.br`), brotliCompressSync(content));
      writeFileSync(join(packedDist, `${path}.gz`), gzipSync(content, { level: 9 }));
    };
    let packedServer: TestServer;

    beforeAll(async () => {
      // Must come before the writes, as writeFileSync does not create missing folders.
      mkdirSync(join(packedDist, 'assets'));
      besides('index.html', page);
      besides(join('assets', 'big.js'), script);
      packedServer = await startServer(undefined, packedDist);
    });

    afterAll(async () => {
      await packedServer.app.close();
      rmSync(packedDist, { recursive: true, force: true });
    });

    // Columns are the URL, the accepted encodings, the expected encoding and the file whose bytes
    // must arrive. "/profil" has no file of its own, so the fallback has to pick the packed
    // index.html too.
    it.each<[string, string, string, string]>([
      ['/assets/big.js', 'br, gzip', 'br', 'assets/big.js.br'],
      ['/assets/big.js', 'gzip, deflate', 'gzip', 'assets/big.js.gz'],
      ['/', 'br', 'br', 'index.html.br'],
      ['/profil', 'gzip', 'gzip', 'index.html.gz'],
    ])(
      'sends %s to a client accepting %s as the build wrote it',
      async (url, accept, encoding, file) => {
        const response = await packedServer.app.inject({
          url,
          headers: { 'accept-encoding': accept },
        });
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-encoding']).toBe(encoding);
        // The type must describe the unpacked content, not the .br or .gz file that was read. Both
        // registered spellings of the JavaScript type are accepted.
        expect(response.headers['content-type']).toMatch(
          url.endsWith('.js') ? /^(text|application)\/javascript/ : /^text\/html/,
        );
        expect(response.headers.vary).toMatch(/accept-encoding/i);
        expect(response.rawPayload.equals(readFileSync(join(packedDist, file)))).toBe(true);
      },
    );

    // Having packed copies at hand must not lead to sending them unasked.
    it.each([
      ['/assets/big.js', script],
      ['/profil', page],
    ])('sends %s plain to a client that does not ask', async (url, content) => {
      const response = await packedServer.app.inject({ url });
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.body).toBe(content);
    });
  });

  // PNG data is already deflated, so packing it again would cost time and save next to nothing.
  it('leaves PNG images as they are', async () => {
    const response = await server.app.inject({
      url: '/paylibo/generator/czech/image?accountNumber=1618033984&bankCode=0100&amount=150&size=260',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['content-encoding']).toBeUndefined();
    // The PNG signature opens with a non-ASCII byte, followed by these three letters at offsets 1
    // to 3.
    expect(response.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
  });
});
