import type { Preferences } from '../platform/ports';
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

export async function storeLanguage(preferences: Preferences, language: Language): Promise<void> {
  await preferences.setString(LANGUAGE_KEY, language);
}

/** What the page says its language is: `document.documentElement` in the app. */
export interface PageLanguage {
  lang: string;
}

/**
 * Before the first screen: the stored language's texts, and the page's `lang` with them, so
 * that screen readers read the texts in their language. A catalogue that cannot be fetched
 * leaves the app in Czech rather than keeping it from starting.
 */
export async function startInStoredLanguage(
  preferences: Preferences,
  page: PageLanguage,
): Promise<Language> {
  const language = await readLanguage(preferences);
  try {
    await switchTexts(language);
  } catch (error) {
    reportExpectedError(error);
  }
  page.lang = activeLanguage();
  return activeLanguage();
}
