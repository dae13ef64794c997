import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { compileCatalogue } from '../../build/textCatalogues';

const TEXTS = fileURLToPath(new URL('.', import.meta.url));
const SOURCES = fileURLToPath(new URL('..', import.meta.url));

function readCatalogue(language: string): Record<string, unknown> {
  const file = join(TEXTS, `catalogue.${language}.json`);
  return compileCatalogue(readFileSync(file, 'utf8'), file);
}

const czech = readCatalogue('cs');
const english = readCatalogue('en');

/** The names of a compiled message's placeholders, those inside plural forms included. */
function placeholders(message: unknown, names = new Set<string>()): Set<string> {
  if (!Array.isArray(message)) return names;
  for (const part of message) {
    if (!Array.isArray(part)) continue;
    const [name, , forms] = part;
    if (typeof name === 'string') names.add(name);
    if (typeof forms === 'object' && forms !== null) {
      for (const form of Object.values(forms)) placeholders(form, names);
    }
  }
  return names;
}

function productionSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : productionSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name)
      ? [readFileSync(path, 'utf8')]
      : [];
  });
}

describe('the text catalogues', () => {
  it('have the same keys in both languages', () => {
    expect(Object.keys(english).sort()).toEqual(Object.keys(czech).sort());
  });

  it('give every text the same placeholders in both languages', () => {
    const differing = Object.keys(czech).filter((key) => {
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
    const source: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const czechLetters = /[ÁČĎÉĚÍŇÓŘŠŤÚŮÝŽáčďéěíňóřšťúůýž]/;
    const leftovers = Object.entries(source ?? {}).filter(
      ([, text]) => typeof text === 'string' && czechLetters.test(text),
    );
    expect(leftovers).toEqual([]);
  });
});
