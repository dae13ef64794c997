/*
 * These tests feed raw server records to the calendar's readers and check the entries, their
 * texts, their start instants and their grouping into days. Records become entries through the
 * training and match readers, or through the list builder, which also sorts them, and the day
 * grouping then splits a sorted list into past and coming. Most cases pass the fixed moment NOW,
 * so the results do not depend on the day of the run; the one test that reads the clock fakes it.
 * The last block repeats the main checks on generated records of odd shapes.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReal, type JsonRecord } from '../core/json';
import {
  _buildCalendarEvents,
  _calendarDays,
  _calendarEventFromMatch,
  _calendarEventFromTraining,
  _calendarTeamNames,
  _calendarWindow,
  type _CalendarEvent,
  type TeamFilter,
} from './calendar';

/**
 * Built from local parts, with month 2 being March, so it is noon on 5 March 2025 in whatever time
 * zone the tests run.
 */
const NOW = new Date(2025, 2, 5, 12, 0, 0);

/**
 * The record is read exactly as given, with no fields filled in beforehand, so `training({})`
 * shows the reader's own defaults.
 */
const training = (extra: JsonRecord) => _calendarEventFromTraining(extra);
const match = (extra: JsonRecord) => _calendarEventFromMatch(extra);

// Runs after a failed test as well, so a faked clock cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('_calendarWindow', () => {
  it('reaches 120 × 24 hours back and 240 × 24 hours ahead', () => {
    // From 1 June 2024, 120 days back crosses May, April and March to reach 2 February. Starting
    // at noon leaves room for the hour a clock change adds or takes, which near midnight could
    // move the result to another date.
    expect(_calendarWindow(new Date(2024, 5, 1, 12, 0))).toEqual({
      from: '2024-02-02',
      to: '2025-01-27',
    });
  });
});

describe('reading the records', () => {
  it('takes every field of a training', () => {
    // Spreading copies the entry's own fields and leaves out the getters on its prototype, such as
    // `statusLabel`, so exactly the stored values are compared.
    expect({
      ...training({
        id: 7,
        team_name: 'Muži A',
        date: '2025-03-06',
        start_time: '18:00:00',
        end_time: '19:30:00',
        venue: 'Hala',
        my_attendance: 'late',
      }),
    }).toEqual({
      kind: 'training',
      id: 7,
      date: '2025-03-06',
      startTime: '18:00:00',
      endTime: '19:30:00',
      teamName: 'Muži A',
      eventTitle: 'Muži A',
      venue: 'Hala',
      statusCode: 'late',
      canceled: false,
    });
  });

  it('takes every field of a match, with no end time', () => {
    // The record carries an `end_time` on purpose: the match reader ignores it and stores an empty
    // end. The id arrives as the text "17" and must come out as the number 17.
    expect({
      ...match({
        id: '17',
        team_name: 'Ženy',
        opponent: 'FK Ještědka',
        date: '2025-03-08',
        time: '15:00:00',
        end_time: '17:00:00',
        venue: 'Hala',
        status: 'scheduled',
      }),
    }).toEqual({
      kind: 'match',
      id: 17,
      date: '2025-03-08',
      startTime: '15:00:00',
      endTime: '',
      teamName: 'Ženy',
      eventTitle: 'Ženy vs FK Ještědka',
      venue: 'Hala',
      statusCode: 'scheduled',
      canceled: false,
    });
  });

  // A missing field, a JSON null, the text "null" and an empty text must all read alike, and an id
  // that is no number becomes 0.
  it.each([
    ['missing', {}],
    ['null', { team_name: null, opponent: null, venue: null, date: null, id: null }],
    ['the text "null"', { team_name: 'null', opponent: 'null', venue: 'null', date: 'null' }],
    ['empty', { team_name: '', opponent: '', venue: '', date: '', id: 'abc' }],
  ])('gives the defaults for fields that are %s', (_name, record: JsonRecord) => {
    // The expected status shows where the two readers differ: without any status a training falls
    // back to "unknown", a match to "nominated".
    expect(training(record)).toMatchObject({
      id: 0,
      date: '',
      startTime: '',
      endTime: '',
      teamName: '-',
      eventTitle: '-',
      venue: '-',
      statusCode: 'unknown',
    });
    expect(match(record)).toMatchObject({
      id: 0,
      teamName: '-',
      eventTitle: '- vs -',
      venue: '-',
      statusCode: 'nominated',
    });
  });

  // Codes are matched with their case: "Present" is not "present" and gets the same label as a
  // missing attendance.
  it.each([
    ['present', 'Pritomen'],
    ['excused', 'Omluven'],
    ['absent', 'Nepritomen'],
    ['late', 'Pozde'],
    ['none', 'Bez reakce'],
    ['Present', 'Bez reakce'],
    [undefined, 'Bez reakce'],
  ])('labels a training with attendance %s as %s', (status, label) => {
    // For the undefined row the key is left out altogether, so the record has no attendance field
    // instead of one holding undefined.
    expect(training(status === undefined ? {} : { my_attendance: status }).statusLabel).toBe(label);
  });

  // A match takes `status` first, then `nomination_status`, then "nominated". Both kinds of code
  // go through one label lookup, which is why "injured" is understood even when it arrives as the
  // status.
  it.each([
    [
      'a match state before the nomination',
      { status: 'canceled', nomination_status: 'confirmed' },
      'Zrušeno',
    ],
    ['the nomination without a status', { nomination_status: 'confirmed' }, 'Potvrzeno'],
    [
      'the nomination when the status is "null"',
      { status: 'null', nomination_status: 'declined' },
      'Odmitnuto',
    ],
    ['"nominated" with neither', {}, 'Nominovan'],
    ['a nomination code given as the status', { status: 'injured' }, 'Zranění'],
  ])('labels a match by %s', (_name, record: JsonRecord, label) => {
    expect(match(record).statusLabel).toBe(label);
  });

  // The entries are built while the table is set up, and each row names both the cancelled mark
  // and the label shown beside it. A label is hidden only when the entry is cancelled and the
  // label is the cancelled text itself, so a cancelled training marked "late" still shows "Pozde".
  it.each([
    [
      'a cancelled training keeps its attendance beside the mark',
      training({ is_canceled: 1, my_attendance: 'late' }),
      true,
      'Pozde',
    ],
    ['the text "1" cancels too', training({ is_canceled: '1' }), true, 'Bez reakce'],
    ['a JSON true does not cancel', training({ is_canceled: true }), false, 'Bez reakce'],
    [
      'a cancelled match shows the mark in place of its label',
      match({ status: 'canceled', nomination_status: 'confirmed' }),
      true,
      undefined,
    ],
    [
      'a match with only its nomination is not cancelled',
      match({ nomination_status: 'declined' }),
      false,
      'Odmitnuto',
    ],
  ])('%s', (_name, event, canceled, shownLabel) => {
    expect(event.canceled).toBe(canceled);
    // An undefined result stands for a row that shows no status label.
    expect(event.showsStatusLabel ? event.statusLabel : undefined).toBe(shownLabel);
  });

  // An end time is appended whenever there is one, even if the start is missing and shows as
  // "--:--". A start as short as "9:30" is shown unchanged.
  it.each([
    ['start and end', { start_time: '18:00:00', end_time: '19:30:00' }, '18:00 - 19:30'],
    ['no end', { start_time: '18:00:00' }, '18:00'],
    ['neither', {}, '--:--'],
    ['an end only', { end_time: '19:30:00' }, '--:-- - 19:30'],
    ['a short start', { start_time: '9:30' }, '9:30'],
  ])('shows the time of a training with %s', (_name, record: JsonRecord, text) => {
    expect(training(record).timeText).toBe(text);
  });

  it('shows a match at its start time only', () => {
    // The stored end of a match is empty, so `timeText` takes the branch without a dash.
    expect(match({ time: '17:00:00' }).timeText).toBe('17:00');
  });
});

describe('start instant', () => {
  // A time that is missing or too short to read, such as "9:30", counts as midnight of the given
  // date. A missing date is taken from NOW, so 18:30 alone means 18:30 on 5 March.
  it.each([
    ['a full time', { date: '2025-03-06', start_time: '18:30:00' }, new Date(2025, 2, 6, 18, 30)],
    [
      'seconds dropped',
      { date: '2025-03-06', start_time: '18:30:45' },
      new Date(2025, 2, 6, 18, 30),
    ],
    ['a short time at midnight', { date: '2025-03-06', start_time: '9:30' }, new Date(2025, 2, 6)],
    ['no time at midnight', { date: '2025-03-06' }, new Date(2025, 2, 6)],
    ['no date on today', { start_time: '18:30:00' }, new Date(2025, 2, 5, 18, 30)],
  ])('%s', (_name, record: JsonRecord, expected) => {
    expect(training(record).dateTimeAt(NOW)).toEqual(expected);
  });

  it.each([
    ['a date of another format', { date: '6.3.2025', start_time: '18:00:00' }],
    ['a date not in the calendar', { date: '2025-02-30', start_time: '18:00:00' }],
    ['a time that is no time', { date: '2025-03-06', start_time: 'ab:cd:ef' }],
    ['no date and a time that is no time', { start_time: '25:00:00' }],
  ])('%s is the current moment', (_name, record: JsonRecord) => {
    // `toBe` asks for the very same object, since `dateTimeAt` hands back `now` when no start can
    // be worked out. 30 February must end here too; a plain Date would roll it over to 2 March.
    expect(training(record).dateTimeAt(NOW)).toBe(NOW);
  });

  it('reads a match by its time', () => {
    // Five characters, "17:00", are enough for a time, unlike the four of "9:30" above.
    expect(match({ date: '2025-03-08', time: '17:00' }).dateTimeAt(NOW)).toEqual(
      new Date(2025, 2, 8, 17, 0),
    );
  });

  it('takes the current moment when asked without one', () => {
    // Only Date is faked, so real timers keep running. The training has no date, so its day is
    // worked out when `dateTime` is read, not when the entry is made.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, 12, 0));
    expect(training({ start_time: '08:00:00' }).dateTime).toEqual(new Date(2025, 2, 5, 8, 0));
  });
});

describe('_buildCalendarEvents', () => {
  it('merges trainings and matches by start, skipping what is no record', () => {
    // Training 1 and match 1 share an id, which is why the check below names the kind as well.
    // Training 2 has no time and starts at midnight on 1 March, so it comes first; match 3 at
    // 10:00 precedes training 1 at 18:00 on 7 March.
    const events = _buildCalendarEvents(
      [
        { id: 1, date: '2025-03-07', start_time: '18:00:00' },
        'x',
        null,
        { id: 2, date: '2025-03-01' },
      ],
      [
        { id: 1, date: '2025-03-06', time: '17:00:00' },
        5,
        { id: 3, date: '2025-03-07', time: '10:00' },
      ],
      NOW,
    );
    expect(events.map((event) => `${event.kind} ${String(event.id)}`)).toEqual([
      'training 2',
      'match 1',
      'match 3',
      'training 1',
    ]);
  });

  it.each([
    ['lists of no records', ['a', 1], [null]],
    ['data that are no lists', { id: 1 }, 'none'],
  ])('gives no entries for %s', (_name, trainings, matches) => {
    // Data that is no list at all must give an empty result instead of an error.
    expect(_buildCalendarEvents(trainings, matches, NOW)).toEqual([]);
  });
});

describe('_calendarTeamNames', () => {
  it('lists the real names once, in code-unit order', () => {
    const events = ['b', 'Ženy', 'A', '-', 'Zeta', 'A', ''].map((name) =>
      training({ team_name: name }),
    );
    // By code unit "Z" (90) comes before "b" (98), and "Ž" (381) after both; a locale order would
    // differ. The second "A" is dropped, and the empty name is read as "-", which is no real name.
    expect(_calendarTeamNames(events)).toEqual(['A', 'Zeta', 'b', 'Ženy']);
  });

  it('offers no chips when no entry has a real team name', () => {
    // The opponent's name does not count: the match has a title with "Orel" in it, but its own
    // team is still "-".
    expect(_calendarTeamNames([match({ opponent: 'Orel' }), training({})])).toEqual([]);
  });
});

describe('_calendarDays', () => {
  // Sorted at NOW, the ids run 7, 4, 3, 1, 2, 5, 8, 6. Entry 5 has a date that does not parse, so
  // it starts at NOW, level with entry 2, and the stable sort keeps it behind.
  const events = _buildCalendarEvents(
    [
      { id: 1, team_name: 'A', date: '2025-03-05', start_time: '11:59:00' },
      { id: 2, team_name: 'A', date: '2025-03-05', start_time: '12:00:00' },
      { id: 3, team_name: 'B', date: '2025-03-05' },
      { id: 4, team_name: 'A', date: '2025-03-01', start_time: '18:00:00' },
      { id: 5, team_name: 'B', date: '5.3.2025', start_time: '18:00:00' },
    ],
    [
      { id: 6, team_name: 'B', date: '2025-03-07', time: '10:00:00' },
      { id: 7, team_name: 'A', date: '2025-03-01', time: '10:00:00' },
      { id: 8, date: '2025-03-07', time: '09:00:00' },
    ],
    NOW,
  );
  // Writes each day as its key and the ids in order, such as "2025-03-05: 2 5", so one comparison
  // covers grouping and order together.
  const shown = (upcoming: boolean, team: TeamFilter) =>
    _calendarDays(events, upcoming, team, NOW).map(
      (day) =>
        `${day.key}: ${day.events.map((event: _CalendarEvent) => String(event.id)).join(' ')}`,
    );

  // The first two rows share out all eight entries with none in both. A team without entries gives
  // no days, not empty ones.
  it.each([
    // One minute ago is past, now is coming; a day without a start time began at midnight.
    [true, undefined, ['2025-03-05: 2 5', '2025-03-07: 8 6']],
    [false, undefined, ['2025-03-01: 7 4', '2025-03-05: 3 1']],
    [true, 'B', ['2025-03-05: 5', '2025-03-07: 6']],
    [false, 'A', ['2025-03-01: 7 4', '2025-03-05: 1']],
    [true, 'C', []],
  ])('coming %s, team %s', (upcoming, team, expected) => {
    expect(shown(upcoming, team)).toEqual(expected);
  });

  it('places a record that does not parse at the moment of the rebuild', () => {
    // The list is still the one sorted at NOW; only the moment passed to the grouping moves. Entry
    // 5 therefore lands on 6 March, ahead of entry 6 on the 7th.
    const later = new Date(2025, 2, 6, 23, 0);
    const [first] = _calendarDays(events, true, 'B', later);
    expect(first?.key).toBe('2025-03-06');
    expect(first?.events.map((event) => event.id)).toEqual([5]);
  });
});

describe('readers on records of any shape', () => {
  const KEYS = ['id', 'team_name', 'opponent', 'date', 'start_time', 'end_time', 'time', 'venue'];
  // Random texts would hardly ever form a date, a time or a known code, so a few real ones are
  // mixed in to reach the branches that parse them.
  const value = fc.oneof(
    fc.jsonValue(),
    fc.string(),
    fc.constantFrom(
      'null',
      '',
      '-',
      'none',
      'present',
      'canceled',
      '2025-03-05',
      '18:30:00',
      '9:30',
    ),
    fc.double().map((number) => new JsonReal(number)),
  );
  // `__proto__` is among the keys because it has a special meaning on ordinary objects, and
  // reading such a record must not fail either.
  const record = fc.dictionary(
    fc.constantFrom(...KEYS, 'my_attendance', 'status', 'nomination_status', '__proto__'),
    value,
  );
  // Training and match labels together, written out here so that a status of any text must still
  // end in one of them.
  const LABELS = [
    'Pritomen',
    'Omluven',
    'Nepritomen',
    'Pozde',
    'Bez reakce',
    'Naplanovano',
    'Prubeh',
    'Odehrano',
    'Zrušeno',
    'Odlozeno',
    'Bez nominace',
    'Potvrzeno',
    'Odmitnuto',
    'Zranění',
    'Stop',
    'Nominovan',
  ];

  it('never throw and always give texts, an integer id and a known label', () => {
    fc.assert(
      fc.property(fc.array(record), fc.array(record), (trainings, matches) => {
        const built = _buildCalendarEvents(trainings, matches, NOW);
        // Every generated element is a record, so none may be skipped, not even an empty one.
        expect(built).toHaveLength(trainings.length + matches.length);
        for (const event of built) {
          expect(Number.isInteger(event.id)).toBe(true);
          for (const text of [event.teamName, event.eventTitle, event.venue, event.statusCode]) {
            expect(text).not.toBe('');
          }
          expect(LABELS).toContain(event.statusLabel);
          expect(event.timeText).not.toBe('');
          // An invalid Date reports NaN as its time, which would upset both the sorting and the
          // split into past and coming.
          expect(Number.isNaN(event.dateTimeAt(NOW).getTime())).toBe(false);
        }
        const days = _calendarDays(built, true, undefined, NOW);
        const past = _calendarDays(built, false, undefined, NOW);
        const count = (list: typeof days) => list.reduce((sum, day) => sum + day.events.length, 0);
        // With the same moment for both calls, each entry is either past or coming, so the two
        // lists must add up to the whole.
        expect(count(days) + count(past)).toBe(built.length);
      }),
    );
  });
});
