import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/*
 * The web build's text files, compressed once at the strongest settings and written beside
 * them, for the server to send as they are. Compressing on every request has to stay quick and
 * so stays weak: the first download over a slow network is then about a fifth larger.
 */

const TEXT_FILE = /\.(?:html|js|css|json|svg|webmanifest)$/;
// The server sends smaller answers as they are; compressed, they would hardly shrink.
const SMALLEST_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

async function precompressFile(path: string): Promise<string[]> {
  const content = await readFile(path);
  if (content.length < SMALLEST_BYTES) return [];
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
  return [`${path}.br`, `${path}.gz`];
}

/** Writes `name.br` and `name.gz` beside each text file in `folder`; returns the files written. */
export async function precompressFolder(folder: string): Promise<string[]> {
  const texts = (await filesUnder(folder)).filter((path) => TEXT_FILE.test(path));
  return (await Promise.all(texts.map(precompressFile))).flat();
}

/** The web build only: the native shells read their files from the device. */
export function precompressedAssets(): Plugin {
  let outDir = '';
  let mode = 'production';
  return {
    name: 'lumenapp-precompressed-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      mode = config.mode;
    },
    // After every other step has written its files: the service worker and the runner script.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (mode === 'native') return;
        await precompressFolder(outDir);
      },
    },
  };
}
