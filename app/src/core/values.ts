import { PORTAL_BASE_URL } from '../config';
import { inUniversalTime, parseDateText } from './dates';
import type { DateTextFields } from './dates';
import { JsonReal, decodeJson, isJsonRecord } from './json';
import type { JsonRecord } from './json';
import { reportExpectedError } from '../platform/reportError';
import { t, type TextKey } from '../texts/texts';

export { parseLocalDateTime } from './dates';

function realTextForm(value: number): string {
  // String(-0) is "0", which would read back as the other zero.
  const text = Object.is(value, -0) ? '-0' : String(value);
  // NaN and the infinities have no decimal form; JSON cannot carry them anyway.
  if (!Number.isFinite(value) || /[.e]/.test(text)) {
    return text;
  }
  return `${text}.0`;
}

/**
 * The text form of a JSON value: a real always shows a fraction or an exponent ("3.0"), an
 * integer never does. Records and lists have no text form and give the empty text, so a
 * reader treats them like a missing value.
 */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number') {
    // BigInt writes large integers in full, where String would switch to "1e+21".
    return Number.isInteger(value) ? BigInt(value).toString() : realTextForm(value);
  }
  if (value instanceof JsonReal) {
    return realTextForm(value.value);
  }
  if (typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

export function _asInt(value?: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) {
    return value + 0;
  }
  const match = INTEGER_TEXT.exec(jsonTextForm(value).trim());
  if (match === null) {
    return 0;
  }
  const [, sign, hex, decimal] = match;
  const magnitude = hex === undefined ? Number(decimal) : Number(BigInt(`0x${hex}`));
  // Hundreds of digits overflow to Infinity, which no caller could use as a count or an id.
  if (!Number.isFinite(magnitude)) {
    return 0;
  }
  return sign === '-' ? -magnitude + 0 : magnitude;
}

function recordFromMap(map: Map<unknown, unknown>): JsonRecord {
  // fromEntries defines own properties, so a "__proto__" key stays an ordinary entry.
  return Object.fromEntries(Array.from(map, ([key, entry]) => [jsonTextForm(key), entry]));
}

function asRecordOrUndefined(value: unknown): JsonRecord | undefined {
  if (value instanceof Map) {
    return recordFromMap(value);
  }
  return isJsonRecord(value) ? value : undefined;
}

export function _asMap(value?: unknown): JsonRecord {
  return asRecordOrUndefined(value) ?? {};
}

export function _read(record: JsonRecord, key: string, fallback: string): string {
  // Own keys only: "constructor" or "toString" must read as missing, not as Object's members.
  if (!Object.hasOwn(record, key)) {
    return fallback;
  }
  const text = jsonTextForm(record[key]);
  return text === '' || text === 'null' ? fallback : text;
}

export function _asMapList(value?: unknown): JsonRecord[] {
  if (!Array.isArray(value)) {
    return [];
  }
  const records: JsonRecord[] = [];
  for (const element of value) {
    const record = asRecordOrUndefined(element);
    if (record !== undefined) {
      records.push(record);
    }
  }
  return records;
}

/**
 * Reads a stored JSON object of texts. A `Map` rather than a record, so that keys such as
 * "__proto__" or "constructor" are plain entries.
 */
export function _decodeStringMap(text?: string | null): Map<string, string> {
  const result = new Map<string, string>();
  if (text === undefined || text === null || text.trim() === '') {
    return result;
  }
  let decoded: unknown;
  try {
    decoded = decodeJson(text);
  } catch (error) {
    // A reader never throws: what cannot be read counts as empty.
    reportExpectedError(error);
    return result;
  }
  if (!isJsonRecord(decoded)) {
    return result;
  }
  for (const [key, value] of Object.entries(decoded)) {
    const keyText = key.trim();
    const valueText = jsonTextForm(value).trim();
    if (keyText !== '' && valueText !== '') {
      result.set(keyText, valueText);
    }
  }
  return result;
}

function shownDateFields(text: string): DateTextFields | undefined {
  const fields = parseDateText(text);
  return fields === undefined ? undefined : inUniversalTime(fields);
}

function yearText(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? `-${digits}` : digits;
}

function dateText(fields: DateTextFields): string {
  return `${fields.day}.${fields.month}.${yearText(fields.year)}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function _fmtDate(text: string): string {
  if (text === '' || text === '-') {
    return '-';
  }
  const fields = shownDateFields(text);
  return fields === undefined ? text : dateText(fields);
}

export function _fmtDateTime(text: string): string {
  if (text === '' || text === '-') {
    return '-';
  }
  const fields = shownDateFields(text);
  if (fields === undefined) {
    return text;
  }
  return `${dateText(fields)} ${twoDigits(fields.hour)}:${twoDigits(fields.minute)}`;
}

export function _fmtTime(text: string): string {
  if (text === '' || text === '-') {
    return '--:--';
  }
  // Code points, so that a stray emoji is never cut in half.
  const characters = Array.from(text);
  return characters.length < 5 ? text : characters.slice(0, 5).join('');
}

/** The label of a cancelled match, also the mark of every cancelled training or match. */
export function _canceledLabel(): string {
  return t('values.matchStatus.canceled');
}

// Maps, not object literals: a code such as "constructor" must not find Object's members.
/** The match status codes and their labels; the match detail's card reads the same table. */
export const MATCH_STATUS_LABELS: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  ['scheduled', 'values.matchStatus.scheduled'],
  ['in_progress', 'values.matchStatus.inProgress'],
  ['completed', 'values.matchStatus.completed'],
  ['canceled', 'values.matchStatus.canceled'],
  ['postponed', 'values.matchStatus.postponed'],
]);

const NOMINATION_LABELS = new Map<string, TextKey>([
  ['none', 'values.nomination.none'],
  ['confirmed', 'values.nomination.confirmed'],
  ['declined', 'values.nomination.declined'],
  ['injured', 'values.nomination.injured'],
  ['suspended', 'values.nomination.suspended'],
]);

export function _nominationLabel(code: string): string {
  return t(NOMINATION_LABELS.get(code) ?? 'values.nomination.nominated');
}

export function _matchStatusLabel(code: string): string {
  const key = MATCH_STATUS_LABELS.get(code);
  return key === undefined ? _nominationLabel(code) : t(key);
}

export function _userHasAnyRole(user: JsonRecord, codes: Iterable<string>): boolean {
  const wanted = new Set<string>();
  for (const code of codes) {
    const normalised = code.trim().toLowerCase();
    if (normalised !== '') {
      wanted.add(normalised);
    }
  }
  if (wanted.size === 0) {
    return false;
  }
  const roles = Object.hasOwn(user, 'roles') ? user['roles'] : undefined;
  if (!Array.isArray(roles)) {
    return false;
  }
  return roles.some((role) => {
    const code = _read(_asMap(role), 'code', '').trim().toLowerCase();
    return code !== '' && wanted.has(code);
  });
}

const URI_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function isAbsoluteUri(text: string): boolean {
  if (!URI_SCHEME.test(text)) {
    return false;
  }
  try {
    new URL(text);
    return true;
  } catch (error) {
    reportExpectedError(error);
    return false;
  }
}

export function _toAbsoluteUrl(text: string, portalBaseUrl: string = PORTAL_BASE_URL): string {
  const trimmed = text.trim();
  if (trimmed === '' || isAbsoluteUri(trimmed)) {
    return trimmed;
  }
  return trimmed.startsWith('/') ? `${portalBaseUrl}${trimmed}` : `${portalBaseUrl}/${trimmed}`;
}

export function _userAvatarUrl(user: JsonRecord, portalBaseUrl: string = PORTAL_BASE_URL): string {
  for (const key of ['avatar', 'profile_image', 'image']) {
    const value = _read(user, key, '');
    if (value !== '') {
      return _toAbsoluteUrl(value, portalBaseUrl);
    }
  }
  return '';
}
