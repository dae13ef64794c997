import { ATTENDANCE_NONE, isTrainingCanceled } from '../api/records';
import type { JsonRecord } from '../core/json';
import { _asInt, _fmtDate, _fmtTime, _read } from '../core/values';
import {
  _attendanceChoices,
  _attendanceLabel,
  type AttendanceChoice,
} from '../schedule/attendance';
import {
  _startOf,
  _visibleByStart,
  type CategoryFilter,
  type TimeFilter,
} from '../schedule/scheduleList';
import { t } from '../texts/texts';

/** The start of a training; one that does not parse starts at `now`. */
export function _trainingDateTime(training: JsonRecord, now: Date = new Date()): Date {
  return _startOf(training, 'start_time', now);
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
    attendanceLabel: hasRecord ? _attendanceLabel(attendance) : t('trainings.row.noRecord'),
    canceled,
    choices: hasRecord && !canceled ? _attendanceChoices(attendance) : [],
  };
}
