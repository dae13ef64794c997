/*
 * Runs the server and the demo reset as separate processes on one temporary database file, to
 * check that the reset is refused while the server holds the file and works after the server dies.
 * A second group checks the message for a database that cannot be written.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { startServerProcess, stopServerProcess } from '../load/server-process.js';
import { unwritableDatabaseMessage } from '../src/db/open.js';

const dir = mkdtempSync(join(tmpdir(), 'club-start-'));
const databasePath = join(dir, 'club.sqlite');
/**
 * The parent of the test folder, used as working directory so that the relative script path
 * resolves.
 */
const serverDir = new URL('..', import.meta.url).pathname;

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

function resetDemo(): { status: number | null; stderr: string } {
  // A real child process is needed to observe the exit code and stderr. The call blocks until the
  // child ends, so its effect on the file is complete when it returns.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/reset-demo.ts'], {
    cwd: serverDir,
    env: { ...process.env, DATABASE_PATH: databasePath },
    encoding: 'utf8',
  });
  return { status: run.status, stderr: run.stderr };
}

const issueCount = (): number => {
  // Opened anew for each count and closed at once, so the test holds no connection while a reset
  // runs.
  const db = new Database(databasePath, { readonly: true });
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM support_issues').get();
  db.close();
  return count?.n ?? 0;
};

describe('resetting the demo club', () => {
  it('is refused while a server uses the file, and allowed once it is gone', async () => {
    const server = await startServerProcess({
      DATABASE_PATH: databasePath,
      APP_DIST_DIR: join(dir, 'no-app'),
    });
    let before = 0;
    try {
      const db = new Database(databasePath);
      // The added row is the marker: with 5 seeded issues the count becomes 6, stays 6 after the
      // refused reset, and is 5 again after the allowed one.
      db.prepare(
        `INSERT INTO support_issues (user_id, area, title, description, page_url, created_at, updated_at)
         VALUES (3, 'app', 'Zůstane', '', '', '2025-03-12 08:00:00', '2025-03-12 08:00:00')`,
      ).run();
      db.close();
      before = issueCount();
      const refused = resetDemo();
      expect(refused.status).toBe(1);
      expect(refused.stderr).toContain('právě používá běžící server');
      // Lines starting with "at" would be stack frames; the operator should get only the message.
      expect(refused.stderr).not.toMatch(/\n\s+at /);
      expect(issueCount()).toBe(before);
    } finally {
      // Killed, so the mark it leaves behind must hold nothing.
      await stopServerProcess(server.child, 'SIGKILL');
    }
    // Nor does one whose process id now belongs to a live process without the file open.
    writeFileSync(`${databasePath}.lock`, `${process.pid}\n`);
    const allowed = resetDemo();
    expect(allowed.status).toBe(0);
    expect(issueCount()).toBe(before - 1);
  });
});

describe('a club file the server cannot write', () => {
  it('is told in Czech, naming the file and the setting', () => {
    const path = join(dir, 'readonly.sqlite');
    // Creates the file first, because a read-only open fails when there is none.
    new Database(path).close();
    const readonly = new Database(path, { readonly: true });
    let failure: unknown = null;
    try {
      readonly.exec('CREATE TABLE t (a)');
    } catch (error) {
      failure = error;
    }
    readonly.close();
    expect(unwritableDatabaseMessage(failure, path)).toBe(
      `Databázi ${path} nelze otevřít pro zápis: soubor nebo jeho složka je jen pro čtení. ` +
        'Povolte zápis, nebo zvolte jinou cestu v proměnné DATABASE_PATH.',
    );
    // Imitates the error Node raises when the database folder cannot be created; it is recognised
    // without coming from SQLite.
    const denied = Object.assign(new Error('EACCES: permission denied, mkdir'), { code: 'EACCES' });
    expect(unwritableDatabaseMessage(denied, path)).toContain('jen pro čtení');
    // An unrelated error yields null instead of a misleading hint about write access.
    expect(unwritableDatabaseMessage(new Error('něco jiného'), path)).toBeNull();
  });
});
