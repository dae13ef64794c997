import type { ServerContext } from './context.js';
import { verifyPassword } from './passwords.js';

export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;

export type LoginOutcome =
  { kind: 'ok'; userId: number } | { kind: 'wrong' } | { kind: 'throttled' };

export type LoginCheck = (
  username: string,
  password: string,
  address: string,
) => Promise<LoginOutcome>;

interface LoginRow {
  id: number;
  password_hash: string;
}

/**
 * The one password check of the app's and the portal's login. An attempt is counted before the
 * slow check, in one synchronous step, so guesses sent together cannot all pass the count; it is
 * forgotten again only when the password was right.
 */
export function createLoginCheck(ctx: ServerContext): LoginCheck {
  const { db } = ctx;
  const findLogin = db.prepare<[string, string], LoginRow>(
    `SELECT id, password_hash FROM users
     WHERE username = ? COLLATE NOCASE OR (email <> '' AND email = ? COLLATE NOCASE)
     ORDER BY id LIMIT 1`,
  );
  const forgetOld = db.prepare<[string]>('DELETE FROM login_failures WHERE attempted_at <= ?');
  const countAttempts = db.prepare<[string, string], { count: number }>(
    'SELECT COUNT(*) AS count FROM login_failures WHERE throttle_key = ? AND attempted_at > ?',
  );
  const recordAttempt = db.prepare<[string, string]>(
    'INSERT INTO login_failures (throttle_key, attempted_at) VALUES (?, ?)',
  );
  const clearAttempts = db.prepare<[string]>('DELETE FROM login_failures WHERE throttle_key = ?');

  const reserveAttempt = db.transaction((key: string, now: Date): boolean => {
    // Attempt times stay in universal time: they are only compared with the clock, never shown.
    const windowStart = new Date(now.getTime() - LOGIN_WINDOW_MS).toISOString();
    forgetOld.run(windowStart);
    if ((countAttempts.get(key, windowStart)?.count ?? 0) >= LOGIN_MAX_FAILURES) return false;
    recordAttempt.run(key, now.toISOString());
    return true;
  });

  return async (username, password, address) => {
    const candidate = findLogin.get(username, username);
    // One budget per account and address, whichever login name is typed; an unknown name has
    // its own, so guessing names cannot lock out a real account.
    const account =
      candidate === undefined ? `name:${username.toLowerCase()}` : `user:${candidate.id}`;
    const key = `${account}|${address}`;
    if (!reserveAttempt(key, ctx.now())) return { kind: 'throttled' };
    const valid = await verifyPassword(password, candidate?.password_hash ?? null);
    if (candidate === undefined || !valid) return { kind: 'wrong' };
    clearAttempts.run(key);
    return { kind: 'ok', userId: candidate.id };
  };
}
