/*
 * Pins down how loosely shaped category and post records become chip labels and post texts. Table
 * cases fix the order of fallbacks, where null, an empty string and the text "null" all count as a
 * missing value. Property tests then feed the same functions arbitrary values, including
 * `JsonReal` numbers, and expect texts back instead of an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { JsonReal } from '../core/json';
import { _boardPostModel, _categoryChips, _postCategoryLabel, _postDate } from './board';

describe('_categoryChips', () => {
  it('offers "Vše" and only the first eight of twelve categories, in the server order', () => {
    // Twelve exceeds the limit of eight, so K8 to K11 must be cut. "Vše" does not use up one of
    // the eight places, which makes nine chips.
    const categories = Array.from({ length: 12 }, (_unused, i) => ({
      slug: `c${i}`,
      name: `K${i}`,
    }));
    const chips = _categoryChips(categories);
    expect(chips.map((chip) => chip.label)).toEqual([
      'Vše',
      ...['K0', 'K1', 'K2', 'K3', 'K4', 'K5', 'K6', 'K7'],
    ]);
    expect(chips[0]?.slug).toBe('');
  });

  it('gives a category without slug the slug of "Vše" and one without name "-"', () => {
    expect(
      _categoryChips([
        { name: 'Bez klíče', slug: null },
        { slug: 'x', name: 'null' },
      ]),
    ).toEqual([
      { slug: '', label: 'Vše' },
      { slug: '', label: 'Bez klíče' },
      { slug: 'x', label: '-' },
    ]);
  });
});

describe('_postCategoryLabel', () => {
  // The third column is the selected slug. It decides the label only in the last two rows, where
  // the post has neither a usable name nor a usable key.
  it.each<[string, JsonRecord, string, string]>([
    ['the category name first', { category_name: 'Zápasy', category: 'zapasy' }, '', 'Zápasy'],
    ['the key when the name is missing', { category: 'zapasy' }, 'zapasy', 'zapasy'],
    ['the key when the name is "null"', { category_name: 'null', category: 'akce' }, '', 'akce'],
    ['"Prispevek" under "Vše"', {}, '', 'Prispevek'],
    [
      '"Kategorie" under a chosen category',
      { category_name: '', category: null },
      'klub',
      'Kategorie',
    ],
  ])('%s', (_case, post, selected, label) => {
    expect(_postCategoryLabel(post, selected)).toBe(label);
  });
});

describe('_postDate', () => {
  it.each<[string, JsonRecord, string]>([
    [
      'the publication time',
      { published_at: '2025-03-05 07:04:00', created_at: '2025-01-01' },
      '5.3.2025 07:04',
    ],
    [
      'the creation time when not published',
      { created_at: '2025-03-05T18:30:00Z' },
      '5.3.2025 18:30',
    ],
    ['"-" without both', { published_at: null, created_at: '' }, '-'],
  ])('%s', (_case, post, date) => {
    expect(_postDate(post)).toBe(date);
  });
});

describe('reading posts of any shape', () => {
  const value = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom('null', '', '2025-03-05', '2025-03-05T10:00:00Z', 'x'),
    fc.double().map((number) => new JsonReal(number)),
  );
  const keys = ['title', 'perex', 'category', 'category_name', 'published_at', 'created_at'];
  // Ordinary objects inherit `__proto__` and `constructor`, so records carrying them as data keys
  // are tried as well.
  const record = fc.dictionary(fc.constantFrom(...keys, '__proto__', 'constructor'), value);

  it('never throws and always gives texts, with "-" for a missing title', () => {
    fc.assert(
      fc.property(record, fc.constantFrom('', 'klub'), (post, selected) => {
        const model = _boardPostModel(post, selected);
        for (const text of Object.values(model)) expect(typeof text).toBe('string');
        // Only an absent key has a predictable text; a present title may hold any generated value.
        if (!Object.hasOwn(post, 'title')) expect(model.title).toBe('-');
        if (!Object.hasOwn(post, 'perex')) expect(model.perex).toBe('');
        // Category and date end in non-empty fallbacks, whereas an empty perex is allowed.
        expect(model.category).not.toBe('');
        expect(model.date).not.toBe('');
      }),
    );
  });

  it('never throws on categories of any shape', () => {
    fc.assert(
      fc.property(fc.array(fc.dictionary(fc.constantFrom('slug', 'name'), value)), (list) => {
        const chips = _categoryChips(list);
        // No categories give 1 chip, three give 4, and eight or more give 9.
        expect(chips.length).toBe(1 + Math.min(8, list.length));
        for (const chip of chips) expect(chip.label).not.toBe('');
      }),
    );
  });
});
