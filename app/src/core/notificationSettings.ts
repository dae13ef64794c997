import { _asMap } from './values';
import type { Preferences } from '../platform';
import {
  DEVICE_NOTIFICATION_SETTINGS_KEY,
  MEMBER_NOTIFICATION_SETTINGS_KEY,
  NOTIFICATION_MEMBER_KEY,
} from '../platform/storageKeys';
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

/** The "HH:MM" of a time picker's answer, which comes as a date and time or as the time alone. */
export function clockTimeOfPicked(value: string | string[] | null | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /(?:^|T)([01]\d|2[0-3]):([0-5]\d)/.exec(text ?? '');
  return match === null ? undefined : `${match[1] ?? ''}:${match[2] ?? ''}`;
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

function parsedJson(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch (error) {
    // Nothing stored yet, or unreadable: the defaults serve.
    reportExpectedError(error);
    return undefined;
  }
}

/** Reads the stored text; anything missing or unreadable falls back to the defaults, field by field. */
export function decodeNotificationSettings(text: string | undefined): NotificationSettings {
  return settingsOfRecord(parsedJson(text));
}

function settingsOfRecord(decoded: unknown): NotificationSettings {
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

function recordOfSettings(settings: NotificationSettings) {
  const { quietHours } = settings;
  return {
    kinds: settings.kinds,
    quiet_hours: { enabled: quietHours.enabled, from: quietHours.from, to: quietHours.to },
  };
}

export function encodeNotificationSettings(settings: NotificationSettings): string {
  return JSON.stringify(recordOfSettings(settings));
}

async function readMemberRecords(preferences: Preferences): Promise<Record<string, unknown>> {
  return _asMap(parsedJson(await preferences.getString(MEMBER_NOTIFICATION_SETTINGS_KEY)));
}

/**
 * The settings of the member with `memberId`; the device's settings of an earlier version become
 * the first reader's own (see DEVICE_NOTIFICATION_SETTINGS_KEY).
 */
export async function readNotificationSettings(
  preferences: Preferences,
  memberId: number,
): Promise<NotificationSettings> {
  const records = await readMemberRecords(preferences);
  const own = records[String(memberId)];
  if (own !== undefined) return settingsOfRecord(own);
  const deviceText = await preferences.getString(DEVICE_NOTIFICATION_SETTINGS_KEY);
  if (deviceText === undefined) return DEFAULT_NOTIFICATION_SETTINGS;
  const adopted = decodeNotificationSettings(deviceText);
  await storeNotificationSettings(preferences, memberId, adopted);
  await preferences.remove(DEVICE_NOTIFICATION_SETTINGS_KEY);
  return adopted;
}

export async function storeNotificationSettings(
  preferences: Preferences,
  memberId: number,
  settings: NotificationSettings,
): Promise<void> {
  const records = await readMemberRecords(preferences);
  const stored = { ...records, [String(memberId)]: recordOfSettings(settings) };
  await preferences.setString(MEMBER_NOTIFICATION_SETTINGS_KEY, JSON.stringify(stored));
}

/**
 * Makes the member signed in now the one whose settings the background runs follow. The first
 * member to sign in after the update takes the device's earlier settings here.
 */
export async function storeNotificationMember(
  preferences: Preferences,
  memberId: number,
): Promise<void> {
  await preferences.setString(NOTIFICATION_MEMBER_KEY, String(memberId));
  await readNotificationSettings(preferences, memberId);
}

/**
 * The settings of the member signed in last, for a run that knows only the stored session. Before
 * any member has signed in since the update, the device's settings of the earlier version.
 */
export async function readSignedInMemberSettings(
  preferences: Preferences,
): Promise<NotificationSettings> {
  const member = Number(await preferences.getString(NOTIFICATION_MEMBER_KEY));
  if (Number.isInteger(member) && member > 0) return readNotificationSettings(preferences, member);
  return decodeNotificationSettings(await preferences.getString(DEVICE_NOTIFICATION_SETTINGS_KEY));
}
