/**
 * A bounded load run against the real server process on loopback: members polling the chat
 * every 5 s and the pending summary every 20 s, some of them posting once a minute. It stops by
 * itself after LOADTEST_SECONDS (default 120) and then checks that no post was lost or doubled.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DEMO_USERS } from '../src/db/seed.js';
import { isRecord } from '../src/validate.js';
import { startServerProcess, stopServerProcess } from './server-process.js';

/**
 * 200 members polling every 5 s and every 20 s give at most about 40 + 10 requests a second.
 * Sign-in goes in tens, so keep this a multiple of 10: 205 would sign in 210.
 */
const MEMBERS = 200;
const POSTERS = 20;
const CHAT_POLL_MS = 5_000;
const PENDING_POLL_MS = 20_000;
const POST_EVERY_MS = 60_000;
const MAX_SECONDS = 900;
const PASSWORD = 'loadtest-heslo';

/**
 * Text that is not a number becomes NaN and fails the integer test, as does 7.5, so a bad setting
 * throws before the server starts.
 */
function durationSeconds(): number {
  const text = process.env['LOADTEST_SECONDS'] ?? '120';
  const seconds = Number(text);
  if (!Number.isInteger(seconds) || seconds < 5 || seconds > MAX_SECONDS) {
    throw new Error(`LOADTEST_SECONDS musí být celé číslo od 5 do ${MAX_SECONDS}, ne "${text}".`);
  }
  return seconds;
}

/**
 * Filled by call() from all the loops at once. Answers with an error status are timed too, but
 * timeouts and bodies that are not JSON are only counted in errors.
 */
const latencies: number[] = [];
const errors = new Map<string, number>();

function countError(kind: string): void {
  errors.set(kind, (errors.get(kind) ?? 0) + 1);
}

/**
 * Walks nested keys of an unchecked answer. A missing step gives undefined instead of throwing, so
 * callers can pass the null of a failed call straight in.
 */
function read(value: unknown, ...keys: string[]): unknown {
  let current = value;
  for (const key of keys) current = isRecord(current) ? current[key] : undefined;
  return current;
}

/**
 * Turns every failure into a count and null rather than a rejection, because one rejected tick
 * would end the whole run through Promise.all.
 */
async function call(base: string, path: string, token: string, body?: unknown): Promise<unknown> {
  const started = performance.now();
  try {
    const response = await fetch(`${base}/api${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    const json: unknown = await response.json();
    latencies.push(performance.now() - started);
    if (!response.ok || read(json, 'success') !== true) {
      countError(`HTTP ${response.status}`);
      return null;
    }
    return json;
  } catch (error) {
    countError(error instanceof Error ? error.name : 'unknown');
    return null;
  }
}

/**
 * Expects ascending input. With 200 samples and share 0.99 it takes index 198; the minimum keeps a
 * share of 1 on the last item.
 */
function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface Member {
  token: string;
  room: string;
  lastId: number;
}

/**
 * Demo users are reused in turn, so several members can share one account. A failed login throws
 * and ends the run, while a missing room list falls back to a default room.
 */
async function signIn(base: string, index: number): Promise<Member> {
  const demo = DEMO_USERS[index % DEMO_USERS.length];
  const login = await call(base, '/auth/login', '', {
    username: demo?.username,
    password: PASSWORD,
  });
  const token = read(login, 'data', 'token');
  if (typeof token !== 'string') throw new Error(`Přihlášení ${demo?.username} selhalo.`);
  const rooms = read(await call(base, '/mobile/v1/chat/rooms', token), 'data');
  const room = Array.isArray(rooms) ? read(rooms[0], 'code') : undefined;
  return { token, room: typeof room === 'string' ? room : 'klub', lastId: 0 };
}

async function main(): Promise<void> {
  const seconds = durationSeconds();
  const dir = mkdtempSync(join(tmpdir(), 'club-load-'));
  const databasePath = join(dir, 'club.sqlite');
  const server = await startServerProcess({
    DATABASE_PATH: databasePath,
    APP_DIST_DIR: join(dir, 'no-app'),
    DEMO_PASSWORD: PASSWORD,
  });
  // A guard in case anything hangs: the run never outlives its time by much.
  const guard = setTimeout(
    () => {
      // process.exit skips the finally block below, so the server has to be killed here first.
      server.child.kill('SIGKILL');
      process.exit(2);
    },
    (seconds + 120) * 1000,
  );

  try {
    const members: Member[] = [];
    for (let index = 0; index < MEMBERS; index += 10) {
      const batch = Array.from({ length: 10 }, (_unused, offset) =>
        signIn(server.base, index + offset),
      );
      members.push(...(await Promise.all(batch)));
    }
    // Drops the sign-in timings so the percentiles cover only the load itself. Errors counted so
    // far are kept.
    latencies.length = 0;
    process.stdout.write(`${MEMBERS} členů přihlášeno, zátěž běží ${seconds} s…\n`);

    const acknowledged = new Map<string, number>();
    let attempted = 0;
    const endAt = Date.now() + seconds * 1000;

    // Runs one tick at a time and measures the interval from its start: with 5000 ms, a tick of
    // 300 ms is followed by a 4700 ms sleep, and one of 6 s by none. The random phase keeps
    // members from calling in step.
    const every = async (ms: number, phase: number, tick: () => Promise<void>): Promise<void> => {
      await sleep(phase);
      while (Date.now() < endAt) {
        const next = Date.now() + ms;
        await tick();
        await sleep(Math.max(0, Math.min(next, endAt) - Date.now()));
      }
    };

    const loops = members.flatMap((member, index) => {
      const chat = every(CHAT_POLL_MS, Math.random() * CHAT_POLL_MS, async () => {
        const answer = await call(
          server.base,
          `/mobile/v1/chat/messages?room=${member.room}&last_id=${member.lastId}`,
          member.token,
        );
        const messages = read(answer, 'data', 'messages');
        // Takes the last message as the newest. An empty or failed answer leaves lastId alone, so
        // the next poll asks from the same point.
        const newest = Array.isArray(messages) ? read(messages.at(-1), 'id') : undefined;
        if (typeof newest === 'number') member.lastId = newest;
      });
      const pending = every(PENDING_POLL_MS, Math.random() * PENDING_POLL_MS, async () => {
        await call(server.base, '/mobile/v1/me/pending', member.token);
      });
      if (index >= POSTERS) return [chat, pending];
      let sequence = 0;
      // The first post falls within the first half of the run, or the first minute if that is
      // shorter: in a 30 s run, before 15 s. Short runs therefore still post.
      const post = every(
        POST_EVERY_MS,
        Math.random() * Math.min(POST_EVERY_MS, seconds * 500),
        async () => {
          sequence += 1;
          attempted += 1;
          // Member index and sequence make each text unique within the run, which lets the later
          // check match rows by text alone.
          const text = `loadtest ${index}-${sequence}`;
          const answer = await call(server.base, '/mobile/v1/chat/messages', member.token, {
            room: member.room,
            message: text,
          });
          const id = read(answer, 'data', 'message', 'id');
          // Only posts answered with an id can count as lost. One that timed out may still have
          // been stored.
          if (typeof id === 'number') acknowledged.set(text, id);
        },
      );
      return [chat, pending, post];
    });
    await Promise.all(loops);

    const sorted = [...latencies].sort((a, b) => a - b);
    // The server is stopped before its database is read, so the check looks at what it left on
    // disk.
    await stopServerProcess(server.child, 'SIGTERM');

    const db = new Database(databasePath, { readonly: true });
    const stored = db
      .prepare<[], { message: string; id: number; copies: number }>(
        `SELECT message, MIN(id) AS id, COUNT(*) AS copies FROM chat_messages
          WHERE message LIKE 'loadtest %' GROUP BY message`,
      )
      .all();
    db.close();
    const storedById = new Map(stored.map((row) => [row.message, row]));
    // A post is lost if its row is missing or its lowest id differs from the one returned. If id
    // 57 was returned and rows 57 and 58 hold the text, it is doubled but not lost.
    const lost = [...acknowledged].filter(([text, id]) => storedById.get(text)?.id !== id);
    const doubled = stored.filter((row) => row.copies > 1);

    const lines = [
      `Trvání: ${seconds} s, členů: ${MEMBERS}, z toho píše: ${POSTERS}`,
      `Požadavků: ${sorted.length} (${(sorted.length / seconds).toFixed(1)} za sekundu)`,
      `Odezva p50: ${percentile(sorted, 0.5).toFixed(1)} ms, p99: ${percentile(sorted, 0.99).toFixed(1)} ms, max: ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
      `Chyby: ${errors.size === 0 ? 0 : [...errors].map(([kind, n]) => `${kind} ×${n}`).join(', ')}`,
      `Zprávy: odesláno ${attempted}, potvrzeno ${acknowledged.size}, uloženo ${stored.length}, ztraceno ${lost.length}, zdvojeno ${doubled.length}`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
    const failed = errors.size > 0 || lost.length > 0 || doubled.length > 0;
    // Setting exitCode instead of calling process.exit lets the cleanup below run.
    process.exitCode = failed ? 1 : 0;
  } finally {
    clearTimeout(guard);
    // Also reached when the run throws before the normal stop. The server goes first because its
    // database lies in the directory removed next.
    await stopServerProcess(server.child, 'SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
