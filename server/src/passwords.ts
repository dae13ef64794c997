import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
/**
 * scrypt needs a power of two here. Memory is about 128 * 16384 * 8 bytes, or 16 MiB; Node's
 * default limit is 32 MiB, so a much higher cost also needs maxmem.
 */
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, {
    N: COST,
    r: BLOCK_SIZE,
    p: PARALLELISM,
  });
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), hash.toString('base64')]
    .map(String)
    .join('$');
}

interface ParsedHash {
  cost: number;
  blockSize: number;
  parallelism: number;
  salt: Buffer;
  hash: Buffer;
}

function parseHash(stored: string): ParsedHash | null {
  // Base64 never contains "$", so a well-formed value splits into exactly six parts.
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [, cost, blockSize, parallelism, salt, hash] = parts;
  const numbers = [cost, blockSize, parallelism].map(Number);
  if (!numbers.every((value) => Number.isInteger(value) && value > 0)) return null;
  return {
    cost: numbers[0] ?? COST,
    blockSize: numbers[1] ?? BLOCK_SIZE,
    parallelism: numbers[2] ?? PARALLELISM,
    salt: Buffer.from(salt ?? '', 'base64'),
    hash: Buffer.from(hash ?? '', 'base64'),
  };
}

function derive(password: string, parsed: ParsedHash): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password,
      parsed.salt,
      parsed.hash.length,
      { N: parsed.cost, r: parsed.blockSize, p: parsed.parallelism },
      (error, key) => (error === null ? resolve(key) : reject(error)),
    );
  });
}

/**
 * Hashes share the runtime's small thread pool (four threads) with file reads and compression.
 * At most this many run at once and the rest wait in line here, so the app's files and the
 * cheap routes always find a free thread however many sign-ins arrive.
 */
export const HASHES_AT_ONCE = 2;

let running = 0;
const waiting: (() => void)[] = [];

async function inLine<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASHES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, so the count stays right.
    const next = waiting.shift();
    if (next === undefined) running -= 1;
    else next();
  }
}

let passwordChecks = 0;

/** How many password checks have run since the start; a refused guess must not add one. */
export function passwordCheckCount(): number {
  return passwordChecks;
}

// What a check takes just now, line included: an answer for a name that has no account waits
// as long, so the time of the answer does not tell the two apart.
const started = performance.now();
const DUMMY = parseHash(hashPassword(randomBytes(16).toString('hex')));
let typicalCheckMs = performance.now() - started;

/** Waits about as long as a password check takes now, without using the thread pool. */
export function checkDuration(): number {
  return typicalCheckMs * (0.85 + Math.random() * 0.3);
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsedStored = stored === null ? null : parseHash(stored);
  const real = parsedStored !== null && parsedStored.hash.length > 0 ? parsedStored : null;
  const parsed = real ?? DUMMY;
  if (parsed === null) return false;
  const begun = performance.now();
  passwordChecks += 1;
  const key = await inLine(() => derive(password, parsed));
  typicalCheckMs = typicalCheckMs * 0.8 + (performance.now() - begun) * 0.2;
  return real !== null && timingSafeEqual(key, real.hash);
}
