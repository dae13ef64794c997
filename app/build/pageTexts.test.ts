/*
 * Checks how text slots in a page become one span per language. The first tests use small
 * hand-written catalogues; the last one runs the project's index.html and its catalogue files
 * through reading, compiling and filling.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readPageTexts, writePageTexts, type PageTexts } from './pageTexts';

/**
 * The order of the languages here is the order of the spans in the result. Between them the two
 * sign texts hold the four characters that get escaped.
 */
const texts: PageTexts = {
  cs: { 'start.note': ['Kontrola nove verze...'], 'start.sign': ['A & <b>'] },
  en: { 'start.note': ['Checking for a new version...'], 'start.sign': ['"B"'] },
};

describe('the texts of the page', () => {
  it('fill each slot with every language, escaped for the page', () => {
    const page = '<p class="note" data-texts="start.note"></p><i data-texts="start.sign"></i>';
    expect(writePageTexts(page, texts)).toBe(
      '<p class="note"><span lang="cs">Kontrola nove verze...</span>' +
        '<span lang="en">Checking for a new version...</span></p>' +
        '<i><span lang="cs">A &amp; &lt;b&gt;</span><span lang="en">&quot;B&quot;</span></i>',
    );
  });

  // The first two cases fail while a slot is filled: the missing key gives undefined, and the
  // nested array is a placeholder, not a piece of text. The third is not matched as a slot, since
  // text follows the opening tag, so its leftover attribute raises the error.
  it.each([
    ['a key missing in one language', '<p data-texts="start.note"></p>', { ...texts, en: {} }],
    [
      'a text with placeholders',
      '<p data-texts="start.note"></p>',
      { cs: { 'start.note': ['Verze: ', ['version']] } },
    ],
    ['a slot that is not empty', '<p data-texts="start.note">Kontrola</p>', texts],
  ])('fail the build for %s', (_unused, page, catalogues) => {
    expect(() => writePageTexts(page, catalogues)).toThrow(/index\.html/);
  });

  it('put the catalogues’ own texts into the static splash', () => {
    const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    // The folder address needs its final slash: without it, the catalogue names would resolve
    // beside the folder instead of inside it.
    const written = writePageTexts(page, readPageTexts(new URL('../src/texts/', import.meta.url)));
    expect(written).toContain(
      '<p class="static-splash__note"><span lang="cs">Kontrola nove verze...</span>' +
        '<span lang="en">Checking for a new version...</span></p>',
    );
    expect(written).toContain(
      '<p class="static-splash__version"><span lang="cs">Verze: nacitam...</span>' +
        '<span lang="en">Version: loading...</span></p>',
    );
  });
});
