import type { Language } from '../texts/texts';

// Each language is named in itself, whichever language the app is in, so that a member who does
// not read the current one still finds their own. The names are therefore the same in every
// language and are no texts of the catalogues.
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  cs: 'Čeština',
  en: 'English',
};

/** The profile row's grey value, which has always spelt Czech without its diacritics. */
export const LANGUAGE_ROW_VALUES: Readonly<Record<Language, string>> = {
  cs: 'Cestina',
  en: 'English',
};
