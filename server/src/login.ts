import Database from 'better-sqlite3';
import type { ServerContext } from './context.js';
import { checkDuration, verifyPassword } from './passwords.js';
import { signInAccount } from './users.js';

/** Failed guesses for one account from one address before that address must wait. */
export const LOGIN_MAX_FAILURES = 5;
/** Failed guesses from one address, whatever the names, before it must wait. */
export const ADDRESS_MAX_FAILURES = 30;
/** Failed guesses for one account from all addresses together before checks are paced. */
export const ACCOUNT_FREE_FAILURES = 10;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** The pause between two checks of a paced account: it doubles with each failure, up to the most. */
const PACE_FIRST_MS = 1_000;
const PACE_MOST_MS = 30_000;
/** A guess that would wait longer than this for its turn is refused at once. */
export const PACE_MOST_WAIT_MS = 20_000;
/** An address the member signed in from within this time is not paced for their account. */
const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60 * 1000;

export type LoginOutcome =
  { kind: 'ok'; userId: number } | { kind: 'wrong' } | { kind: 'throttled' };

export type LoginCheck = (
  username: string,
  password: string,
  address: string,
) => Promise<LoginOutcome>;

type Admission = { kind: 'refused' } | { kind: 'admitted'; waitMs: number; attemptIds: number[] };

const realWait = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

interface LoginState {
  /** Recent attempts by budget key. */
  attempts: Database.Database;
  /** When each paced account's next check may run. */
  paces: Map<string, number>;
  forgottenAt: number;
}

/** One state per club database, shared by the app's and the portal's login. */
const statesByDatabase = new WeakMap<Database.Database, LoginState>();

/**
 * Attempts are kept in memory, not in the club's file: a guess must cost no write to disk,
 * or a flood of them would hold up everything else. A restart forgets them.
 */
function loginState(db: Database.Database): LoginState {
  const known = statesByDatabase.get(db);
  if (known !== undefined) return known;
  const attempts = new Database(':memory:');
  attempts.exec(`
    CREATE TABLE attempts (id INTEGER PRIMARY KEY, throttle_key TEXT NOT NULL, attempted_at TEXT NOT NULL);
    CREATE INDEX attempts_key ON attempts (throttle_key, attempted_at);
    CREATE INDEX attempts_time ON attempts (attempted_at);
  `);
  const state = { attempts, paces: new Map<string, number>(), forgottenAt: 0 };
  statesByDatabase.set(db, state);
  return state;
}

function paceDelay(failures: number): number {
  const doublings = Math.min(failures - ACCOUNT_FREE_FAILURES, 16);
  return Math.min(PACE_FIRST_MS * 2 ** doublings, PACE_MOST_MS);
}

/**
 * The one password check of the app's and the portal's login. An attempt is counted before the
 * slow check, in one synchronous step, so guesses sent together cannot all pass the count; a
 * successful one is taken back. Three budgets apply: per account and address, per address, and
 * per account across addresses, where further checks are spaced by a growing pause instead of
 * being locked, and never for an address the member signed in from before.
 */
export function createLoginCheck(ctx: ServerContext): LoginCheck {
  const { db } = ctx;
  const wait = ctx.wait ?? realWait;
  const state = loginState(db);
  const { attempts, paces } = state;

  const forgetOld = attempts.prepare<[string]>('DELETE FROM attempts WHERE attempted_at <= ?');
  const countAttempts = attempts.prepare<[string, string], { count: number }>(
    'SELECT COUNT(*) AS count FROM attempts WHERE throttle_key = ? AND attempted_at > ?',
  );
  const recordAttempt = attempts.prepare<[string, string]>(
    'INSERT INTO attempts (throttle_key, attempted_at) VALUES (?, ?)',
  );
  const forgetAttempt = attempts.prepare<[number]>('DELETE FROM attempts WHERE id = ?');
  const clearAttempts = attempts.prepare<[string]>('DELETE FROM attempts WHERE throttle_key = ?');
  const knownAddress = db.prepare<[number, string, string], { found: number }>(
    'SELECT 1 AS found FROM login_addresses WHERE user_id = ? AND address = ? AND signed_in_at > ?',
  );
  const rememberAddress = db.prepare<[number, string, string]>(
    `INSERT INTO login_addresses (user_id, address, signed_in_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  );

  function pacedWait(account: string, failures: number, now: number): number | null {
    if (failures < ACCOUNT_FREE_FAILURES) return 0;
    const turn = Math.max(now, paces.get(account) ?? 0);
    if (turn - now > PACE_MOST_WAIT_MS) return null;
    paces.set(account, turn + paceDelay(failures));
    if (paces.size > 10_000) {
      for (const [key, until] of paces) if (until <= now) paces.delete(key);
    }
    return turn - now;
  }

  const admit = attempts.transaction((account: string, userId: number | null, address: string) => {
    const now = ctx.now();
    // Attempt times stay in universal time: they are only compared with the clock, never shown.
    const windowStart = new Date(now.getTime() - LOGIN_WINDOW_MS).toISOString();
    // Counting looks only inside the window; the old rows are swept now and then.
    if (Math.abs(now.getTime() - state.forgottenAt) >= 1_000) {
      forgetOld.run(windowStart);
      state.forgottenAt = now.getTime();
    }
    const count = (key: string): number => countAttempts.get(key, windowStart)?.count ?? 0;
    const keys = [`${account}|${address}`, `address:${address}`, `account:${account}`];
    const [pairKey = '', addressKey = '', accountKey = ''] = keys;
    const refused: Admission = { kind: 'refused' };
    if (count(pairKey) >= LOGIN_MAX_FAILURES || count(addressKey) >= ADDRESS_MAX_FAILURES) {
      return refused;
    }
    const known =
      userId !== null &&
      knownAddress.get(
        userId,
        address,
        new Date(now.getTime() - KNOWN_ADDRESS_MS).toISOString(),
      ) !== undefined;
    const waitMs = known ? 0 : pacedWait(account, count(accountKey), now.getTime());
    if (waitMs === null) return refused;
    const attemptIds = keys.map((key) =>
      Number(recordAttempt.run(key, now.toISOString()).lastInsertRowid),
    );
    const admitted: Admission = { kind: 'admitted', waitMs, attemptIds };
    return admitted;
  });

  const succeed = attempts.transaction((userId: number, address: string, attemptIds: number[]) => {
    for (const id of attemptIds) forgetAttempt.run(id);
    clearAttempts.run(`user:${userId}|${address}`);
    rememberAddress.run(userId, address, ctx.now().toISOString());
  });

  return async (username, password, address) => {
    const candidate = signInAccount(db, username);
    // One budget per account, whichever login name is typed; an unknown name has its own, so
    // guessing names cannot lock out a real account.
    const account = candidate === null ? `name:${username.toLowerCase()}` : `user:${candidate.id}`;
    const admission = admit(account, candidate?.id ?? null, address);
    if (admission.kind === 'refused') return { kind: 'throttled' };
    if (admission.waitMs > 0) await wait(admission.waitMs);
    if (candidate === null) {
      // No account, so nothing to hash: the answer only waits as long as a check would.
      await wait(checkDuration());
      return { kind: 'wrong' };
    }
    if (!(await verifyPassword(password, candidate.password_hash))) return { kind: 'wrong' };
    succeed(candidate.id, address, admission.attemptIds);
    return { kind: 'ok', userId: candidate.id };
  };
}
