const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

const utf8 = new TextEncoder();

/**
 * Encodes a text as a form value. `encodeURIComponent` would leave `!'()*` as they are, write
 * a space as "%20" and throw on a lone surrogate; the server expects form encoding.
 */
export function encodeQueryValue(text: string): string {
  let encoded = '';
  for (const char of text) {
    if (char === ' ') {
      encoded += '+';
    } else if (UNRESERVED.test(char)) {
      encoded += char;
    } else {
      for (const byte of utf8.encode(char)) {
        encoded += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return encoded;
}

/** Joins already fixed keys with their encoded values, in the given order. */
export function buildQuery(params: readonly (readonly [key: string, value: string])[]): string {
  return params.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
}

/**
 * An id or count as written into a path or query. Ids come from the integer reader, so anything
 * else is a programming fault; refusing it keeps texts such as "NaN" or "1e+21" off the wire.
 */
export function decimalInteger(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Not an integer id: ${String(value)}`);
  }
  return String(value);
}
