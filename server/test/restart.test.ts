/*
 * Tests durability with real server processes: one is killed during a burst of chat posts, another
 * is started on the same database file, and everything the first had acknowledged must still be
 * there. The token from the first login is used again with the second process, which shows that
 * sessions survive as well. Started processes are recorded, so the final hook can kill leftovers
 * before it removes the temporary directory.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { startServerProcess, stopServerProcess } from '../load/server-process.js';
import type { ServerProcess } from '../load/server-process.js';
import { readPath } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'club-restart-'));
const running: ChildProcess[] = [];

afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

async function startProcess(): Promise<ServerProcess> {
  // The fixed database path is what turns the second start into a restart on the same data.
  const started = await startServerProcess({
    DATABASE_PATH: join(dir, 'club.sqlite'),
    APP_DIST_DIR: join(dir, 'no-app'),
    DEMO_PASSWORD: 'restart-heslo',
  });
  running.push(started.child);
  return started;
}

/**
 * SIGKILL cannot be caught, so the server gets no chance to save anything on its way out.
 */
const killed = (child: ChildProcess): Promise<void> => stopServerProcess(child, 'SIGKILL');

/**
 * Sends a POST when a body is given and a GET otherwise. It throws on an error status, so a
 * returned value means that the server acknowledged the request.
 */
async function call(base: string, path: string, token: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}

describe('a restart of the server process', () => {
  it('keeps everything acknowledged before a kill, and the sessions too', async () => {
    const first = await startProcess();
    const login = await call(first.base, '/auth/login', '', {
      username: 'novak',
      password: 'restart-heslo',
    });
    const token = String(readPath(login, 'data', 'token'));
    await call(first.base, '/mobile/v1/support/issues', token, {
      title: 'Před pádem',
      description: 'Zůstane uloženo',
    });

    // Four lanes of posts; the process is killed once a few are acknowledged, mid-burst.
    const acknowledged = new Map<number, string>();
    let killing: Promise<void> | null = null;
    // Sends one message at a time and waits for its id. Once the process is gone the call fails,
    // becomes null and yields no numeric id, which ends the lane.
    const lane = async (laneNo: number): Promise<void> => {
      for (let index = 0; index < 50; index += 1) {
        const text = `Zpráva ${laneNo}-${index}`;
        const sent = await call(first.base, '/mobile/v1/chat/messages', token, {
          room: 'klub',
          message: text,
        }).catch(() => null);
        const id = readPath(sent, 'data', 'message', 'id');
        if (typeof id !== 'number') return;
        acknowledged.set(id, text);
        // The map grows by one per new id, so its size passes 20 once; with >= each later answer
        // still in flight would start another kill.
        if (acknowledged.size === 20) killing = killed(first.child);
      }
    };
    await Promise.all([0, 1, 2, 3].map(lane));
    // The old process must be gone before a new one opens the file.
    await killing;
    expect(acknowledged.size).toBeGreaterThanOrEqual(20);
    // Four lanes of 50 make 200 posts, so a smaller count proves that the kill came mid-burst.
    expect(acknowledged.size).toBeLessThan(200);

    const second = await startProcess();
    const rooms = await call(second.base, '/mobile/v1/chat/messages?room=klub', token);
    const messages = readPath(rooms, 'data', 'messages');
    const stored = new Map(
      (Array.isArray(messages) ? messages : []).map((message) => [
        readPath(message, 'id'),
        readPath(message, 'message'),
      ]),
    );
    // Checked in one direction only: a message may have been stored although its answer never
    // arrived.
    for (const [id, text] of acknowledged) expect(stored.get(id)).toBe(text);
    await killed(second.child);
    const db = new Database(join(dir, 'club.sqlite'), { readonly: true });
    expect(
      db.prepare("SELECT description FROM support_issues WHERE title = 'Před pádem'").all(),
    ).toEqual([{ description: 'Zůstane uloženo' }]);
    db.close();
  }, 60_000);
});
