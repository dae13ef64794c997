import { setupI18n } from '@lingui/core';
import { describe, expect, it } from 'vitest';
import { compileCatalogue } from './textCatalogues';

// A count is written as the placeholder itself, not as "#", which would format the number by
// the language (a space or a comma in thousands) where the app's numbers look alike in both.
const CATALOGUES = {
  cs: '{"trainings": "{count, plural, one {{count} trénink} few {{count} tréninky} many {{count} tréninku} other {{count} tréninků}}"}',
  en: '{"trainings": "{count, plural, one {{count} training} other {{count} trainings}}"}',
};

function textsIn(language: keyof typeof CATALOGUES) {
  const i18n = setupI18n({
    locale: language,
    messages: { [language]: compileCatalogue(CATALOGUES[language], `${language}.json`) },
  });
  return (count: number) => i18n._('trainings', { count });
}

describe('a compiled catalogue', () => {
  it.each([
    ['cs', 1, '1 trénink'],
    ['cs', 3, '3 tréninky'],
    ['cs', 5, '5 tréninků'],
    ['cs', 0, '0 tréninků'],
    ['cs', 1.5, '1.5 tréninku'],
    ['cs', 1500, '1500 tréninků'],
    ['en', 1, '1 training'],
    ['en', 0, '0 trainings'],
    ['en', 3, '3 trainings'],
    ['en', 1500, '1500 trainings'],
  ] as const)('writes a count in %s by its plural rules: %d', (language, count, expected) => {
    expect(textsIn(language)(count)).toBe(expected);
  });

  it.each([
    ['a list instead of texts', '["a"]'],
    ['a text that is no text', '{"a": 1}'],
    ['a broken placeholder', '{"a": "{count"}'],
  ])('fails the build on %s', (_unused, json) => {
    expect(() => compileCatalogue(json, 'cs.json')).toThrow();
  });
});
