import type { Platform, Preferences } from '../platform/ports';
import { reportError, reportExpectedError } from '../platform/reportError';
import { LANGUAGE_KEY } from '../platform/storageKeys';
import { DEFAULT_LANGUAGE, LANGUAGES, activeLanguage, switchTexts, type Language } from './texts';

/** The member's language, kept on the device; anything unknown or unreadable is Czech. */
export async function readLanguage(preferences: Preferences): Promise<Language> {
  let stored: string | undefined;
  try {
    stored = await preferences.getString(LANGUAGE_KEY);
  } catch (error) {
    reportError(error);
  }
  return LANGUAGES.find((language) => language === stored) ?? DEFAULT_LANGUAGE;
}

/** Where the language is kept: the preferences, and the copy the page's first script reads. */
export type LanguageStore = Pick<Platform, 'preferences' | 'languageMirror'>;

/**
 * Keeps `language` for the next start; rejects when the preferences could not keep it. The
 * preference is the record: a copy that cannot be written costs only the splash's language,
 * and it is written after the preference so that it never names a language the app will not
 * start in.
 */
export async function storeLanguage(store: LanguageStore, language: Language): Promise<void> {
  await store.preferences.setString(LANGUAGE_KEY, language);
  writeMirror(store, language);
}

/** What the page says its language is: `document.documentElement` in the app. */
export interface PageLanguage {
  lang: string;
}

/**
 * Before the first screen: the stored language's texts, and the page's `lang` with them, so
 * that screen readers read the texts in their language. A catalogue that cannot be fetched
 * leaves the app in Czech rather than keeping it from starting. The page's first script has set
 * `lang` from the copy; a copy that went stale (its write failed, or the storage was cleared) is
 * written again, so that the next start's splash is in the right language.
 */
export async function startInStoredLanguage(
  store: LanguageStore,
  page: PageLanguage,
): Promise<Language> {
  const language = await readLanguage(store.preferences);
  try {
    await switchTexts(language);
  } catch (error) {
    reportExpectedError(error);
  }
  const active = activeLanguage();
  if (page.lang !== active) writeMirror(store, active);
  page.lang = active;
  return active;
}

function writeMirror(store: LanguageStore, language: Language): void {
  try {
    store.languageMirror.write(language);
  } catch (error) {
    // A copy that cannot be written costs only the splash's language at the next start.
    reportExpectedError(error);
  }
}
