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

/** Decodes JSON text; integers become numbers and reals `JsonReal`. Throws on malformed text. */
export function decodeJson(text: string): unknown {
  return parse(text, null, decodeNumber);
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
