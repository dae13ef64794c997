import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The catalogues of the app's texts: one JSON file per language, a message per key. */
const CATALOGUE_FILE = /\/src\/texts\/[a-z]+\.[a-z]{2}\.json$/;

/**
 * Compiles every message of a text catalogue at build time, so that the app ships the
 * library's small runtime and not its message parser. The result is JSON again (texts and
 * nested arrays), so the bundler's own JSON handling turns it into a module as before. It is
 * done where the file is loaded, so that a build with this plugin twice compiles once.
 */
export function compiledTextCatalogues(options: { backgroundOnly?: boolean } = {}): Plugin {
  return {
    name: 'lumenapp-text-catalogues',
    enforce: 'pre',
    load(id) {
      if (!CATALOGUE_FILE.test(id)) return null;
      const compiled = compileCatalogue(readFileSync(id, 'utf8'), id);
      return JSON.stringify(
        options.backgroundOnly === true ? backgroundTexts(compiled, id) : compiled,
      );
    },
  };
}

/**
 * The background task (service worker, native runner) builds what it notifies from the alerts'
 * texts and the start's part alone, and carries every language in its one file: the rest of
 * the screens' texts would only make it larger.
 */
function backgroundTexts(
  compiled: Record<string, CompiledMessage>,
  file: string,
): Record<string, CompiledMessage> {
  const startFile = join(dirname(file), 'start.cs.json');
  const kept = new Set(Object.keys(compileCatalogue(readFileSync(startFile, 'utf8'), startFile)));
  return Object.fromEntries(
    Object.entries(compiled).filter(([key]) => kept.has(key) || key.startsWith('alerts.')),
  );
}

export function compileCatalogue(json: string, file: string): Record<string, CompiledMessage> {
  const source: unknown = JSON.parse(json);
  if (typeof source !== 'object' || source === null || Array.isArray(source)) {
    throw new Error(`${file}: a text catalogue is one object of texts by key`);
  }
  const compiled: Record<string, CompiledMessage> = {};
  for (const [key, message] of Object.entries(source)) {
    if (typeof message !== 'string') throw new Error(`${file}: "${key}" is no text`);
    try {
      compiled[key] = compileMessageOrThrow(message);
    } catch (error) {
      throw new Error(`${file}: "${key}" does not parse`, { cause: error });
    }
  }
  return compiled;
}
