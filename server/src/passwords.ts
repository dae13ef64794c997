/*
 * Hashes passwords with scrypt and checks them later. hashPassword writes the parameters, salt and
 * hash into one string, and verifyPassword parses that string and derives a key with the same
 * parameters, so hashes made under older constants still verify after the constants change.
 */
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

// Derived against when the user does not exist, so both cases take the same time.
const DUMMY = parseHash(hashPassword(randomBytes(16).toString('hex')));

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsedStored = stored === null ? null : parseHash(stored);
  // An empty hash must not count as real: it would derive an empty key, and two empty buffers
  // compare as equal.
  const real = parsedStored !== null && parsedStored.hash.length > 0 ? parsedStored : null;
  const parsed = real ?? DUMMY;
  if (parsed === null) return false;
  const key = await derive(password, parsed);
  // timingSafeEqual throws on unequal lengths; derive asks for exactly hash.length bytes, so the
  // lengths match here.
  return real !== null && timingSafeEqual(key, real.hash);
}
