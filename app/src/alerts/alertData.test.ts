/*
 * Checks the short preview lines built from the pending summary and the chat rooms, and the sum of
 * unread messages over rooms. Table cases compare the exact texts in Czech, the language in force
 * unless a test switches it, and then in English. The remaining tests cover the limit of six
 * lines, input of random shape and the way odd `unread` values are added.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { switchTexts } from '../texts/texts';
import { _buildAlertPreviewLines, _sumUnreadInRooms } from './alertData';

/**
 * Wraps the list as the rooms answer has it; `unknown` lets a case slip in entries that are not
 * records, such as the text `'room'`.
 */
const rooms = (...list: unknown[]) => ({ rooms: list });

describe('_buildAlertPreviewLines', () => {
  // Each row gives a case name, the summary, the rooms answer and the expected lines. Entries that
  // are not records do not count: `[{}, 3]` is one training, and `counts.total` of 40 has no
  // influence.
  it.each([
    ['two pending trainings', { trainings: [{}, {}] }, {}, ['Tréninky: 2 čeká na potvrzení']],
    [
      'every pending list, counted by records, not by counts',
      { trainings: [{}, 3], matches: [{}], support: [{}, {}], counts: { total: 40 } },
      {},
      ['Tréninky: 1 čeká na potvrzení', 'Zápasy: 1 čeká na potvrzení', 'Podpora: 2 nové hlášení'],
    ],
    [
      'a room with unread messages and a padded preview',
      {},
      rooms({ name: 'Muži A', unread: 3, last_message: '  Ahoj  ' }),
      ['Muži A (3): Ahoj'],
    ],
    [
      'a room with unread as text and no preview',
      {},
      rooms({ name: 'Dorost', unread: '4', last_message: 'null' }),
      ['Dorost: 4 nových'],
    ],
    [
      'rooms without a name',
      {},
      rooms({ name: 'null', unread: 1 }, { name: '', unread: 2 }, { unread: 5 }),
      ['Chat: 1 nových', 'Chat: 2 nových', 'Chat: 5 nových'],
    ],
    [
      'a read room with a preview, and quiet rooms that give no line',
      {},
      rooms(
        { name: 'A', unread: 0, last_message: 'x' },
        { name: 'B', unread: 0 },
        { name: 'C', unread: -2, last_message: '  ' },
        'room',
      ),
      ['A (0): x'],
    ],
  ])('%s', (_unusedCase, summary, roomsAnswer, expected) => {
    expect(_buildAlertPreviewLines(summary, roomsAnswer)).toEqual(expected);
  });

  describe('in English', () => {
    afterEach(async () => {
      // The chosen language outlives a test, so Czech is restored here; otherwise later tests that
      // expect Czech texts would depend on the order of running.
      await switchTexts('cs');
    });

    it.each([
      [
        'one of each, counted by the plural rules',
        { trainings: [{}], matches: [{}], support: [{}] },
        rooms({ unread: 1 }),
        [
          'Trainings: 1 awaiting confirmation',
          'Matches: 1 awaiting confirmation',
          'Support: 1 new report',
          'Chat: 1 new',
        ],
      ],
      [
        'several, with the room names as the server sent them',
        { matches: [{}, {}], support: [{}, {}, {}] },
        rooms({ name: 'Muži A', unread: 4 }, { name: 'Dorost', unread: 2, last_message: 'Ahoj' }),
        [
          'Matches: 2 awaiting confirmation',
          'Support: 3 new reports',
          'Muži A: 4 new',
          'Dorost (2): Ahoj',
        ],
      ],
    ])('%s', async (_unusedCase, summary, roomsAnswer, expected) => {
      await switchTexts('en');
      expect(_buildAlertPreviewLines(summary, roomsAnswer)).toEqual(expected);
    });
  });

  it('stops at six lines: three pending lists leave room for the first three rooms', () => {
    // Every room has a message, so each would earn a line even with nothing unread. Only the limit
    // can leave some out.
    const eight = Array.from({ length: 8 }, (_unused, i) => ({
      name: `R${String(i)}`,
      unread: 0,
      last_message: 'm',
    }));
    const lines = _buildAlertPreviewLines(
      { trainings: [{}], matches: [{}], support: [{}] },
      { rooms: eight },
    );
    // Three pending lines plus R0 to R2 make six; R3 to R7 are dropped.
    expect(lines).toHaveLength(6);
    expect(lines.slice(3)).toEqual(['R0 (0): m', 'R1 (0): m', 'R2 (0): m']);
  });

  it('never throws on records of the wrong shape', () => {
    // An exception inside the property fails the test as well, so calling the function is already
    // half of the check.
    fc.assert(
      fc.property(
        fc.dictionary(fc.string(), fc.jsonValue()),
        fc.dictionary(fc.string(), fc.jsonValue()),
        (summary, answer) => {
          const lines = _buildAlertPreviewLines(summary, answer);
          expect(lines.length).toBeLessThanOrEqual(6);
        },
      ),
    );
  });
});

describe('_sumUnreadInRooms', () => {
  it('adds integers, integer texts and negatives; anything else counts 0', () => {
    // 2 + 1 - 1 + 0 + 0 = 2: the text `'1'` is read as a number, while `'x'` and the missing field
    // add nothing.
    expect(
      _sumUnreadInRooms([{ unread: 2 }, { unread: '1' }, { unread: -1 }, { unread: 'x' }, {}]),
    ).toBe(2);
  });
});
