/*
 * Starts the club server from environment settings, prints where and how to sign in, and stops it
 * on a signal. The steps run strictly in order: the database is opened and held before the app is
 * built on it, and the banner waits for listen because it needs the bound port. Both ways out, a
 * taken port and a signal, close the database before releasing the hold.
 */
import { networkInterfaces } from 'node:os';
import { buildServer } from './app.js';
import { holdDatabase } from './db/lock.js';
import { openStartDatabase } from './db/open.js';
import { DEMO_USERS } from './db/seed.js';
import { LONG_LISTS_USER } from './db/seed-long-lists.js';
import { readStartSettings } from './settings.js';

const {
  port: requestedPort,
  host,
  databasePath,
  demoReset,
  demoLongLists,
  server: settings,
} = readStartSettings(process.env);

const { db, seeded } = openStartDatabase({
  path: databasePath,
  reset: demoReset,
  now: new Date(),
  demoPassword: settings.demoPassword,
  timeZone: settings.clubTimeZone,
  longLists: demoLongLists,
});

const releaseDatabase = holdDatabase(databasePath);
const app = buildServer({ db, now: () => new Date(), settings });
await app.listen({ port: requestedPort, host }).catch((error: unknown) => {
  // Only a taken port gets the friendly message; any other listen error is rethrown and ends the
  // start.
  if (!(error instanceof Error && 'code' in error && error.code === 'EADDRINUSE')) throw error;
  db.close();
  releaseDatabase();
  process.stderr.write(
    `Port ${requestedPort} už používá jiný program. Zvolte jiný v proměnné PORT.\n`,
  );
  process.exit(1);
});
// Port 0 asks the system for a free one; the printed address names the one it gave.
const bound = app.server.address();
const port = bound !== null && typeof bound === 'object' ? bound.port : requestedPort;

function addresses(): string[] {
  // A specific host is the one address to print. A wildcard host listens on every interface, so
  // localhost and each external IPv4 address are listed.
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

function accountLine(
  account: { username: string; firstName: string; lastName: string },
  note: string,
): string {
  // Pads short names to ten characters so the columns line up: "jana" gets six spaces. Longer
  // names are not cut.
  return `  ${account.username.padEnd(10)} ${account.firstName} ${account.lastName} (${note})`;
}

/** The member with long lists, in a club that was built with one. */
function longListsLine(): string[] {
  // Asks the database rather than the demoLongLists setting, since a stored club may have been
  // built under a different one.
  const found = db.prepare('SELECT 1 FROM users WHERE username = ?').get(LONG_LISTS_USER.username);
  if (found === undefined) return [];
  return [accountLine(LONG_LISTS_USER, 'member, dlouhé seznamy')];
}

/**
 * The empty last entry makes the joined text end with a newline.
 */
const lines = [
  'Klubový server běží na:',
  ...addresses().map((address) => `  ${address}`),
  `Databáze: ${databasePath} (${seeded ? 'nový demo klub' : 'uložená data'})`,
  `Časové pásmo klubu: ${settings.clubTimeZone}`,
  `Demo účty (heslo: ${passwordHint}):`,
  ...DEMO_USERS.slice(0, 4).map((demo) => accountLine(demo, demo.role)),
  ...longListsLine(),
  '',
];
process.stdout.write(lines.join('\n'));

function shutdown(): void {
  // The app closes first, as its routes use the database until then.
  void app.close().then(() => {
    db.close();
    releaseDatabase();
    process.exit(0);
  });
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
