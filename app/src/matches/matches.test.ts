/*
 * Checks how match records become sorted lists and row models. The first two suites pass a fixed
 * `NOW`, so start times, time filters and sort orders come out the same on every run. The row
 * model suite lays a few fields over one base record and follows how nomination and match status
 * together decide the label, the chip and the two answers. The last test feeds generated records
 * through the same functions and checks only what must hold for any input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { JsonReal } from '../core/json';
import { _categoriesOf } from '../schedule/scheduleList';
import { _matchDateTime, _matchRowModel, _visibleMatches } from './matches';

/**
 * Months count from zero, so this is 5 March 2025 at noon, in local time like the expected dates
 * below.
 */
const NOW = new Date(2025, 2, 5, 12, 0);
/**
 * Keeps the order of the records, so one comparison covers both which matches remain and how they
 * are sorted.
 */
const ids = (records: readonly JsonRecord[]) => records.map((record) => record['id']);

describe('_matchDateTime', () => {
  // An unreadable time and an unreadable date fall back differently: '9:30' lacks the two-digit
  // hour and leaves the day at midnight, while '8.3.2025' loses the day as well and gives `NOW`.
  it.each([
    ['a full time', { date: '2025-03-08', time: '17:00:00' }, new Date(2025, 2, 8, 17, 0)],
    ['a time without seconds', { date: '2025-03-08', time: '17:30' }, new Date(2025, 2, 8, 17, 30)],
    ['a short time counts as midnight', { date: '2025-03-08', time: '9:30' }, new Date(2025, 2, 8)],
    ['a missing time counts as midnight', { date: '2025-03-08' }, new Date(2025, 2, 8)],
    ['a date that does not parse is now', { date: '8.3.2025', time: '17:00:00' }, NOW],
    ['no date is now', { time: '17:00:00' }, NOW],
  ])('%s', (_name, match, expected) => {
    expect(_matchDateTime(match, NOW)).toEqual(expected);
  });
});

describe('_visibleMatches', () => {
  // Listed out of order on purpose. Id 3 starts exactly at `NOW` and id 4, whose date does not
  // parse, is placed there too; id 6 has no category.
  const matches: JsonRecord[] = [
    { id: 1, date: '2025-03-10', time: '18:00:00', category: 'Dospělí' },
    { id: 2, date: '2025-03-01', time: '18:00:00', category: 'Mládež' },
    { id: 3, date: '2025-03-05', time: '12:00:00', category: 'Dospělí' },
    { id: 4, date: 'neznámé', category: 'Dospělí' },
    { id: 5, date: '2025-02-20', time: '9:30', category: 'Mládež' },
    { id: 6, date: '2025-03-06', time: '10:00:00' },
  ];

  // Upcoming and all run from the earliest start, past from the latest: 1 March (id 2) comes
  // before 20 February (id 5). Ids 3 and 4 tie at `NOW` and keep their input order.
  it.each([
    // A match starting this very moment is still planned, as is one without a date.
    ['upcoming', [3, 4, 6, 1]],
    ['past', [2, 5]],
    ['all', [5, 2, 3, 4, 6, 1]],
  ] as const)('%s', (filter, expected) => {
    // An undefined category leaves every category in.
    expect(ids(_visibleMatches(matches, filter, undefined, NOW))).toEqual(expected);
  });

  it('narrows to one category, compared exactly', () => {
    expect(ids(_visibleMatches(matches, 'all', 'Mládež', NOW))).toEqual([5, 2]);
    expect(_visibleMatches(matches, 'all', 'mládež', NOW)).toEqual([]);
  });
});

describe('_matchRowModel', () => {
  // A scheduled match without a nomination field; each case spreads its own fields over it.
  const base = {
    id: 7,
    team_name: 'Muži A',
    opponent: 'Draci Polabí',
    date: '2025-03-08',
    time: '17:00:00',
    status: 'scheduled',
    source: 'manual',
  };

  // Confirming is closed only by 'confirmed' and declining only by 'declined', so 'injured' leaves
  // both open. A null nomination reads as 'none', and the label then comes from the match status.
  it.each([
    ['not nominated', { nomination_status: 'none' }, 'Naplanovano', false, false],
    ['nominated', { nomination_status: 'nominated' }, 'Nominovan', true, true],
    ['confirmed', { nomination_status: 'confirmed' }, 'Potvrzeno', false, true],
    ['declined', { nomination_status: 'declined' }, 'Odmitnuto', true, false],
    ['injured', { nomination_status: 'injured' }, 'Zranění', true, true],
    // Of the match states, only a cancellation closes the answers.
    [
      'open on a played match',
      { nomination_status: 'nominated', status: 'completed' },
      'Nominovan',
      true,
      true,
    ],
    ['no nomination field', { nomination_status: null }, 'Naplanovano', false, false],
    ['no status at all', { nomination_status: 'none', status: '' }, 'Naplanovano', false, false],
    ['cancelled', { nomination_status: 'none', status: 'canceled' }, 'Zrušeno', false, false],
  ])('%s', (_name, fields, label, canConfirm, canDecline) => {
    const row = _matchRowModel({ ...base, ...fields });
    expect(row).toMatchObject({ stateLabel: label, canConfirm, canDecline });
  });

  // Without a nomination the chip would carry the cancelled label itself and is hidden; with one
  // it carries the nomination label, which says something else, and stays.
  it.each([
    // The mark stands in for a state chip that would say the same.
    ['not nominated', 'none', false],
    ['nominated', 'nominated', true],
    ['confirmed', 'confirmed', true],
    ['declined', 'declined', true],
  ])('marks a cancelled match, %s, and offers no answer', (_name, nomination, stateChip) => {
    const row = _matchRowModel({ ...base, status: 'canceled', nomination_status: nomination });
    // `nominated` survives the cancellation; only the two answers are forced to false.
    expect(row).toMatchObject({
      canceled: true,
      showsStateChip: stateChip,
      canConfirm: false,
      canDecline: false,
      nominated: nomination !== 'none',
    });
  });

  it('shows the pairing, the time, the source and a reason', () => {
    expect(
      _matchRowModel({ ...base, nomination_status: 'declined', decline_reason: 'Nemoc.' }),
    ).toMatchObject({
      id: 7,
      title: 'Muži A: Draci Polabí',
      time: '8.3.2025 17:00',
      sourceLabel: 'Zdroj: manual',
      declineReason: 'Nemoc.',
    });
  });

  it('shows defaults for an empty record', () => {
    // `toEqual` compares the whole model, so a new field must be added here. The text id '17'
    // becomes the number 17, the missing date becomes '-', and '9:30' is shown as it came.
    expect(_matchRowModel({ id: '17', time: '9:30' })).toEqual({
      id: 17,
      title: '-: -',
      time: '- 9:30',
      stateLabel: 'Naplanovano',
      canceled: false,
      showsStateChip: true,
      sourceLabel: 'Zdroj: -',
      declineReason: '',
      nominated: false,
      canConfirm: false,
      canDecline: false,
    });
  });

  const KEYS = ['id', 'team_name', 'opponent', 'date', 'time', 'category', 'status'];
  // Mixes arbitrary JSON with texts the code treats specially, so the generated records also reach
  // the branches for known statuses and for dates. Doubles are wrapped in `JsonReal`, and
  // `fc.double` can also yield NaN and infinities.
  const value = fc.oneof(
    fc.jsonValue(),
    fc.string(),
    fc.constantFrom('null', '', 'none', 'nominated', 'confirmed', '2025-03-05', '9:30'),
    fc.double().map((number) => new JsonReal(number)),
  );
  // A dictionary may leave out any key, which covers missing fields. `__proto__` is included
  // because `JSON.parse` can create it as an ordinary own property.
  const record = fc.dictionary(
    fc.constantFrom(...KEYS, 'nomination_status', 'decline_reason', 'source', '__proto__'),
    value,
  );

  it('never throws on records of the wrong shape', () => {
    fc.assert(
      fc.property(fc.array(record), (matches) => {
        for (const match of matches) {
          const row = _matchRowModel(match);
          expect(row.title).toContain(': ');
          expect(row.sourceLabel.startsWith('Zdroj: ')).toBe(true);
          expect(row.stateLabel).not.toBe('');
        }
        // The 'all' filter without a category may reorder records but must not drop one, however
        // broken its date.
        expect(_visibleMatches(matches, 'all', undefined, NOW)).toHaveLength(matches.length);
        // The result is not compared; the call passes by not throwing.
        _categoriesOf(matches);
      }),
    );
  });
});
