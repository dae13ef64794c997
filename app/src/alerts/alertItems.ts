/*
 * Builds the alerts list: each pending record, and each chat room with something new, becomes an
 * `AlertItem` of one common shape. `_alertItems` maps the sources, adds summary entries where only
 * a count is known, and sorts the result by kind and time. Rooms first pass `_isChatItemVisible`,
 * which weighs the unread count and the seen times. `_itemDateTime` supplies the sort key, while
 * `_alertTimeText` gives the matching text for display. The current time is passed in, so the same
 * input gives the same order.
 */
import type { JsonRecord } from '../core/json';
import {
  _asInt,
  _fmtDate,
  _fmtDateTime,
  _fmtTime,
  _read,
  parseLocalDateTime,
} from '../core/values';
import { t } from '../texts/texts';

/**
 * These singular names are not those of the type of the same name in the notification settings,
 * which has `trainings` and `matches`; the two cannot be mixed.
 */
export type AlertKind = 'training' | 'match' | 'support' | 'chat';

/** One entry of the alerts list, whatever it was made from. */
export interface AlertItem {
  /** 0 for chat entries and summary entries. */
  id: number;
  title: string;
  text: string;
  kind: AlertKind;
  date: string;
  time: string;
  /**
   * Both the sort key and the time line prefer this over `date` and `time`. Training and match
   * entries get it composed from those two.
   */
  created_at: string;
  /**
   * Blank except for entries made from a room; a blank code tells the screen that there is no room
   * to mark as seen.
   */
  room_code: string;
}

export interface AlertSources {
  _trainings: readonly JsonRecord[];
  _matches: readonly JsonRecord[];
  _support: readonly JsonRecord[];
  _rooms: readonly JsonRecord[];
  _supportCount: number;
  _unreadTotal: number;
  _chatSeenAt: ReadonlyMap<string, string>;
}

function twoDigits(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local time as ISO-8601 text without a zone, e.g. 2025-03-05T18:30:00.000. */
export function localIsoText(now: Date): string {
  // `getMonth` counts from 0, so March is 2 and needs the added 1.
  const date = `${String(now.getFullYear())}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  const time = `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}`;
  return `${date}T${time}.${twoDigits(now.getMilliseconds(), 3)}`;
}

/** A room gives an entry while it has unread messages or a message newer than the one seen here. */
export function _isChatItemVisible(
  room: JsonRecord,
  chatSeenAt: ReadonlyMap<string, string>,
): boolean {
  // Unread messages win over any seen time, even one that lies in the future.
  if (_asInt(room['unread']) >= 1) return true;
  const code = _read(room, 'code', '').trim();
  const message = _read(room, 'last_message', '').trim();
  const at = _read(room, 'last_message_at', '').trim();
  // Without a code there is no seen time to look up, and without a message or its time there is
  // nothing that could be newer.
  if (code === '' || message === '' || at === '') return false;
  const seen = chatSeenAt.get(code) ?? '';
  if (seen === '') return true;
  const atTime = parseLocalDateTime(at);
  const seenTime = parseLocalDateTime(seen);
  if (atTime !== undefined && seenTime !== undefined) {
    // Strictly later: a message with exactly the seen time is the one already seen and stays
    // hidden.
    return atTime.getTime() > seenTime.getTime();
  }
  // If either time cannot be parsed, order is unknown, so any difference in the text counts as
  // new.
  return at !== seen;
}

/**
 * Only the order of the weights matters, not their distance, because they are compared before the
 * time and never added to it.
 */
const SORT_WEIGHTS: Record<string, number> = { chat: 300, support: 250, training: 120, match: 110 };

export function _itemSortWeight(item: AlertItem): number {
  return SORT_WEIGHTS[item.kind] ?? 0;
}

/** The time an entry sorts by; entries without one sort last. */
export function _itemDateTime(item: AlertItem): Date {
  // Falling back to the epoch gives the sort a real number to subtract for every entry, which
  // places undated ones last within their kind.
  return (
    parseLocalDateTime(item.created_at) ??
    parseLocalDateTime(`${item.date} ${item.time === '' ? '00:00:00' : item.time}`) ??
    new Date(0)
  );
}

/**
 * The given fields are spread last and override the defaults, so an entry without an `id` gets 0.
 */
function item(fields: Partial<AlertItem> & Pick<AlertItem, 'title' | 'text' | 'kind'>): AlertItem {
  return { id: 0, date: '', time: '', created_at: '', room_code: '', ...fields };
}

function trainingItem(record: JsonRecord): AlertItem {
  const date = _read(record, 'date', '');
  const start = _read(record, 'start_time', '');
  return item({
    id: _asInt(record['id']),
    title: t('alerts.item.training'),
    text: `${_read(record, 'team_name', '-')} ${_fmtDate(date)} ${_fmtTime(start)}`,
    kind: 'training',
    date,
    time: start,
    created_at: `${date} ${_read(record, 'start_time', '00:00:00')}`,
  });
}

function matchItem(record: JsonRecord): AlertItem {
  const date = _read(record, 'date', '');
  return item({
    id: _asInt(record['id']),
    title: t('alerts.item.match'),
    text: `${_read(record, 'team_name', '-')} vs ${_read(record, 'opponent', '-')} ${_fmtDate(date)}`,
    kind: 'match',
    date,
    time: _read(record, 'time', ''),
    created_at: `${date} ${_read(record, 'time', '00:00:00')}`,
  });
}

function supportItem(record: JsonRecord): AlertItem {
  return item({
    id: _asInt(record['id']),
    title: t('alerts.item.support'),
    text: `${_read(record, 'reporter_name', t('alerts.item.reporterFallback'))} · ${_read(record, 'title', '')}`,
    kind: 'support',
    created_at: _read(record, 'created_at', _read(record, 'updated_at', '')),
  });
}

/**
 * The unread suffix is left out at 0, which happens when a room is listed only for a message not
 * yet seen.
 */
function chatItem(room: JsonRecord): AlertItem {
  const unread = _asInt(room['unread']);
  const count = unread >= 1 ? ` ${t('alerts.item.unreadInRoom', { count: unread })}` : '';
  const name = _read(room, 'name', t('alerts.roomFallback'));
  const message = _read(room, 'last_message', t('alerts.item.noPreview'));
  return item({
    title: t('alerts.item.chat'),
    text: `${name} · ${message}${count}`,
    kind: 'chat',
    room_code: _read(room, 'code', ''),
    created_at: _read(room, 'last_message_at', ''),
  });
}

/** Every entry of the list, sorted: by kind (chat first), then the latest time first. */
export function _alertItems(sources: AlertSources, now: Date): AlertItem[] {
  const items: AlertItem[] = [
    ...sources._trainings.map(trainingItem),
    ...sources._matches.map(matchItem),
    ...sources._support.map(supportItem),
  ];
  // A summary stands in only when the count is known but no records came; with records it would
  // announce the same reports twice.
  if (sources._support.length === 0 && sources._supportCount >= 1) {
    items.push(
      item({
        title: t('alerts.item.support'),
        text: t('alerts.item.supportInPortal', { count: sources._supportCount }),
        kind: 'support',
        created_at: localIsoText(now),
      }),
    );
  }
  for (const room of sources._rooms) {
    if (_isChatItemVisible(room, sources._chatSeenAt)) items.push(chatItem(room));
  }
  // One room with unread messages is enough to drop the total, even if the total is higher: 1 in a
  // room against 5 overall gives no summary.
  const anyUnreadRoom = sources._rooms.some((room) => _asInt(room['unread']) >= 1);
  if (!anyUnreadRoom && sources._unreadTotal >= 1) {
    items.push(
      item({
        title: t('alerts.item.chat'),
        text: t('alerts.item.unreadTotal', { count: sources._unreadTotal }),
        kind: 'chat',
        created_at: localIsoText(now),
      }),
    );
  }
  // Weight and time are worked out once per entry, so dates are not parsed again in each
  // comparison.
  const keyed = items.map((entry) => ({
    entry,
    weight: _itemSortWeight(entry),
    time: _itemDateTime(entry).getTime(),
  }));
  // Time decides only when the weights are equal and their difference is 0. Entries equal in both
  // keep the order in which they were added.
  keyed.sort((a, b) => b.weight - a.weight || b.time - a.time);
  return keyed.map(({ entry }) => entry);
}

/** The time line of an entry. */
export function _alertTimeText(entry: AlertItem): string {
  return entry.created_at === ''
    ? `${_fmtDate(entry.date)} ${_fmtTime(entry.time)}`
    : _fmtDateTime(entry.created_at);
}
