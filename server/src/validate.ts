/*
 * Turns untyped request input into checked values and throws an ApiError with a status and a Czech
 * message when a value does not fit. A handler first narrows its body to a record and then reads
 * single fields from it; path ids and query parameters have their own readers. Bad body and query
 * values give 400, a malformed id gives 404. Messages name the field through one shared label
 * table.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError } from './http.js';

const FIELD_LABELS: Record<string, string> = {
  username: 'Přihlašovací jméno',
  password: 'Heslo',
  first_name: 'Jméno',
  last_name: 'Příjmení',
  email: 'E-mail',
  phone: 'Telefon',
  status: 'Stav',
  note: 'Poznámka',
  decline_reason: 'Důvod odmítnutí',
  venue: 'Místo',
  venue_address: 'Adresa místa',
  description: 'Popis',
  is_canceled: 'Zrušeno',
  cancel_reason: 'Důvod zrušení',
  from: 'Datum od',
  to: 'Datum do',
  title: 'Předmět',
  area: 'Oblast',
  page_url: 'Adresa stránky',
  payment_method: 'Způsob platby',
  message: 'Zpráva',
  room: 'Místnost',
};

/**
 * A key without a label is quoted as it stands, so a new field works before it gets one.
 */
function label(key: string): string {
  return `„${FIELD_LABELS[key] ?? key}“`;
}

// A lone surrogate (a "\ud800" escape in JSON) has no UTF-8 form; SQLite would store broken bytes.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * With the u flag a proper surrogate pair, such as an emoji, is one code point and does not match.
 * The pattern has no g flag, so test() carries no position from one call to the next.
 */
export function isWellFormedText(value: string): boolean {
  return !LONE_SURROGATE.test(value);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body;
  // Only a missing body means "no fields"; a JSON null is a body of the wrong kind.
  if (body === undefined) return {};
  if (!isRecord(body)) throw new ApiError(400, 'Tělo požadavku musí být objekt JSON.');
  return body;
}

export function textField(
  body: Record<string, unknown>,
  key: string,
  options: { max: number; required?: boolean; fallback?: string },
): string {
  // Null counts as missing, the same as an absent key.
  const value = body[key];
  if (value === undefined || value === null) {
    if (options.required === true) throw new ApiError(400, `Pole ${label(key)} je povinné.`);
    return options.fallback ?? '';
  }
  if (typeof value !== 'string') throw new ApiError(400, `Pole ${label(key)} musí být text.`);
  // Only the check trims. The value is returned with its outer spaces, so a caller that wants it
  // trimmed must do that itself.
  if (options.required === true && value.trim() === '') {
    throw new ApiError(400, `Pole ${label(key)} je povinné.`);
  }
  if (!isWellFormedText(value)) {
    throw new ApiError(400, `Pole ${label(key)} obsahuje neplatné znaky.`);
  }
  // Length in code points, so Czech diacritics and emoji count as one character each.
  if ([...value].length > options.max) {
    throw new ApiError(400, `Pole ${label(key)} může mít nejvýše ${options.max} znaků.`);
  }
  return value;
}

export function enumField<T extends string>(
  body: Record<string, unknown>,
  key: string,
  allowed: readonly T[],
  options?: { fallback?: T },
): T {
  const value = body[key];
  // Without a fallback, a missing value drops through to the search below, matches nothing and
  // ends in the 400.
  if ((value === undefined || value === null) && options?.fallback !== undefined) {
    return options.fallback;
  }
  const match = allowed.find((candidate) => candidate === value);
  if (match === undefined) {
    throw new ApiError(400, `Pole ${label(key)} má nepovolenou hodnotu.`);
  }
  return match;
}

/**
 * There is no default: a missing flag throws as well, so an optional one needs a hasKey test
 * first.
 */
export function intFlag(body: Record<string, unknown>, key: string): 0 | 1 {
  const value = body[key];
  if (value === 1 || value === true || value === '1') return 1;
  if (value === 0 || value === false || value === '0') return 0;
  throw new ApiError(400, `Pole ${label(key)} musí být 0 nebo 1.`);
}

export function idParam(value: unknown): number {
  // At most 15 digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. '0', '007'
  // and '1.5' all end in 404.
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,14}$/.test(value)) {
    throw new ApiError(404, 'Záznam nebyl nalezen.');
  }
  return Number(value);
}

export function queryText(query: unknown, key: string, max: number): string | undefined {
  if (!isRecord(query)) return undefined;
  const value = query[key];
  if (value === undefined) return undefined;
  // A parameter given twice arrives as an array, hence the wording of the message.
  if (typeof value !== 'string') {
    throw new ApiError(400, `Parametr ${label(key)} smí být uveden jen jednou.`);
  }
  if ([...value].length > max) {
    throw new ApiError(400, `Parametr ${label(key)} může mít nejvýše ${max} znaků.`);
  }
  return value;
}

export function isValidDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return false;
  const [, y, m, d] = match;
  // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the
  // comparison below finds a different month and returns false.
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  return (
    date.getUTCFullYear() === Number(y) &&
    date.getUTCMonth() === Number(m) - 1 &&
    date.getUTCDate() === Number(d)
  );
}

export function dateQuery(query: unknown, key: string): string | undefined {
  const value = queryText(query, key, 10);
  // An empty parameter, as a cleared form field sends it, means no date filter.
  if (value === undefined || value === '') return undefined;
  if (!isValidDate(value)) {
    throw new ApiError(400, `Parametr ${label(key)} musí být datum ve tvaru RRRR-MM-DD.`);
  }
  return value;
}

/** The numeric `:id` of a route, or 404 when it is not a record id at all. */
export function routeId(request: FastifyRequest): number {
  const params: unknown = request.params;
  return idParam(isRecord(params) ? params['id'] : undefined);
}

/**
 * Inherited names such as 'toString' do not count, but a key set to null does.
 */
export function hasKey(body: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;
}
