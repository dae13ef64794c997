/*
 * Reads trainings for one user: a list over a date range, the invitations still waiting for an
 * answer, or one training in detail. The three queries share the column and join fragments, which
 * bring in the team and the user's own attendance row. `scope` supplies the parameters those
 * fragments name, and `toListRecord` folds the two attendance columns into `my_attendance`. The
 * range and detail queries also apply the visibility rule, while the pending one requires an
 * invitation instead.
 */
import type Database from 'better-sqlite3';
import type { CurrentUser } from './http.js';
import { displayNameSql } from './users.js';

export const TRAINING_STATUSES = ['present', 'excused', 'absent', 'late'] as const;

/** Sent for an invitation without an answer, so the app still offers the answer buttons. */
export const UNANSWERED = 'unknown';

interface TrainingListRow {
  id: number;
  team_id: number;
  team_name: string;
  category: string;
  date: string;
  start_time: string;
  end_time: string;
  venue: string;
  is_canceled: number;
  cancel_reason: string;
  /**
   * Null both without an attendance row and with an unanswered one; `has_attendance` tells the two
   * apart.
   */
  attendance_status: string | null;
  has_attendance: number;
}

export type TrainingListRecord = Omit<TrainingListRow, 'attendance_status' | 'has_attendance'> & {
  my_attendance: string;
};

const LIST_COLUMNS = `
  t.id, t.team_id, tm.name AS team_name, tm.category, t.date, t.start_time, t.end_time, t.venue,
  t.is_canceled, t.cancel_reason, a.status AS attendance_status,
  (a.user_id IS NOT NULL) AS has_attendance`;

/**
 * The user condition belongs in the join: moved to WHERE, it would drop each training the user has
 * no attendance row for.
 */
const LIST_FROM = `
  FROM trainings t
  JOIN teams tm ON tm.id = t.team_id
  LEFT JOIN training_attendance a ON a.training_id = t.id AND a.user_id = @userId`;

/** Staff see every team; members their own teams and anything they were invited to. */
const VISIBLE = `(@staff = 1
  OR t.team_id IN (SELECT team_id FROM team_members WHERE user_id = @userId)
  OR a.user_id IS NOT NULL)`;

interface Scope {
  userId: number;
  staff: number;
}

function scope(user: CurrentUser): Scope {
  // better-sqlite3 does not bind booleans, hence 1 or 0.
  return { userId: user.id, staff: user.isStaff ? 1 : 0 };
}

function toListRecord(row: TrainingListRow): TrainingListRecord {
  const { attendance_status: status, has_attendance: hasRow, ...rest } = row;
  // A row with a null status gives 'unknown', no row gives 'none', and a stored 'late' stays
  // 'late'.
  return { ...rest, my_attendance: hasRow === 1 ? (status ?? UNANSWERED) : 'none' };
}

export function listTrainings(
  db: Database.Database,
  user: CurrentUser,
  from: string,
  to: string,
): TrainingListRecord[] {
  // Both ends of the range are included. Dates are compared as text, so `from` and `to` must have
  // the same form as the stored dates.
  return db
    .prepare<[Scope & { from: string; to: string }], TrainingListRow>(
      `SELECT ${LIST_COLUMNS} ${LIST_FROM}
       WHERE t.date BETWEEN @from AND @to AND ${VISIBLE}
       ORDER BY t.date, t.start_time, t.id`,
    )
    .all({ ...scope(user), from, to })
    .map(toListRecord);
}

/** Future trainings, not cancelled, whose invitation the user has not answered. */
export function pendingTrainings(
  db: Database.Database,
  user: CurrentUser,
  today: string,
  time: string,
): TrainingListRecord[] {
  // The comparison is strict: at "18:00:00" a training starting today at "18:00:00" is no longer
  // pending. Staff get no wider view here, only their own invitations.
  return db
    .prepare<[Scope & { today: string; time: string }], TrainingListRow>(
      `SELECT ${LIST_COLUMNS} ${LIST_FROM}
       WHERE a.user_id IS NOT NULL AND a.status IS NULL AND t.is_canceled = 0
         AND (t.date > @today OR (t.date = @today AND t.start_time > @time))
       ORDER BY t.date, t.start_time, t.id`,
    )
    .all({ ...scope(user), today, time })
    .map(toListRecord);
}

interface TrainingDetailRow extends TrainingListRow {
  venue_address: string;
  description: string;
  attendance_count: number;
  created_by_name: string | null;
}

export type TrainingDetailRecord = TrainingListRecord & {
  venue_address: string;
  description: string;
  attendance_count: number;
  created_by_name: string;
};

/**
 * Null means either that no such training exists or that this user may not see it; the caller
 * cannot tell which.
 */
export function findTraining(
  db: Database.Database,
  user: CurrentUser,
  id: number,
): TrainingDetailRecord | null {
  // The count covers everyone marked present, not just this user. The creator is joined with LEFT
  // JOIN, so a training without a matching user is still found and gets an empty name.
  const row = db
    .prepare<[Scope & { id: number }], TrainingDetailRow>(
      `SELECT ${LIST_COLUMNS}, t.venue_address, t.description,
         (SELECT COUNT(*) FROM training_attendance p
           WHERE p.training_id = t.id AND p.status = 'present') AS attendance_count,
         ${displayNameSql('u')} AS created_by_name
       ${LIST_FROM}
       LEFT JOIN users u ON u.id = t.created_by
       WHERE t.id = @id AND ${VISIBLE}`,
    )
    .get({ ...scope(user), id });
  if (row === undefined) return null;
  const { venue_address, description, attendance_count, created_by_name, ...list } = row;
  return {
    ...toListRecord(list),
    venue_address,
    description,
    attendance_count,
    created_by_name: created_by_name ?? '',
  };
}
