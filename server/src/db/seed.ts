/*
 * Fills a fresh database with a small demo club. The constant tables hold users, teams and matches
 * that refer to each other by numeric id, and `seedDemoClub` writes them in dependency order:
 * settings, roles, users, teams and members, then trainings and matches through two helpers. That
 * all happens in one transaction, after which `seedCommsData` runs separately. Dates are offsets
 * from the passed `now`, so there is always a past and a future to show. Variety in answers,
 * nominations and goals comes from modulo arithmetic on ids and positions, not from random
 * numbers, so the same input on an empty database gives the same club.
 */
import type Database from 'better-sqlite3';
import { hashPassword } from '../passwords.js';
import { addDays, clockTime, clubMoment, localDate, localDateTime, wallClock } from '../time.js';
import { seedCommsData } from './seed-comms.js';

interface DemoUser {
  id: number;
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  /**
   * Used as the key into `roleIds` when the user is inserted, so a new role needs an entry there
   * and a row in `roles`.
   */
  role: 'admin' | 'coach' | 'member';
}

/**
 * The ids are referenced by number elsewhere: in the member lists of `TEAMS`, as the creator of
 * trainings (2) and in the nomination rule for users 3 and 4. Renumbering a user means changing
 * those too. `user` is a hoisted function declaration, which is why it can be called above its
 * definition.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  user(1, 'admin', 'Jana', 'Dvořáková', 'admin', '+420 601 111 222'),
  user(2, 'trener', 'Petr', 'Novotný', 'coach', '+420 602 333 444'),
  user(3, 'novak', 'Tomáš', 'Novák', 'member', '+420 603 555 666'),
  user(4, 'svobodova', 'Eva', 'Svobodová', 'member', '+420 604 777 888'),
  user(5, 'kral', 'Jakub', 'Král', 'member', '+420 605 121 314'),
  user(6, 'horak', 'Martin', 'Horák', 'member', '+420 606 151 617'),
  user(7, 'cerna', 'Lucie', 'Černá', 'member', '+420 607 181 920'),
  user(8, 'prochazka', 'Ondřej', 'Procházka', 'member', '+420 608 212 223'),
  user(9, 'kucera', 'Filip', 'Kučera', 'member', '+420 609 242 526'),
  user(10, 'vesela', 'Tereza', 'Veselá', 'member', '+420 610 272 829'),
];

/**
 * The e-mail is derived from the username, so a username has to be usable as the first part of an
 * address. The role comes before the phone number here, and both are strings in the calls.
 */
function user(
  id: number,
  username: string,
  firstName: string,
  lastName: string,
  role: DemoUser['role'],
  phone: string,
): DemoUser {
  return { id, username, firstName, lastName, email: `${username}@lumenia.cz`, phone, role };
}

interface DemoTeam {
  id: number;
  name: string;
  category: string;
  /** Days of the week (0 = Sunday) with a training, and its time. */
  weekdays: number[];
  /**
   * Local club times as `HH:MM:SS`, stored unchanged for every training of the team.
   */
  start: string;
  end: string;
  venue: string;
  /**
   * Pairs of user id and role in the team. The role text also steers `seedMatches`: `Trenér` and
   * `Vedoucí týmu` are not nominated, and roles starting with `Brankář` score no goals. Changing a
   * label changes who plays.
   */
  members: [number, string][];
}

const HALL = 'Sportovní hala Lumenia';
const HALL_ADDRESS = 'Sportovní 12, Lumenice';
const GYM = 'Tělocvična ZŠ Komenského';
const GYM_ADDRESS = 'Komenského 5, Lumenice';

/**
 * Ids 1 and 4 are singled out in `seedTrainings` for the cancelled trainings, and the category
 * `Mládež` selects a different training description.
 */
const TEAMS: readonly DemoTeam[] = [
  {
    id: 1,
    name: 'Muži A',
    category: 'Dospělí',
    weekdays: [2, 4],
    start: '18:30:00',
    end: '20:00:00',
    venue: HALL,
    members: [
      [2, 'Trenér'],
      [3, 'Útočník'],
      [5, 'Obránce'],
      [6, 'Brankář'],
      [8, 'Útočník'],
      [9, 'Obránce'],
    ],
  },
  {
    id: 2,
    name: 'Dorost',
    category: 'Mládež',
    weekdays: [1],
    start: '16:30:00',
    end: '18:00:00',
    venue: GYM,
    members: [
      [2, 'Trenér'],
      [8, 'Útočník'],
      [9, 'Obránce'],
    ],
  },
  {
    id: 3,
    name: 'Starší žáci',
    category: 'Mládež',
    weekdays: [5],
    start: '15:30:00',
    end: '17:00:00',
    venue: GYM,
    members: [
      [2, 'Trenér'],
      [3, 'Asistent trenéra'],
    ],
  },
  {
    id: 4,
    name: 'Ženy',
    category: 'Dospělí',
    weekdays: [1, 3],
    start: '19:00:00',
    end: '20:30:00',
    venue: HALL,
    members: [
      [1, 'Vedoucí týmu'],
      [2, 'Trenér'],
      [4, 'Útočnice'],
      [7, 'Obránkyně'],
      [10, 'Brankářka'],
    ],
  },
];

/**
 * Repeated entries weight the mix: four of the seven are `present`. The order matters as well,
 * because upcoming trainings only reach positions 2 to 4, which are `late`, `present` and
 * `excused`.
 */
const ATTENDANCE_CYCLE = ['present', 'present', 'late', 'present', 'excused', 'present', 'absent'];
/**
 * Statuses without an entry here get an empty note.
 */
const ATTENDANCE_NOTES: Record<string, string> = {
  late: 'Dorazím asi o 15 minut později.',
  excused: 'Pracovní cesta.',
};

interface DemoMatch {
  /**
   * Id of a team in `TEAMS`; a match whose team is not found there is skipped without an error.
   */
  team: number;
  /**
   * Days from today, negative for the past. The sign, not the status, decides how nominations are
   * filled in.
   */
  day: number;
  time: string;
  opponent: string;
  home: boolean;
  status: 'scheduled' | 'completed' | 'postponed' | 'canceled';
  type: string;
  round: string;
  /**
   * Stored as home score, then away score. Its presence also switches on the goal, assist and
   * penalty events, so a match without a result has none.
   */
  score?: [number, number];
  /**
   * When left out, null is inserted and SQLite assigns the next id.
   */
  id?: number;
  source?: string;
  notes?: string;
  coachNotes?: string;
}

/**
 * The entry with the explicit id 100001 has to stay last. SQLite normally continues from the
 * highest id, so a match inserted after it would get 100002 and fall among the imported ones; in
 * this order the first thirteen take 1 to 13 in an empty table.
 */
const MATCHES: readonly DemoMatch[] = [
  {
    team: 1,
    day: -27,
    time: '17:00:00',
    opponent: 'FBC Modřany Lions',
    home: true,
    status: 'completed',
    type: 'Mistrovský',
    round: '8. kolo',
    score: [5, 3],
  },
  {
    team: 1,
    day: -20,
    time: '18:00:00',
    opponent: 'TJ Sokol Hradec',
    home: false,
    status: 'completed',
    type: 'Mistrovský',
    round: '9. kolo',
    score: [2, 4],
  },
  {
    team: 1,
    day: -13,
    time: '16:30:00',
    opponent: 'SK Vltavín',
    home: true,
    status: 'completed',
    type: 'Pohár',
    round: 'Osmifinále',
    score: [6, 6],
  },
  {
    team: 1,
    day: -6,
    time: '17:00:00',
    opponent: 'Orel Kamenice',
    home: false,
    status: 'completed',
    type: 'Mistrovský',
    round: '10. kolo',
    score: [3, 1],
  },
  {
    team: 4,
    day: -16,
    time: '15:00:00',
    opponent: 'Bílí vlci Kolín',
    home: true,
    status: 'completed',
    type: 'Mistrovský',
    round: '6. kolo',
    score: [4, 2],
  },
  {
    team: 4,
    day: -9,
    time: '14:00:00',
    opponent: 'FK Ještědka',
    home: false,
    status: 'completed',
    type: 'Mistrovský',
    round: '7. kolo',
    score: [1, 3],
  },
  {
    team: 2,
    day: -11,
    time: '10:00:00',
    opponent: 'SK Vltavín',
    home: true,
    status: 'completed',
    type: 'Mistrovský',
    round: '5. kolo',
    score: [7, 2],
  },
  {
    team: 1,
    day: 3,
    time: '17:00:00',
    opponent: 'Draci Polabí',
    home: false,
    status: 'scheduled',
    type: 'Mistrovský',
    round: '11. kolo',
    notes: 'Bílé dresy s sebou.',
    coachNotes: 'Sestava se upřesní po čtvrtečním tréninku.',
  },
  {
    team: 1,
    day: 10,
    time: '18:00:00',
    opponent: 'FBC Modřany Lions',
    home: true,
    status: 'scheduled',
    type: 'Mistrovský',
    round: '12. kolo',
  },
  {
    team: 1,
    day: 17,
    time: '17:30:00',
    opponent: 'TJ Sokol Hradec',
    home: false,
    status: 'postponed',
    type: 'Mistrovský',
    round: '13. kolo',
    notes: 'Termín se přesouvá kvůli obsazené hale soupeře, nový termín upřesníme.',
  },
  {
    team: 4,
    day: 6,
    time: '15:00:00',
    opponent: 'Orel Kamenice',
    home: false,
    status: 'scheduled',
    type: 'Mistrovský',
    round: '8. kolo',
  },
  {
    team: 4,
    day: 13,
    time: '16:00:00',
    opponent: 'FK Ještědka',
    home: true,
    status: 'canceled',
    type: 'Přátelský',
    round: '',
    notes: 'Soupeř nesestavil tým, zápas se nehraje.',
  },
  {
    team: 2,
    day: 8,
    time: '10:00:00',
    opponent: 'Bílí vlci Kolín',
    home: false,
    status: 'scheduled',
    type: 'Mistrovský',
    round: '6. kolo',
  },
  {
    team: 1,
    day: 24,
    time: '19:00:00',
    opponent: 'SK Vltavín',
    home: true,
    status: 'scheduled',
    type: 'Mistrovský',
    round: '14. kolo',
    id: 100001,
    source: 'CFB',
  },
];

/** Nomination answers for upcoming matches, so every status shows up somewhere. */
const UPCOMING_NOMINATIONS: [string, string][] = [
  ['nominated', ''],
  ['confirmed', ''],
  ['declined', 'Rodinná oslava, nemohu.'],
  ['injured', ''],
  ['suspended', ''],
  ['nominated', ''],
];

/**
 * Needs the schema in place and none of these rows present, since users, roles and teams have
 * fixed ids. All demo users share `demoPassword`.
 */
export function seedDemoClub(
  db: Database.Database,
  now: Date,
  demoPassword: string,
  timeZone: string,
): void {
  const stamp = localDateTime(now, timeZone);
  const day = (offset: number): string => localDate(addDays(now, offset, timeZone), timeZone);

  // The two helpers at the end open no transaction of their own, so an error in either of them
  // also undoes the settings, users and teams.
  db.transaction(() => {
    const insertSetting = db.prepare<[string, string]>(
      'INSERT INTO settings (key, value) VALUES (?, ?)',
    );
    insertSetting.run('club_name', 'Lumenia');
    insertSetting.run('primary_color', '#0057A5');
    insertSetting.run('secondary_color', '#C62332');
    insertSetting.run('background_color', '#F3F6FA');

    const insertRole = db.prepare<[number, string, string]>(
      'INSERT INTO roles (id, code, name) VALUES (?, ?, ?)',
    );
    insertRole.run(1, 'admin', 'Administrátor');
    insertRole.run(2, 'coach', 'Trenér');
    insertRole.run(3, 'member', 'Člen');
    // Repeats the ids of the three inserts above; the two have to change together.
    const roleIds = { admin: 1, coach: 2, member: 3 };

    const insertUser = db.prepare<[number, string, string, string, string, string, string]>(
      `INSERT INTO users (id, username, password_hash, first_name, last_name, email, phone)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertUserRole = db.prepare<[number, number]>(
      'INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)',
    );
    // The password is hashed anew for each user, so the cost of hashing is paid ten times while
    // the transaction is open.
    for (const demo of DEMO_USERS) {
      insertUser.run(
        demo.id,
        demo.username,
        hashPassword(demoPassword),
        demo.firstName,
        demo.lastName,
        demo.email,
        demo.phone,
      );
      insertUserRole.run(demo.id, roleIds[demo.role]);
    }

    const insertTeam = db.prepare<[number, string, string]>(
      'INSERT INTO teams (id, name, category) VALUES (?, ?, ?)',
    );
    const insertMember = db.prepare<[number, number, string]>(
      'INSERT INTO team_members (team_id, user_id, role) VALUES (?, ?, ?)',
    );
    // The team goes in before its members, whose rows point to it and to the users added above.
    for (const team of TEAMS) {
      insertTeam.run(team.id, team.name, team.category);
      for (const [userId, role] of team.members) insertMember.run(team.id, userId, role);
    }

    seedTrainings(db, now, stamp, timeZone);
    seedMatches(db, now, stamp, day, timeZone);
  })();

  // Runs after the commit, so it can build on the rows above, and an error here does not undo
  // them.
  seedCommsData(db, now, timeZone);
}

/**
 * Walks 71 days for each team, today included. The id of each inserted training is read back both
 * to link the attendance rows and to vary the answers in them.
 */
function seedTrainings(db: Database.Database, now: Date, stamp: string, timeZone: string): void {
  // Every team trains on its weekdays five weeks back and ahead of today.
  const insertTraining = db.prepare<
    [number, string, string, string, string, string, string, number, string, string, string]
  >(
    `INSERT INTO trainings (team_id, date, start_time, end_time, venue, venue_address, description,
       is_canceled, cancel_reason, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?, ?)`,
  );
  const insertAttendance = db.prepare<[number, number, string | null, string, string | null]>(
    `INSERT INTO training_attendance (training_id, user_id, status, note, responded_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  for (const team of TEAMS) {
    // Both counters restart for each team and run in date order from 1, so `pastIndex` 1 is the
    // oldest training in the window, not the latest.
    let upcomingIndex = 0;
    let pastIndex = 0;
    for (let offset = -35; offset <= 35; offset += 1) {
      const date = addDays(now, offset, timeZone);
      // The weekday is taken in the club's time zone, as the server's own could be a day off
      // around midnight. Skipping before the counters move makes them count trainings, not days.
      if (!team.weekdays.includes(wallClock(date, timeZone).weekday)) continue;
      // Today counts as upcoming, whatever the hour.
      const isPast = offset < 0;
      if (!isPast) upcomingIndex += 1;
      else pastIndex += 1;

      // One cancelled training each way makes the cancellation visible in both lists.
      let cancelReason = '';
      // With two trainings a week, the third from today on is 7 to 11 days away, so it still gets
      // invitations.
      if (team.id === 1 && !isPast && upcomingIndex === 3) {
        cancelReason = 'Hala je obsazena turnajem, trénink odpadá.';
      } else if (team.id === 4 && isPast && pastIndex === 2) {
        // The second oldest training in the window, more than four weeks back.
        cancelReason = 'Nemoc trenéra.';
      }
      // Only the next training of team 1 gets the special text; the others are split by category.
      const description =
        team.id === 1 && !isPast && upcomingIndex === 1
          ? 'Zaměříme se na přesilové hry a standardní situace. Vezměte si světlé i tmavé dresy.'
          : team.category === 'Mládež'
            ? 'Technika práce s míčkem, hra v malém prostoru.'
            : 'Rozcvička, kondiční blok a hra.';
      // Any venue other than `HALL` gets the gym's address, so a third venue would need its own
      // case here.
      const address = team.venue === HALL ? HALL_ADDRESS : GYM_ADDRESS;
      const trainingId = Number(
        insertTraining.run(
          team.id,
          localDate(date, timeZone),
          team.start,
          team.end,
          team.venue,
          address,
          description,
          cancelReason === '' ? 0 : 1,
          cancelReason,
          stamp,
          stamp,
        ).lastInsertRowid,
      );

      // Invitations reach two weeks ahead; later trainings have no rows yet.
      if (offset > 14) continue;
      // Everyone in the team gets a row, the coach included, and cancelled trainings are not left
      // out.
      for (const [userId] of team.members) {
        let status: string | null;
        if (isPast) {
          // The sum shifts the cycle by one for each training and each user: training 1 with user
          // 3 gives 4, `excused`, and training 2 with the same user gives 5, `present`.
          status = ATTENDANCE_CYCLE[(trainingId + userId) % ATTENDANCE_CYCLE.length] ?? 'present';
        } else if (upcomingIndex <= 2) {
          // The next two trainings stay unanswered for the whole team, so there is something left
          // to answer.
          status = null;
        } else {
          // Two of the five remainders mean no answer yet, the others index the cycle directly:
          // training 8 with user 3 gives 27 % 5 = 2, which is `late`.
          const cycle = (trainingId * 3 + userId) % 5;
          status = cycle < 2 ? null : (ATTENDANCE_CYCLE[cycle] ?? null);
        }
        const note = status === null ? '' : (ATTENDANCE_NOTES[status] ?? '');
        const answered =
          status === null ? null : localDateTime(addDays(date, -1, timeZone), timeZone);
        insertAttendance.run(trainingId, userId, status, note, answered);
      }
    }
  }
}

/**
 * Each match is inserted first, because its nominations, events and transport rows all need its
 * id. Which of those follow depends on the day, the score and the status.
 */
function seedMatches(
  db: Database.Database,
  now: Date,
  stamp: string,
  day: (offset: number) => string,
  timeZone: string,
): void {
  // The tuple lists the 23 values in the order of the columns below. Many neighbours are plain
  // strings, so the compiler would not notice two of them being swapped.
  const insertMatch = db.prepare<
    [
      number | null,
      number,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      number,
      string,
      string,
      number | null,
      number | null,
      string,
      string | null,
      string,
      string | null,
      string,
      string,
      string,
      string,
      string,
    ]
  >(
    `INSERT INTO matches (id, team_id, opponent, date, time, venue, venue_address, match_type, round,
       is_home, status, attendance_deadline, score_home, score_away, meeting_place, meeting_time,
       departure_place, departure_time, notes, coach_notes, source, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRoster = db.prepare<[number, number, string, string, string | null]>(
    `INSERT INTO match_roster (match_id, user_id, status, decline_reason, responded_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertEvent = db.prepare<[number, string, number, number, number, string]>(
    `INSERT INTO match_events (match_id, event_type, minute, period, user_id, player_name)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertTransport = db.prepare<[number, number, string, string]>(
    'INSERT INTO match_transport (match_id, user_id, kind, note) VALUES (?, ?, ?, ?)',
  );
  // Events store the player's name next to the user id, so names are looked up here once for all
  // matches.
  const names = new Map(DEMO_USERS.map((demo) => [demo.id, `${demo.firstName} ${demo.lastName}`]));

  for (const match of MATCHES) {
    const team = TEAMS.find((candidate) => candidate.id === match.team);
    if (team === undefined) continue;
    const date = day(match.day);
    // The deadline is counted from the kick-off as a moment in the club's time zone: a match on
    // day 3 closes for answers on day 1.
    const kickOff = clubMoment(date, match.time, timeZone);
    const deadline = localDateTime(addDays(kickOff, -2, timeZone), timeZone);
    const away = !match.home;
    const venue = match.home ? HALL : `Hala ${match.opponent}`;
    const venueAddress = match.home ? HALL_ADDRESS : 'Sportovní areál soupeře';
    const matchId = Number(
      insertMatch.run(
        match.id ?? null,
        team.id,
        match.opponent,
        date,
        match.time,
        venue,
        venueAddress,
        match.type,
        match.round,
        match.home ? 1 : 0,
        match.status,
        deadline,
        match.score?.[0] ?? null,
        match.score?.[1] ?? null,
        match.home ? 'Šatna č. 2' : 'Parkoviště u haly Lumenia',
        match.home ? shiftTime(match.time, -60) : shiftTime(match.time, -120),
        away ? 'Parkoviště u haly Lumenia' : '',
        away ? shiftTime(match.time, -105) : null,
        match.notes ?? '',
        match.coachNotes ?? '',
        match.source ?? 'manual',
        stamp,
        stamp,
      ).lastInsertRowid,
    );

    // Staff are left out by their role text. The positions in this filtered list, not the user
    // ids, drive the nominations, goals and transport below.
    const players = team.members.filter(([, role]) => role !== 'Trenér' && role !== 'Vedoucí týmu');
    // Postponed and cancelled matches ahead count as upcoming too, so they also get nominations.
    const upcoming = match.day > 0;
    players.forEach(([userId], index) => {
      let status = 'confirmed';
      let reason = '';
      if (upcoming) {
        // Adding the day makes each match start elsewhere in the list: the second player gets
        // entry 4, `suspended`, on day 3, but 11 % 6 = 5, `nominated`, on day 10.
        [status, reason] = UPCOMING_NOMINATIONS[
          (index + match.day) % UPCOMING_NOMINATIONS.length
        ] ?? ['nominated', ''];
        // The demo's own players always have an open nomination for the nearest match.
        if ((userId === 3 || userId === 4) && match.day <= 7) [status, reason] = ['nominated', ''];
      } else if (index === players.length - 1) {
        // In a past match the last player in the list has declined and the rest stay confirmed.
        [status, reason] = ['declined', 'Nemoc.'];
      }
      // `nominated` is the open state, so it has no response time; the other statuses count as
      // answered.
      const answered =
        status === 'nominated' ? null : localDateTime(addDays(now, -1, timeZone), timeZone);
      insertRoster.run(matchId, userId, status, reason, answered);
    });

    if (match.score !== undefined) {
      // The prefix covers both `Brankář` and `Brankářka`.
      const scorers = players.filter(([, role]) => !role.startsWith('Brankář'));
      const [goals] = match.score;
      for (let goal = 0; goal < goals; goal += 1) {
        // Goals go round the scorers in turn and the next one in line gets the assist. With four
        // scorers the fourth goal belongs to the last of them, and the assist wraps round to the
        // first.
        const [scorerId] = scorers[goal % scorers.length] ?? [0];
        const [assistId] = scorers[(goal + 1) % scorers.length] ?? [0];
        const period = (goal % 3) + 1;
        // Each period spans 20 minutes, and the remainder of at most 15 keeps the goal between 3
        // and 18 minutes into it. The first four goals fall in minutes 3, 30, 57 and 8, so events
        // are not inserted in order of time.
        const minute = (period - 1) * 20 + 3 + ((goal * 7) % 16);
        insertEvent.run(matchId, 'goal', minute, period, scorerId, names.get(scorerId) ?? '');
        // With a single scorer the next in line is the same player, who cannot assist their own
        // goal.
        if (assistId !== scorerId) {
          insertEvent.run(matchId, 'assist', minute, period, assistId, names.get(assistId) ?? '');
        }
      }
      // Goes to the second scorer, or to the first if there is no other. Minute 27 lies in the
      // second period, matching the 2 passed with it.
      const [penalized] = scorers[1] ?? scorers[0] ?? [0];
      insertEvent.run(matchId, 'penalty_2', 27, 2, penalized, names.get(penalized) ?? '');
    }

    // Postponed and cancelled matches get no transport rows, although they have nominations.
    if (upcoming && match.status === 'scheduled') {
      const kinds: [string, string][] = away
        ? [
            ['club', ''],
            ['own', ''],
            ['need_ride', 'Z Horní Lumenice'],
            ['offer_ride', '3 volná místa'],
            ['club', 'Nastoupím až na zastávce U Mostu.'],
          ]
        : [
            ['own', ''],
            ['need_ride', ''],
            ['offer_ride', '2 volná místa, odjezd od nádraží'],
          ];
      // Players and kinds are paired by position, so the shorter list sets the number of rows: two
      // players travelling to an away match fill only `club` and `own`.
      players.slice(0, kinds.length).forEach(([userId], index) => {
        const [kind, note] = kinds[index] ?? ['own', ''];
        insertTransport.run(matchId, userId, kind, note);
      });
    }
  }
}

/**
 * Works in minutes and wraps round midnight without touching the date: 01:00 shifted by -120 gives
 * 23:00. The added day keeps the sum positive, since `%` in JavaScript keeps the sign, so shifts
 * may go back at most one day. Seconds in the input are ignored.
 */
function shiftTime(time: string, minutes: number): string {
  const [hours = 0, mins = 0] = time.split(':').map(Number);
  const total = (hours * 60 + mins + minutes + 24 * 60) % (24 * 60);
  return clockTime(Math.floor(total / 60), total % 60);
}
