import { createHash, randomBytes } from 'node:crypto';
import type { ServerContext } from './context.js';

/** The app's bearer token and the portal's cookie: each is good only where it was given. */
export type SessionKind = 'api' | 'portal';

export interface NewSession {
  token: string;
  expires: Date;
}

interface SessionRow {
  user_id: number;
  expires_at: string;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

// Sessions stay in universal time: they are only compared with the clock, never shown, and a
// wall clock repeats an hour every autumn.
export function createSession(
  ctx: ServerContext,
  userId: number,
  kind: SessionKind,
  lifetimeMs: number,
): NewSession {
  const now = ctx.now();
  const token = randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + lifetimeMs);
  ctx.db
    .prepare<[string, number, string, string, SessionKind]>(
      `INSERT INTO sessions (token_hash, user_id, created_at, expires_at, kind)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(hashToken(token), userId, now.toISOString(), expires.toISOString(), kind);
  return { token, expires };
}

/** The user of a live session of this kind, or null. */
export function sessionUserId(ctx: ServerContext, token: string, kind: SessionKind): number | null {
  const session = ctx.db
    .prepare<[string, SessionKind], SessionRow>(
      `SELECT s.user_id, s.expires_at FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.kind = ?`,
    )
    .get(hashToken(token), kind);
  if (session === undefined || Date.parse(session.expires_at) <= ctx.now().getTime()) return null;
  return session.user_id;
}

/** Ends the one session the token belongs to, and only one of this kind. */
export function endSession(ctx: ServerContext, token: string, kind: SessionKind): void {
  ctx.db
    .prepare<[string, SessionKind]>('DELETE FROM sessions WHERE token_hash = ? AND kind = ?')
    .run(hashToken(token), kind);
}
