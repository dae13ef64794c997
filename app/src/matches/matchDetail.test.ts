/*
 * Checks the pure functions that turn loosely typed match records into the texts of the detail
 * cards and into the edit form's values. The example tests pin exact Czech texts, fallbacks and
 * line order, and most of their odd rows cover missing, empty or wrongly typed fields. The last
 * block feeds generated records to the same functions to show that malformed data does not make
 * them throw. No server or screen is involved: each case is a record in and a model out.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../core/json';
import {
  _eventRowModel,
  _matchDetailCardModel,
  _matchEditBody,
  _matchEditPrefill,
  _myDeclineReason,
  _myStatus,
  _rosterRowModel,
  _statusLabel,
  _transportBlocks,
} from './matchDetail';

const labels = (match: Record<string, unknown>) =>
  _matchDetailCardModel(match).lines.map((line) => line.label);
/**
 * `undefined` means that the card has no such line, which differs from a line showing "-".
 */
const valueOf = (match: Record<string, unknown>, label: string) =>
  _matchDetailCardModel(match).lines.find((line) => line.label === label)?.value;

describe('own nomination', () => {
  // Supplies the fallback values, so a result of `confirmed` shows that the roster was not used.
  const match = { my_nomination_status: 'confirmed', my_decline_reason: 'Z ukázky.' };
  // The second id is a text on purpose: ids are compared as integers, so `'3'` matches user 3.
  const roster = [
    { user_id: 5, status: 'confirmed' },
    { user_id: '3', status: 'declined', decline_reason: 'Nemoc.' },
  ];

  // In the user id 0 row the entry has no `user_id`, which reads as 0. Without the guard on the
  // user id it would match and give `declined`.
  it.each([
    ['the own roster entry wins', roster, 3, 'declined', 'Nemoc.'],
    ['an entry without status falls back', [{ user_id: 3 }], 3, 'confirmed', 'Z ukázky.'],
    ['a user not in the roster', roster, 9, 'confirmed', 'Z ukázky.'],
    [
      'user id 0 does not search',
      [{ status: 'declined', decline_reason: 'x' }],
      0,
      'confirmed',
      'Z ukázky.',
    ],
    ['an empty roster', [], 3, 'confirmed', 'Z ukázky.'],
  ])('%s', (_name, entries, userId, status, reason) => {
    expect(_myStatus(match, entries, userId)).toBe(status);
    expect(_myDeclineReason(match, entries, userId)).toBe(reason);
  });

  // These are the last fallbacks, reached when neither the roster nor the match has a value.
  it('is "none" and no reason when the match says nothing', () => {
    expect(_myStatus({}, [], 3)).toBe('none');
    expect(_myDeclineReason({}, [], 3)).toBe('');
  });
});

describe('edit', () => {
  // Only the first five characters of a time are kept: `18:30:00` loses its seconds, while the
  // short `9:5` passes through unchanged and is not padded.
  it('offers times without seconds and sends all eight keys trimmed', () => {
    const prefill = _matchEditPrefill({
      venue: 'Hala',
      meeting_time: '18:30:00',
      departure_time: '9:5',
    });
    expect(prefill).toEqual({
      venue: 'Hala',
      venue_address: '',
      meeting_place: '',
      meeting_time: '18:30',
      departure_place: '',
      departure_time: '9:5',
      notes: '',
      coach_notes: '',
    });
    // Fields left empty are still sent as empty texts, and trimming happens here and not in the
    // prefill.
    expect(_matchEditBody({ ...prefill, notes: '  Bílé dresy  ' })).toEqual({
      venue: 'Hala',
      venue_address: '',
      meeting_place: '',
      meeting_time: '18:30',
      departure_place: '',
      departure_time: '9:5',
      notes: 'Bílé dresy',
      coach_notes: '',
    });
  });
});

describe('_MatchDetailCard', () => {
  it('shows only the fixed lines for a bare match', () => {
    // These five have a value for any match. Address, round, deadline, score, meeting, departure
    // and both notes vanish when empty.
    expect(labels({ status: 'scheduled' })).toEqual([
      'Termin',
      'Misto',
      'Typ',
      'Domaci/venkovni',
      'Stav',
    ]);
    expect(_matchDetailCardModel({}).title).toBe('- vs -');
    expect(_matchDetailCardModel({}).stats).toEqual([]);
  });

  // The zero scores and the departure without a place are deliberate: 0 : 0 is a real score, and a
  // missing place becomes "-" beside its time.
  it('shows every line of a full match in order', () => {
    const match = {
      team_name: 'Muži A',
      opponent: 'SK Vltavín',
      date: '2025-03-08',
      time: '17:00:00',
      venue: 'Hala',
      venue_address: 'Sportovní 1',
      match_type: 'Mistrovský',
      round: '8. kolo',
      is_home: 1,
      status: 'completed',
      attendance_deadline: '2025-03-06T17:00:00Z',
      score_home: 0,
      score_away: 0,
      meeting_place: 'Šatna',
      meeting_time: '16:00:00',
      departure_time: '15:15:00',
      notes: 'Bílé dresy.',
      coach_notes: 'Sestava.',
      stats: { goals: 4 },
    };
    const model = _matchDetailCardModel(match);
    expect(model.title).toBe('Muži A vs SK Vltavín');
    expect(model.lines.map((line) => [line.label, line.value])).toEqual([
      ['Termin', '8.3.2025 17:00'],
      ['Misto', 'Hala'],
      ['Adresa', 'Sportovní 1'],
      ['Typ', 'Mistrovský'],
      ['Kolo', '8. kolo'],
      ['Domaci/venkovni', 'Domaci'],
      ['Stav', 'Odehrano'],
      ['Deadline odpovědi', '6.3.2025 17:00'],
      ['Skore', '0 : 0'],
      ['Sraz', 'Šatna 16:00'],
      ['Odjezd', '- 15:15'],
      ['Poznámka', 'Bílé dresy.'],
      ['Poznámka trenera', 'Sestava.'],
    ]);
    // `stats` has no `roster_count`, so the player count reads as 0 instead of dropping the chip.
    expect(model.stats).toEqual(['Hraci: 0', 'Goly: 4']);
  });

  // Status codes are matched exactly, so `Scheduled` with a capital is unknown and passes through.
  // Home needs the number 1, which a JSON `true` does not read as.
  it.each([
    ['one score missing hides the score', { score_home: 3 }, 'Skore', undefined],
    ['a JSON true is not a home match', { is_home: true }, 'Domaci/venkovni', 'Venkovni'],
    ['a place without a time', { departure_place: 'Parkoviště' }, 'Odjezd', 'Parkoviště --:--'],
    ['an unknown status shows as sent', { status: 'Scheduled' }, 'Stav', 'Scheduled'],
    ['an empty status shows "-"', { status: '' }, 'Stav', '-'],
  ])('%s', (_name, match, label, value) => {
    expect(valueOf(match, label)).toBe(value);
  });

  it('labels the statuses', () => {
    expect(['scheduled', 'in_progress', 'canceled', 'postponed'].map(_statusLabel)).toEqual([
      'Naplanovano',
      'Prubeh',
      'Zrušeno',
      'Odlozeno',
    ]);
  });
});

describe('_MatchRosterCard rows', () => {
  // In the last row a missing `user_id` reads as 0 and equals user id 0, so the row counts as own.
  // The nomination lookup, by contrast, refuses to search for id 0.
  it.each([
    [
      'a named member',
      { user_id: 5, first_name: 'Jakub', last_name: 'Král', role: 'Obránce', status: 'confirmed' },
      3,
      { name: 'Jakub Král', role: 'Obránce', own: false, statusLabel: 'Potvrzeno' },
    ],
    [
      'the own entry without names or status',
      { user_id: 3 },
      3,
      { name: '-', role: '', own: true, statusLabel: 'Nominovan' },
    ],
    [
      'no user id with user id 0',
      { first_name: ' Eva ' },
      0,
      { name: 'Eva', role: '', own: true, statusLabel: 'Nominovan' },
    ],
  ])('%s', (_name, entry, userId, expected) => {
    expect(_rosterRowModel(entry, userId)).toEqual(expected);
  });
});

describe('_MatchEventsCard rows', () => {
  // Minutes and periods below 1 show "-", so minute 0 and period -1 both disappear, while the text
  // `'7'` is read as a number. An unknown event type is shown by its code.
  it.each([
    [
      { event_type: 'goal', minute: 12, period: 2, player_name: 'Tomáš Novák' },
      'Gol',
      '12. min | 2. tretina | Tomáš Novák',
    ],
    [
      { event_type: 'penalty_match', minute: 0, period: 3 },
      'Do konce zápasu',
      '- | 3. tretina | -',
    ],
    [{ event_type: 'timeout', minute: '7', period: -1 }, 'timeout', '7. min | - | -'],
    [{}, '-', '- | - | -'],
  ])('%j', (event, title, subtitle) => {
    expect(_eventRowModel(event)).toEqual({ title, subtitle });
  });
});

describe('_MatchTransportCard blocks', () => {
  it('shows the non-empty kinds in order with counts and at most five people', () => {
    const seven = Array.from({ length: 7 }, (_, index) => ({
      first_name: `Hráč ${String(index + 1)}`,
    }));
    // The keys are given out of display order, `club` is not a list, and `own` holds a text among
    // its people, so ordering and dropping are tested together.
    const blocks = _transportBlocks({
      offer_ride: [{ last_name: '', note: '3 místa' }],
      club: 'not a list',
      own: [...seven, 'skip'],
    });
    // The count is 7, not 8, because the text entry is dropped first, and not 5, because the limit
    // applies to the people shown and not to the count.
    expect(blocks.map((block) => block.header)).toEqual([
      'Vlastni doprava (7)',
      'Nabizim odvoz (1)',
    ]);
    expect(blocks[0]?.people).toEqual(['• Hráč 1', '• Hráč 2', '• Hráč 3', '• Hráč 4', '• Hráč 5']);
    expect(blocks[1]?.people).toEqual(['• Uživatel (3 místa)']);
  });

  it('gives no blocks when nobody travels', () => {
    expect(_transportBlocks({ club: [], own: null })).toEqual([]);
  });
});

describe('readers of the cards', () => {
  // Mixes arbitrary JSON with texts that look like real codes, dates and numbers, and with
  // `JsonReal`, which plain JSON generation would not produce.
  const value = fc.oneof(
    fc.jsonValue(),
    fc.string(),
    fc.constantFrom('null', '', '0', '1', 'goal', '2025-03-05', '18:30:00'),
    fc.double().map((number) => new JsonReal(number)),
  );
  const record = fc.dictionary(fc.string({ maxLength: 20 }), value);
  // Uses keys the readers look up, since random keys would seldom hit them. `__proto__` is added
  // because JavaScript objects treat that name specially.
  const keyed = fc.dictionary(
    fc.constantFrom(
      'is_home',
      'score_home',
      'score_away',
      'stats',
      'time',
      'date',
      'status',
      'user_id',
      'minute',
      'period',
      'club',
      'own',
      '__proto__',
    ),
    fc.oneof(value, fc.array(record), record),
  );

  it('never throw on records of the wrong shape', () => {
    fc.assert(
      fc.property(keyed, fc.array(keyed), fc.integer(), (match, list, userId) => {
        // At least the five fixed lines must remain, whatever the other fields hold.
        expect(_matchDetailCardModel(match).lines.length).toBeGreaterThanOrEqual(5);
        // Calls without an expectation still test something: a throw fails the property.
        _myStatus(match, list, userId);
        _myDeclineReason(match, list, userId);
        _transportBlocks(match);
        for (const entry of list) {
          expect(_rosterRowModel(entry, userId).name).not.toBe('');
          // The generated keys leave out `player_name`, so no random text can bring in a separator
          // of its own and upset the count.
          expect(_eventRowModel(entry).subtitle.split(' | ')).toHaveLength(3);
        }
        _matchEditBody(_matchEditPrefill(match));
      }),
    );
  });
});
