import { _asMap } from './values';
import type { Preferences } from '../platform';
import { NOTIFICATION_SETTINGS_KEY } from '../platform/storageKeys';
import { reportExpectedError } from '../platform/reportError';

/** What a preview line is about. */
export type AlertKind = 'trainings' | 'matches' | 'chat' | 'payments' | 'support';

export interface QuietHours {
  enabled: boolean;
  /** "HH:MM" of the device's clock. */
  from: string;
  to: string;
}

export interface NotificationSettings {
  kinds: Record<AlertKind, boolean>;
  quietHours: QuietHours;
}

export const DEFAULT_NOTIFICATION_SETTINGS: NotificationSettings = {
  kinds: { trainings: true, matches: true, chat: true, payments: true, support: true },
  quietHours: { enabled: false, from: '22:00', to: '07:00' },
};

const CLOCK_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Minutes after midnight of an "HH:MM" text; none for anything else. */
export function minutesOfClockTime(text: string): number | undefined {
  const match = CLOCK_TIME.exec(text);
  if (match === null) return undefined;
  return Number(match[1]) * 60 + Number(match[2]);
}

function insideQuietHours(quietHours: QuietHours, now: Date): boolean {
  if (!quietHours.enabled) return false;
  const from = minutesOfClockTime(quietHours.from);
  const to = minutesOfClockTime(quietHours.to);
  // Equal ends make an empty span, not a whole day without notifications.
  if (from === undefined || to === undefined || from === to) return false;
  const minute = now.getHours() * 60 + now.getMinutes();
  // A span such as 22:00-07:00 runs across midnight.
  return from < to ? minute >= from && minute < to : minute >= from || minute < to;
}

/**
 * Whether an alert of `kind` may become a notification at `now`. The one rule of the foreground
 * poller and of every background run; the badge and the alerts screen never ask it.
 */
export function _mayNotify(kind: AlertKind, settings: NotificationSettings, now: Date): boolean {
  return settings.kinds[kind] && !insideQuietHours(settings.quietHours, now);
}

function flag(record: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const value = record[key];
  return typeof value === 'boolean' ? value : fallback;
}

function clockTime(record: Record<string, unknown>, key: string, fallback: string): string {
  const value = record[key];
  return typeof value === 'string' && minutesOfClockTime(value) !== undefined ? value : fallback;
}

/** Reads the stored text; anything missing or unreadable falls back to the defaults, field by field. */
export function decodeNotificationSettings(text: string | undefined): NotificationSettings {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text ?? '');
  } catch (error) {
    // Nothing stored yet, or unreadable: the defaults serve.
    reportExpectedError(error);
    decoded = undefined;
  }
  const record = _asMap(decoded);
  const kinds = _asMap(record['kinds']);
  const quiet = _asMap(record['quiet_hours']);
  const defaults = DEFAULT_NOTIFICATION_SETTINGS;
  return {
    kinds: {
      trainings: flag(kinds, 'trainings', defaults.kinds.trainings),
      matches: flag(kinds, 'matches', defaults.kinds.matches),
      chat: flag(kinds, 'chat', defaults.kinds.chat),
      payments: flag(kinds, 'payments', defaults.kinds.payments),
      support: flag(kinds, 'support', defaults.kinds.support),
    },
    quietHours: {
      enabled: flag(quiet, 'enabled', defaults.quietHours.enabled),
      from: clockTime(quiet, 'from', defaults.quietHours.from),
      to: clockTime(quiet, 'to', defaults.quietHours.to),
    },
  };
}

export function encodeNotificationSettings(settings: NotificationSettings): string {
  const { quietHours } = settings;
  return JSON.stringify({
    kinds: settings.kinds,
    quiet_hours: { enabled: quietHours.enabled, from: quietHours.from, to: quietHours.to },
  });
}

export async function readNotificationSettings(
  preferences: Preferences,
): Promise<NotificationSettings> {
  return decodeNotificationSettings(await preferences.getString(NOTIFICATION_SETTINGS_KEY));
}

export async function storeNotificationSettings(
  preferences: Preferences,
  settings: NotificationSettings,
): Promise<void> {
  await preferences.setString(NOTIFICATION_SETTINGS_KEY, encodeNotificationSettings(settings));
}
