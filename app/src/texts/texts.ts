import { setupI18n, type I18n, type Messages } from '@lingui/core';
import startTexts from './start.cs.json';
import type screenTexts from './screens.cs.json';

/** The app's languages. Czech is the source of every text and the default. */
export const LANGUAGES = ['cs', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE = 'cs' satisfies Language;

/**
 * Czech comes in two parts: what the start and the login page show is in the first download,
 * the screens' texts come with the shell (`screenTexts.ts`). Code that runs before the shell
 * (`start/`, `api/`, `core/`, `platform/`) may ask only for the first part's keys.
 */
export type TextKey = keyof typeof startTexts | keyof typeof screenTexts;
/** The named placeholders of a text; a count goes by the language's plural rules. */
export type TextValues = Readonly<Record<string, string | number>>;

// Czech comes with the code that shows it; any other language is a chunk of its own, fetched
// only when it is chosen.
const OTHER_CATALOGUES: Record<
  Exclude<Language, typeof DEFAULT_LANGUAGE>,
  () => Promise<{ default: Messages }>
> = {
  en: () => import('./catalogue.en.json'),
};

// The library merges later parts into the object it was given first, so each gets a copy.
const i18n = setupI18n({
  locale: DEFAULT_LANGUAGE,
  messages: { [DEFAULT_LANGUAGE]: { ...startTexts } },
});
const loaded = new Set<Language>([DEFAULT_LANGUAGE]);
const source = setupI18n({
  locale: DEFAULT_LANGUAGE,
  messages: { [DEFAULT_LANGUAGE]: { ...startTexts } },
});

/** Adds a part of the Czech texts; the English catalogue holds every text in one part. */
export function addCzechTexts(messages: Messages): void {
  i18n.load(DEFAULT_LANGUAGE, messages);
  source.load(DEFAULT_LANGUAGE, messages);
}

/**
 * The text under `key` in the active language. Call it where the text is shown, never at a
 * module's top level: a module may be evaluated before the stored language is applied.
 */
export function t(key: TextKey, values?: TextValues): string {
  return render(i18n, key, values);
}

/** The text under `key` in Czech, whatever the active language. */
export function sourceText(key: TextKey, values?: TextValues): string {
  return render(source, key, values);
}

// The library decodes sequences such as "\u0041" in the finished text, which would change a
// name or a reason as the server sent it. Texts therefore go in as numbered marks, put in
// their place afterwards; numbers go in as they are, for the plural rules.
const MARK = '\uE000';
const MARKED = /\uE000(\d+)\uE000/g;

function render(instance: I18n, key: TextKey, values: TextValues | undefined): string {
  if (values === undefined) return instance._(key);
  const texts: string[] = [];
  const marked: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(values)) {
    marked[name] =
      typeof value === 'number' ? value : `${MARK}${String(texts.push(value) - 1)}${MARK}`;
  }
  const text = instance._(key, marked);
  return texts.length === 0
    ? text
    : text.replace(MARKED, (_unused, index: string) => texts[Number(index)] ?? '');
}

export function activeLanguage(): Language {
  return LANGUAGES.find((language) => language === i18n.locale) ?? DEFAULT_LANGUAGE;
}

/** Makes `language` the language of every text from now on; its catalogue is fetched once. */
export async function switchTexts(language: Language): Promise<void> {
  if (language !== DEFAULT_LANGUAGE && !loaded.has(language)) {
    i18n.load(language, (await OTHER_CATALOGUES[language]()).default);
    loaded.add(language);
  }
  i18n.activate(language);
}
