/*
 * Pins down how loosely typed JSON values are turned into texts, integers, records, dates, labels
 * and URLs. Tables of examples fix the exact results, and the last group feeds random input to the
 * same readers and formatters to show that they do not throw. The readers build on one another's
 * rules: the text form of a value decides what a record lookup or a decoded string map yields, and
 * these in turn show in the role and avatar results. Bad input leads to a neutral result, such as
 * 0, an empty record or the unchanged text, rather than an error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReal, decodeJson } from './json';
import {
  _asInt,
  _asMap,
  _asMapList,
  _decodeStringMap,
  _fmtDate,
  _fmtDateTime,
  _fmtTime,
  _matchStatusLabel,
  _nominationLabel,
  _read,
  _toAbsoluteUrl,
  _userAvatarUrl,
  _userHasAnyRole,
  jsonTextForm,
} from './values';

/**
 * Has no trailing slash, so the expected URLs below show the one slash that joins it to a path.
 */
const BASE = 'https://portal.example.cz';

// A plain number and a `JsonReal` are written differently: 3 as "3", but `JsonReal(3)` as "3.0".
// The integer 1e21 needs its digits in full, where JavaScript's own `String` would give "1e+21".
// Null, records and lists have no text form and give the empty text.
describe('jsonTextForm', () => {
  it.each([
    ['a text', ' ahoj ', ' ahoj '],
    ['an integer', 42, '42'],
    ['a negative integer', -7, '-7'],
    ['negative zero', -0, '0'],
    ['a large integer, in full', 1e21, '1000000000000000000000'],
    ['a real with a fraction', 2.5, '2.5'],
    ['a whole real', new JsonReal(3), '3.0'],
    ['a negative zero real', new JsonReal(-0), '-0.0'],
    ['a negative whole real', new JsonReal(-3), '-3.0'],
    ['a large real', new JsonReal(1e21), '1e+21'],
    ['a small real', new JsonReal(1e-7), '1e-7'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a record', { a: 1 }, ''],
    ['a list', [1, 2], ''],
  ])('%s', (_label, value, expected) => {
    expect(jsonTextForm(value)).toBe(expected);
  });

  it('keeps the difference between a decoded 3 and 3.0', () => {
    expect(jsonTextForm(decodeJson('3'))).toBe('3');
    expect(jsonTextForm(decodeJson('3.0'))).toBe('3.0');
    // An exponent alone makes a JSON number a real, even without a decimal point.
    expect(jsonTextForm(decodeJson('3e0'))).toBe('3.0');
    expect(jsonTextForm(decodeJson('0.1'))).toBe('0.1');
  });

  // NaN and the infinities are left out of the input, as JSON has no form for them.
  it('writes every finite real so that it reads back to the same value', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = jsonTextForm(new JsonReal(value));
        // A point or an exponent must be present, or the text would decode as an integer.
        expect(text).toMatch(/[.e]/);
        // `toBe` compares with `Object.is`, so the sign of zero counts: -0 is written "-0.0",
        // which reads back as -0.
        expect(Number(text)).toBe(value);
      }),
    );
  });
});

// Texts may have white space around them, one sign, leading zeros and a hex prefix: "-0x1F" is
// -(16 + 15) = -31. 9007199254740993 is 2^53 + 1, which a double cannot hold, so the nearest
// value, 9007199254740992, is expected.
describe('_asInt', () => {
  it.each([
    [42, 42],
    [-7, -7],
    ['42', 42],
    ['  42\t\n', 42],
    ['-7', -7],
    ['+7', 7],
    ['007', 7],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x1F', -31],
    ['+0x10', 16],
    ['9007199254740993', 9007199254740992],
    ['-0', 0],
    [-0, 0],
  ])('%j gives %j', (value, expected) => {
    // `toBe` tells -0 from 0, so both negative zero rows require a plain 0.
    expect(_asInt(value)).toBe(expected);
  });

  // The whole text has to be a number: "12abc" gives 0, where `parseInt` would give 12. Reals are
  // not truncated either, so 2.5 gives 0 and not 2, and even a whole `JsonReal(3)` is refused. The
  // 400 nines would overflow to infinity, which is no integer.
  it.each([
    ['the empty text', ''],
    ['only white space', '   '],
    ['letters', 'abc'],
    ['digits then letters', '12abc'],
    ['a sign alone', '-'],
    ['a space after the sign', '- 7'],
    ['a double sign', '--7'],
    ['a hex prefix alone', '0x'],
    ['a hex prefix with bad digits', '0xG'],
    ['a decimal text', '3.5'],
    ['an exponent text', '1e3'],
    ['too many digits to hold', '9'.repeat(400)],
    ['true', true],
    ['a whole real', new JsonReal(3)],
    ['a real', 2.5],
    ['a decoded 3.0', decodeJson('3.0')],
    ['null', null],
    ['a record', { value: 1 }],
    ['a list', [1]],
  ])('%s gives 0', (_label, value) => {
    expect(_asInt(value)).toBe(0);
  });

  it('gives 0 for none', () => {
    expect(_asInt()).toBe(0);
  });
});

describe('_asMap', () => {
  it('returns a record unchanged', () => {
    const record = { id: 1 };
    // `toBe` checks identity: a record is passed through, so a change to the result also changes
    // the input.
    expect(_asMap(record)).toBe(record);
  });

  // Keys take their text form, so `JsonReal(2)` becomes "2.0" while the integer 1 becomes "1".
  it('copies a map with keys of another kind into a record', () => {
    const map = new Map<unknown, unknown>([
      [1, 'one'],
      [true, 'yes'],
      [new JsonReal(2), 'two'],
      ['__proto__', 'plain'],
    ]);
    const record = _asMap(map);
    // The computed key makes `__proto__` an ordinary property of the expected object; written
    // plainly in a literal, it would be prototype syntax instead.
    expect(record).toEqual({ 1: 'one', true: 'yes', '2.0': 'two', ['__proto__']: 'plain' });
    // Plain assignment to `__proto__` would go to the prototype setter, which ignores a text, and
    // the entry would be lost. The record must keep its normal prototype and still hold the entry.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(_read(record, '__proto__', '')).toBe('plain');
  });

  // A `JsonReal` is an object to JavaScript, yet it stands for a number, so it must not pass as a
  // record; nor may a list.
  it.each([
    ['none', undefined],
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['a text', '{"id":1}'],
    ['a number', 1],
    ['a real', new JsonReal(1)],
  ])('gives an empty record for %s', (_label, value) => {
    expect(_asMap(value)).toEqual({});
  });
});

describe('_read', () => {
  const record = {
    name: 'Jana',
    padded: '  Jana  ',
    zero: 0,
    real: new JsonReal(3),
    flag: false,
    empty: '',
    nullText: 'null',
    nullValue: null,
    nested: { a: 1 },
    list: [1],
  };

  // The fallback replaces a missing key, null, the empty text, the text "null" and values without
  // a text form. 0 and false are real values and stay. `constructor` and `toString` exist on every
  // ordinary object through its prototype, so only the record's own keys may count.
  it.each([
    ['a text', 'name', 'Jana'],
    ['a text with spaces, untrimmed', 'padded', '  Jana  '],
    ['the integer 0', 'zero', '0'],
    ['a whole real', 'real', '3.0'],
    ['false', 'flag', 'false'],
    ['the empty text', 'empty', '-'],
    ['the text "null"', 'nullText', '-'],
    ['null', 'nullValue', '-'],
    ['a missing key', 'missing', '-'],
    ['a record', 'nested', '-'],
    ['a list', 'list', '-'],
    ['an inherited member', 'constructor', '-'],
    ['another inherited member', 'toString', '-'],
  ])('reads %s', (_label, key, expected) => {
    expect(_read(record, key, '-')).toBe(expected);
  });

  // Neither case nor surrounding spaces are normalised before the comparison, so only the exact
  // lower-case word counts as missing.
  it('compares "null" exactly', () => {
    expect(_read({ value: 'NULL' }, 'value', '-')).toBe('NULL');
    expect(_read({ value: ' null ' }, 'value', '-')).toBe(' null ');
  });
});

describe('_asMapList', () => {
  it('keeps the records in order and skips everything else', () => {
    const first = { id: 1 };
    const second = { id: 2 };
    expect(_asMapList([first, 5, second])).toEqual([first, second]);
    // A list inside the list is skipped, not flattened: the `first` wrapped in its own list does
    // not appear in the result.
    expect(_asMapList([null, 'x', [first], new JsonReal(1), true, second])).toEqual([second]);
  });

  it('copies maps with keys of another kind', () => {
    expect(_asMapList([new Map([[7, 'seven']])])).toEqual([{ 7: 'seven' }]);
  });

  it.each([
    ['none', undefined],
    ['null', null],
    ['a record', { 0: { id: 1 } }],
    ['a text', '[{"id":1}]'],
  ])('gives an empty list for %s', (_label, value) => {
    expect(_asMapList(value)).toEqual([]);
  });
});

describe('_decodeStringMap', () => {
  // Emptiness is judged after trimming, so a value or key of spaces alone drops its entry. The
  // nested record and list go too, having no text form. Numbers keep their kind: 5 gives "5" and
  // 2.0 gives "2.0".
  it('reads texts and numbers, trims both sides and drops empty and null entries', () => {
    const map = _decodeStringMap(
      '{" 12 ": " 2025-03-05 18:30:00 ", "n": 5, "r": 2.0, "b": true, "gone": null, ' +
        '"blank": "  ", "  ": "x", "obj": {"a": 1}, "list": [1]}',
    );
    // Spreading the map lists its entries in insertion order, so this also checks that the order
    // of the JSON text is kept.
    expect([...map]).toEqual([
      ['12', '2025-03-05 18:30:00'],
      ['n', '5'],
      ['r', '2.0'],
      ['b', 'true'],
    ]);
  });

  it('keeps keys that are members of Object as plain entries', () => {
    const map = _decodeStringMap('{"__proto__": "a", "constructor": "b"}');
    expect(map.get('__proto__')).toBe('a');
    expect(map.get('constructor')).toBe('b');
    // The result is a `Map`, so names inherited from `Object` are not found in it by accident.
    expect(map.get('toString')).toBeUndefined();
  });

  // Valid JSON that is not an object is treated like malformed JSON: the result is empty and
  // nothing is thrown.
  it.each([
    ['none', undefined],
    ['null', null],
    ['the empty text', ''],
    ['white space', ' \n '],
    ['a JSON list', '[{"a": "b"}]'],
    ['a JSON text', '"a"'],
    ['a JSON number', '1'],
    ['JSON null', 'null'],
    ['malformed JSON', '{"a": '],
    ['not JSON at all', 'abc'],
  ])('gives an empty map for %s', (_label, text) => {
    expect(_decodeStringMap(text).size).toBe(0);
  });
});

// Day and month lose their leading zero, while the year keeps at least four digits and the time
// two per part. A text without a zone is shown as written, and a missing time counts as 00:00.
// Seconds and fractions are cut, not rounded: 23:59:59.999999 on 31 December stays 23:59 that day.
describe('_fmtDate and _fmtDateTime', () => {
  it.each([
    ['2025-03-05', '5.3.2025', '5.3.2025 00:00'],
    ['2025-03-05 07:04:00', '5.3.2025', '5.3.2025 07:04'],
    ['2025-03-05T07:04:00Z', '5.3.2025', '5.3.2025 07:04'],
    ['2025-12-31T23:59:59.999999Z', '31.12.2025', '31.12.2025 23:59'],
    ['20250305', '5.3.2025', '5.3.2025 00:00'],
    ['20250305T0704', '5.3.2025', '5.3.2025 07:04'],
    ['2025-0305', '5.3.2025', '5.3.2025 00:00'],
    ['2025-03-05 07', '5.3.2025', '5.3.2025 07:00'],
    ['2025-03-05 0704', '5.3.2025', '5.3.2025 07:04'],
    ['2025-03-05 07:04:30,5', '5.3.2025', '5.3.2025 07:04'],
    ['2025-03-05 07:04:30.123456789', '5.3.2025', '5.3.2025 07:04'],
    ['+2025-03-05', '5.3.2025', '5.3.2025 00:00'],
    ['+002025-03-05', '5.3.2025', '5.3.2025 00:00'],
    ['123456-03-05', '5.3.123456', '5.3.123456 00:00'],
    ['0099-01-02', '2.1.0099', '2.1.0099 00:00'],
    ['-0044-03-15', '15.3.-0044', '15.3.-0044 00:00'],
    ['2024-02-29', '29.2.2024', '29.2.2024 00:00'],
    ['2000-02-29', '29.2.2000', '29.2.2000 00:00'],
  ])('%s gives %s and %s', (text, date, dateTime) => {
    expect(_fmtDate(text)).toBe(date);
    expect(_fmtDateTime(text)).toBe(dateTime);
  });

  // The offset is subtracted to reach universal time: 07:04 at -02:30 becomes 09:34. The shift may
  // cross a day, month or year: 00:30 at +01:00 on 1 March is 23:30 on 28 February 2025, but on 29
  // February in the leap year 2024. Year 0 is followed downwards by -0001.
  it.each([
    ['2025-03-05T07:04:00+01:00', '5.3.2025 06:04'],
    ['2025-03-05T07:04:00+0100', '5.3.2025 06:04'],
    ['2025-03-05T07:04:00+01', '5.3.2025 06:04'],
    ['2025-03-05T07:04:00 Z', '5.3.2025 07:04'],
    ['2025-03-05T07:04:00z', '5.3.2025 07:04'],
    ['2025-03-05T07:04:00 -02:30', '5.3.2025 09:34'],
    ['2025-03-05T00:30+01:00', '4.3.2025 23:30'],
    ['2025-03-01T00:30+01:00', '28.2.2025 23:30'],
    ['2024-03-01T00:30+01:00', '29.2.2024 23:30'],
    ['2025-01-01T00:30+01:00', '31.12.2024 23:30'],
    ['2025-12-31T23:30-01:00', '1.1.2026 00:30'],
    ['2025-03-05T07:04+00:00', '5.3.2025 07:04'],
    ['0000-01-01T00:00+01:00', '31.12.-0001 23:00'],
  ])('shows the zoned %s in universal time as %s', (text, expected) => {
    expect(_fmtDateTime(text)).toBe(expected);
  });

  // The date alone must shift as well, or the two formatters would show different days for the
  // same text.
  it('shows the date of a zoned text in universal time too', () => {
    expect(_fmtDate('2025-03-05T00:30:00+01:00')).toBe('4.3.2025');
  });

  // Impossible dates are not rolled over as JavaScript's `Date` does with overflowing parts, where
  // 31 April would turn into 1 May. The text comes back exactly as it was, including spaces and
  // the trailing newline.
  it.each([
    ['already formatted', '5.3.2025'],
    ['month 13', '2025-13-05'],
    ['month 0', '2025-00-05'],
    ['day 0', '2025-03-00'],
    ['day 31 in April', '2025-04-31'],
    ['29 February outside a leap year', '2025-02-29'],
    ['29 February in 1900', '1900-02-29'],
    ['hour 24', '2025-03-05 24:00'],
    ['hour 25', '2025-03-05 25:00'],
    ['minute 60', '2025-03-05 07:60'],
    ['a leap second', '2025-03-05 07:04:60'],
    ['a zone hour 24', '2025-03-05T07:04+24:00'],
    ['a zone minute 60', '2025-03-05T07:04+01:60'],
    ['a one-digit month', '2025-3-05'],
    ['a three-digit year', '202-03-05'],
    ['a seven-digit year', '1234567-03-05'],
    ['a slash separator', '2025/03/05'],
    ['a time alone', '18:30:00'],
    ['a one-digit hour', '2025-03-05 7:04'],
    ['a lower-case t', '2025-03-05t07:04'],
    ['two spaces before the time', '2025-03-05  07:04'],
    ['two spaces before the zone', '2025-03-05T07:04  Z'],
    ['a fraction without seconds', '2025-03-05 07:04.5'],
    ['a fraction without digits', '2025-03-05 07:04:00.'],
    ['a zone without a time', '2025-03-05Z'],
    ['a one-digit zone hour', '2025-03-05T07:04+1'],
    ['a named zone', '2025-03-05T07:04 CET'],
    ['white space around', ' 2025-03-05'],
    ['a trailing newline', '2025-03-05\n'],
    ['words', 'zitra'],
  ])('returns a text with %s unchanged', (_label, text) => {
    expect(_fmtDate(text)).toBe(text);
    expect(_fmtDateTime(text)).toBe(text);
  });

  // "-" is also what `_read` is given as a fallback in the tests above, so a missing date passes
  // through as the same dash.
  it.each(['', '-'])('shows %j as "-"', (text) => {
    expect(_fmtDate(text)).toBe('-');
    expect(_fmtDateTime(text)).toBe('-');
  });
});

// The result is the first five characters, without a check that they form a time, so a full date
// gives "2025-". Characters are counted as code points: each emoji takes two UTF-16 units, and a
// plain `slice(0, 5)` would cut the third one in half.
describe('_fmtTime', () => {
  it.each([
    ['07:30:00', '07:30'],
    ['07:30', '07:30'],
    ['7:30', '7:30'],
    ['', '--:--'],
    ['-', '--:--'],
    ['ab', 'ab'],
    ['2025-03-05 07:30:00', '2025-'],
    ['👍👍👍👍👍👍', '👍👍👍👍👍'],
  ])('%j gives %j', (text, expected) => {
    expect(_fmtTime(text)).toBe(expected);
  });
});

describe('labels', () => {
  // Codes are matched exactly, with case, and unknown ones get the fallback label "Nominovan".
  // `constructor` is listed because a bare lookup in an object literal would find the inherited
  // function instead.
  it.each([
    ['scheduled', 'Naplanovano'],
    ['in_progress', 'Prubeh'],
    ['completed', 'Odehrano'],
    ['canceled', 'Zrušeno'],
    ['postponed', 'Odlozeno'],
    ['confirmed', 'Potvrzeno'],
    ['none', 'Bez nominace'],
    ['Scheduled', 'Nominovan'],
    ['cancelled', 'Nominovan'],
    ['', 'Nominovan'],
    ['constructor', 'Nominovan'],
  ])('match status %j shows %j', (code, label) => {
    expect(_matchStatusLabel(code)).toBe(label);
  });

  // The two label functions know different codes: "scheduled" has its own label as a match status
  // but falls back here.
  it.each([
    ['none', 'Bez nominace'],
    ['confirmed', 'Potvrzeno'],
    ['declined', 'Odmitnuto'],
    ['injured', 'Zranění'],
    ['suspended', 'Stop'],
    ['scheduled', 'Nominovan'],
    ['Confirmed', 'Nominovan'],
    ['nominated', 'Nominovan'],
    ['__proto__', 'Nominovan'],
  ])('nomination %j shows %j', (code, label) => {
    expect(_nominationLabel(code)).toBe(label);
  });
});

describe('_userHasAnyRole', () => {
  const staff = ['admin', 'coach'];
  // Wraps the given values in a user record as they are, so a row can also pass elements that are
  // no roles.
  const withRoles = (...roles: unknown[]) => ({ roles });

  // Both the role codes and the wanted codes are trimmed and compared without case. Blank codes
  // never match, not even each other, and a role code "null" counts as missing although "null" is
  // asked for. A single role record in place of the list is not accepted.
  it.each([
    ['a code with capitals and spaces', withRoles({ code: ' Coach ' }), staff, true],
    ['a later matching role', withRoles({ code: 'player' }, { code: 'admin' }), staff, true],
    ['a wanted code with capitals and spaces', withRoles({ code: 'admin' }), [' ADMIN '], true],
    ['a role given as a Map', withRoles(new Map([['code', 'coach']])), staff, true],
    ['no matching role', withRoles({ code: 'player' }), staff, false],
    ['roles missing', {}, staff, false],
    ['roles not a list', { roles: { code: 'admin' } }, staff, false],
    ['roles null', { roles: null }, staff, false],
    ['elements that are no records', withRoles('admin', null, 3, ['admin']), staff, false],
    ['a role without a code', withRoles({ name: 'admin' }), staff, false],
    ['a role code "null"', withRoles({ code: 'null' }), ['null'], false],
    ['an empty role code', withRoles({ code: '  ' }), staff, false],
    ['no wanted codes', withRoles({ code: 'admin' }), [], false],
    ['only blank wanted codes', withRoles({ code: '' }), ['', '  '], false],
  ])('%s gives %s', (_label, user, codes, expected) => {
    expect(_userHasAnyRole(user, codes)).toBe(expected);
  });

  // A `Set` has no array methods such as `map` or `some`, so the codes may only be iterated.
  it('accepts any iterable of codes', () => {
    expect(_userHasAnyRole(withRoles({ code: 'coach' }), new Set(staff))).toBe(true);
  });
});

describe('_toAbsoluteUrl', () => {
  it.each([
    ['a relative path', 'uploads/a.png', `${BASE}/uploads/a.png`],
    ['a path with a leading "/"', '/uploads/a.png', `${BASE}/uploads/a.png`],
    ['a path with spaces around', '  uploads/a.png \n', `${BASE}/uploads/a.png`],
    ['an https URL', 'https://cdn.example.cz/a.png', 'https://cdn.example.cz/a.png'],
    ['an https URL with spaces around', ' https://cdn.example.cz/a ', 'https://cdn.example.cz/a'],
    ['a mailto URI', 'mailto:info@example.cz', 'mailto:info@example.cz'],
    ['a scheme with digits and signs', 'web+app.v2:open', 'web+app.v2:open'],
    ['a scheme with no valid URI after it', 'http://exa mple.cz', `${BASE}/http://exa mple.cz`],
    ['a colon without a scheme', '1a:b', `${BASE}/1a:b`],
    ['a query only', '?page=2', `${BASE}/?page=2`],
    ['the empty text', '', ''],
    ['only white space', '   ', ''],
  ])('%s', (_label, text, expected) => {
    expect(_toAbsoluteUrl(text, BASE)).toBe(expected);
  });
});

describe('_userAvatarUrl', () => {
  // The order is `avatar`, `profile_image`, `image`, and the first that reads as non-empty wins.
  // An avatar of spaces does win, since `_read` does not trim; making the URL then trims it to the
  // empty text, so `profile_image` is not tried.
  it.each([
    ['avatar first', { avatar: 'a.png', profile_image: 'p.png', image: 'i.png' }, `${BASE}/a.png`],
    [
      'profile_image when avatar is empty',
      { avatar: '', profile_image: '/p.png' },
      `${BASE}/p.png`,
    ],
    [
      'image when the others are "null"',
      { avatar: 'null', profile_image: null, image: 'i' },
      `${BASE}/i`,
    ],
    ['an absolute avatar unchanged', { avatar: 'https://x.cz/a.png' }, 'https://x.cz/a.png'],
    ['a blank avatar, not profile_image', { avatar: '   ', profile_image: 'p.png' }, ''],
    ['nothing', {}, ''],
  ])('%s', (_label, user, expected) => {
    expect(_userAvatarUrl(user, BASE)).toBe(expected);
  });
});

describe('readers on arbitrary input', () => {
  // `fc.anything` does not know the `JsonReal` class, so these are added by hand; the doubles
  // include NaN and the infinities, which the round-trip test above leaves out.
  const anyValue = fc.oneof(
    fc.anything({ withMap: true, withSet: true, withNullPrototype: true, withBigInt: true }),
    fc.jsonValue(),
    fc.double().map((value) => new JsonReal(value)),
  );
  const anyRecord = fc.dictionary(fc.string(), anyValue);

  it('never throw and give results of the promised kind', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // `Number.isInteger` is false for NaN and the infinities, so this rules those results out
        // too.
        expect(Number.isInteger(_asInt(value))).toBe(true);
        expect(typeof _asMap(value)).toBe('object');
        expect(Array.isArray(_asMapList(value))).toBe(true);
        expect(typeof jsonTextForm(value)).toBe('string');
      }),
    );
  });

  it('_read never gives the empty text or "null" for another fallback', () => {
    // The fallback has at least one character because an empty one would itself be returned for a
    // missing key and fail the check.
    fc.assert(
      fc.property(anyRecord, fc.string(), fc.string({ minLength: 1 }), (record, key, fallback) => {
        // A random key seldom exists in a random record, so the record's own keys are read as well
        // to reach the stored values.
        const keys = [key, ...Object.keys(record)];
        for (const readKey of keys) {
          const text = _read(record, readKey, fallback);
          expect(text).not.toBe('');
          // With "null" as the fallback, that text is a correct result.
          if (fallback !== 'null') {
            expect(text).not.toBe('null');
          }
        }
      }),
    );
  });

  it('_decodeStringMap never throws and keeps only non-empty trimmed texts', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((value) => JSON.stringify(value)),
          fc.dictionary(fc.string(), fc.jsonValue()).map((value) => JSON.stringify(value)),
        ),
        (text) => {
          // An empty map skips the loop, so for rejected texts the run only shows that nothing is
          // thrown.
          for (const [key, value] of _decodeStringMap(text)) {
            expect(key).not.toBe('');
            expect(key).toBe(key.trim());
            expect(value).not.toBe('');
            expect(value).toBe(value.trim());
          }
        },
      ),
    );
  });

  it('the formatters never throw on any text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(typeof _fmtDate(text)).toBe('string');
        expect(typeof _fmtDateTime(text)).toBe('string');
        expect(typeof _fmtTime(text)).toBe('string');
        expect(typeof _toAbsoluteUrl(text, BASE)).toBe('string');
      }),
    );
  });
});
