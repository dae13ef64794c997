import { isMatchCanceled, isTrainingCanceled } from '../api/records';
import { localDateText } from '../core/dates';
import type { JsonRecord } from '../core/json';
import {
  _asInt,
  _asMapList,
  _canceledLabel,
  _fmtTime,
  _matchStatusLabel,
  _read,
} from '../core/values';
import { _attendanceLabel } from '../schedule/attendance';
import { _writtenStartMs } from '../schedule/scheduleList';
import { t } from '../texts/texts';

export type CalendarEventKind = 'training' | 'match';

/**
 * The team filter: a team name, or `undefined` for all teams. Not the text "all", so that a
 * team of that name is a team like any other.
 */
export type TeamFilter = string | undefined;

const DAY_MS = 24 * 60 * 60 * 1000;
const DAYS_BACK = 120;
const DAYS_AHEAD = 240;

/** The dates sent to the server: 120 × 24 hours back and 240 × 24 hours ahead of `now`. */
export function _calendarWindow(now: Date): { from: string; to: string } {
  return {
    from: localDateText(new Date(now.getTime() - DAYS_BACK * DAY_MS)),
    to: localDateText(new Date(now.getTime() + DAYS_AHEAD * DAY_MS)),
  };
}

export interface CalendarEventFields {
  readonly kind: CalendarEventKind;
  readonly id: number;
  readonly date: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly teamName: string;
  readonly eventTitle: string;
  readonly venue: string;
  readonly statusCode: string;
  /** A cancelled training or match, marked as such in its row. */
  readonly canceled: boolean;
}

/**
 * The start of each dated entry, read when the entry is made, since every switch of the filters
 * places every entry again. Kept beside the entries so that they hold only their own fields.
 */
const datedStarts = new WeakMap<_CalendarEvent, number | undefined>();

/** One training or match of the calendar, read once from its server record. */
export class _CalendarEvent implements CalendarEventFields {
  readonly kind: CalendarEventKind;
  readonly id: number;
  readonly date: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly teamName: string;
  readonly eventTitle: string;
  readonly venue: string;
  readonly statusCode: string;
  readonly canceled: boolean;

  constructor(fields: CalendarEventFields) {
    this.kind = fields.kind;
    this.id = fields.id;
    this.date = fields.date;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.teamName = fields.teamName;
    this.eventTitle = fields.eventTitle;
    this.venue = fields.venue;
    this.statusCode = fields.statusCode;
    this.canceled = fields.canceled;
    if (this.date !== '') datedStarts.set(this, _writtenStartMs(this.date, this.startTime));
    Object.freeze(this);
  }

  /** The local start instant at the current moment. */
  get dateTime(): Date {
    return this.dateTimeAt(new Date());
  }

  /**
   * The local start instant, with `now` standing in for what the record leaves open: a
   * missing date means today, a date or time that does not parse means `now` itself.
   */
  dateTimeAt(now: Date): Date {
    const ms =
      this.date === ''
        ? _writtenStartMs(localDateText(now), this.startTime)
        : datedStarts.get(this);
    return ms === undefined ? now : new Date(ms);
  }

  get statusLabel(): string {
    return this.kind === 'training'
      ? _attendanceLabel(this.statusCode)
      : _matchStatusLabel(this.statusCode);
  }

  /** False where the cancelled mark already says what the status label would. */
  get showsStatusLabel(): boolean {
    return !this.canceled || this.statusLabel !== _canceledLabel();
  }

  /** "18:00 - 19:30", or "18:00" without an end time; an empty start shows "--:--". */
  get timeText(): string {
    const start = _fmtTime(this.startTime);
    return this.endTime === '' ? start : `${start} - ${_fmtTime(this.endTime)}`;
  }
}

export function _calendarEventFromTraining(training: JsonRecord): _CalendarEvent {
  const teamName = _read(training, 'team_name', '-');
  return new _CalendarEvent({
    kind: 'training',
    id: _asInt(training['id']),
    date: _read(training, 'date', ''),
    startTime: _read(training, 'start_time', ''),
    endTime: _read(training, 'end_time', ''),
    teamName,
    eventTitle: teamName,
    venue: _read(training, 'venue', '-'),
    statusCode: _read(training, 'my_attendance', 'unknown'),
    canceled: isTrainingCanceled(training),
  });
}

export function _calendarEventFromMatch(match: JsonRecord): _CalendarEvent {
  const teamName = _read(match, 'team_name', '-');
  return new _CalendarEvent({
    kind: 'match',
    id: _asInt(match['id']),
    date: _read(match, 'date', ''),
    startTime: _read(match, 'time', ''),
    endTime: '',
    teamName,
    eventTitle: t('matches.detail.title', {
      team: teamName,
      opponent: _read(match, 'opponent', '-'),
    }),
    venue: _read(match, 'venue', '-'),
    statusCode: _read(match, 'status', _read(match, 'nomination_status', 'nominated')),
    canceled: isMatchCanceled(match),
  });
}

/**
 * The entries of one load: the trainings, then the matches, sorted by start. Elements that are
 * not records are skipped, as everywhere else: an empty record would show as an event of
 * no team, today, that opens a detail of id 0.
 */
export function _buildCalendarEvents(
  trainings: unknown,
  matches: unknown,
  now: Date,
): _CalendarEvent[] {
  const events = [
    ..._asMapList(trainings).map(_calendarEventFromTraining),
    ..._asMapList(matches).map(_calendarEventFromMatch),
  ];
  const starts = new Map(events.map((event) => [event, event.dateTimeAt(now).getTime()]));
  const startOf = (event: _CalendarEvent) => starts.get(event) ?? 0;
  return events.sort((a, b) => startOf(a) - startOf(b));
}

/** Team names of all entries, coming and past, for the chips: distinct, real, code-unit order. */
export function _calendarTeamNames(events: readonly _CalendarEvent[]): string[] {
  const names = new Set<string>();
  for (const event of events) {
    if (event.teamName !== '' && event.teamName !== '-') names.add(event.teamName);
  }
  // The default comparison orders by UTF-16 code units, not by locale.
  return [...names].sort();
}

export interface CalendarDay {
  /** The local date as "yyyy-MM-dd". */
  key: string;
  events: readonly _CalendarEvent[];
}

/**
 * The visible entries grouped by their local day, days in the order of their first entry and
 * entries in list order; `now` is taken once by the caller.
 */
export function _calendarDays(
  events: readonly _CalendarEvent[],
  upcoming: boolean,
  teamFilter: TeamFilter,
  now: Date,
): CalendarDay[] {
  const nowMs = now.getTime();
  const days = new Map<string, _CalendarEvent[]>();
  for (const event of events) {
    if (teamFilter !== undefined && event.teamName !== teamFilter) continue;
    const start = event.dateTimeAt(now);
    const past = start.getTime() < nowMs;
    if (past === upcoming) continue;
    const key = localDateText(start);
    const day = days.get(key);
    if (day === undefined) days.set(key, [event]);
    else day.push(event);
  }
  return Array.from(days, ([key, dayEvents]) => ({ key, events: dayEvents }));
}
