import { ATTENDANCE_NONE, isTrainingCanceled } from '../api/records';
import type { JsonRecord } from '../core/json';
import { _asInt, _fmtDate, _fmtTime, _read } from '../core/values';
import { _attendanceChoices, _attendanceLabel, type AttendanceChoice } from './attendance';
import {
  _categoriesOf,
  _startOf,
  _visibleByStart,
  _yearWindow,
  type CategoryFilter,
  type TimeFilter,
} from './scheduleList';

export type { CategoryFilter, TimeFilter } from './scheduleList';
export { _localDateText } from './scheduleList';

/** The dates sent to the server: 365 × 24 hours either side of `now`, not calendar years. */
export const _trainingsWindow = _yearWindow;

/** The start of a training; one that does not parse starts at `now`. */
export function _trainingDateTime(training: JsonRecord, now: Date = new Date()): Date {
  return _startOf(training, 'start_time', now);
}

/** Categories of all loaded trainings for the chips: distinct, non-empty, in code-unit order. */
export function _trainingCategories(trainings: readonly JsonRecord[]): string[] {
  return _categoriesOf(trainings);
}

/** The trainings the list shows for the filters, in their order; `now` is taken once by the caller. */
export function _visibleTrainings(
  trainings: readonly JsonRecord[],
  timeFilter: TimeFilter,
  categoryFilter: CategoryFilter,
  now: Date,
): JsonRecord[] {
  return _visibleByStart(trainings, 'start_time', timeFilter, categoryFilter, now);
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
  /** Marked as such and muted; it offers no answer. */
  canceled: boolean;
  /** Empty when the user has no attendance record for the training, or it is cancelled. */
  choices: readonly AttendanceChoice[];
}

export function _trainingRowModel(training: JsonRecord): TrainingRowModel {
  const attendance = _read(training, 'my_attendance', ATTENDANCE_NONE);
  const hasRecord = attendance !== ATTENDANCE_NONE;
  const canceled = isTrainingCanceled(training);
  return {
    id: _asInt(training['id']),
    title: _read(training, 'team_name', '-'),
    time: _trainingTimeText(training),
    venue: _read(training, 'venue', ''),
    attendanceLabel: hasRecord ? _attendanceLabel(attendance) : 'Bez zaznamu',
    canceled,
    choices: hasRecord && !canceled ? _attendanceChoices(attendance) : [],
  };
}
