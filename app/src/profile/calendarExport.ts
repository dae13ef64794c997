import { isMatchCanceled, isTrainingCanceled } from '../api/records';
import { localDateText, parseDateText } from '../core/dates';
import type { JsonRecord } from '../core/json';
import { _asInt, _canceledLabel, _asMapList, _read } from '../core/values';
import { t } from '../texts/texts';

export const CALENDAR_FILE_NAME = 'lumenia-kalendar.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';

const DAY_MS = 24 * 60 * 60 * 1000;
const EXPORT_DAYS = 365;
// Neither record says how long a match lasts, and a training may lack its end; a calendar entry
// still needs one.
const TRAINING_MINUTES = 90;
const MATCH_MINUTES = 120;

/** A time of the club's wall clock, in Europe/Prague. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface ExportEvent {
  /** The same for the same training or match in every export, so a new import updates it. */
  uid: string;
  summary: string;
  location: string;
  start: WallClock;
  end: WallClock;
  cancelled: boolean;
  /** Empty for none: only a cancellation is described, with its reason where it has one. */
  description: string;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The dates sent to the server: today and the 365 days after it. */
export function _calendarExportWindow(now: Date): { from: string; to: string } {
  return {
    from: localDateText(now),
    to: localDateText(new Date(now.getTime() + EXPORT_DAYS * DAY_MS)),
  };
}

function wallClockOf(date: string, time: string): WallClock | undefined {
  if (!/^\d{2}:\d{2}/.test(time)) return undefined;
  const fields = parseDateText(`${date}T${time.slice(0, 5)}`);
  if (fields === undefined || fields.offsetMinutes !== undefined) return undefined;
  const { year, month, day, hour, minute } = fields;
  return { year, month, day, hour, minute };
}

// Wall-clock arithmetic in universal time, where no day has a missing or doubled hour.
function asUtcMs(clock: WallClock): number {
  const ms = Date.UTC(2000, clock.month - 1, clock.day, clock.hour, clock.minute);
  const utc = new Date(ms);
  utc.setUTCFullYear(clock.year);
  return utc.getTime();
}

function fromUtcMs(ms: number): WallClock {
  const utc = new Date(ms);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
  };
}

function endOf(start: WallClock, endTime: string, fallbackMinutes: number): WallClock {
  const startMs = asUtcMs(start);
  const sameDay = wallClockOf(
    `${String(start.year).padStart(4, '0')}-${twoDigits(start.month)}-${twoDigits(start.day)}`,
    endTime,
  );
  if (sameDay === undefined) return fromUtcMs(startMs + fallbackMinutes * 60_000);
  const endMs = asUtcMs(sameDay);
  // An end before the start is the next morning's.
  return fromUtcMs(endMs > startMs ? endMs : endMs + DAY_MS);
}

/**
 * A calendar may show the cancelled status faintly or not at all; the description says it in
 * words, with the reason the club gave.
 */
function cancellationText(cancelled: boolean, reason: string): string {
  if (!cancelled) return '';
  return reason === '' ? _canceledLabel() : `${_canceledLabel()}: ${reason}`;
}

function trainingEvent(training: JsonRecord): ExportEvent | undefined {
  const id = _asInt(training['id']);
  const start = wallClockOf(_read(training, 'date', ''), _read(training, 'start_time', ''));
  if (id <= 0 || start === undefined) return undefined;
  const cancelled = isTrainingCanceled(training);
  return {
    uid: `training-${String(id)}@lumenia`,
    summary: t('profile.calendar.trainingTitle', { team: _read(training, 'team_name', '-') }),
    location: _read(training, 'venue', ''),
    start,
    end: endOf(start, _read(training, 'end_time', ''), TRAINING_MINUTES),
    cancelled,
    description: cancellationText(cancelled, _read(training, 'cancel_reason', '')),
  };
}

function matchEvent(match: JsonRecord): ExportEvent | undefined {
  const id = _asInt(match['id']);
  const start = wallClockOf(_read(match, 'date', ''), _read(match, 'time', ''));
  if (id <= 0 || start === undefined) return undefined;
  const cancelled = isMatchCanceled(match);
  return {
    uid: `match-${String(id)}@lumenia`,
    summary: t('profile.calendar.matchTitle', {
      team: _read(match, 'team_name', '-'),
      opponent: _read(match, 'opponent', '-'),
    }),
    location: _read(match, 'venue', ''),
    start,
    end: endOf(start, '', MATCH_MINUTES),
    cancelled,
    // A match record gives no reason for its cancellation.
    description: cancellationText(cancelled, ''),
  };
}

/**
 * The calendar entries of the loaded lists. Records without an id or a readable start are left
 * out: a calendar cannot place them, and without an id the entry could not be updated later.
 */
export function _calendarExportEvents(trainings: unknown, matches: unknown): ExportEvent[] {
  const events: ExportEvent[] = [];
  for (const training of _asMapList(trainings)) {
    const event = trainingEvent(training);
    if (event !== undefined) events.push(event);
  }
  for (const match of _asMapList(matches)) {
    const event = matchEvent(match);
    if (event !== undefined) events.push(event);
  }
  return events;
}
