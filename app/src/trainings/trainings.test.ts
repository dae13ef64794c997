/*
 * Checks how training records are dated, filtered, sorted and turned into list rows, along with
 * the attendance labels the rows use. The moment is passed in as `NOW`, so the results do not
 * depend on the day the tests run. List tests compare only ids, which keeps both the selection and
 * the order visible in one short array.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { _attendanceLabel } from '../schedule/attendance';
import type { TimeFilter } from '../schedule/scheduleList';
import { _trainingDateTime, _trainingRowModel, _visibleTrainings } from './trainings';

/**
 * Months count from 0, so this is 5 March 2025 at noon, local time.
 */
const NOW = new Date(2025, 2, 5, 12, 0, 0);

/**
 * `extra` is spread last, so it can add keys or override the defaults.
 */
function training(id: number, date: string, start: string, extra: JsonRecord = {}): JsonRecord {
  return { id, date, start_time: start, end_time: '19:30:00', ...extra };
}

const ids = (records: readonly JsonRecord[]) => records.map((record) => record['id']);

describe('_trainingDateTime', () => {
  it.each([
    ['a full time', '2025-03-05', '18:30:00', new Date(2025, 2, 5, 18, 30)],
    ['seconds are dropped', '2025-03-05', '18:30:45', new Date(2025, 2, 5, 18, 30)],
    ['hours and minutes only', '2025-03-05', '18:30', new Date(2025, 2, 5, 18, 30)],
    ['a short time means midnight', '2025-03-05', '9:30', new Date(2025, 2, 5, 0, 0)],
    ['a missing time means midnight', '2025-03-05', undefined, new Date(2025, 2, 5, 0, 0)],
  ])('%s', (_name, date, start, expected) => {
    // Without a start the key is left out altogether, as opposed to being present with the value
    // undefined.
    const record: JsonRecord = start === undefined ? { date } : { date, start_time: start };
    expect(_trainingDateTime(record, NOW)).toEqual(expected);
  });

  // A plain `Date` would roll 30 February over to 2 March; here such a date must count as
  // unreadable instead.
  it.each([
    ['no date', { start_time: '18:00:00' }],
    ['a date of another format', { date: '5.3.2025', start_time: '18:00:00' }],
    ['a time that is no time', { date: '2025-03-05', start_time: 'ab:cd:ef' }],
    ['a date that is not in the calendar', { date: '2025-02-30', start_time: '18:00' }],
    ['a date of the wrong JSON type', { date: { y: 2025 }, start_time: '18:00' }],
  ])('%s counts as now', (_name, record) => {
    // `toBe` asks for the very `now` object that was passed in, not just an equal date.
    expect(_trainingDateTime(record, NOW)).toBe(NOW);
  });
});

describe('_visibleTrainings', () => {
  const records = [
    training(1, '2025-03-07', '18:00:00'),
    training(2, '2025-03-01', '18:00:00'),
    training(3, '2025-03-06', '18:00:00'),
    training(4, '2025-03-03', '18:00:00'),
    // Started an hour ago and not over yet: already past.
    training(5, '2025-03-05', '11:00:00'),
    training(6, 'bad date', '18:00:00'),
  ];

  // Training 6 has no readable date and so starts exactly at `NOW`, which counts as upcoming.
  // Upcoming and all run from the earliest start, past from the latest: 5 (5 March), 4 (3 March),
  // 2 (1 March).
  it.each<[TimeFilter, number[]]>([
    ['upcoming', [6, 3, 1]],
    ['past', [5, 4, 2]],
    ['all', [2, 4, 5, 6, 3, 1]],
  ])('%s shows its trainings in order', (filter, expected) => {
    expect(ids(_visibleTrainings(records, filter, undefined, NOW))).toEqual(expected);
  });

  it('places the same records anew at a later moment, the unreadable one at that moment', () => {
    expect(ids(_visibleTrainings(records, 'all', undefined, NOW))).toEqual([2, 4, 5, 6, 3, 1]);
    // At 20:00 on 6 March training 3, which began at 18:00, is past, while 6 moves along with the
    // new moment and lands between 3 and 1. A start remembered from the first call would leave 6
    // ahead of 3.
    const later = new Date(2025, 2, 6, 20, 0);
    expect(ids(_visibleTrainings(records, 'upcoming', undefined, later))).toEqual([6, 1]);
    expect(ids(_visibleTrainings(records, 'all', undefined, later))).toEqual([2, 4, 5, 3, 6, 1]);
  });

  // '18:00' and '18:00:00' are the same start. The past list must sort in descending order without
  // reversing ties: turning the ascending list around would give 8, 9.
  it('keeps the server order of trainings that start together', () => {
    const same = [training(9, '2025-03-08', '18:00'), training(8, '2025-03-08', '18:00:00')];
    expect(ids(_visibleTrainings(same, 'upcoming', undefined, NOW))).toEqual([9, 8]);
    expect(ids(_visibleTrainings(same, 'past', undefined, new Date(2026, 0, 1)))).toEqual([9, 8]);
  });

  // Only undefined means no filter. 'all' is an ordinary category name here, and training 4, which
  // has no category, shows up only when nothing is filtered.
  it('matches a category exactly, also one called "all"', () => {
    const categorised = [
      training(1, '2025-03-07', '18:00', { category: 'Mládež' }),
      training(2, '2025-03-08', '18:00', { category: 'mládež' }),
      training(3, '2025-03-09', '18:00', { category: 'all' }),
      training(4, '2025-03-10', '18:00'),
    ];
    expect(ids(_visibleTrainings(categorised, 'all', 'Mládež', NOW))).toEqual([1]);
    expect(ids(_visibleTrainings(categorised, 'all', 'all', NOW))).toEqual([3]);
    expect(ids(_visibleTrainings(categorised, 'all', undefined, NOW))).toEqual([1, 2, 3, 4]);
    expect(_visibleTrainings(categorised, 'all', 'Muži', NOW)).toEqual([]);
  });
});

// 'constructor' guards against a label lookup that finds an inherited object member instead of
// falling back to the default.
describe('_attendanceLabel', () => {
  it.each([
    ['present', 'Pritomen'],
    ['excused', 'Omluven'],
    ['absent', 'Nepritomen'],
    ['late', 'Pozde'],
    ['none', 'Bez reakce'],
    ['Present', 'Bez reakce'],
    ['', 'Bez reakce'],
    ['constructor', 'Bez reakce'],
  ])('%j gives %j', (status, label) => {
    expect(_attendanceLabel(status)).toBe(label);
  });
});

describe('_trainingRowModel', () => {
  it('shows team, time span and venue', () => {
    // The id arrives as text and must leave as the number 17.
    const model = _trainingRowModel({
      id: '17',
      team_name: 'Muži A',
      date: '2025-03-05',
      start_time: '18:00:00',
      end_time: '19:30:00',
      venue: 'Hala',
      my_attendance: 'present',
    });
    expect(model).toMatchObject({
      id: 17,
      title: 'Muži A',
      time: '5.3.2025 18:00 - 19:30',
      venue: 'Hala',
      attendanceLabel: 'Pritomen',
    });
  });

  // The missing venue stays '' in the row, unlike the '-' on the detail card. No attendance means
  // no record, hence no buttons.
  it('fills in defaults for missing fields', () => {
    expect(_trainingRowModel({})).toEqual({
      id: 0,
      title: '-',
      time: '- --:-- - --:--',
      venue: '',
      attendanceLabel: 'Bez zaznamu',
      canceled: false,
      choices: [],
    });
  });

  // The label depends only on the attendance record; the buttons need a record and a training that
  // is not cancelled.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['a JSON true', true, false],
  ])(
    'is cancelled by is_canceled %s, which keeps the label and drops the buttons',
    (_name, value, canceled) => {
      const model = _trainingRowModel({ id: 1, my_attendance: 'late', is_canceled: value });
      expect(model.canceled).toBe(canceled);
      expect(model.attendanceLabel).toBe('Pozde');
      expect(model.choices).toHaveLength(canceled ? 0 : 4);
    },
  );

  // null is treated like a missing status and becomes 'none', so no buttons are offered. An
  // unrecognised status such as 'Late' still counts as a record: it gets all four buttons with
  // none selected.
  it.each([
    ['none', 'Bez zaznamu', []],
    [null, 'Bez zaznamu', []],
    ['unknown', 'Bez reakce', [false, false, false, false]],
    ['Late', 'Bez reakce', [false, false, false, false]],
    ['excused', 'Omluven', [false, true, false, false]],
    ['late', 'Pozde', [false, false, false, true]],
  ])('attendance %j shows %j and its buttons', (attendance, label, selected) => {
    const model = _trainingRowModel({ id: 1, my_attendance: attendance });
    expect(model.attendanceLabel).toBe(label);
    expect(model.choices.map((choice) => choice.selected)).toEqual(selected);
    // The flags above are matched by position, so the button order is pinned too; rows without a
    // record have no buttons to compare.
    if (selected.length > 0) {
      expect(model.choices.map((choice) => choice.label)).toEqual([
        'Pritomen',
        'Omluven',
        'Nepritomen',
        'Pozde',
      ]);
    }
  });
});
