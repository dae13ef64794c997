/*
 * Brings a database's schema forward: it runs the .sql files of a folder in name order, skips
 * those already listed in schema_migrations, and adds each new one to that table.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type Database from 'better-sqlite3';

const MIGRATIONS_DIR = new URL('./migrations/', import.meta.url);

interface NameRow {
  name: string;
}

export function migrate(db: Database.Database, directory: URL = MIGRATIONS_DIR): void {
  db.pragma('foreign_keys = ON');
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare<[], NameRow>('SELECT name FROM schema_migrations')
      .all()
      .map((row) => row.name),
  );
  const files = readdirSync(directory)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  const record = db.prepare<[string, string]>(
    'INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)',
  );
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = readFileSync(new URL(name, directory), 'utf8');
    // The file's statements and its record commit together, so a failing file leaves neither
    // behind and the next call tries it again.
    db.transaction(() => {
      db.exec(sql);
      record.run(name, new Date().toISOString());
    })();
  }
}
