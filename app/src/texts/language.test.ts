import { describe, expect, it } from 'vitest';
import { takeReportedErrors } from '../platform/reportError';
import { LANGUAGE_KEY } from '../platform/storageKeys';
import { MemoryPreferences } from '../testing/memoryPlatform';
import { readLanguage, startInStoredLanguage, storeLanguage } from './language';
import { t } from './texts';

function freshPage() {
  return { lang: '' };
}

describe('the language kept on the device', () => {
  it('is Czech until another is stored, and applies from the next start on', async () => {
    const preferences = new MemoryPreferences();
    const first = freshPage();
    expect(await startInStoredLanguage(preferences, first)).toBe('cs');
    expect(first.lang).toBe('cs');
    expect(t('trainings.attendanceSaved')).toBe('Dochazka ulozena');

    await storeLanguage(preferences, 'en');
    expect(preferences.snapshot()).toEqual({ [LANGUAGE_KEY]: 'en' });
    // Storing changes nothing shown until the app starts again.
    expect(t('trainings.attendanceSaved')).toBe('Dochazka ulozena');

    const next = freshPage();
    expect(await startInStoredLanguage(preferences, next)).toBe('en');
    expect(next.lang).toBe('en');
    expect(t('trainings.attendanceSaved')).toBe('Attendance saved');
    expect(t('matches.detail.title', { team: 'U15', opponent: 'Kometa' })).toBe('U15 vs Kometa');

    await storeLanguage(preferences, 'cs');
    const back = freshPage();
    expect(await startInStoredLanguage(preferences, back)).toBe('cs');
    expect(back.lang).toBe('cs');
    expect(t('trainings.attendanceSaved')).toBe('Dochazka ulozena');
    expect(t('trainings.detail.canceledWithReason', { reason: 'led' })).toBe('Trénink zrusen: led');
  });

  it.each([
    ['a language the app does not have', { [LANGUAGE_KEY]: 'de' }],
    ['a number', { [LANGUAGE_KEY]: 1 }],
    ['a code in capitals', { [LANGUAGE_KEY]: 'EN' }],
  ])('reads %s as Czech', async (_unused, stored) => {
    expect(await readLanguage(new MemoryPreferences(stored))).toBe('cs');
  });

  it('starts in Czech when the store cannot be read', async () => {
    const preferences = new MemoryPreferences({ [LANGUAGE_KEY]: 'en' });
    const failure = new Error('store unavailable');
    preferences.failure = failure;
    const page = freshPage();
    expect(await startInStoredLanguage(preferences, page)).toBe('cs');
    expect(page.lang).toBe('cs');
    expect(takeReportedErrors()).toEqual([failure]);
  });
});
