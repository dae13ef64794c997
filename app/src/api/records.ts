/*
 * The codes the app compares the club server's records with. The records themselves stay plain
 * `JsonRecord`s, read field by field at the point of use with the tolerant readers; their fields
 * are told beside the operations of `ApiClient` that return them.
 *
 * Field kinds:
 * - text: any JSON value, read by its text form with `_read`; missing, null, "" and "null" all
 *   count as absent.
 * - integer: a JSON integer or a text holding one, read with `_asInt`; anything else is 0.
 * - number: a JSON number or a text holding a decimal number (money).
 * - date "yyyy-MM-dd"; time "HH:mm" or "HH:mm:ss" (only the first five characters are shown);
 *   date-time: ISO-8601 date and time.
 * - list: non-object elements are skipped by every reader; object: anything else reads as {}.
 */
import type { JsonRecord } from '../core/json';
import { _asInt, _read } from '../core/values';

// Codes are compared exactly as written: a code with a capital letter matches none of them.

/** `my_attendance`, and `status` of `updateMyTrainingAttendance`. */
export const ATTENDANCE_STATUSES = ['present', 'excused', 'absent', 'late'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];
/** `my_attendance` in list form when the user has no attendance record for the training. */
export const ATTENDANCE_NONE = 'none';

/**
 * A training is cancelled only when `is_canceled` is the number 1 or a text holding it; a JSON
 * true does not cancel. List and detail records carry the same field.
 */
export function isTrainingCanceled(training: JsonRecord): boolean {
  return _asInt(training['is_canceled']) === 1;
}

/** A match is cancelled by its own `status`, whatever the user's nomination says. */
export function isMatchCanceled(match: JsonRecord): boolean {
  return _read(match, 'status', '') === 'canceled';
}

/** Payment `status`, and the `status` filter of `getPayments`. */
export type PaymentStatus = 'pending' | 'overdue' | 'paid' | 'canceled';
/** The filter of `getPayments` that means no filter; it is never sent. */
export const PAYMENT_STATUS_ALL = 'all';

/** Keys of the match transport object. */
export const TRANSPORT_KINDS = ['club', 'own', 'need_ride', 'offer_ride'] as const;
export type TransportKind = (typeof TRANSPORT_KINDS)[number];

/** The role codes that unlock the coach functions (editing trainings and matches, payments). */
export const MANAGER_ROLE_CODES = ['admin', 'coach'] as const;

/** `area` of `createSupportIssue`. */
export const SUPPORT_AREAS = ['app', 'portal'] as const;
export type SupportArea = (typeof SUPPORT_AREAS)[number];
