/*
 * Checks which chat rooms earn an entry, how the entries of the alerts list are worded and
 * ordered, and what their time line says. The tests build partial input with `sources` and `room`,
 * and pass the fixed `NOW` so that entries stamped with the current time can be compared exactly.
 * Czech is the expected language except in the English block, which switches the texts and
 * restores them after each test. The last test feeds random records through both the list and the
 * time line.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { switchTexts } from '../texts/texts';
import type { JsonRecord } from '../core/json';
import { _alertItems, _alertTimeText, _isChatItemVisible, type AlertSources } from './alertItems';

/**
 * Noon on 5 March 2025, as months count from 0. It is built from local parts, and `localIsoText`
 * reads local parts, so the expected text is the same in every time zone.
 */
const NOW = new Date(2025, 2, 5, 12, 0, 0);

/**
 * Everything is empty unless a test sets it, so each entry in a result can be traced to a field
 * the test named.
 */
function sources(changes: Partial<AlertSources> = {}): AlertSources {
  return {
    _trainings: [],
    _matches: [],
    _support: [],
    _rooms: [],
    _supportCount: 0,
    _unreadTotal: 0,
    _chatSeenAt: new Map(),
    ...changes,
  };
}

/**
 * By default a read room whose message has a time: it shows or hides purely by the seen time, and
 * each case changes just the field it is about.
 */
const room = (fields: JsonRecord): JsonRecord => ({
  code: 'a',
  name: 'Muži A',
  unread: 0,
  last_message: 'Ahoj',
  last_message_at: '2025-03-05 10:00:00',
  ...fields,
});

describe('_isChatItemVisible', () => {
  // The columns are the case name, the changed room fields, the seen times by room code and the
  // expected answer. Times that cannot be parsed are compared as text, so `včera` against `dnes`
  // counts as new and `včera` against itself does not.
  it.each<[string, JsonRecord, Record<string, string>, boolean]>([
    ['unread messages, whatever was seen', { unread: 2 }, { a: '2030-01-01 00:00:00' }, true],
    ['a message newer than the one seen', {}, { a: '2025-03-05 09:00:00' }, true],
    ['the message already seen', {}, { a: '2025-03-05 10:00:00' }, false],
    ['an older message than the one seen, with a zone', {}, { a: '2025-03-05T12:00:00Z' }, false],
    ['no seen time', {}, {}, true],
    ['an unreadable time that differs', { last_message_at: 'včera' }, { a: 'dnes' }, true],
    ['an unreadable time that is the same', { last_message_at: 'včera' }, { a: 'včera' }, false],
    ['no code', { code: ' ' }, {}, false],
    ['no message', { last_message: 'null' }, {}, false],
    ['no time', { last_message_at: '' }, {}, false],
  ])('%s', (_unusedCase, fields, seen, visible) => {
    expect(_isChatItemVisible(room(fields), new Map(Object.entries(seen)))).toBe(visible);
  });
});

describe('_alertItems', () => {
  it('makes the entries of every source and sorts by kind, then latest first', () => {
    // The match on 20 March has the latest date and still comes last, since kind outranks time.
    // Within the trainings, 9 March precedes 6 March. Training 2 has no team name and the report
    // no reporter, which brings out the `-` and `Uživatel` fallbacks.
    const items = _alertItems(
      sources({
        _trainings: [
          { id: 1, team_name: 'Muži', date: '2025-03-06', start_time: '18:00:00' },
          { id: 2, date: '2025-03-09', start_time: '08:30:00' },
        ],
        _matches: [
          { id: 7, team_name: 'Muži', opponent: 'Sokol', date: '2025-03-20', time: '10:00:00' },
        ],
        _support: [{ id: 4, title: 'Nejde tisk', updated_at: '2025-03-01 08:00:00' }],
        _rooms: [room({ unread: 3 })],
      }),
      NOW,
    );
    expect(items.map((i) => [i.kind, i.id, i.title, i.text])).toEqual([
      ['chat', 0, 'Nové zprávy v chatu', 'Muži A · Ahoj (3 nepřečtených)'],
      ['support', 4, 'Nové hlášení problému', 'Uživatel · Nejde tisk'],
      ['training', 2, 'Potvrzení účasti na tréninku', '- 9.3.2025 08:30'],
      ['training', 1, 'Potvrzení účasti na tréninku', 'Muži 6.3.2025 18:00'],
      ['match', 7, 'Potvrzení nominace na zápas', 'Muži vs Sokol 20.3.2025'],
    ]);
    // The code must survive into the entry, because opening a chat alert uses it to mark the room
    // as seen.
    expect(items[0]?.room_code).toBe('a');
    // The report has only `updated_at`, so its time line shows that one. The match shows its hour
    // here, although its text carries only the date.
    expect(items.map(_alertTimeText)).toEqual([
      '5.3.2025 10:00',
      '1.3.2025 08:00',
      '9.3.2025 08:30',
      '6.3.2025 18:00',
      '20.3.2025 10:00',
    ]);
  });

  it('sums up what only the counts tell, at the current time above the other chat entries', () => {
    // The room has no unread count of its own but an unseen message, so both it and the summary of
    // 5 appear. The summary is stamped 12:00 and therefore lands above the message of 11:59.
    const items = _alertItems(
      sources({
        _supportCount: 3,
        _unreadTotal: 5,
        _rooms: [room({ last_message_at: '2025-03-05 11:59:00' })],
      }),
      NOW,
    );
    expect(items.map((i) => [i.kind, i.text, i.created_at])).toEqual([
      ['chat', 'Máte 5 nepřečtených zpráv.', '2025-03-05T12:00:00.000'],
      ['chat', 'Muži A · Ahoj', '2025-03-05 11:59:00'],
      ['support', 'V portálu čeká 3 nových hlášení.', '2025-03-05T12:00:00.000'],
    ]);
  });

  describe('in English', () => {
    afterEach(async () => {
      // Puts back the language the Czech expectations elsewhere rely on, even when a test fails.
      await switchTexts('cs');
    });

    it.each([
      [1, 'You have 1 unread message.', '1 new report is waiting in the portal.'],
      [4, 'You have 4 unread messages.', '4 new reports are waiting in the portal.'],
    ])('tells a count of %i by the plural rules', async (count, chat, support) => {
      await switchTexts('en');
      // With no rooms and no support records, both counts can only show up as summary entries, so
      // one number tests both plural forms.
      const items = _alertItems(sources({ _supportCount: count, _unreadTotal: count }), NOW);
      expect(items.map((i) => [i.title, i.text])).toEqual([
        ['New chat messages', chat],
        ['New problem report', support],
      ]);
    });

    it('names every kind of entry, keeping what the server sent', async () => {
      await switchTexts('en');
      // Room `b` has the text `'null'` as name and message, which is treated as missing and gives
      // `Chat` and the no-preview text. Both rooms have the same time, so they keep the order of
      // the input.
      const items = _alertItems(
        sources({
          _trainings: [{ id: 1, team_name: 'Muži', date: '2025-03-06', start_time: '18:00:00' }],
          _matches: [{ id: 7, team_name: 'Muži', opponent: 'Sokol', date: '2025-03-20' }],
          _support: [{ id: 4, title: 'Nejde tisk' }],
          _rooms: [
            room({ unread: 3 }),
            room({ code: 'b', name: 'null', last_message: 'null', unread: 1 }),
          ],
        }),
        NOW,
      );
      expect(items.map((i) => [i.title, i.text])).toEqual([
        ['New chat messages', 'Muži A · Ahoj (3 unread)'],
        ['New chat messages', 'Chat · No message preview (1 unread)'],
        ['New problem report', 'User · Nejde tisk'],
        ['Confirm training attendance', 'Muži 6.3.2025 18:00'],
        ['Confirm match nomination', 'Muži vs Sokol 20.3.2025'],
      ]);
    });
  });

  it('gives no chat summary while a room lists its own unread messages, nor support summary beside records', () => {
    // Both summaries would qualify by their counts, 3 and 5, but one support record and one room
    // with an unread message are enough to suppress them.
    const items = _alertItems(
      sources({
        _supportCount: 3,
        _support: [{ id: 1 }],
        _unreadTotal: 5,
        _rooms: [room({ unread: 1 })],
      }),
      NOW,
    );
    expect(items.map((i) => i.kind)).toEqual(['chat', 'support']);
  });

  it('never throws on records of the wrong shape', () => {
    const records = fc.array(fc.dictionary(fc.string(), fc.jsonValue()), { maxLength: 3 });
    fc.assert(
      fc.property(records, records, records, (trainings, support, rooms) => {
        const items = _alertItems(
          sources({ _trainings: trainings, _support: support, _rooms: rooms }),
          NOW,
        );
        // Formatting the time is part of the property, since odd dates from a record reach it
        // through the entry.
        for (const entry of items) expect(typeof _alertTimeText(entry)).toBe('string');
      }),
    );
  });
});
