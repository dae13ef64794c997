/*
 * Starts the shared seeded server and stores one session row for each demo user, so a test can
 * send authorized requests without a login call. The stored hash and the header built by auth both
 * start from the text "token-" plus the user's key, so the two must change together.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { hashToken } from '../src/sessions.js';
import { FIXED_NOW, USERS, startServer } from './helpers.js';

export { DEMO_PASSWORD } from './helpers.js';
export const NOW = FIXED_NOW;
export { FIXED_WALL_CLOCK as NOW_TEXT } from './helpers.js';

export type DemoLogin = keyof typeof USERS;

export interface CommsServer {
  app: FastifyInstance;
  db: Database.Database;
  auth: (who: DemoLogin) => { authorization: string };
  count: (table: string) => number;
  /**
   * The server reads now from this same object, so a test moves time by assigning clock.now.
   */
  clock: { now: Date };
}

/** The shared test server with a ready session per demo user, skipping the slow password login. */
export async function commsServer(): Promise<CommsServer> {
  const { app, db, clock } = await startServer();
  const insert = db.prepare<[string, number, string, string]>(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  for (const [name, id] of Object.entries(USERS)) {
    insert.run(hashToken(`token-${name}`), id, NOW.toISOString(), '2099-01-01T00:00:00.000Z');
  }
  return {
    app,
    db,
    clock,
    auth: (who) => ({ authorization: `Bearer token-${who}` }),
    count: (table) =>
      db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? 0,
  };
}
