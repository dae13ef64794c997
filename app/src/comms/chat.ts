import type { JsonRecord } from '../core/json';
import { _asInt, _asMapList, _fmtDateTime, _read } from '../core/values';
import { t } from '../texts/texts';

export const POLL_INTERVAL_MS = 5000;
/** Ticks a poll that has not answered holds the next one back: 30 seconds. */
export const STALLED_POLL_TICKS = 6;
export const SCROLL_ANIMATION_MS = 220;

export function _toMapList(value: unknown): JsonRecord[] {
  return _asMapList(value);
}

export function _roomCode(room: JsonRecord): string {
  return _read(room, 'code', '');
}

export function _roomName(room: JsonRecord): string {
  return _read(room, 'name', _roomCode(room));
}

export function _roomUnread(room: JsonRecord): number {
  return _asInt(room['unread']);
}

export function _hasRoom(rooms: readonly JsonRecord[], code: string): boolean {
  return rooms.some((room) => _roomCode(room) === code);
}

/** The room to show after a load: the one already chosen while it still exists, else the first. */
export function _chooseRoom(
  rooms: readonly JsonRecord[],
  current: string | undefined,
): string | undefined {
  const first = rooms[0];
  if (first === undefined) return undefined;
  if (current !== undefined && _hasRoom(rooms, current)) return current;
  return _roomCode(first);
}

function messageId(message: JsonRecord): number {
  return _asInt(message['id']);
}

/** The id to ask for newer messages after: the greatest one held, 0 for none. */
export function _lastIdOf(messages: readonly JsonRecord[]): number {
  let last = 0;
  for (const message of messages) last = Math.max(last, messageId(message));
  return last;
}

/**
 * The held messages followed by those of `incoming` not held yet. Overlapping polls, sends and
 * loads may deliver a message twice; it is shown once. One that arrives late with a lower id
 * (posted just before the user's own) takes its place by id. Returns `held` itself when
 * nothing is new, so the list keeps its identity and is not drawn again.
 */
export function _mergeMessages(
  held: readonly JsonRecord[],
  incoming: readonly JsonRecord[],
): readonly JsonRecord[] {
  const known = new Set<number>();
  for (const message of held) {
    const id = messageId(message);
    if (id > 0) known.add(id);
  }
  const fresh: JsonRecord[] = [];
  for (const message of incoming) {
    const id = messageId(message);
    if (id > 0 && known.has(id)) continue;
    if (id > 0) known.add(id);
    fresh.push(message);
  }
  if (fresh.length === 0) return held;
  const merged = [...held, ...fresh];
  // A stable sort keeps the server's order of messages without a usable id.
  return isAscending(merged) ? merged : merged.sort((a, b) => messageId(a) - messageId(b));
}

function isAscending(messages: readonly JsonRecord[]): boolean {
  let previous = 0;
  for (const message of messages) {
    const id = messageId(message);
    if (id < previous) return false;
    previous = id;
  }
  return true;
}

/**
 * True when two room lists would show the same: a poll that changes nothing keeps the list
 * it had, so the room strip is not drawn again every five seconds.
 */
export function _sameRooms(a: readonly JsonRecord[], b: readonly JsonRecord[]): boolean {
  return (
    a.length === b.length &&
    a.every((room, index) => {
      const other = b[index];
      return (
        other !== undefined &&
        _roomCode(room) === _roomCode(other) &&
        _roomName(room) === _roomName(other) &&
        _roomUnread(room) === _roomUnread(other)
      );
    })
  );
}

/**
 * Whether the signed-in user wrote the message. An unknown user (id 0) owns nothing, or every
 * message without an author would be drawn as the user's own.
 */
export function _isOwnMessage(message: JsonRecord, currentUserId: number): boolean {
  return currentUserId > 0 && _asInt(message['user_id']) === currentUserId;
}

export interface BubbleModel {
  own: boolean;
  author: string;
  text: string;
  time: string;
}

export function _bubbleModel(message: JsonRecord, currentUserId: number): BubbleModel {
  return {
    own: _isOwnMessage(message, currentUserId),
    author: _read(message, 'user_name', t('chat.defaultAuthor')),
    text: _read(message, 'message', ''),
    time: _fmtDateTime(_read(message, 'created_at', '')),
  };
}

/**
 * What the message field holds once `sent` has gone out: empty, or what the user typed
 * after it while the send was running.
 */
export function _fieldAfterSend(current: string, sent: string): string {
  if (current === sent) return '';
  return current.startsWith(sent) ? current.slice(sent.length).trimStart() : current;
}
