import type Database from 'better-sqlite3';
import { hashPassword } from '../passwords.js';
import { addDays, clockTime, localDate, localDateTime } from '../time.js';

/**
 * A member with a long season behind and ahead, so the app's lists can be tried against the
 * server with as many trainings and matches as a busy club keeps. Only seeded on request: the
 * staff see every team, so their lists grow as well.
 */
export const LONG_LISTS_USER = {
  username: 'vytizeny',
  firstName: 'Ondřej',
  lastName: 'Vytížený',
} as const;

/** Keeps the club's own match ids below those of imported matches. */
export const LONG_LISTS_MOST = 10_000;
const FIRST_MATCH_ID = 20_001;

const TEAMS = [
  { name: 'Přípravka A', category: 'Přípravka' },
  { name: 'Přípravka B', category: 'Přípravka' },
  { name: 'Benjamínci', category: 'Benjamínci' },
] as const;
const VENUES = ['Sportovní hala Lumenia', 'Tělocvična ZŠ Komenského', 'Hřiště Na Vyhlídce'];
const OPPONENTS = ['SK Vltavín', 'TJ Sokol Horní Lhota', 'FK Lipová', 'HC Modřany', 'SK Kamenice'];
/** Answers cycled through; null is an invitation without an answer. */
const ATTENDANCE = ['present', 'excused', 'absent', 'late', null] as const;
const NOMINATIONS = ['nominated', 'confirmed', 'declined'] as const;
/** Both lists span this many days either side of today, inside the app's year-long window. */
const SPAN_DAYS = 360;

/** The day offset of the `index`th of `count` events, spread evenly from past to future. */
function dayOffset(index: number, count: number): number {
  if (count === 1) return 1;
  return Math.round(-SPAN_DAYS + (index * 2 * SPAN_DAYS) / (count - 1));
}

export function seedLongLists(
  db: Database.Database,
  now: Date,
  demoPassword: string,
  timeZone: string,
  count: number,
): void {
  if (count <= 0) return;
  if (count > LONG_LISTS_MOST) throw new RangeError(`at most ${String(LONG_LISTS_MOST)} events`);
  const stamp = localDateTime(now, timeZone);
  const day = (offset: number): string => localDate(addDays(now, offset, timeZone), timeZone);
  const { username, firstName, lastName } = LONG_LISTS_USER;

  db.transaction(() => {
    const userId = Number(
      db
        .prepare(
          `INSERT INTO users (username, password_hash, first_name, last_name, email, phone)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          username,
          hashPassword(demoPassword),
          firstName,
          lastName,
          'ondrej.vytizeny@lumenia.cz',
          '+420 611 303 144',
        ).lastInsertRowid,
    );
    db.prepare(
      "INSERT INTO user_roles (user_id, role_id) SELECT ?, id FROM roles WHERE code = 'member'",
    ).run(userId);
    const addTeam = db.prepare('INSERT INTO teams (name, category) VALUES (?, ?)');
    const addMember = db.prepare(
      "INSERT INTO team_members (team_id, user_id, role) VALUES (?, ?, 'Hráč')",
    );
    const teamIds = TEAMS.map((team) => {
      const teamId = Number(addTeam.run(team.name, team.category).lastInsertRowid);
      addMember.run(teamId, userId);
      return teamId;
    });

    const addTraining = db.prepare(
      `INSERT INTO trainings (team_id, date, start_time, end_time, venue, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const addAttendance = db.prepare(
      `INSERT INTO training_attendance (training_id, user_id, status, responded_at)
       VALUES (?, ?, ?, ?)`,
    );
    const addMatch = db.prepare(
      `INSERT INTO matches (id, team_id, opponent, date, time, venue, match_type, is_home, status,
         score_home, score_away, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'Mistrovský', ?, ?, ?, ?, ?, ?)`,
    );
    const addNomination = db.prepare(
      `INSERT INTO match_roster (match_id, user_id, status, responded_at) VALUES (?, ?, ?, ?)`,
    );

    for (let index = 0; index < count; index++) {
      const offset = dayOffset(index, count);
      const date = day(offset);
      const teamId = teamIds[index % teamIds.length];
      const hour = 15 + (index % 4);

      const trainingId = Number(
        addTraining.run(
          teamId,
          date,
          clockTime(hour, 30),
          clockTime(hour + 1, 45),
          VENUES[index % VENUES.length],
          stamp,
          stamp,
        ).lastInsertRowid,
      );
      // Every seventh training has no invitation at all.
      if (index % 7 !== 6) {
        const status = ATTENDANCE[index % ATTENDANCE.length] ?? null;
        addAttendance.run(trainingId, userId, status, status === null ? null : stamp);
      }

      const matchId = FIRST_MATCH_ID + index;
      const played = offset < 0;
      addMatch.run(
        matchId,
        teamId,
        OPPONENTS[index % OPPONENTS.length],
        date,
        clockTime(9 + (index % 6), 0),
        VENUES[(index + 1) % VENUES.length],
        index % 2,
        played ? 'completed' : 'scheduled',
        played ? index % 5 : null,
        played ? (index + 2) % 4 : null,
        stamp,
        stamp,
      );
      // Every fifth match leaves the member out of the nomination.
      if (index % 5 !== 4) {
        const status = NOMINATIONS[index % NOMINATIONS.length] ?? 'nominated';
        addNomination.run(matchId, userId, status, status === 'nominated' ? null : stamp);
      }
    }
  })();
}
