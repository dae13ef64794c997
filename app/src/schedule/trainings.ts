import { ATTENDANCE_NONE } from '../api/records';
import type { JsonRecord } from '../core/json';
import { _asInt, _fmtDate, _fmtTime, _read, parseLocalDateTime } from '../core/values';
import { _attendanceChoices, _attendanceLabel, type AttendanceChoice } from './attendance';

export type TimeFilter = 'upcoming' | 'past' | 'all';

/**
 * The category filter: a category text, or `undefined` for all categories. Not the text "all",
 * so that a category of that name is a category like any other.
 */
export type CategoryFilter = string | undefined;

const WINDOW_MS = 365 * 24 * 60 * 60 * 1000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The device's local calendar date of `instant` as "yyyy-MM-dd". */
export function _localDateText(instant: Date): string {
  const year = String(instant.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(instant.getMonth() + 1)}-${twoDigits(instant.getDate())}`;
}

/** The dates sent to the server: 365 × 24 hours either side of `now`, not calendar years. */
export function _trainingsWindow(now: Date): { from: string; to: string } {
  return {
    from: _localDateText(new Date(now.getTime() - WINDOW_MS)),
    to: _localDateText(new Date(now.getTime() + WINDOW_MS)),
  };
}

/**
 * The start of a training. A record whose date and time do not parse counts as starting at
 * `now`, so it stays among the planned trainings rather than vanishing.
 */
export function _trainingDateTime(training: JsonRecord, now: Date = new Date()): Date {
  const date = _read(training, 'date', '');
  const start = Array.from(_read(training, 'start_time', '00:00'));
  const time = start.length < 5 ? '00:00:00' : `${start.slice(0, 5).join('')}:00`;
  return parseLocalDateTime(`${date} ${time}`) ?? now;
}

/** Categories of all loaded trainings for the chips: distinct, non-empty, in code-unit order. */
export function _trainingCategories(trainings: readonly JsonRecord[]): string[] {
  const categories = new Set<string>();
  for (const training of trainings) {
    const category = _read(training, 'category', '');
    if (category !== '') categories.add(category);
  }
  // The default comparison orders by UTF-16 code units, not by locale.
  return [...categories].sort();
}

/** The trainings the list shows for the filters, in their order; `now` is taken once by the caller. */
export function _visibleTrainings(
  trainings: readonly JsonRecord[],
  timeFilter: TimeFilter,
  categoryFilter: CategoryFilter,
  now: Date,
): JsonRecord[] {
  const nowMs = now.getTime();
  const kept: { training: JsonRecord; start: number }[] = [];
  for (const training of trainings) {
    if (categoryFilter !== undefined && _read(training, 'category', '') !== categoryFilter) {
      continue;
    }
    const start = _trainingDateTime(training, now).getTime();
    if (timeFilter === 'upcoming' && start < nowMs) continue;
    if (timeFilter === 'past' && start >= nowMs) continue;
    kept.push({ training, start });
  }
  const direction = timeFilter === 'past' ? -1 : 1;
  // Array sort is stable: trainings starting together keep the server's order.
  kept.sort((a, b) => direction * (a.start - b.start));
  return kept.map((entry) => entry.training);
}

/** "5.3.2025 18:00 - 19:30"; empty times show "--:--". */
export function _trainingTimeText(training: JsonRecord): string {
  const date = _fmtDate(_read(training, 'date', ''));
  const start = _fmtTime(_read(training, 'start_time', ''));
  const end = _fmtTime(_read(training, 'end_time', ''));
  return `${date} ${start} - ${end}`;
}

export interface TrainingRowModel {
  id: number;
  title: string;
  time: string;
  venue: string;
  attendanceLabel: string;
  /** Empty when the user has no attendance record for the training. */
  choices: readonly AttendanceChoice[];
}

export function _trainingRowModel(training: JsonRecord): TrainingRowModel {
  const attendance = _read(training, 'my_attendance', ATTENDANCE_NONE);
  const hasRecord = attendance !== ATTENDANCE_NONE;
  return {
    id: _asInt(training['id']),
    title: _read(training, 'team_name', '-'),
    time: _trainingTimeText(training),
    venue: _read(training, 'venue', ''),
    attendanceLabel: hasRecord ? _attendanceLabel(attendance) : 'Bez zaznamu',
    choices: hasRecord ? _attendanceChoices(attendance) : [],
  };
}
