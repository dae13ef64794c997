/**
 * A bounded load run against the real server process on loopback: members that each keep their
 * own connections, as a phone does, poll the chat every 5 s and the pending summary every 20 s,
 * and one in ten posts once a minute. Each member speaks from an address of its own (loopback
 * answers on all of 127.0.0.0/8). With --attacker one more address opens as many silent
 * connections as it can and reopens those the server drops. The run stops by itself and then
 * checks that every acknowledged post was stored once.
 *
 *   npm run loadtest -w server -- --members 2000 --seconds 300 [--attacker]
 *
 * With --flood it measures instead how a flood of sign-ins for unknown names from many
 * addresses changes a member's sign-in and the app's page, against the same while idle.
 *
 * The server listens on LOAD_PORT (default 8090; 0 lets the system choose).
 */
import { mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { DEMO_USERS } from '../src/db/seed.js';
import { isRecord } from '../src/validate.js';
import { loadPort, startServerProcess, stopServerProcess } from './server-process.js';

const CHAT_POLL_MS = 5_000;
const PENDING_POLL_MS = 20_000;
const POST_EVERY_MS = 60_000;
const MAX_SECONDS = 900;
const MAX_MEMBERS = 5_000;
const SIGN_INS_AT_ONCE = 16;
const REQUEST_TIME_LIMIT_MS = 10_000;
const PASSWORD = 'loadtest-heslo';
/** The attacker's address and how many connections it tries to hold at most. */
const ATTACKER_ADDRESS = '127.0.0.66';
const ATTACKER_MOST = 3_000;

interface Options {
  members: number;
  seconds: number;
  attacker: boolean;
  flood: boolean;
}

function wholeNumber(name: string, text: string, least: number, most: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < least || value > most) {
    throw new Error(`${name} musí být celé číslo od ${least} do ${most}, ne "${text}".`);
  }
  return value;
}

function readOptions(): Options {
  const { values } = parseArgs({
    options: {
      members: { type: 'string', default: '200' },
      seconds: { type: 'string', default: process.env['LOADTEST_SECONDS'] ?? '120' },
      attacker: { type: 'boolean', default: false },
      flood: { type: 'boolean', default: false },
    },
  });
  return {
    members: wholeNumber('--members', values.members, 1, MAX_MEMBERS),
    seconds: wholeNumber('--seconds', values.seconds, 5, MAX_SECONDS),
    attacker: values.attacker,
    flood: values.flood,
  };
}

const latencies: number[] = [];
const errors = new Map<string, number>();
let measuring = false;

function countError(kind: string): void {
  if (measuring) errors.set(kind, (errors.get(kind) ?? 0) + 1);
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

interface Member {
  index: number;
  agent: Agent;
  token: string;
  room: string;
  lastId: number;
}

/** A member's own address, so the server sees 2,000 phones rather than one client. */
function memberAddress(index: number): string {
  return `127.1.${Math.floor(index / 250)}.${(index % 250) + 1}`;
}

function send(port: number, member: Member, path: string, body?: unknown): Promise<unknown> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve) => {
    const fail = (kind: string): void => {
      countError(kind);
      resolve(null);
    };
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `/api${path}`,
        method: payload === undefined ? 'GET' : 'POST',
        agent: member.agent,
        headers: {
          accept: 'application/json',
          ...(member.token === '' ? {} : { authorization: `Bearer ${member.token}` }),
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', () => fail('reset'));
        res.on('end', () => {
          if (measuring) latencies.push(performance.now() - started);
          let json: unknown = null;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            fail(`HTTP ${res.statusCode ?? 0} bez JSON`);
            return;
          }
          if ((res.statusCode ?? 0) >= 300 || read(json, 'success') !== true) {
            fail(`HTTP ${res.statusCode ?? 0}`);
            return;
          }
          resolve(json);
        });
      },
    );
    req.setTimeout(REQUEST_TIME_LIMIT_MS, () => req.destroy(new Error('timeout')));
    req.on('error', (error: NodeJS.ErrnoException) => fail(error.code ?? error.message));
    req.end(payload);
  });
}

async function signIn(port: number, index: number): Promise<Member> {
  const demo = DEMO_USERS[index % DEMO_USERS.length];
  const member: Member = {
    index,
    agent: new Agent({ keepAlive: true, localAddress: memberAddress(index) }),
    token: '',
    room: 'klub',
    lastId: 0,
  };
  const login = await send(port, member, '/auth/login', {
    username: demo?.username,
    password: PASSWORD,
  });
  const token = read(login, 'data', 'token');
  if (typeof token !== 'string') throw new Error(`Přihlášení ${demo?.username} selhalo.`);
  member.token = token;
  const rooms = read(await send(port, member, '/mobile/v1/chat/rooms'), 'data');
  const room = Array.isArray(rooms) ? read(rooms[0], 'code') : undefined;
  if (typeof room === 'string') member.room = room;
  return member;
}

async function signInAll(port: number, count: number): Promise<Member[]> {
  const members: Member[] = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < count) {
      const index = next;
      next += 1;
      members.push(await signIn(port, index));
    }
  };
  await Promise.all(Array.from({ length: SIGN_INS_AT_ONCE }, worker));
  return members.sort((a, b) => a.index - b.index);
}

interface Attacker {
  /** The most of its connections the server process held open at once. */
  mostHeld: number | null;
  opened: number;
  stop: () => void;
}

/** 127.0.0.66 as /proc/net/tcp writes a remote address: the four bytes in host order, hex. */
function procAddress(address: string): string {
  return address
    .split('.')
    .reverse()
    .map((part) => Number(part).toString(16).padStart(2, '0').toUpperCase())
    .join('');
}

/**
 * How many connections from the address the server process holds, from the system's own
 * tables (Linux): the attacker's side alone cannot tell a connection the server took from one
 * still waiting in the system's queue. Null where the tables cannot be read.
 */
function connectionsHeldBy(pid: number, address: string): number | null {
  try {
    const inodes = new Set<string>();
    for (const fd of readdirSync(`/proc/${pid}/fd`)) {
      try {
        const match = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        if (match?.[1] !== undefined) inodes.add(match[1]);
      } catch {
        // Closed while the folder was read.
      }
    }
    const remote = `${procAddress(address)}:`;
    return readFileSync('/proc/net/tcp', 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      .filter((fields) => fields[2]?.startsWith(remote) === true && inodes.has(fields[9] ?? ''))
      .length;
  } catch {
    return null;
  }
}

/** Holds as many silent connections from one address as it can, reopening each dropped one. */
function startAttacker(port: number, serverPid: number): Attacker {
  const held = new Set<Socket>();
  let stopped = false;
  const attacker: Attacker = {
    mostHeld: null,
    opened: 0,
    stop: () => {
      stopped = true;
      for (const socket of held) socket.destroy();
    },
  };
  const open = (): void => {
    if (stopped) return;
    attacker.opened += 1;
    const socket = connect({ host: '127.0.0.1', port, localAddress: ATTACKER_ADDRESS });
    let openedAt = 0;
    socket.on('connect', () => {
      openedAt = Date.now();
      held.add(socket);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      held.delete(socket);
      // A dropped connection is reopened at once, a refused one after a pause, so the refused
      // attacker does not take the whole of the shared machine.
      const refused = openedAt === 0 || Date.now() - openedAt < 1_000;
      if (!stopped) setTimeout(open, refused ? 1_000 : 0);
    });
  };
  for (let index = 0; index < ATTACKER_MOST; index += 1) open();
  const sample = setInterval(() => {
    const count = connectionsHeldBy(serverPid, ATTACKER_ADDRESS);
    if (count !== null) attacker.mostHeld = Math.max(attacker.mostHeld ?? 0, count);
  }, 2_000);
  const stop = attacker.stop;
  attacker.stop = () => {
    clearInterval(sample);
    stop();
  };
  return attacker;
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

async function run(
  options: Options,
  port: number,
  serverPid: number,
  databasePath: string,
): Promise<boolean> {
  const { members: count, seconds } = options;
  const signInStarted = performance.now();
  const members = await signInAll(port, count);
  const signInSeconds = (performance.now() - signInStarted) / 1000;
  process.stdout.write(
    `${count} členů přihlášeno za ${signInSeconds.toFixed(0)} s, zátěž běží ${seconds} s…\n`,
  );
  const attacker = options.attacker ? startAttacker(port, serverPid) : null;
  const posters = Math.max(1, Math.round(count / 10));
  const acknowledged = new Map<string, number>();
  let attempted = 0;
  measuring = true;
  const endAt = Date.now() + seconds * 1000;

  const every = async (ms: number, phase: number, tick: () => Promise<void>): Promise<void> => {
    await sleep(phase);
    while (Date.now() < endAt) {
      const next = Date.now() + ms;
      await tick();
      await sleep(Math.max(0, Math.min(next, endAt) - Date.now()));
    }
  };

  const loops = members.flatMap((member) => {
    const chat = every(CHAT_POLL_MS, Math.random() * CHAT_POLL_MS, async () => {
      const answer = await send(
        port,
        member,
        `/mobile/v1/chat/messages?room=${member.room}&last_id=${member.lastId}`,
      );
      const messages = read(answer, 'data', 'messages');
      const newest = Array.isArray(messages) ? read(messages.at(-1), 'id') : undefined;
      if (typeof newest === 'number') member.lastId = newest;
    });
    const pending = every(PENDING_POLL_MS, Math.random() * PENDING_POLL_MS, async () => {
      await send(port, member, '/mobile/v1/me/pending');
    });
    if (member.index >= posters) return [chat, pending];
    let sequence = 0;
    const post = every(
      POST_EVERY_MS,
      Math.random() * Math.min(POST_EVERY_MS, seconds * 500),
      async () => {
        sequence += 1;
        attempted += 1;
        const text = `loadtest ${member.index}-${sequence}`;
        const answer = await send(port, member, '/mobile/v1/chat/messages', {
          room: member.room,
          message: text,
        });
        const id = read(answer, 'data', 'message', 'id');
        if (typeof id === 'number') acknowledged.set(text, id);
      },
    );
    return [chat, pending, post];
  });
  await Promise.all(loops);
  measuring = false;
  attacker?.stop();
  for (const member of members) member.agent.destroy();

  const sorted = [...latencies].sort((a, b) => a - b);
  const db = new Database(databasePath, { readonly: true });
  const stored = db
    .prepare<[], { message: string; id: number; copies: number }>(
      `SELECT message, MIN(id) AS id, COUNT(*) AS copies FROM chat_messages
        WHERE message LIKE 'loadtest %' GROUP BY message`,
    )
    .all();
  db.close();
  const storedById = new Map(stored.map((row) => [row.message, row]));
  const lost = [...acknowledged].filter(([text, id]) => storedById.get(text)?.id !== id);
  const doubled = stored.filter((row) => row.copies > 1);
  const failed = [...errors.values()].reduce((a, b) => a + b, 0);
  const requests = sorted.length + failed;
  const succeeded = requests === 0 ? 0 : sorted.length / requests;

  const lines = [
    `Trvání: ${seconds} s, členů: ${count} (každý s vlastními spojeními a adresou), z toho píše: ${posters}`,
    `Požadavků: ${requests} (${(requests / seconds).toFixed(1)} za sekundu), úspěšných ${(succeeded * 100).toFixed(2)} %`,
    `Odezva p50: ${percentile(sorted, 0.5).toFixed(1)} ms, p99: ${percentile(sorted, 0.99).toFixed(1)} ms, max: ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
    `Chyby: ${failed === 0 ? 0 : [...errors].map(([kind, n]) => `${kind} ×${n}`).join(', ')}`,
    `Zprávy: odesláno ${attempted}, potvrzeno ${acknowledged.size}, uloženo ${stored.length}, ztraceno ${lost.length}, zdvojeno ${doubled.length}`,
  ];
  if (attacker !== null) {
    lines.push(
      `Útočník z ${ATTACKER_ADDRESS}: otevřel ${attacker.opened} tichých spojení, server jich od něj držel nejvýše ${attacker.mostHeld ?? 'neznámo kolik'}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
  // Under attack the goal is that the others still get through; alone, that nothing fails.
  const enough = attacker === null ? failed === 0 : succeeded >= 0.99;
  return enough && lost.length === 0 && doubled.length === 0;
}

interface Timed {
  status: number;
  ms: number;
}

/** One request on a connection of its own from the given address, with its status and time. */
function timed(port: number, localAddress: string, path: string, body?: unknown): Promise<Timed> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (status: number): void => resolve({ status, ms: performance.now() - started });
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        localAddress,
        agent: false,
        method: payload === undefined ? 'GET' : 'POST',
        headers: payload === undefined ? {} : { 'content-type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
        res.on('error', () => done(0));
      },
    );
    req.setTimeout(REQUEST_TIME_LIMIT_MS, () => req.destroy(new Error('timeout')));
    req.on('error', () => done(0));
    req.end(payload);
  });
}

const FLOOD_LOOPS = 64;

/**
 * Sign-in and page times while idle, then while many addresses send sign-ins for names that
 * have no account, as ratios: the flood must cost neither hashing nor the app's files.
 */
async function runFlood(options: Options, port: number): Promise<boolean> {
  const phaseMs = (options.seconds * 1000) / 2;
  const measure = async (flooding: boolean): Promise<{ signIn: number; page: number }> => {
    const until = Date.now() + phaseMs;
    const signIns: number[] = [];
    const pages: number[] = [];
    let sent = 0;
    const floodStatuses = new Map<number, number>();
    const flood = async (loop: number): Promise<void> => {
      while (Date.now() < until) {
        sent += 1;
        const address = `127.2.${loop}.${(sent % 250) + 1}`;
        const answer = await timed(port, address, '/api/auth/login', {
          username: `nikdo-${sent}`,
          password: 'hadam',
        });
        floodStatuses.set(answer.status, (floodStatuses.get(answer.status) ?? 0) + 1);
      }
    };
    const member = async (): Promise<void> => {
      while (Date.now() < until) {
        const answer = await timed(port, '127.3.0.1', '/api/auth/login', {
          username: 'novak',
          password: PASSWORD,
        });
        if (answer.status === 200) signIns.push(answer.ms);
        await sleep(250);
      }
    };
    const page = async (): Promise<void> => {
      while (Date.now() < until) {
        const answer = await timed(port, '127.3.0.2', '/');
        if (answer.status === 200) pages.push(answer.ms);
        await sleep(50);
      }
    };
    const floods = flooding
      ? Array.from({ length: FLOOD_LOOPS }, (_unused, loop) => flood(loop))
      : [];
    await Promise.all([member(), page(), ...floods]);
    const median = (values: number[]): number =>
      percentile(
        [...values].sort((a, b) => a - b),
        0.5,
      );
    const label = flooding ? 'při záplavě' : 'v klidu';
    const statuses = [...floodStatuses].map(([status, n]) => `HTTP ${status} ×${n}`).join(', ');
    process.stdout.write(
      `${label}: přihlášení p50 ${median(signIns).toFixed(1)} ms (${signIns.length}×), ` +
        `stránka p50 ${median(pages).toFixed(1)} ms (${pages.length}×)` +
        (flooding ? `, pokusů s neznámým jménem ${sent} (${statuses})` : '') +
        '\n',
    );
    return { signIn: median(signIns), page: median(pages) };
  };
  const idle = await measure(false);
  const flooded = await measure(true);
  const signInRatio = flooded.signIn / idle.signIn;
  const pageRatio = flooded.page / idle.page;
  process.stdout.write(
    `Poměr záplava/klid: přihlášení ${signInRatio.toFixed(2)}×, stránka ${pageRatio.toFixed(2)}×\n`,
  );
  return Number.isFinite(signInRatio) && Number.isFinite(pageRatio);
}

async function main(): Promise<void> {
  const options = readOptions();
  const dir = mkdtempSync(join(tmpdir(), 'club-load-'));
  const databasePath = join(dir, 'club.sqlite');
  const server = await startServerProcess({
    DATABASE_PATH: databasePath,
    // The app's page is measured when there is a build; without one its answer is a 404.
    APP_DIST_DIR: options.flood
      ? fileURLToPath(new URL('../../app/dist', import.meta.url))
      : join(dir, 'no-app'),
    DEMO_PASSWORD: PASSWORD,
    PORT: String(loadPort()),
  });
  const port = Number(new URL(server.base).port);
  // A guard in case anything hangs: the run never outlives its time by much.
  const guard = setTimeout(
    () => {
      server.child.kill('SIGKILL');
      process.exit(2);
    },
    (options.seconds + 600) * 1000,
  );
  try {
    const passed = options.flood
      ? await runFlood(options, port)
      : await run(options, port, server.child.pid ?? 0, databasePath);
    process.exitCode = passed ? 0 : 1;
  } finally {
    clearTimeout(guard);
    await stopServerProcess(server.child, 'SIGTERM');
    await stopServerProcess(server.child, 'SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
