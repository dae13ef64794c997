/*
 * Checks how loosely typed records turn into the overview's event cards, day groups, payment
 * counts and news cards. Tables of examples pin the order, texts and colours, and property tests
 * at the end feed in random values to show that nothing throws or comes out blank. Trainings and
 * matches are plain records told apart by the start_time key alone, so the two builder helpers
 * differ in exactly that. Grouping keeps the order it is given, which is why its main test sends
 * the records through _pendingEvents first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import {
  CONFIRMED_MATCH_STRIPE,
  MATCH_STRIPE,
  TRAINING_STRIPE,
  _compareEvents,
  _eventCard,
  _eventStripeColor,
  _eventTime,
  _eventTitle,
  _groupEventsByDate,
  _newsCard,
  _pendingEvents,
} from './overviewEvents';
import { _paymentCounts } from '../payments/payments';

/**
 * An undefined date leaves the key out altogether, as in a record that never had one. The extra
 * fields are spread after the times and can replace them, while a given date is set last and wins.
 */
function training(date: string | undefined, startTime: unknown, extra: JsonRecord = {}) {
  const record: JsonRecord = { start_time: startTime, end_time: '19:30:00', ...extra };
  if (date !== undefined) record['date'] = date;
  return record;
}

/**
 * Must not set start_time: the mere presence of that key, even with null, would make the record a
 * training.
 */
function match(date: string | undefined, time: unknown, extra: JsonRecord = {}) {
  const record: JsonRecord = { time, ...extra };
  if (date !== undefined) record['date'] = date;
  return record;
}

function ids(records: readonly JsonRecord[]): unknown[] {
  return records.map((record) => record['id']);
}

describe('_pendingEvents', () => {
  it('keeps the earliest six of four trainings and four matches by date and time', () => {
    const summary = {
      trainings: [
        training('2025-03-07', '18:00:00', { id: 't4' }),
        training('2025-03-05', '17:00:00', { id: 't2' }),
        training('2025-03-10', '17:00:00', { id: 't8' }),
        training('2025-03-03', '17:00:00', { id: 't1' }),
      ],
      matches: [
        match('2025-03-06', '10:00', { id: 'm3' }),
        match('2025-03-09', '10:00', { id: 'm7' }),
        match('2025-03-07', '09:00', { id: 'm4' }),
        match('2025-03-08', '10:00', { id: 'm6' }),
      ],
    };
    // Eight records compete for six places, so m7 on the 9th and t8 on the 10th fall off. On the
    // 7th, m4 at 09:00 goes before t4 at 18:00:00, although trainings are put ahead of matches
    // before sorting.
    expect(ids(_pendingEvents(summary))).toEqual(['t1', 't2', 'm3', 'm4', 't4', 'm6']);
  });

  it('orders the times of one date as texts', () => {
    const summary = {
      trainings: [training('2025-03-05', '18:30:00', { id: 'training' })],
      matches: [
        match('2025-03-05', '9:30', { id: 'no leading zero' }),
        match('2025-03-05', '09:00', { id: 'morning match' }),
      ],
    };
    // Text order is decided here by the first character: "0", then "1", then "9".
    expect(ids(_pendingEvents(summary))).toEqual(['morning match', 'training', 'no leading zero']);
  });

  it('puts undated and unparsable dates after every dated record, also after 2100', () => {
    const summary = {
      trainings: [
        training(undefined, '10:00:00', { id: 'no date' }),
        training('2025-02-30', '08:00:00', { id: 'no such day' }),
      ],
      matches: [
        match('2101-01-01', '10:00', { id: 'far future' }),
        match('2025-03-05', '10:00', { id: 'dated' }),
      ],
    };
    // The 2101 record has the finite key 21010101 and stays ahead of the two without a usable
    // date, whose keys are both infinite. Infinity minus infinity is NaN, which the comparison
    // takes as a tie, so the times decide: 08:00:00 before 10:00:00.
    expect(ids(_pendingEvents(summary))).toEqual(['dated', 'far future', 'no such day', 'no date']);
  });

  it('falls back to the match time when start_time is empty or "null"', () => {
    const records = [
      training('2025-03-05', 'null', { time: '12:00', id: 'null text' }),
      training('2025-03-05', '', { time: '08:00', id: 'empty' }),
      training('2025-03-05', '10:00:00', { id: 'ten' }),
    ];
    // The times compared are 08:00, 10:00:00 and 12:00. The list is copied first because sort
    // reorders in place.
    expect(ids([...records].sort(_compareEvents))).toEqual(['empty', 'ten', 'null text']);
  });

  it.each([
    ['no lists', {}],
    ['lists of the wrong type', { trainings: 'x', matches: { id: 1 } }],
  ])('gives nothing for %s', (_name, summary) => {
    expect(_pendingEvents(summary)).toEqual([]);
  });

  // Entries have to be dropped before the cut to six, or junk would push real events out. An empty
  // array counts as junk too.
  it('skips list entries that are not records, so they take no place', () => {
    const summary = {
      trainings: [1, null, 'x', training('2025-03-05', '10:00:00', { id: 'a' })],
      matches: [[], match('2025-03-06', '10:00', { id: 'b' })],
    };
    expect(ids(_pendingEvents(summary))).toEqual(['a', 'b']);
  });
});

describe('_groupEventsByDate', () => {
  it('groups by date in first-seen order, hides undated records, keeps unparsable dates', () => {
    const events = _pendingEvents({
      trainings: [
        training('2025-03-05', '18:00:00', { id: 1 }),
        training('2025-03-06', '18:00:00', { id: 3 }),
        training(undefined, '18:00:00', { id: 5 }),
        training('null', '18:00:00', { id: 6 }),
      ],
      matches: [match('2025-03-05', '19:00', { id: 2 }), match('zítra', '10:00', { id: 4 })],
    });
    // The sorted order is 1, 2, 3, then 4, 5 and 6, which have no usable date. Groups are keyed by
    // the date text, not by a parsed date, so "zítra" still gets a group and is its own heading,
    // while a missing date and the text "null" both read as no date.
    const days = _groupEventsByDate(events);
    expect(days.map((day) => [day.heading, day.cards.map((card) => card.event['id'])])).toEqual([
      ['5.3.2025', [1, 2]],
      ['6.3.2025', [3]],
      ['zítra', [4]],
    ]);
  });

  it('gives no group for an empty list or undated records only', () => {
    expect(_groupEventsByDate([])).toEqual([]);
    expect(_groupEventsByDate([training('', '10:00:00'), match(undefined, '10:00')])).toEqual([]);
  });
});

describe('event card texts', () => {
  // Each row gives the record, then its title, time and venue. A start_time of null still makes a
  // training, so that row shows a range with both ends blanked out. Seconds are cut off, as in
  // 10:15:00 to 10:15, and 9:30 gets no leading zero.
  it.each([
    [
      'training',
      { start_time: '17:30:00', end_time: '19:00:00', team_name: 'U15', venue: 'Hala' },
      'U15',
      '17:30 - 19:00',
      'Hala',
    ],
    ['training with nothing', { start_time: null }, '-', '--:-- - --:--', '-'],
    [
      'match',
      { team_name: 'A-tým', opponent: 'Sokol', time: '10:15:00' },
      'A-tým vs Sokol',
      '10:15',
      '-',
    ],
    ['match with nothing', { opponent: 'null' }, '- vs -', '--:--', '-'],
    ['short time kept', { time: '9:30' }, '- vs -', '9:30', '-'],
  ])('%s', (_name, event, title, time, venue) => {
    expect(_eventTitle(event)).toBe(title);
    expect(_eventTime(event)).toBe(time);
    expect(_eventCard(event).venue).toBe(venue);
  });

  // For a training the number 1 and the text "1" count, but the boolean true does not. A match is
  // judged by its status alone.
  it.each([
    ['a cancelled training', { start_time: '18:00:00', is_canceled: 1 }, true],
    ['a training cancelled by the text "1"', { start_time: '18:00:00', is_canceled: '1' }, true],
    ['a training whose is_canceled is true', { start_time: '18:00:00', is_canceled: true }, false],
    // A match's status decides, not a training's field it happens to carry.
    ['a cancelled match', { time: '10:00', status: 'canceled', is_canceled: 0 }, true],
    ['a match with is_canceled only', { time: '10:00', is_canceled: 1 }, false],
    ['a scheduled match', { time: '10:00', status: 'scheduled' }, false],
  ])('marks %s as cancelled: %s', (_name, event, canceled) => {
    expect(_eventCard(event).canceled).toBe(canceled);
  });

  // The nomination is looked at only when the status is missing or null, so a confirmed match
  // stays green-lit by its status even with a declined nomination. The comparison is
  // case-sensitive, and a training keeps its own colour whatever its status says.
  it.each([
    ['a training', { start_time: '10:00:00', status: 'confirmed' }, TRAINING_STRIPE],
    ['a training whose start_time is null', { start_time: null }, TRAINING_STRIPE],
    [
      'status missing, nomination confirmed',
      { nomination_status: 'confirmed' },
      CONFIRMED_MATCH_STRIPE,
    ],
    [
      'status null, nomination confirmed',
      { status: null, nomination_status: 'confirmed' },
      CONFIRMED_MATCH_STRIPE,
    ],
    [
      'status confirmed',
      { status: 'confirmed', nomination_status: 'declined' },
      CONFIRMED_MATCH_STRIPE,
    ],
    [
      'status wins over nomination',
      { status: 'scheduled', nomination_status: 'confirmed' },
      MATCH_STRIPE,
    ],
    ['nothing', {}, MATCH_STRIPE],
    ['capital letter', { status: 'Confirmed' }, MATCH_STRIPE],
  ])('stripe of %s', (_name, event, color) => {
    expect(_eventStripeColor(event)).toBe(color);
  });
});

describe('_paymentCounts', () => {
  // Statuses must match exactly: "Paid" with a capital and " paid" with a leading space count
  // nowhere, and neither does "canceled". The three counts can therefore add up to less than the
  // number of records.
  it.each([
    [['overdue', 'overdue', 'paid', 'canceled'], { overdue: 2, pending: 0, paid: 1 }],
    [['pending', 'Paid', ' paid', 'pending'], { overdue: 0, pending: 2, paid: 0 }],
    [[], { overdue: 0, pending: 0, paid: 0 }],
  ])('%j gives %j', (statuses, counts) => {
    expect(_paymentCounts(statuses.map((status) => ({ status })))).toEqual(counts);
  });
});

describe('_newsCard', () => {
  // A published_at of null falls back to created_at. The time marked Z is shown as 10:00, so the
  // expected text does not depend on the time zone of the machine running the test.
  it.each([
    [
      'published',
      {
        title: 'Turnaj',
        published_at: '2025-03-05 07:04:00',
        created_at: '2025-01-01',
        perex: 'P',
      },
      { title: 'Turnaj', date: '5.3.2025 07:04', perex: 'P' },
    ],
    [
      'created stands in',
      { title: 'T', published_at: null, created_at: '2025-03-05T10:00:00Z' },
      { title: 'T', date: '5.3.2025 10:00', perex: '' },
    ],
    ['nothing', {}, { title: '-', date: '-', perex: '' }],
  ])('%s', (_name, post, card) => {
    expect(_newsCard(post)).toEqual(card);
  });
});

describe('records of the wrong shape', () => {
  // Mixes JSON values, values that stand for something missing, and arbitrary JavaScript values.
  // Objects with a null prototype matter because they have no toString, so plain conversion to
  // text would throw on them.
  const anyValue = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom(undefined, 'null', '', Number.NaN),
    fc.anything({ withMap: true, withNullPrototype: true }),
  );
  // Random keys alone would hardly ever hit a field that the code reads, so the real names are
  // mixed in.
  const eventKeys = ['date', 'start_time', 'end_time', 'time', 'team_name', 'opponent', 'venue'];
  const looseRecord = fc.dictionary(
    fc.oneof(fc.constantFrom(...eventKeys, 'status', 'nomination_status'), fc.string()),
    anyValue,
  );
  // Sometimes no list at all, sometimes a list of records and junk together, to exercise both the
  // check of the list and the check of its entries.
  const looseList = fc.oneof(anyValue, fc.array(fc.oneof(looseRecord, anyValue)));

  it('never throws and every shown text is a text', () => {
    fc.assert(
      fc.property(fc.record({ trainings: looseList, matches: looseList }), (summary) => {
        const events = _pendingEvents(summary);
        expect(events.length).toBeLessThanOrEqual(6);
        for (const day of _groupEventsByDate(events)) {
          // Holds for any input because records without a date are left out before a heading is
          // made.
          expect(day.heading).not.toBe('');
          for (const card of day.cards) {
            expect(typeof card.title).toBe('string');
            expect(card.title).not.toBe('');
            expect(card.time).not.toBe('');
            expect(card.venue).not.toBe('');
            expect([TRAINING_STRIPE, CONFIRMED_MATCH_STRIPE, MATCH_STRIPE]).toContain(card.color);
          }
        }
      }),
    );
  });

  it('counts and news cards never throw', () => {
    fc.assert(
      fc.property(fc.array(looseRecord), (records) => {
        const counts = _paymentCounts(records);
        // At most, not equal, since a record with another status adds to no count; a record
        // counted twice could break the bound.
        expect(counts.overdue + counts.pending + counts.paid).toBeLessThanOrEqual(records.length);
        for (const card of records.map(_newsCard)) {
          expect(card.title).not.toBe('');
          expect(card.date).not.toBe('');
        }
      }),
    );
  });

  it('sorts into a consistent order whatever the dates and times', () => {
    fc.assert(
      fc.property(fc.array(looseRecord, { maxLength: 12 }), (records) => {
        const sorted = [...records].sort(_compareEvents);
        // Sorting alone would not reveal a faulty comparison, so each neighbouring pair is
        // compared again. A NaN result fails here as well, because it is not less than or equal to
        // 0, which covers pairs of undated records.
        for (let index = 1; index < sorted.length; index += 1) {
          const previous = sorted[index - 1];
          const current = sorted[index];
          // Only narrows the types for the compiler: both indexes stay inside the list.
          if (previous === undefined || current === undefined) continue;
          expect(_compareEvents(previous, current)).toBeLessThanOrEqual(0);
        }
      }),
    );
  });
});
