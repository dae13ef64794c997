/*
 * Checks that values put into a text come out character for character, even when they look like
 * escapes, placeholders, plural forms or the marks that render uses itself.
 */
import { describe, expect, it } from 'vitest';
import { sourceText, switchTexts, t } from './texts';

// Names, reasons and places come from the server or the member and go into a text unchanged.
const AS_SENT = [
  'HC Kometa \\u0041',
  'U15 \\x41 {team}',
  "Coach's '{x}' #1",
  '{count, plural, other {x}}',
  '\uE0000\uE000 and \uE000',
  '',
];

const REASON = { cs: 'Duvod: ', en: 'Reason: ' } as const;

describe('a text with placeholders', () => {
  it.each(AS_SENT)('keeps %j exactly as given, in both languages', async (value) => {
    // Czech comes last, so each case leaves the default language active.
    for (const language of ['en', 'cs'] as const) {
      await switchTexts(language);
      expect(t('matches.detail.title', { team: value, opponent: value })).toBe(
        `${value} vs ${value}`,
      );
      expect(t('matches.row.reason', { reason: value })).toBe(`${REASON[language]}${value}`);
      // Expected in Czech even while English is active.
      expect(sourceText('matches.row.reason', { reason: value })).toBe(`${REASON.cs}${value}`);
    }
  });
});
