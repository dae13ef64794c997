import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { databaseHolder } from './lock.js';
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

/** A fault of the club's file at start, told to the operator without a stack trace. */
export class DatabaseStartError extends Error {}

function errorCode(error: unknown): string {
  return error instanceof Error && 'code' in error && typeof error.code === 'string'
    ? error.code
    : '';
}

/** The operator's message for a file the server cannot write, or null for any other fault. */
export function unwritableDatabaseMessage(error: unknown, path: string): string | null {
  const code = errorCode(error);
  const unwritable =
    code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_CANTOPEN') ||
    code === 'SQLITE_PERM' ||
    ['EACCES', 'EPERM', 'EROFS'].includes(code);
  if (!unwritable) return null;
  return (
    `Databázi ${path} nelze otevřít pro zápis: soubor nebo jeho složka je jen pro čtení. ` +
    'Povolte zápis, nebo zvolte jinou cestu v proměnné DATABASE_PATH.'
  );
}

function isEmpty(db: Database.Database): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined;
}

/**
 * Opens the club's file and brings its schema forward. Stored data is kept: the demo club is
 * seeded only into a database without users, so a start after a crash mid-seed seeds again.
 */
export function openClubDatabase(options: OpenOptions): OpenedDatabase {
  try {
    return openAndSeed(options);
  } catch (error) {
    const message = unwritableDatabaseMessage(error, options.path);
    throw message === null ? error : new DatabaseStartError(message);
  }
}

function openAndSeed(options: OpenOptions): OpenedDatabase {
  mkdirSync(dirname(options.path), { recursive: true });
  if (options.reset) {
    // A running server would go on writing into the deleted file, and lose it all at its restart.
    const holder = databaseHolder(options.path);
    if (holder !== null) {
      throw new DatabaseStartError(
        `Databázi ${options.path} právě používá běžící server (proces ${holder}). ` +
          'Zastavte ho a demo klub obnovte potom.',
      );
    }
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

/** The club's file for a start from the command line; a fault ends it with just its message. */
export function openStartDatabase(options: OpenOptions): OpenedDatabase {
  try {
    return openClubDatabase(options);
  } catch (error) {
    if (!(error instanceof DatabaseStartError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}
