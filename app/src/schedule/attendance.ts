/*
 * Turns attendance statuses into translated labels and into the choices offered for an answer,
 * with the current one marked.
 */
import { ATTENDANCE_STATUSES, type AttendanceStatus } from '../api/records';
import { t, type TextKey } from '../texts/texts';

const ATTENDANCE_LABELS = new Map<string, TextKey>([
  ['present', 'schedule.attendance.present'],
  ['excused', 'schedule.attendance.excused'],
  ['absent', 'schedule.attendance.absent'],
  ['late', 'schedule.attendance.late'],
]);

/**
 * A status missing from the map gets the no-response label instead of failing, which is why the
 * map is keyed by plain strings.
 */
export function _attendanceLabel(status: string): string {
  return t(ATTENDANCE_LABELS.get(status) ?? 'schedule.attendance.noResponse');
}

export interface AttendanceChoice {
  status: AttendanceStatus;
  label: string;
  selected: boolean;
}

/** The four answer buttons in their fixed order, marked by the user's current status. */
export function _attendanceChoices(current: string): readonly AttendanceChoice[] {
  return ATTENDANCE_STATUSES.map((status) => ({
    status,
    label: _attendanceLabel(status),
    selected: status === current,
  }));
}
