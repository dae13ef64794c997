import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.js';
import type { ServerContext, ServerSettings } from '../src/context.js';
import type { ServerLimits } from '../src/limits.js';
import { migrate } from '../src/db/migrate.js';
import { seedDemoClub } from '../src/db/seed.js';
import { isRecord } from '../src/validate.js';

export const DEMO_PASSWORD = 'test-heslo';
/** A Wednesday noon, so the seed has trainings and matches on both sides of "now". */
export const FIXED_NOW = new Date('2025-03-12T11:00:00Z');
export const CLUB_TIME_ZONE = 'Europe/Prague';
/** FIXED_NOW as the club's wall clock shows it, whatever zone the tests run in. */
export const FIXED_WALL_CLOCK = '2025-03-12 12:00:00';

export const USERS = { admin: 1, coach: 2, novak: 3, svobodova: 4 } as const;
export const LOGINS = { admin: 'admin', coach: 'trener', member: 'novak' } as const;

let template: Buffer | null = null;

/** Seeding hashes every demo password, so one seeded copy is cloned for each test. */
function seededDatabase(): Database.Database {
  if (template === null) {
    const db = new Database(':memory:');
    migrate(db);
    seedDemoClub(db, FIXED_NOW, DEMO_PASSWORD, CLUB_TIME_ZONE);
    template = db.serialize();
    db.close();
  }
  const db = new Database(template);
  db.pragma('foreign_keys = ON');
  return db;
}

export interface TestServer {
  app: FastifyInstance;
  db: Database.Database;
  clock: { now: Date };
  login: (username: string, password?: string) => Promise<string>;
}

export async function startServer(
  extraRoutes?: (app: FastifyInstance) => void,
  appDistDir: string | null = null,
  limits?: ServerLimits,
  settings: Partial<ServerSettings> = {},
): Promise<TestServer> {
  const db = seededDatabase();
  const clock = { now: FIXED_NOW };
  const ctx: ServerContext = {
    db,
    now: () => clock.now,
    // A paced login waits at once: a test moves the clock itself where the pause matters.
    wait: async () => {},
    settings: {
      demoPassword: DEMO_PASSWORD,
      clubTimeZone: CLUB_TIME_ZONE,
      appDistDir,
      updateVersionCode: 7,
      updateVersionName: '1.2.0',
      ...settings,
    },
  };
  const app = buildServer(ctx, limits);
  extraRoutes?.(app);
  await app.ready();
  const login = async (username: string, password = DEMO_PASSWORD): Promise<string> => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { username, password },
    });
    const body: unknown = response.json();
    const token = readPath(body, 'data', 'token');
    if (typeof token !== 'string') throw new Error(`login of ${username} failed: ${response.body}`);
    return token;
  };
  return { app, db, clock, login };
}

export function readPath(value: unknown, ...keys: string[]): unknown {
  let current = value;
  for (const key of keys) {
    if (!isRecord(current)) return undefined;
    current = current[key];
  }
  return current;
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** The id of the first seed row a query finds; a seed without one is a broken fixture. */
export function seedId(db: Database.Database, sql: string): number {
  const row = db.prepare<[], { id: number }>(sql).get();
  if (row === undefined) throw new Error(`no seed row for ${sql}`);
  return row.id;
}
