import { ATTENDANCE_STATUSES, type AttendanceStatus } from '../api/records';

const ATTENDANCE_LABELS = new Map<string, string>([
  ['present', 'Pritomen'],
  ['excused', 'Omluven'],
  ['absent', 'Nepritomen'],
  ['late', 'Pozde'],
]);

export function _attendanceLabel(status: string): string {
  return ATTENDANCE_LABELS.get(status) ?? 'Bez reakce';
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
