import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate.js';
import { seedDemoClub } from './seed.js';
import { seedLongLists } from './seed-long-lists.js';
import { seedLongTexts } from './seed-long-texts.js';

export interface OpenOptions {
  path: string;
  /** Delete the stored data and build the demo club anew. */
  reset: boolean;
  now: Date;
  demoPassword: string;
  timeZone: string;
  /** How many trainings and matches the member with long lists gets; none without one. */
  longLists?: number;
}

export interface OpenedDatabase {
  db: Database.Database;
  /** Whether the demo club was built now (a new or reset file) rather than kept. */
  seeded: boolean;
}

function isEmpty(db: Database.Database): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined;
}

/**
 * Opens the club's file and brings its schema forward. Stored data is kept: the demo club is
 * seeded only into a database without users, so a start after a crash mid-seed seeds again.
 */
export function openClubDatabase(options: OpenOptions): OpenedDatabase {
  mkdirSync(dirname(options.path), { recursive: true });
  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      rmSync(options.path + suffix, { force: true });
    }
  }
  const db = new Database(options.path);
  db.pragma('journal_mode = WAL');
  migrate(db);
  const seeded = isEmpty(db);
  if (seeded) {
    db.transaction(() => {
      seedDemoClub(db, options.now, options.demoPassword, options.timeZone);
      // Kept out of the fixed fixture of the server's tests; the running demo shows it.
      seedLongTexts(db, options.now, options.demoPassword, options.timeZone);
      seedLongLists(
        db,
        options.now,
        options.demoPassword,
        options.timeZone,
        options.longLists ?? 0,
      );
    })();
  }
  return { db, seeded };
}
