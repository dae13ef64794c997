/*
 * Checks how the member's language is stored, read and applied at a start, with memory adapters
 * for the preferences and the splash copy. A start is played by calling startInStoredLanguage with
 * a page object in place of the document. The active texts are state of the texts module and
 * outlast a single test, so the test that compares texts runs a start before it looks at them.
 */
import { describe, expect, it } from 'vitest';
import { takeReportedErrors } from '../platform/reportError';
import { LANGUAGE_KEY } from '../platform/storageKeys';
import {
  MemoryLanguageMirror,
  MemoryPreferences,
  createMemoryPlatform,
} from '../testing/memoryPlatform';
import { readLanguage, startInStoredLanguage, storeLanguage } from './language';
import { t } from './texts';

/**
 * An empty `lang` equals no language of the app, so a start with this page also writes the splash
 * copy.
 */
function freshPage() {
  return { lang: '' };
}

describe('the language kept on the device', () => {
  it('is Czech until another is stored, and applies from the next start on', async () => {
    const platform = createMemoryPlatform();
    const { preferences } = platform;
    const first = freshPage();
    expect(await startInStoredLanguage(platform, first)).toBe('cs');
    expect(first.lang).toBe('cs');
    expect(t('trainings.attendanceSaved')).toBe('Dochazka ulozena');

    await storeLanguage(platform, 'en');
    expect(preferences.snapshot()).toEqual({ [LANGUAGE_KEY]: 'en' });
    expect(platform.languageMirror.stored).toBe('en');
    // Storing changes nothing shown until the app starts again.
    expect(t('trainings.attendanceSaved')).toBe('Dochazka ulozena');

    const next = freshPage();
    expect(await startInStoredLanguage(platform, next)).toBe('en');
    expect(next.lang).toBe('en');
    expect(t('trainings.attendanceSaved')).toBe('Attendance saved');
    expect(t('matches.detail.title', { team: 'U15', opponent: 'Kometa' })).toBe('U15 vs Kometa');

    // Going back is tried as well, because the English texts are still active in the module at
    // this point and the next start has to replace them.
    await storeLanguage(platform, 'cs');
    expect(platform.languageMirror.stored).toBe('cs');
    const back = freshPage();
    expect(await startInStoredLanguage(platform, back)).toBe('cs');
    expect(back.lang).toBe('cs');
    expect(t('trainings.attendanceSaved')).toBe('Dochazka ulozena');
    expect(t('trainings.detail.canceledWithReason', { reason: 'led' })).toBe('Trénink zrusen: led');
  });

  // Only an exact match with the list of languages counts, so 'EN' is not taken for 'en'.
  it.each([
    ['a language the app does not have', { [LANGUAGE_KEY]: 'de' }],
    ['a number', { [LANGUAGE_KEY]: 1 }],
    ['a code in capitals', { [LANGUAGE_KEY]: 'EN' }],
  ])('reads %s as Czech', async (_unused, stored) => {
    expect(await readLanguage(new MemoryPreferences(stored))).toBe('cs');
  });

  it('starts in Czech when the store cannot be read', async () => {
    // English is stored on purpose: a Czech result can then come only from the failed read, not
    // from the stored value.
    const preferences = new MemoryPreferences({ [LANGUAGE_KEY]: 'en' });
    const failure = new Error('store unavailable');
    preferences.failure = failure;
    const page = freshPage();
    const languageMirror = new MemoryLanguageMirror();
    expect(await startInStoredLanguage({ preferences, languageMirror }, page)).toBe('cs');
    expect(page.lang).toBe('cs');
    // The start swallows the read error, so the report is the only trace of it.
    expect(takeReportedErrors()).toEqual([failure]);
  });

  // The columns are the page's `lang`, the stored preference and the copy expected afterwards. In
  // the first row the start activates 'en', finds 'cs' on the page and so writes 'en' to the copy.
  it.each([
    ['a copy behind the stored English', 'cs', 'en', 'en'],
    ['a copy behind the stored Czech', 'en', 'cs', 'cs'],
    ['no copy at all', '', 'cs', 'cs'],
  ])('writes the splash copy again over %s', async (_unused, pageLang, stored, copy) => {
    const platform = createMemoryPlatform();
    // Stored through the preferences and not with storeLanguage, which would write the copy before
    // the start under test.
    await platform.preferences.setString(LANGUAGE_KEY, stored);
    const page = { lang: pageLang };
    await startInStoredLanguage(platform, page);
    expect(page.lang).toBe(stored);
    expect(platform.languageMirror.stored).toBe(copy);
  });

  it('leaves a copy that is right as it is', async () => {
    const platform = createMemoryPlatform();
    await platform.preferences.setString(LANGUAGE_KEY, 'en');
    platform.languageMirror.failure = new Error('must not be written');
    // The page and the preference agree on 'en', so the start has no reason to write the copy.
    await startInStoredLanguage(platform, { lang: 'en' });
    expect(platform.languageMirror.stored).toBeUndefined();
  });

  it('keeps the language when only the splash copy cannot be written', async () => {
    const platform = createMemoryPlatform();
    platform.languageMirror.failure = new Error('web storage blocked');
    // Has to resolve although the mirror throws: the preference is already stored by then, and
    // writeMirror catches the error.
    await storeLanguage(platform, 'en');
    expect(await readLanguage(platform.preferences)).toBe('en');
  });

  it('rejects, and leaves the splash copy alone, when the preferences cannot keep it', async () => {
    const platform = createMemoryPlatform({ preferences: { [LANGUAGE_KEY]: 'cs' } });
    // Set directly, so that a write of 'en' would show as a change.
    platform.languageMirror.stored = 'cs';
    const failure = new Error('store unavailable');
    platform.preferences.failure = failure;
    // Compares by identity, so the store's own error must arrive unwrapped. The rejection ends
    // storeLanguage before it gets to the copy.
    await expect(storeLanguage(platform, 'en')).rejects.toBe(failure);
    expect(platform.languageMirror.stored).toBe('cs');
  });
});
