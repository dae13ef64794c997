/*
 * Turns the pending summary and the chat rooms into a few short lines, and compares them with
 * those last stored as announced. `_buildAlertPreviewLines` makes the lines, and
 * `_notificationPreviewLines` does so under the member's settings. `alertsDiffer` checks them
 * against what `readAnnouncedAlerts` returns, and `storeAnnouncedAlerts` saves them for the next
 * comparison. Storing and comparing both go through `joinPreviewLines`, so a change to the texts
 * or the separator makes unchanged alerts look new.
 */
import type { JsonRecord } from '../core/json';
import { _asInt, _asMapList, _read } from '../core/values';
import type { Preferences } from '../platform';
import { ALERTS_COUNT_KEY, ALERTS_HASH_KEY } from '../platform/storageKeys';
import { t } from '../texts/texts';
import {
  _mayNotify,
  type AlertKind,
  type NotificationSettings,
} from '../core/notificationSettings';

export const MAX_PREVIEW_LINES = 6;
const LINE_SEPARATOR = '|';

/**
 * At most six short texts that sum up what is pending; also the memory of what was announced.
 * `allows` leaves out the kinds that may not be announced, before the six are counted.
 */
export function _buildAlertPreviewLines(
  summary: JsonRecord,
  roomsAnswer: JsonRecord,
  allows: (kind: AlertKind) => boolean = () => true,
): string[] {
  const lines: string[] = [];
  // The numbers come from the records in the lists, not from the summary's own `counts`.
  const trainings = _asMapList(summary['trainings']).length;
  const matches = _asMapList(summary['matches']).length;
  const support = _asMapList(summary['support']).length;
  if (trainings > 0 && allows('trainings')) {
    lines.push(t('alerts.preview.trainings', { count: trainings }));
  }
  if (matches > 0 && allows('matches')) {
    lines.push(t('alerts.preview.matches', { count: matches }));
  }
  if (support > 0 && allows('support')) lines.push(t('alerts.preview.support', { count: support }));
  if (!allows('chat')) return lines;
  for (const room of _asMapList(roomsAnswer['rooms'])) {
    // The limit is checked only here, because the pending kinds add at most three lines before the
    // loop.
    if (lines.length >= MAX_PREVIEW_LINES) break;
    const unread = _asInt(room['unread']);
    const name = _read(room, 'name', t('alerts.roomFallback'));
    const message = _read(room, 'last_message', '').trim();
    // A room is skipped only when it has neither unread messages nor a preview. A read room with
    // message `x` still gives `A (0): x`.
    if (unread <= 0 && message === '') continue;
    lines.push(
      message === ''
        ? t('alerts.preview.unreadInRoom', { room: name, count: unread })
        : `${name} (${String(unread)}): ${message}`,
    );
  }
  return lines;
}

/** The preview lines that may become a notification now, under the member's settings. */
export function _notificationPreviewLines(
  summary: JsonRecord,
  roomsAnswer: JsonRecord,
  settings: NotificationSettings,
  now: Date,
): string[] {
  return _buildAlertPreviewLines(summary, roomsAnswer, (kind) => _mayNotify(kind, settings, now));
}

/**
 * Negative counts are subtracted, not raised to zero: 2, 1 and -1 give 2.
 */
export function _sumUnreadInRooms(rooms: readonly JsonRecord[]): number {
  let sum = 0;
  for (const room of rooms) sum += _asInt(room['unread']);
  return sum;
}

export interface AnnouncedAlerts {
  count: number;
  hash: string;
}

export async function readAnnouncedAlerts(preferences: Preferences): Promise<AnnouncedAlerts> {
  // With nothing stored yet the count is 0, so the first line that appears already makes
  // `alertsDiffer` true.
  const count = (await preferences.getInt(ALERTS_COUNT_KEY)) ?? 0;
  const hash = (await preferences.getString(ALERTS_HASH_KEY)) ?? '';
  return { count, hash };
}

export function joinPreviewLines(lines: readonly string[]): string {
  return lines.join(LINE_SEPARATOR);
}

/**
 * The number of lines and the joined text must both match. A new message in a room thus counts as
 * a change even when the number of lines stays the same.
 */
export function alertsDiffer(lines: readonly string[], announced: AnnouncedAlerts): boolean {
  return lines.length !== announced.count || joinPreviewLines(lines) !== announced.hash;
}

export async function storeAnnouncedAlerts(
  preferences: Preferences,
  lines: readonly string[],
): Promise<void> {
  await preferences.setInt(ALERTS_COUNT_KEY, lines.length);
  await preferences.setString(ALERTS_HASH_KEY, joinPreviewLines(lines));
}
