/*
 * Checks the date reader from several sides: fixed texts with known results, generated instants
 * compared with what Date says, and the quick reader for the usual form compared with the general
 * pattern. Texts without a zone are expected in the device's local time, and zoned ones as exact
 * instants.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inUniversalTime, parseAnyLocalDateTime, parseDateText, parseLocalDateTime } from './dates';

describe('parseLocalDateTime', () => {
  // The fraction is cut or padded to three digits, not rounded: ".25" gives 250 ms and ",123999"
  // gives 123 ms.
  it.each([
    ['2025-03-05 18:30:00', new Date(2025, 2, 5, 18, 30, 0)],
    ['2025-03-05', new Date(2025, 2, 5)],
    ['2025-03-05T18:30:15.25', new Date(2025, 2, 5, 18, 30, 15, 250)],
    ['2025-03-05 18:30:15,123999', new Date(2025, 2, 5, 18, 30, 15, 123)],
  ])('reads %s in local time', (text, expected) => {
    expect(parseLocalDateTime(text)).toEqual(expected);
  });

  // The offset is subtracted from the wall clock and may cross midnight: 00:30 at +0100 is minute
  // 30 - 60 = -30, which is 23:30 on the day before.
  it.each([
    ['2025-03-05T18:30:00Z', Date.UTC(2025, 2, 5, 18, 30)],
    ['2025-03-05T18:30:00+01:00', Date.UTC(2025, 2, 5, 17, 30)],
    ['2025-03-05T00:30:00+0100', Date.UTC(2025, 2, 4, 23, 30)],
    ['2025-03-05 18:30 -05', Date.UTC(2025, 2, 5, 23, 30)],
  ])('reads the zoned %s as that instant', (text, expected) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(expected);
  });

  // The Date constructor would turn 42 into 1942, so both the local and the zoned path set the
  // year through a separate setter.
  it('keeps years below 100 as written', () => {
    expect(parseLocalDateTime('0042-06-01')?.getFullYear()).toBe(42);
    expect(parseLocalDateTime('0042-06-01T00:00Z')?.getUTCFullYear()).toBe(42);
  });

  // The last text passes the pattern and the calendar check, but Date cannot hold that year, so
  // the result is rejected for its NaN time.
  it.each([
    ['the empty text', ''],
    ['a formatted date', '5.3.2025'],
    ['an invalid day', '2025-04-31'],
    ['hour 24', '2025-03-05 24:00:00'],
    ['a year beyond what Date holds', '999999-01-01'],
  ])('gives undefined for %s', (_label, text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });

  // A bare date is local midnight, so it sorts before 08:00 on the same day.
  it('sorts date texts in the order of their instants', () => {
    const texts = ['2025-03-05 18:30:00', '2025-03-05', '2024-12-31 23:59:59', '2025-03-05 08:00'];
    const sorted = [...texts].sort(
      (a, b) => (parseLocalDateTime(a)?.getTime() ?? 0) - (parseLocalDateTime(b)?.getTime() ?? 0),
    );
    expect(sorted).toEqual([
      '2024-12-31 23:59:59',
      '2025-03-05',
      '2025-03-05 08:00',
      '2025-03-05 18:30:00',
    ]);
  });
});

describe('inUniversalTime', () => {
  // Offsets run up to 23:59 either way, the widest the parser accepts. Near the ends of the range
  // the wall clock can fall in year 0 or 10000, which the pattern's four to six year digits still
  // allow.
  it('agrees with Date for any instant Date can hold', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0001-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 }),
        (instant, offset) => {
          // The wall clock at `offset` for `instant`, written as a zoned text.
          const wall = new Date(instant.getTime() + offset * 60_000);
          const pad = (value: number, length = 2) => String(value).padStart(length, '0');
          const sign = offset < 0 ? '-' : '+';
          // Seconds are left out of the text, so the comparison below stops at minutes.
          const text =
            `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-` +
            `${pad(wall.getUTCDate())}T${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}` +
            `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
          const fields = parseDateText(text);
          expect(fields).toBeDefined();
          // Narrows the type for the compiler; the expectation above has already failed the test
          // if this is reached.
          if (fields === undefined) {
            return;
          }
          const utc = inUniversalTime(fields);
          expect([utc.year, utc.month, utc.day, utc.hour, utc.minute]).toEqual([
            instant.getUTCFullYear(),
            instant.getUTCMonth() + 1,
            instant.getUTCDate(),
            instant.getUTCHours(),
            instant.getUTCMinutes(),
          ]);
        },
      ),
    );
  });
});

describe('parseLocalDateTime of the usual form', () => {
  const zoneBefore = process.env['TZ'];
  // The club's zone, whose change to summer time skips an hour and whose return repeats one.
  beforeAll(() => {
    process.env['TZ'] = 'Europe/Prague';
  });
  afterAll(() => {
    process.env['TZ'] = zoneBefore;
  });

  // The ranges used below reach past the calendar at both ends, such as months 0 and 13 or hours
  // 24 and 25, so the two readers are also compared on what they reject.
  const pair = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
  const usualText = fc
    .tuple(
      fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
      pair(13),
      pair(32),
      pair(25),
      pair(61),
      pair(61),
    )
    .map(([y, mo, d, h, mi, s]) => `${y}-${mo}-${d} ${h}:${mi}:${s}`);

  it('reads it as the general pattern does, in and around the changes of summer time', () => {
    // Random texts would seldom hit these. On 30 March 02:30 is skipped and on 26 October it
    // occurs twice, so both readers must settle on the same instant. Year 0999 and the month "0a"
    // make the quick reader hand over to the general one.
    const nearChanges = fc.constantFrom(
      '2025-03-30 02:30:00',
      '2025-03-30 01:59:59',
      '2025-03-30 03:00:00',
      '2025-10-26 02:30:00',
      '2024-02-29 12:00:00',
      '2025-02-29 12:00:00',
      '0999-01-01 00:00:00',
      '2025-0a-01 00:00:00',
    );
    fc.assert(
      fc.property(fc.oneof(usualText, nearChanges), (text) => {
        // Comparing times through the optional call lets two undefined results count as agreement.
        expect(parseLocalDateTime(text)?.getTime()).toBe(parseAnyLocalDateTime(text)?.getTime());
      }),
      { numRuns: 3000 },
    );
  });
});
