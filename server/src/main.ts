import { mkdirSync, rmSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { buildServer } from './app.js';
import type { ServerSettings } from './context.js';
import { migrate } from './db/migrate.js';
import { DEMO_USERS, seedDemoClub } from './db/seed.js';

const packageDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function fromPackage(path: string): string {
  return isAbsolute(path) ? path : resolve(packageDir, path);
}

function integerEnv(name: string, fallback: number): number {
  const text = env(name, String(fallback));
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} musí být nezáporné celé číslo, ne "${text}".`);
  }
  return value;
}

const port = integerEnv('PORT', 8080);
const host = env('HOST', '0.0.0.0');
const databasePath = fromPackage(env('DATABASE_PATH', 'data/club.sqlite'));
const settings: ServerSettings = {
  demoPassword: env('DEMO_PASSWORD', 'demo1234'),
  appDistDir: fromPackage(env('APP_DIST_DIR', '../app/dist')),
  updateVersionCode: integerEnv('UPDATE_VERSION_CODE', 1),
  updateVersionName: env('UPDATE_VERSION_NAME', '1.0.0'),
};

// The demo club is rebuilt around today at every start.
mkdirSync(dirname(databasePath), { recursive: true });
for (const suffix of ['', '-wal', '-shm', '-journal'])
  rmSync(databasePath + suffix, { force: true });
const db = new Database(databasePath);
db.pragma('journal_mode = WAL');
migrate(db);
const now = new Date();
seedDemoClub(db, now, settings.demoPassword);

const app = buildServer({ db, now: () => new Date(), settings });
await app.listen({ port, host });

function addresses(): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [`http://${host}:${port}/`];
  const found = [`http://localhost:${port}/`];
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal)
        found.push(`http://${entry.address}:${port}/`);
    }
  }
  return found;
}

// A password the operator chose stays out of the terminal; the documented default is shown.
const passwordHint =
  settings.demoPassword === 'demo1234' ? 'demo1234' : 'nastavené v proměnné DEMO_PASSWORD';

const lines = [
  'Klubový server běží na:',
  ...addresses().map((address) => `  ${address}`),
  `Databáze: ${databasePath}`,
  `Demo účty (heslo: ${passwordHint}):`,
  ...DEMO_USERS.slice(0, 4).map(
    (demo) => `  ${demo.username.padEnd(10)} ${demo.firstName} ${demo.lastName} (${demo.role})`,
  ),
  '',
];
process.stdout.write(lines.join('\n'));

function shutdown(): void {
  void app.close().then(() => {
    db.close();
    process.exit(0);
  });
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
