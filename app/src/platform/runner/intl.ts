// The runner's context offers no `Intl` (see globals.ts). The texts' runtime asks it for the
// plural form of a count, and for the count's digits to put in for `#`, which the catalogues
// never use. A count is a whole number, whose forms in the app's languages are these.

type PluralForm = 'one' | 'few' | 'many' | 'other';

const englishForm = (count: number): PluralForm => (count === 1 ? 'one' : 'other');

const CARDINAL_FORMS: Readonly<Record<string, (count: number) => PluralForm>> = {
  cs: (count) => {
    if (!Number.isInteger(count)) return 'many';
    if (count === 1) return 'one';
    return count >= 2 && count <= 4 ? 'few' : 'other';
  },
  en: englishForm,
};

function languageOf(locales: string | readonly string[] | undefined): string {
  const first = typeof locales === 'string' ? locales : locales?.[0];
  return first?.split('-')[0] ?? '';
}

export class RunnerPluralRules {
  private readonly formOf: (count: number) => PluralForm;

  constructor(locales?: string | readonly string[]) {
    this.formOf = CARDINAL_FORMS[languageOf(locales)] ?? englishForm;
  }

  select(count: number): PluralForm {
    return this.formOf(count);
  }
}

export class RunnerNumberFormat {
  format(value: number): string {
    return String(value);
  }
}

/** Gives the runner's context the part of `Intl` the texts use, where it has none of its own. */
export function provideIntlWhereMissing(scope: object = globalThis): void {
  if ('Intl' in scope) return;
  Object.assign(scope, {
    Intl: { PluralRules: RunnerPluralRules, NumberFormat: RunnerNumberFormat },
  });
}
