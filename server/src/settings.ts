/*
 * Turns environment variables into one typed object holding the start options and the nested
 * server settings. The small readers share `text`, which trims a value and puts in the fallback
 * for an unset or blank one; stricter readers then check the format and throw a `SettingsError`
 * naming the variable. `readSettings` calls them in order, so with several wrong values only the
 * first is reported. `readStartSettings` wraps this for the command line and turns a
 * `SettingsError` into one line on stderr and exit code 1.
 */
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_NATIVE_APP_ORIGINS } from './app.js';
import { LONG_LISTS_MOST } from './db/seed-long-lists.js';
import type { ServerSettings } from './context.js';
import { DEFAULT_CLUB_TIME_ZONE, isValidTimeZone } from './time.js';

/**
 * Relative paths start from the parent of this module's directory, not from the working directory,
 * so the server finds the same files wherever it is started.
 */
const packageDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface StartSettings {
  port: number;
  host: string;
  databasePath: string;
  /** Rebuild the demo club around today instead of keeping the stored data. */
  demoReset: boolean;
  /** Trainings and matches of the member with long lists, when the demo club is built. */
  demoLongLists: number;
  server: ServerSettings;
}

type Environment = Record<string, string | undefined>;

/** A setting the operator got wrong: its message is meant for them, without a stack trace. */
export class SettingsError extends Error {}

function text(env: Environment, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function fromPackage(path: string): string {
  return isAbsolute(path) ? path : resolve(packageDir, path);
}

function integer(env: Environment, name: string, fallback: number): number {
  const value = text(env, name, String(fallback));
  // `Number` reads the whole text, so "80a" is NaN and refused, while "1e3" passes as 1000. Blank
  // text, which it would read as 0, has already become the fallback.
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0) {
    throw new SettingsError(`${name} musí být nezáporné celé číslo, ne "${value}".`);
  }
  return number;
}

function integerUpTo(env: Environment, name: string, fallback: number, most: number): number {
  const number = integer(env, name, fallback);
  // The limit is inclusive: `most` itself passes.
  if (number > most) {
    throw new SettingsError(`${name} smí být nejvýše ${String(most)}, ne "${String(number)}".`);
  }
  return number;
}

function flag(env: Environment, name: string): boolean {
  const value = text(env, name, '0').toLowerCase();
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  // Any other word, such as "yes", stops the start instead of silently counting as off.
  throw new SettingsError(`${name} musí být 1 nebo 0, ne "${value}".`);
}

function list(env: Environment, name: string, fallback: readonly string[]): string[] {
  // The fallback takes the same path as a set value, so its entries must contain no comma. "a, ,b"
  // gives two entries, and a lone "," gives an empty list, not the fallback.
  return text(env, name, fallback.join(','))
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** An http(s) address without a trailing "/", or null when the setting is empty. */
function baseUrl(env: Environment, name: string): string | null {
  const value = text(env, name, '');
  if (value === '') return null;
  let parsed: URL | null = null;
  try {
    parsed = new URL(value);
  } catch {
    parsed = null;
  }
  // A path is allowed, but a query, a fragment or a user name is refused.
  if (
    parsed === null ||
    !['http:', 'https:'].includes(parsed.protocol) ||
    parsed.search !== '' ||
    parsed.hash !== '' ||
    parsed.username !== ''
  ) {
    throw new SettingsError(
      `${name} musí být adresa http nebo https, např. "https://klub.example.cz", ne "${value}".`,
    );
  }
  return parsed.href.replace(/\/+$/, '');
}

function timeZone(env: Environment, name: string): string {
  const value = text(env, name, DEFAULT_CLUB_TIME_ZONE);
  if (!isValidTimeZone(value)) {
    throw new SettingsError(
      `${name} musí být název časového pásma, např. "Europe/Prague", ne "${value}".`,
    );
  }
  return value;
}

export function readSettings(env: Environment): StartSettings {
  return {
    port: integer(env, 'PORT', 8080),
    host: text(env, 'HOST', '0.0.0.0'),
    databasePath: fromPackage(text(env, 'DATABASE_PATH', 'data/club.sqlite')),
    demoReset: flag(env, 'DEMO_RESET'),
    demoLongLists: integerUpTo(env, 'DEMO_LONG_LISTS', 0, LONG_LISTS_MOST),
    server: {
      demoPassword: text(env, 'DEMO_PASSWORD', 'demo1234'),
      clubTimeZone: timeZone(env, 'CLUB_TIME_ZONE'),
      appDistDir: fromPackage(text(env, 'APP_DIST_DIR', '../app/dist')),
      updateVersionCode: integer(env, 'UPDATE_VERSION_CODE', 1),
      updateVersionName: text(env, 'UPDATE_VERSION_NAME', '1.0.0'),
      nativeAppOrigins: list(env, 'NATIVE_APP_ORIGINS', DEFAULT_NATIVE_APP_ORIGINS),
      publicBaseUrl: baseUrl(env, 'PUBLIC_BASE_URL'),
    },
  };
}

/** The settings of a start from the command line; a wrong one ends it with just its message. */
export function readStartSettings(env: Environment): StartSettings {
  try {
    return readSettings(env);
  } catch (error) {
    // Anything but a wrong setting is rethrown and keeps its stack trace.
    if (!(error instanceof SettingsError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}
