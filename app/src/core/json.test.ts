/*
 * Checks the JSON reader mainly by comparison: random texts, intact and damaged, go through both
 * decodeJson and decodeJsonLossless, and the two must agree. The generators build JSON source text
 * rather than values, because number spelling, repeated keys and escapes would be lost in a value.
 * Both results pass through outcome and written, which turn them into strings that expose number
 * kinds and prototypes. Fixed examples pin down the rules themselves, and the last two groups
 * cover jsonEqual and the object identity kept by reuseUnchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  JsonReal,
  decodeJson,
  decodeJsonLossless,
  jsonEqual,
  reuseUnchanged,
  type JsonRecord,
} from './json';

// JSON text as a server may write it: numbers in every written form, escapes, white space,
// and keys drawn from a small set so that objects often repeat one.
const space = fc.constantFrom('', ' ', '\n', '\t', '\r\n  ');
/**
 * Up to twenty digits exceed what a double holds exactly, and as an exponent they reach overflow
 * to Infinity or underflow to zero. Leading zeros are legal in both places this is used, the
 * fraction and the exponent.
 */
const digits = fc.stringMatching(/^[0-9]{1,20}$/);
const numberSource = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9][0-9]{0,19}$/)),
    fc.option(digits.map((fraction) => `.${fraction}`)),
    fc.option(
      fc
        .tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits)
        .map((parts) => parts.join('')),
    ),
  )
  .map(
    ([sign, integer, fraction, exponent]) => `${sign}${integer}${fraction ?? ''}${exponent ?? ''}`,
  );
/**
 * The slice drops the quotes JSON.stringify adds, so that pieces can be joined inside one pair.
 * The fixed pieces add escapes, half of a surrogate pair, and punctuation that a scanner could
 * mistake for structure.
 */
const stringText = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'binary', maxLength: 3 }).map((text) => JSON.stringify(text).slice(1, -1)),
      fc.constantFrom('\\"', '\\\\', '\\/', '\\b', '\\n', '\\u00e9', '\\ud83d', ':', ',', '{'),
    ),
    { maxLength: 4 },
  )
  .map((parts) => `"${parts.join('')}"`);
/**
 * Includes names found on Object.prototype, an integer-like key, which objects list before other
 * keys, and a key containing a colon.
 */
const keyText = fc.oneof(
  fc.constantFrom('"a"', '"b"', '"__proto__"', '"constructor"', '"1"', '""', '"a:b"'),
  stringText,
);
/**
 * The small depth size keeps the recursion from growing without bound. Members are joined as text,
 * so one object can repeat a key with equal or different values.
 */
const { value: jsonText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberSource,
    stringText,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(space, tie('value'), space), { maxLength: 4 })
      .map((items) => `[${items.map((item) => item.join('')).join(',')}]`),
    fc
      .array(fc.tuple(space, keyText, space, tie('value')), { maxLength: 4 })
      .map(
        (members) =>
          `{${members.map(([a, key, b, value]) => `${a}${key}${b}:${value}`).join(',')}}`,
      ),
  ),
}));

function numberText(value: number): string {
  // String(-0) gives "0", which would hide a lost sign.
  return Object.is(value, -0) ? '-0' : String(value);
}

/**
 * A decoded value written out with the kind of every number and the prototype of every object;
 * written, since an own key "constructor" would mislead a structural comparison.
 */
function written(value: unknown): string {
  // Must come before the object branch, where a JsonReal would be written as an ordinary record.
  if (value instanceof JsonReal) return `real ${numberText(value.value)}`;
  if (typeof value === 'number') return `int ${numberText(value)}`;
  if (Array.isArray(value)) return `[${value.map(written).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.keys(value).map(
      (key) =>
        `${JSON.stringify(key)}: ${written(Object.getOwnPropertyDescriptor(value, key)?.value)}`,
    );
    // A reader that stored "__proto__" by plain assignment would change the prototype instead of
    // adding a key; this prefix makes that visible.
    const plain = Object.getPrototypeOf(value) === Object.prototype ? '' : 'odd prototype ';
    return `${plain}{${members.join(', ')}}`;
  }
  return JSON.stringify(value);
}

/** The result of a reader, or that it refused the text. */
function outcome(read: (text: string) => unknown, text: string): string {
  try {
    return written(read(text));
  } catch {
    // Error messages are not compared, only the refusal. The word cannot be confused with a
    // decoded text, which is written in quotes.
    return 'throws';
  }
}

describe('decodeJson', () => {
  it('tells reals from integers and keeps keys that are names of object internals', () => {
    const decoded = decodeJson(
      '{"int": 3, "real": 3.0, "exp": 1e5, "neg": -0, "big": 12345678901234567890, "__proto__": {"x": [2.50, -7]}}',
    );
    const expected: Record<string, unknown> = {
      int: 3,
      real: new JsonReal(3),
      exp: new JsonReal(100000),
      neg: -0,
      big: 12345678901234567890,
    };
    // Assigning to expected.__proto__ would set the prototype, so the own key has to be defined
    // explicitly.
    Object.defineProperty(expected, '__proto__', {
      value: { x: [new JsonReal(2.5), -7] },
      enumerable: true,
      writable: true,
      configurable: true,
    });
    expect(decoded).toStrictEqual(expected);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  });

  it.each([
    ['a key repeated with another value', '{"a": 1, "a": 2}'],
    ['a repeat inside a list', '[{"b": {"c": 1, "c": "1"}}]'],
    ['a trailing comma', '[1,]'],
    ['a leading zero', '01'],
    ['a bare fraction', '.5'],
    ['a control character in a text', '"a\u0001"'],
    ['an unknown escape', '"\\x41"'],
    ['nothing', '  '],
  ])('refuses %s', (_case, text) => {
    expect(() => decodeJson(text)).toThrow();
  });

  it('accepts a key repeated with an equal value, as the slow reader does', () => {
    expect(decodeJson('{"a": [1.5], "b": 0, "a": [1.5]}')).toStrictEqual({
      a: [new JsonReal(1.5)],
      b: 0,
    });
  });

  it('reads every text as the slow reader does, also where the native parser would differ', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(outcome(decodeJson, text)).toBe(outcome(decodeJsonLossless, text));
      }),
      { numRuns: 2000 },
    );
  });

  it('refuses the same damaged texts as the slow reader', () => {
    const damaged = fc
      .tuple(jsonText, fc.nat(), fc.constantFrom('', '"', ',', ':', '}', ']', '\\', '-', '0', 'e'))
      .map(([text, at, insert]) => {
        // Wraps the random number into the text: for "[1,2]" and 7 the position is 2, and
        // inserting ":" gives "[1:2]". The empty insert deletes the character instead.
        const position = text.length === 0 ? 0 : at % text.length;
        return text.slice(0, position) + insert + text.slice(position + 1);
      });
    fc.assert(
      fc.property(damaged, (text) => {
        // A damaged text may still be valid JSON, such as a number with one digit replaced, so
        // agreement is required rather than a refusal.
        expect(outcome(decodeJson, text)).toBe(outcome(decodeJsonLossless, text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('jsonEqual', () => {
  it.each([
    ['keys in another order', { a: 1, b: [1, { c: null }] }, { b: [1, { c: null }], a: 1 }, true],
    ['the same real', new JsonReal(1.5), new JsonReal(1.5), true],
    ['a real and the integer it holds', new JsonReal(1), 1, false],
    ['a missing key and a null', { a: null }, {}, false],
    ['a key more', { a: 1 }, { a: 1, b: 2 }, false],
    ['a list and a record', [1], { 0: 1 }, false],
    ['lists of another length', [1, 2], [1], false],
    ['a text and a number', '1', 1, false],
  ])('tells %s: %s', (_name, a, b, equal) => {
    expect(jsonEqual(a, b)).toBe(equal);
    // Checked both ways round, since a comparison that walks only the keys of its first argument
    // would miss an extra key in the second.
    expect(jsonEqual(b, a)).toBe(equal);
  });
});

describe('reuseUnchanged', () => {
  const keyOf = (record: JsonRecord) => String(record['id']);

  it('keeps the earlier record of a key where its data is the same', () => {
    const previous = [{ id: 1, s: 'a' }, { id: 2, s: 'b' }, { id: 3 }];
    const next = [{ id: 3 }, { id: 2, s: 'c' }, { id: 4 }];
    const kept = reuseUnchanged(previous, next, keyOf);
    expect(kept).toEqual(next);
    // Record 3 moved from index 2 to index 0 and is still reused, so matching goes by key, not by
    // position. Record 2 has changed data and record 4 is new, so both stay the new objects.
    expect(kept[0]).toBe(previous[2]);
    expect(kept[1]).toBe(next[1]);
    expect(kept[2]).toBe(next[2]);
  });

  it.each([
    ['the same data', [{ id: 1 }, { id: 2 }], true],
    ['another order', [{ id: 2 }, { id: 1 }], false],
    ['a record fewer', [{ id: 1 }], false],
  ])('gives the earlier list itself only for %s', (_name, next, same) => {
    const previous = [{ id: 1 }, { id: 2 }];
    // In the failing cases each record equals an earlier one, yet the list itself must be new
    // because its order or length differs.
    expect(reuseUnchanged(previous, next, keyOf) === previous).toBe(same);
  });
});
