import type Database from 'better-sqlite3';
import type { CurrentUser } from './http.js';

interface MatchListRow {
  id: number;
  team_id: number;
  team_name: string;
  category: string;
  opponent: string;
  date: string;
  time: string;
  venue: string;
  status: string;
  nomination_status: string | null;
  decline_reason: string | null;
  source: string;
}

/**
 * Narrows the two nullable columns to strings; toListRecord is what makes this true.
 */
export interface MatchListRecord extends MatchListRow {
  nomination_status: string;
  decline_reason: string;
}

const LIST_COLUMNS = `
  m.id, m.team_id, tm.name AS team_name, tm.category, m.opponent, m.date, m.time, m.venue,
  m.status, r.status AS nomination_status, r.decline_reason, m.source`;

/**
 * The left join keeps matches the user is not nominated for, with the r columns null. The user
 * condition has to stay in ON: moved to WHERE, it would drop those matches before VISIBLE could
 * admit them by team or staff role.
 */
const LIST_FROM = `
  FROM matches m
  JOIN teams tm ON tm.id = m.team_id
  LEFT JOIN match_roster r ON r.match_id = m.id AND r.user_id = @userId`;

/** Staff see every team; members their own teams and any match they are nominated for. */
const VISIBLE = `(@staff = 1
  OR m.team_id IN (SELECT team_id FROM team_members WHERE user_id = @userId)
  OR r.user_id IS NOT NULL)`;

interface Scope {
  userId: number;
  staff: number;
}

function scope(user: CurrentUser): Scope {
  // better-sqlite3 refuses to bind booleans, so the flag travels as 1 or 0 and VISIBLE compares it
  // with 1.
  return { userId: user.id, staff: user.isStaff ? 1 : 0 };
}

function toListRecord(row: MatchListRow): MatchListRecord {
  return {
    ...row,
    nomination_status: row.nomination_status ?? 'none',
    decline_reason: row.decline_reason ?? '',
  };
}

export function listMatches(
  db: Database.Database,
  user: CurrentUser,
  from: string,
  to: string,
): MatchListRecord[] {
  // Both ends of the range are included. Dates are compared as text, so from and to must have the
  // same sortable format as m.date.
  return db
    .prepare<[Scope & { from: string; to: string }], MatchListRow>(
      `SELECT ${LIST_COLUMNS} ${LIST_FROM}
       WHERE m.date BETWEEN @from AND @to AND ${VISIBLE}
       ORDER BY m.date, m.time, m.id`,
    )
    .all({ ...scope(user), from, to })
    .map(toListRecord);
}

/** Matches still ahead whose nomination waits for the user's answer. */
export function pendingMatches(
  db: Database.Database,
  user: CurrentUser,
  today: string,
  time: string,
): MatchListRecord[] {
  // VISIBLE is not needed here: r.status = 'nominated' already demands the user's own roster row,
  // and that alone makes a match visible. For today the time must be strictly later, so at "18:00"
  // a match at "18:00" is gone and one at "18:30" remains.
  return db
    .prepare<[Scope & { today: string; time: string }], MatchListRow>(
      `SELECT ${LIST_COLUMNS} ${LIST_FROM}
       WHERE r.status = 'nominated' AND m.status IN ('scheduled', 'postponed')
         AND (m.date > @today OR (m.date = @today AND m.time > @time))
       ORDER BY m.date, m.time, m.id`,
    )
    .all({ ...scope(user), today, time })
    .map(toListRecord);
}

interface MatchDetailRow extends MatchListRow {
  venue_address: string;
  match_type: string;
  round: string;
  is_home: number;
  attendance_deadline: string | null;
  score_home: number | null;
  score_away: number | null;
  meeting_place: string;
  meeting_time: string | null;
  departure_place: string;
  departure_time: string | null;
  notes: string;
  coach_notes: string;
  roster_count: number;
  goals: number;
}

export type MatchDetailRecord = Omit<MatchDetailRow, 'roster_count' | 'goals'> &
  MatchListRecord & {
    stats: { roster_count: number; goals: number };
    my_nomination_status: string;
    my_decline_reason: string;
  };

export function findMatch(
  db: Database.Database,
  user: CurrentUser,
  id: number,
): MatchDetailRecord | null {
  // The two counts are subqueries with their own aliases, so they cover the whole match, while r
  // holds just this user's row. roster_count includes roster rows of any status.
  const row = db
    .prepare<[Scope & { id: number }], MatchDetailRow>(
      `SELECT ${LIST_COLUMNS}, m.venue_address, m.match_type, m.round, m.is_home,
         m.attendance_deadline, m.score_home, m.score_away, m.meeting_place, m.meeting_time,
         m.departure_place, m.departure_time, m.notes, m.coach_notes,
         (SELECT COUNT(*) FROM match_roster x WHERE x.match_id = m.id) AS roster_count,
         (SELECT COUNT(*) FROM match_events e
           WHERE e.match_id = m.id AND e.event_type = 'goal') AS goals
       ${LIST_FROM}
       WHERE m.id = @id AND ${VISIBLE}`,
    )
    .get({ ...scope(user), id });
  // An unknown id and a match the user may not see both give null, so the caller cannot tell them
  // apart.
  if (row === undefined) return null;
  const { roster_count, goals, ...rest } = row;
  const list = toListRecord(rest);
  // list must come after rest, so that its 'none' and '' win over the nulls of the raw row. The
  // my_ fields repeat the same two values.
  return {
    ...rest,
    ...list,
    stats: { roster_count, goals },
    my_nomination_status: list.nomination_status,
    my_decline_reason: list.decline_reason,
  };
}
