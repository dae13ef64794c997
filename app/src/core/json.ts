import { parse } from 'lossless-json';

/**
 * A JSON number written with a fraction or an exponent. The app's text form of a real
 * number differs from that of an integer ("3.0" against "3"), and `JSON.parse` loses that
 * difference, so decoded reals are kept in this wrapper.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

/** A server record as decoded: read it only through the tolerant readers. */
export type JsonRecord = Record<string, unknown>;

const INTEGER_SOURCE = /^-?\d+$/;

function decodeNumber(source: string): number | JsonReal {
  return INTEGER_SOURCE.test(source) ? Number(source) : new JsonReal(Number(source));
}

/** The reader that keeps the written form of every number; several times slower than native. */
export function decodeJsonLossless(text: string): unknown {
  return parse(text, null, decodeNumber);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const DOT = 0x2e;
const UPPER_E = 0x45;
const LOWER_E = 0x65;
const ZERO = 0x30;
const NINE = 0x39;

interface WrittenShape {
  /** Colons outside strings: one per object member written. */
  members: number;
  /** Whether a number is written with a fraction or an exponent. */
  hasReal: boolean;
}

/**
 * What well-formed JSON text holds outside its strings. There only numbers hold a "." or an
 * "E", and only numbers an "e" after a digit ("true" and "false" have theirs after a letter).
 */
function writtenShape(text: string): WrittenShape {
  let members = 0;
  let hasReal = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === COLON) {
      members++;
    } else if (code === QUOTE) {
      for (i++; i < text.length; i++) {
        const inString = text.charCodeAt(i);
        if (inString === BACKSLASH) i++;
        else if (inString === QUOTE) break;
      }
    } else if (code === DOT || code === UPPER_E) {
      hasReal = true;
    } else if (code === LOWER_E) {
      const before = text.charCodeAt(i - 1);
      if (before >= ZERO && before <= NINE) hasReal = true;
    }
  }
  return { members, hasReal };
}

function decodedMembers(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  const values = Object.values(value);
  let count = Array.isArray(value) ? 0 : values.length;
  for (const item of values) count += decodedMembers(item);
  return count;
}

/**
 * Decodes JSON text; integers become numbers and reals `JsonReal`. Throws on malformed text.
 * The native parser's result is taken when it equals the lossless reader's: when the text
 * writes no real number, which the native parser would not tell from an integer, and repeats
 * no key, which the lossless reader refuses when the values differ and the native one allows.
 */
export function decodeJson(text: string): unknown {
  const shape = writtenShape(text);
  // A real number takes the lossless reader in any case: no native parse before it.
  if (shape.hasReal) return decodeJsonLossless(text);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // Malformed: the lossless reader throws its own error, as when it read every text.
    return decodeJsonLossless(text);
  }
  return decodedMembers(decoded) === shape.members ? decoded : decodeJsonLossless(text);
}

export function encodeJson(value: unknown): string {
  return JSON.stringify(value);
}

export function isJsonRecord(value: unknown): value is JsonRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** True when two decoded JSON values hold the same data, keys in any order. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof JsonReal || b instanceof JsonReal) {
    return a instanceof JsonReal && b instanceof JsonReal && Object.is(a.value, b.value);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, index) => jsonEqual(element, b[index]));
  }
  if (!isJsonRecord(a) || !isJsonRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && jsonEqual(a[key], b[key]));
}

/**
 * The records of a new load, each replaced by the previous load's record of the same key when
 * that holds the same data, so that rows memoised on their record are not drawn again; the
 * previous list itself when nothing changed at all.
 */
export function reuseUnchanged(
  previous: readonly JsonRecord[],
  next: readonly JsonRecord[],
  keyOf: (record: JsonRecord) => string,
): readonly JsonRecord[] {
  const byKey = new Map<string, JsonRecord>();
  for (const record of previous) {
    const key = keyOf(record);
    if (!byKey.has(key)) byKey.set(key, record);
  }
  let same = previous.length === next.length;
  const kept = next.map((record, index) => {
    const earlier = byKey.get(keyOf(record));
    const reused = earlier !== undefined && jsonEqual(earlier, record) ? earlier : record;
    if (reused !== previous[index]) same = false;
    return reused;
  });
  return same ? previous : kept;
}
