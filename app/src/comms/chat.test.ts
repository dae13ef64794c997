/*
 * Exercises the chat helpers on plain records, without a screen or an API. The screen's polling
 * leans on them: `_mergeMessages` and `_sameRooms` tell it whether anything changed, and
 * `_lastIdOf` gives the id to ask from next. Tables hold the worked cases, and a property test
 * runs merging, bubbles and room names over records of arbitrary shape.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import {
  _bubbleModel,
  _chooseRoom,
  _fieldAfterSend,
  _lastIdOf,
  _mergeMessages,
  _roomName,
  _roomUnread,
  _sameRooms,
  _toMapList,
} from './chat';

const msg = (id: unknown, extra: JsonRecord = {}): JsonRecord => ({ id, ...extra });
const ids = (messages: readonly JsonRecord[]) => messages.map((message) => message['id']);

describe('_mergeMessages', () => {
  it('returns the held list itself when nothing is new', () => {
    const held = [msg(1), msg(2)];
    // `toBe` checks identity, not equal content. The poll compares the list by reference to skip
    // its state write, so an equal copy would redraw the messages and request a scroll on every
    // tick.
    expect(_mergeMessages(held, [])).toBe(held);
    expect(_mergeMessages(held, [msg(2), msg('1')])).toBe(held);
  });

  // In the third row 5 is already held and dropped, while 4 goes in before it, so the list stays
  // ordered by id. In the last row 0 and 'x' cannot identify a message, so even the repeated 0 is
  // kept.
  it.each([
    ['appends new ones in the order received', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['drops ids already held or repeated in the answer', [1, 2], [2, 3, 3], [1, 2, 3]],
    ['puts a late message with a lower id in its place', [1, 2, 5], [4, 5], [1, 2, 4, 5]],
    ['keeps every message without a usable id', [], [0, 'x', 0], [0, 'x', 0]],
  ])('%s', (_name, held, incoming, expected) => {
    const result = _mergeMessages(
      held.map((id) => msg(id)),
      incoming.map((id) => msg(id)),
    );
    expect(ids(result)).toEqual(expected);
  });

  it('keeps the records of held messages, so their rows are not drawn again', () => {
    const first = msg(1);
    const result = _mergeMessages([first], [msg(2)]);
    expect(result[0]).toBe(first);
  });

  it('gives the greatest id as the last one', () => {
    // The text '9' counts as a number and 'x' is passed over, so the result is the maximum and not
    // the id of the last element. An empty list gives 0, the same value the screen starts with.
    expect(_lastIdOf([msg(3), msg('9'), msg('x')])).toBe(9);
    expect(_lastIdOf([])).toBe(0);
  });
});

describe('rooms', () => {
  const rooms = [{ code: 'a' }, { code: 'b' }];

  it.each([
    ['the first room when none is chosen', undefined, 'a'],
    ['the chosen room while it exists', 'b', 'b'],
    ['the first room when the chosen one is gone', 'gone', 'a'],
  ])('choose %s', (_name, current, expected) => {
    expect(_chooseRoom(rooms, current)).toBe(expected);
  });

  // The two results differ, but the screen's initial load fetches no history for either of them.
  it('chooses no room from an empty list and "" from a first room without a code', () => {
    expect(_chooseRoom([], 'a')).toBeUndefined();
    expect(_chooseRoom([{ name: 'Bez kódu' }], undefined)).toBe('');
  });

  it.each([
    [{ code: 'klub', name: 'Celý klub', unread: 3 }, 'Celý klub', 3],
    [{ code: 'klub', name: 'null', unread: '2' }, 'klub', 2],
    [{ code: 'klub' }, 'klub', 0],
  ])('labels %j as %s with %i unread', (room, name, unread) => {
    expect(_roomName(room)).toBe(name);
    expect(_roomUnread(room)).toBe(unread);
  });

  // The first comparison holds although `last_message` differs and `unread` is 1 on one side and
  // '1' on the other. The poll then keeps the room array it has.
  it('compares rooms by what the strip shows', () => {
    const a = [{ code: 'k', name: 'K', unread: 1, last_message: 'x' }];
    expect(_sameRooms(a, [{ code: 'k', name: 'K', unread: '1', last_message: 'y' }])).toBe(true);
    expect(_sameRooms(a, [{ code: 'k', name: 'K', unread: 2 }])).toBe(false);
    expect(_sameRooms(a, [])).toBe(false);
  });

  it('keeps only the records of a room list', () => {
    expect(_toMapList([{ code: 'a' }, 3, null, { code: 'b' }])).toEqual(rooms);
    expect(_toMapList({ code: 'a' })).toEqual([]);
  });
});

describe('_bubbleModel', () => {
  // The last row guards the id 0: a message without `user_id` must not count as the user's own
  // when the current user is unknown.
  it.each([
    ['own by integer id', { user_id: 7 }, 7, true],
    ['own by an id sent as text', { user_id: '7' }, 7, true],
    ['another user', { user_id: 8 }, 7, false],
    ['nobody owns messages of an unknown user', {}, 0, false],
  ])('%s', (_name, message, currentUserId, own) => {
    expect(_bubbleModel(message, currentUserId).own).toBe(own);
  });

  it('signs a message without a name "Uživatel" and formats its time', () => {
    expect(_bubbleModel({ message: 'Ahoj', created_at: '2025-03-05 07:04:00' }, 1)).toEqual({
      own: false,
      author: 'Uživatel',
      text: 'Ahoj',
      time: '5.3.2025 07:04',
    });
  });

  it('never throws on records of the wrong shape', () => {
    const anyValue = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom(undefined, 'null', '', Number.NaN),
      fc.anything({ withMap: true, withNullPrototype: true }),
    );
    const record = fc.dictionary(
      fc.oneof(
        fc.constantFrom('id', 'user_id', 'user_name', 'message', 'created_at', 'code', 'name'),
        fc.string(),
      ),
      anyValue,
    );
    // Bubbles are built from the merged list, so one run covers merging and display together, with
    // odd ids on both sides.
    fc.assert(
      fc.property(fc.array(record), fc.array(record), fc.integer(), (held, incoming, userId) => {
        for (const message of _mergeMessages(held, incoming)) {
          const model = _bubbleModel(message, userId);
          expect(typeof model.author).toBe('string');
          expect(model.author).not.toBe('');
        }
        for (const room of held) expect(typeof _roomName(room)).toBe('string');
      }),
    );
  });
});

describe('_fieldAfterSend', () => {
  // The comparison uses the text as typed, spaces included, although the send itself trims it. In
  // the second row, taking 'Ahoj' off the front leaves ' jak', and the leading space goes too.
  // 'Nic' does not begin with the sent text and stays whole.
  it.each([
    ['empties the field that still holds what was sent', ' Ahoj ', ' Ahoj ', ''],
    ['keeps what was typed after it during the send', 'Ahoj jak', 'Ahoj', 'jak'],
    ['keeps a field the user rewrote', 'Nic', 'Ahoj', 'Nic'],
  ])('%s', (_name, current, sent, expected) => {
    expect(_fieldAfterSend(current, sent)).toBe(expected);
  });
});
