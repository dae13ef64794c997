/*
 * Checks the Czech and English text catalogues against each other and against the source code that
 * asks for their keys. The catalogues are compiled once, when the module loads, and the tests
 * share the results. Code is searched as plain text for a key in single quotes, so a key has to
 * stand in the code as one whole literal to be found.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { compileCatalogue } from '../../build/textCatalogues';

const TEXTS = fileURLToPath(new URL('.', import.meta.url));
const SOURCES = fileURLToPath(new URL('..', import.meta.url));

function readCatalogue(name: string): Record<string, unknown> {
  const file = join(TEXTS, `${name}.json`);
  return compileCatalogue(readFileSync(file, 'utf8'), file);
}

const czechStart = readCatalogue('start.cs');
const czechScreens = readCatalogue('screens.cs');
/**
 * A key present in both parts would silently take the screens' text here, so a separate test makes
 * sure there is none.
 */
const czech = { ...czechStart, ...czechScreens };
const english = readCatalogue('catalogue.en');

// What runs before the shell's chunk has brought the screens' Czech texts.
const BEFORE_THE_SHELL = ['main.ts', 'start', 'api', 'core', 'platform', 'texts'];

/** The names of a compiled message's placeholders, those inside plural forms included. */
function placeholders(message: unknown, names = new Set<string>()): Set<string> {
  // A message that is not an array has no placeholders and adds nothing.
  if (!Array.isArray(message)) return names;
  for (const part of message) {
    if (!Array.isArray(part)) continue;
    // A part that is an array holds a name, a kind and perhaps forms, and each form is a message
    // again. So [['count', 'plural', { other: [['team']] }]] gives count and then, one level down,
    // team.
    const [name, , forms] = part;
    if (typeof name === 'string') names.add(name);
    if (typeof forms === 'object' && forms !== null) {
      for (const form of Object.values(forms)) placeholders(form, names);
    }
  }
  return names;
}

/**
 * Returns the contents of the files, not their paths. Tests, benchmarks and `testing` folders are
 * left out, so a key used only there still counts as unused.
 */
function productionSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : productionSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name)
      ? [readFileSync(path, 'utf8')]
      : [];
  });
}

function sourcesBeforeTheShell(): string[] {
  return BEFORE_THE_SHELL.flatMap((name) => {
    const path = join(SOURCES, name);
    // A name ending in .ts is a single file; the others are folders to walk.
    return name.endsWith('.ts') ? [readFileSync(path, 'utf8')] : productionSources(path);
  });
}

describe('the text catalogues', () => {
  it('have the same keys in both languages', () => {
    expect(Object.keys(english).sort()).toEqual(Object.keys(czech).sort());
  });

  it('split Czech into a part for the start and a part for the screens, no key in both', () => {
    const inBoth = Object.keys(czechScreens).filter((key) => Object.hasOwn(czechStart, key));
    expect(inBoth).toEqual([]);
  });

  it('give the code that runs before the shell only texts of the start part', () => {
    const code = sourcesBeforeTheShell().join('\n');
    // The quotes keep a key from matching inside a longer one: 'a.b' is not found in 'a.b.c'.
    const tooEarly = Object.keys(czechScreens).filter((key) => code.includes(`'${key}'`));
    expect(tooEarly).toEqual([]);
  });

  it('give every text the same placeholders in both languages', () => {
    const differing = Object.keys(czech).filter((key) => {
      // Sorted, because the two languages may use the same placeholders in a different order.
      const inCzech = [...placeholders(czech[key])].sort();
      const inEnglish = [...placeholders(english[key])].sort();
      return inCzech.join() !== inEnglish.join();
    });
    expect(differing).toEqual([]);
  });

  it('hold no key that no code of the app asks for', () => {
    const code = productionSources(SOURCES).join('\n');
    const unused = Object.keys(czech).filter((key) => !code.includes(`'${key}'`));
    expect(unused).toEqual([]);
  });

  it('leave no Czech letter in an English text', () => {
    const file = join(TEXTS, 'catalogue.en.json');
    // Reads the raw JSON, where a text with plural forms is still one string that the pattern can
    // search whole.
    const source: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const czechLetters = /[ÁČĎÉĚÍŇÓŘŠŤÚŮÝŽáčďéěíňóřšťúůýž]/;
    const leftovers = Object.entries(source ?? {}).filter(
      ([, text]) => typeof text === 'string' && czechLetters.test(text),
    );
    expect(leftovers).toEqual([]);
  });
});
