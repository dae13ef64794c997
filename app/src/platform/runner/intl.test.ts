import { describe, expect, it } from 'vitest';
import { RunnerNumberFormat, RunnerPluralRules, provideIntlWhereMissing } from './intl';

/**
 * In Czech, 1 gives 'one', 2 to 4 'few', 0 and 5 upwards 'other'; 1.5 is there to reach the
 * fraction branch, 'many'.
 */
const COUNTS = [...Array.from({ length: 120 }, (_unused, count) => count), 1001, 1.5];

describe("the runner's stand-in for Intl", () => {
  it.each(['cs', 'en'])('chooses the plural form of every count as Intl does in %s', (language) => {
    const standIn = new RunnerPluralRules([language]);
    const intl = new Intl.PluralRules(language);
    expect(COUNTS.map((count) => standIn.select(count))).toEqual(
      COUNTS.map((count) => intl.select(count)),
    );
  });

  it('is given only to a context without Intl of its own', () => {
    const bare = {};
    provideIntlWhereMissing(bare);
    expect(Reflect.get(bare, 'Intl')).toEqual({
      PluralRules: RunnerPluralRules,
      NumberFormat: RunnerNumberFormat,
    });
    const own = { Intl };
    provideIntlWhereMissing(own);
    expect(own.Intl).toBe(Intl);
  });
});
