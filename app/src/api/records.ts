/*
 * The records exchanged with the club server inside the envelope's `data`, and the codes the
 * app compares them with. Records are never mapped onto typed structures: each alias below is a
 * plain `JsonRecord` whose fields are read at the point of use with the tolerant readers.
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

/** `login`: only `token` (text) is read, the bearer token of the new session. */
export type LoginResult = JsonRecord;

/**
 * `getMe`: the current user.
 * - `id` (integer): also the id in "/users/{id}".
 * - `first_name`, `last_name`, `username`, `email`, `phone` (text).
 * - `roles` (list of objects): `code` (text, compared trimmed and lower case with
 *   `MANAGER_ROLE_CODES`), `name` (text, display name).
 * - `role`, `role_name` (text): single-role fallbacks for the role label.
 * - `avatar`, `profile_image`, `image` (text): picture URL, absolute or relative to the portal,
 *   tried in this order.
 * - `last_login_at` (date-time).
 */
export type UserRecord = JsonRecord;

/**
 * `getAppBranding`, fetched without the token: `primary_color`, `secondary_color`,
 * `theme_color`, `background_color` (text colours), `club_name` (text), `logo_url` (text, not
 * used: the logo is built in).
 */
export type AppConfigRecord = JsonRecord;

/**
 * `getPending`:
 * - `counts` (object): `total`, `trainings`, `support` (integers); other counts are not read.
 * - `trainings` (list of `TrainingRecord`): waiting for the user's attendance answer.
 * - `matches` (list of `MatchRecord`): waiting for the user's answer to a nomination.
 * - `support` (list of `SupportIssueRecord`): new problem reports, for administrators.
 */
export type PendingSummary = JsonRecord;

/**
 * Element of the pending summary's `support`: `id` (integer, the issue's id in the portal),
 * `title`, `reporter_name` (text), `created_at`, `updated_at` (date-times; `updated_at` stands
 * in for a missing `created_at`).
 */
export type SupportIssueRecord = JsonRecord;

/**
 * `getChatRooms`: `rooms` (list of `ChatRoomRecord`), `unread_total` (integer, over all rooms).
 */
export type ChatRoomsAnswer = JsonRecord;

/**
 * A chat room:
 * - `code` (text): the room's key, sent as `room` in every chat request and the key of the
 *   seen-time map of the alerts.
 * - `name` (text), `unread` (integer), `last_message` (text, preview),
 *   `last_message_at` (date-time).
 */
export type ChatRoomRecord = JsonRecord;

/**
 * Element of `getChatMessages`, and the record returned by `sendChatMessage`:
 * - `id` (integer): ascending; the newest one held is the next `lastId`.
 * - `user_id` (integer): equal to the user's own `id` for own messages.
 * - `user_name`, `message` (text), `created_at` (date-time).
 */
export type ChatMessageRecord = JsonRecord;

/** Element of `getNewsCategories`: `slug` (text, sent as `category`), `name` (text). */
export type NewsCategoryRecord = JsonRecord;

/**
 * Element of `getNewsPosts`: `title`, `perex` (teaser), `category_name`, `category` (texts),
 * `published_at` and `created_at` (date-times; `created_at` stands in for a missing
 * `published_at`). Posts have no body or link that the app reads.
 */
export type NewsPostRecord = JsonRecord;

/**
 * Element of `getPayments`: `id` (integer), `amount` (number, Czech crowns), `status` (text,
 * one of `PAYMENT_STATUSES`), `description` (text, the title), `type` (text, title fallback),
 * `due_date` (date).
 */
export type PaymentRecord = JsonRecord;

/**
 * `getPaymentDetail`: the `PaymentRecord` fields plus
 * - `remaining_amount` (number): when present, the amount to pay.
 * - `type_name` (text), `variable_symbol` (text of digits, the transfer reference).
 * - `for_user_name`, `user_name` (text): the payer, `for_user_name` first.
 * - `invoice_number` (text), `created_at`, `paid_at` (date or date-time),
 *   `payment_method` (text, one of `PAYMENT_METHODS`), `note` (text).
 */
export type PaymentDetailRecord = JsonRecord;

/**
 * `getBankAccountSettings`: `account` (text, full Czech account number "prefix-number/bank"),
 * `account_number`, `bank_code` (four digits), `bank_name`, `label`, `iban`, `swift` (texts).
 */
export type BankAccountSettings = JsonRecord;

/**
 * Element of `getTrainings` and of the pending summary's `trainings`: `id` (integer),
 * `team_name`, `category` (texts), `date` (date), `start_time`, `end_time` (times), `venue`
 * (text), `my_attendance` (text, an attendance code or `ATTENDANCE_NONE`). Where trainings and
 * matches are mixed, the presence of `start_time` marks a training. The club's server also sends
 * `is_canceled` and `cancel_reason` here, as in the detail; a record without them is not
 * cancelled.
 */
export type TrainingRecord = JsonRecord;

/**
 * `getTrainingDetail`: the `TrainingRecord` fields plus `venue_address`, `description`,
 * `created_by_name`, `cancel_reason` (texts), `attendance_count` (integer, members present) and
 * `is_canceled` (integer: only 1, or the text "1", means cancelled; a JSON true does not).
 */
export type TrainingDetailRecord = JsonRecord;

/**
 * Element of `getMatches` and of the pending summary's `matches`: `id` (integer), `team_name`
 * (the club's team), `opponent`, `category` (texts), `date` (date), `time` (time), `venue`,
 * `status` (one of `MATCH_STATUSES`), `nomination_status` (one of `NOMINATION_STATUSES`),
 * `decline_reason`, `source` (texts).
 */
export type MatchRecord = JsonRecord;

/**
 * `getMatchDetail`: the `MatchRecord` fields plus
 * - `venue_address`, `match_type`, `round`, `score_home`, `score_away`, `meeting_place`,
 *   `departure_place`, `notes`, `coach_notes` (texts); `meeting_time`, `departure_time` (times).
 * - `is_home` (integer; 1 means a home match), `attendance_deadline` (date-time, deadline of
 *   the nomination answer).
 * - `stats` (object): `roster_count`, `goals` (integers).
 * - `my_nomination_status`, `my_decline_reason` (texts): the user's answer, used when the
 *   roster holds no entry for the user.
 */
export type MatchDetailRecord = JsonRecord;

/**
 * Element of `getMatchRoster`: `user_id` (integer), `first_name`, `last_name`, `role` (the
 * member's role in the team), `status` (one of `NOMINATION_STATUSES`), `decline_reason` (texts).
 */
export type RosterEntryRecord = JsonRecord;

/**
 * Element of `getMatchEvents`, shown in the order received: `event_type` (one of
 * `MATCH_EVENT_TYPES`), `minute`, `period` (integers), `player_name` (text).
 */
export type MatchEventRecord = JsonRecord;

/**
 * `getMatchTransport`: up to four lists of person entries under the `TRANSPORT_KINDS` keys; a
 * person entry has `first_name`, `last_name` and `note` (texts).
 */
export type MatchTransportRecord = JsonRecord;

// Codes are compared exactly as written: a code with a capital letter matches none of them.

/** `my_attendance`, and `status` of `updateMyTrainingAttendance`. */
export const ATTENDANCE_STATUSES = ['present', 'excused', 'absent', 'late'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];
/** `my_attendance` in list form when the user has no attendance record for the training. */
export const ATTENDANCE_NONE = 'none';

/** `nomination_status`, `my_nomination_status` and the roster's `status`; "none": not nominated. */
export const NOMINATION_STATUSES = [
  'none',
  'nominated',
  'confirmed',
  'declined',
  'injured',
  'suspended',
] as const;
export type NominationStatus = (typeof NOMINATION_STATUSES)[number];

/** `status` of `respondMatch`. */
export const NOMINATION_ANSWERS = ['confirmed', 'declined'] as const;
export type NominationAnswer = (typeof NOMINATION_ANSWERS)[number];

export const MATCH_STATUSES = [
  'scheduled',
  'in_progress',
  'completed',
  'canceled',
  'postponed',
] as const;
export type MatchStatus = (typeof MATCH_STATUSES)[number];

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
export const PAYMENT_STATUSES = ['pending', 'overdue', 'paid', 'canceled'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];
/** The filter of `getPayments` that means no filter; it is never sent. */
export const PAYMENT_STATUS_ALL = 'all';

export const PAYMENT_METHODS = ['bank', 'cash', 'card'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** Keys of the match transport object. */
export const TRANSPORT_KINDS = ['club', 'own', 'need_ride', 'offer_ride'] as const;
export type TransportKind = (typeof TRANSPORT_KINDS)[number];

export const MATCH_EVENT_TYPES = [
  'goal',
  'assist',
  'penalty_2',
  'penalty_5',
  'penalty_10',
  'penalty_match',
] as const;
export type MatchEventType = (typeof MATCH_EVENT_TYPES)[number];

/** The role codes that unlock the coach functions (editing trainings and matches, payments). */
export const MANAGER_ROLE_CODES = ['admin', 'coach'] as const;
export type ManagerRoleCode = (typeof MANAGER_ROLE_CODES)[number];

/** `area` of `createSupportIssue`. */
export const SUPPORT_AREAS = ['app', 'portal'] as const;
export type SupportArea = (typeof SUPPORT_AREAS)[number];
