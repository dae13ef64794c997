/*
 * Runs the compression on real files in a temporary folder, then checks which copies exist and
 * that they unpack to the original bytes. The folder is built anew before each test and removed
 * after it, so copies from one test cannot reach the other.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

let folder = '';
/**
 * 300 similar rows come to more than 3,900 bytes: over the 1,024-byte limit, and repetitive enough
 * to shrink below a quarter.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `Trénink ${String(i)}`))};`;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'precompress-'));
  mkdirSync(join(folder, 'assets', 'icons'), { recursive: true });
  writeFileSync(join(folder, 'assets', 'index.js'), script);
  // 15 bytes of doctype and 100 paragraphs of 14 make 1,415 bytes, just enough to be compressed.
  writeFileSync(join(folder, 'index.html'), `<!doctype html>${'<p>Lumenia</p>'.repeat(100)}`);
  // A text file by its ending, but its 14 bytes are under the limit.
  writeFileSync(join(folder, 'assets', 'small.css'), 'body{margin:0}');
  // Large enough at 4,096 bytes, so it is the ending that keeps it out.
  writeFileSync(join(folder, 'assets', 'icons', 'icon.png'), Buffer.alloc(4096, 7));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('precompressing the web build', () => {
  it('writes a brotli and a gzip copy of each larger text file, in subfolders too', async () => {
    const written = await precompressFolder(folder);
    // Cuts off the folder and the separator after it; sorting makes the order of the directory
    // listing irrelevant.
    expect(written.map((path) => path.slice(folder.length + 1)).sort()).toEqual([
      'assets/index.js.br',
      'assets/index.js.gz',
      'index.html.br',
      'index.html.gz',
    ]);
    const original = readFileSync(join(folder, 'assets', 'index.js'));
    const br = readFileSync(join(folder, 'assets', 'index.js.br'));
    expect(brotliDecompressSync(br).equals(original)).toBe(true);
    expect(gunzipSync(readFileSync(join(folder, 'assets', 'index.js.gz'))).equals(original)).toBe(
      true,
    );
    expect(br.length).toBeLessThan(original.length / 4);
  });

  it('leaves small files and images alone, and a second run does not compress its copies', async () => {
    await precompressFolder(folder);
    expect(existsSync(join(folder, 'assets', 'small.css.br'))).toBe(false);
    expect(existsSync(join(folder, 'assets', 'icons', 'icon.png.gz'))).toBe(false);

    // The first run's copies are in the folder now, but their names end in .br and .gz, which the
    // pattern for text files does not match.
    await precompressFolder(folder);
    expect(existsSync(join(folder, 'assets', 'index.js.br.br'))).toBe(false);
  });
});
