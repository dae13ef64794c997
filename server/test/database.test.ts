/*
 * Checks how the club database is created, kept, rebuilt and migrated, by running the real open
 * and migrate functions on files in a temporary directory and on an in-memory database. Each test
 * gets a directory of its own, removed afterwards, so a restart is played by closing the database
 * and opening the same path again within one test. Older schemas are made by copying only the
 * first migrations into a separate folder, migrating from there, and then migrating again with the
 * default set.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrate.js';
import { openClubDatabase } from '../src/db/open.js';
import type { OpenOptions } from '../src/db/open.js';
import { LONG_LISTS_USER } from '../src/db/seed-long-lists.js';
import { listMatches } from '../src/matches-query.js';
import { listTrainings } from '../src/trainings-query.js';
import { CLUB_TIME_ZONE, DEMO_PASSWORD, FIXED_NOW } from './helpers.js';

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'club-db-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Overrides are spread last, so they win over the defaults. The path stays the same within a test,
 * which makes a second call a later start on the same file. The data folder is not created here,
 * so opening must create it.
 */
function open(overrides: Partial<OpenOptions> = {}) {
  return openClubDatabase({
    path: join(dir, 'data', 'club.sqlite'),
    reset: false,
    now: FIXED_NOW,
    demoPassword: DEMO_PASSWORD,
    timeZone: CLUB_TIME_ZONE,
    ...overrides,
  });
}

const countMessages = (db: Database.Database): number =>
  db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM chat_messages').get()?.n ?? 0;

describe('the club database file', () => {
  it('gives the sessions stored before their kinds a kind by their lifetime', () => {
    const earlier = join(dir, 'earlier');
    mkdirSync(earlier);
    // Only the first two migrations run at first, so the rows below are stored before the later
    // ones give them a kind.
    for (const name of ['001_core.sql', '002_comms.sql']) {
      copyFileSync(new URL(`../src/db/migrations/${name}`, import.meta.url), join(earlier, name));
    }
    const db = new Database(':memory:');
    // The trailing slash marks the URL as a folder. Without it, resolving a file name against the
    // URL would replace the last segment instead of adding to it.
    migrate(db, pathToFileURL(`${earlier}/`));
    db.prepare("INSERT INTO users (id, username, password_hash) VALUES (1, 'a', 'x')").run();
    const insert = db.prepare<[string, string]>(
      "INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, 1, '2025-03-12T08:00:00.000Z', ?)",
    );
    // Both sessions start on 12 March at 08:00. This one lasts 30 days and the next one 12 hours,
    // so apart from the hash the lifetime is all that tells them apart.
    insert.run('app', '2025-04-11T08:00:00.000Z');
    insert.run('portal', '2025-03-12T20:00:00.000Z');
    migrate(db);
    expect(db.prepare('SELECT token_hash, kind FROM sessions ORDER BY token_hash').all()).toEqual([
      { token_hash: 'app', kind: 'api' },
      { token_hash: 'portal', kind: 'portal' },
    ]);
    db.close();
  });

  it('seeds a new file, keeps it on the next start and rebuilds it only on reset', () => {
    const first = open();
    expect(first.seeded).toBe(true);
    // The later counts are compared with this one, so the test does not depend on how many
    // messages the seed holds.
    const seededMessages = countMessages(first.db);
    first.db
      .prepare(
        "INSERT INTO chat_messages (room_id, user_id, message, created_at) VALUES (1, 3, 'Zůstanu', '2025-03-12 12:00:00')",
      )
      .run();
    // The hash and dates need not be real, because the row is only counted: 1 after the restart
    // and 0 after the reset.
    first.db
      .prepare(
        "INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('h', 3, 'a', 'b')",
      )
      .run();
    first.db.close();

    // A later start, even a day later, neither seeds again nor moves the stored dates.
    const second = open({ now: new Date(FIXED_NOW.getTime() + 24 * 60 * 60 * 1000) });
    expect(second.seeded).toBe(false);
    expect(countMessages(second.db)).toBe(seededMessages + 1);
    expect(second.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 });
    // The earliest training is still 35 days before 12 March, although this start was told it is
    // 13 March.
    expect(second.db.prepare('SELECT MIN(date) AS first FROM trainings').get()).toEqual({
      first: '2025-02-05',
    });
    second.db.close();

    const reset = open({ reset: true });
    expect(reset.seeded).toBe(true);
    expect(countMessages(reset.db)).toBe(seededMessages);
    expect(reset.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    reset.db.close();
  });

  it('runs new migrations forward on an existing file and keeps its rows', () => {
    const path = join(dir, 'old.sqlite');
    const oldMigrations = join(dir, 'migrations');
    mkdirSync(oldMigrations);
    const source = new URL('../src/db/migrations/', import.meta.url);
    copyFileSync(new URL('001_core.sql', source), join(oldMigrations, '001_core.sql'));

    const old = new Database(path);
    migrate(old, pathToFileURL(`${oldMigrations}/`));
    old.prepare("INSERT INTO roles (id, code, name) VALUES (1, 'admin', 'Administrátor')").run();
    old.close();

    const upgraded = new Database(path);
    migrate(upgraded);
    expect(upgraded.prepare('SELECT code FROM roles').all()).toEqual([{ code: 'admin' }]);
    // The query would throw if the table were missing, so a count of 0 shows both that it exists
    // and that migrating alone adds no demo messages.
    expect(upgraded.prepare('SELECT COUNT(*) AS n FROM chat_messages').get()).toEqual({ n: 0 });
    // The list is compared exactly, so a new migration file has to be added here too.
    expect(upgraded.prepare('SELECT name FROM schema_migrations ORDER BY name').all()).toEqual([
      { name: '001_core.sql' },
      { name: '002_comms.sql' },
      { name: '003_session_kinds.sql' },
      { name: '004_login_addresses.sql' },
    ]);
    upgraded.close();
  });

  it('gives the member with long lists as many trainings and matches as asked, only when asked', () => {
    const plain = open();
    const findUser = (db: Database.Database) =>
      db
        .prepare<[string], { id: number }>('SELECT id FROM users WHERE username = ?')
        .get(LONG_LISTS_USER.username);
    expect(findUser(plain.db)).toBeUndefined();
    plain.db.close();

    // The plain start has already filled this path, and an existing file is not seeded again, so
    // the long lists need a reset to appear.
    const { db } = open({ reset: true, longLists: 40 });
    const member = {
      id: findUser(db)?.id ?? 0,
      roleCodes: ['member'],
      isAdmin: false,
      isStaff: false,
    };
    // The app's window: 365 days either side of the seeding day.
    const trainings = listTrainings(db, member, '2024-03-12', '2026-03-12');
    const matches = listMatches(db, member, '2024-03-12', '2026-03-12');
    expect(trainings).toHaveLength(40);
    expect(matches).toHaveLength(40);
    // Comparing sets ignores order and repeats: each status must occur at least once, and no other
    // may.
    expect(new Set(trainings.map((training) => training.my_attendance))).toEqual(
      new Set(['present', 'excused', 'absent', 'late', 'unknown', 'none']),
    );
    expect(new Set(matches.map((match) => match.nomination_status))).toEqual(
      new Set(['nominated', 'confirmed', 'declined', 'none']),
    );
    // Half lie behind the seeding day and half ahead, so every filter of the lists has rows.
    const past = trainings.filter((training) => training.date < '2025-03-12');
    // Both bounds are strict, so 16 to 24 of the 40 trainings may lie in the past. ISO dates sort
    // as text, which lets the filter compare strings.
    expect(past.length).toBeGreaterThan(15);
    expect(past.length).toBeLessThan(25);
    db.close();
  });
});
