import type { JsonRecord } from '../core/json';
import { localDateText } from '../core/dates';
import { _asInt, _read, parseLocalDateTime } from '../core/values';

export type TimeFilter = 'upcoming' | 'past' | 'all';

/**
 * The category filter: a category text, or `undefined` for all categories. Not the text "all",
 * so that a category of that name is a category like any other.
 */
export type CategoryFilter = string | undefined;

const WINDOW_MS = 365 * 24 * 60 * 60 * 1000;

/** A record's id as a key of rows and of reloads; ids may repeat in server data. */
export const _recordKey = (record: JsonRecord): string => String(_asInt(record['id']));

/** The dates sent to the server: 365 × 24 hours either side of `now`, not calendar years. */
export function _yearWindow(now: Date): { from: string; to: string } {
  return {
    from: localDateText(new Date(now.getTime() - WINDOW_MS)),
    to: localDateText(new Date(now.getTime() + WINDOW_MS)),
  };
}

/**
 * The start written as a date and a time of day, in milliseconds, or `undefined` when it does
 * not parse. Only the first five characters of the time count, so 18:30:45 starts at 18:30.
 */
export function _writtenStartMs(date: string, time: string): number | undefined {
  const characters = Array.from(time);
  const part = characters.length < 5 ? '00:00:00' : `${characters.slice(0, 5).join('')}:00`;
  return parseLocalDateTime(`${date} ${part}`)?.getTime();
}

// Every filter switch orders all loaded records by their start; reading a record's date and
// time once per load, not once per switch, keeps the switch quick on a long list. Records are
// only read, never changed, so what they say holds for as long as they are kept.
const writtenStarts = new WeakMap<JsonRecord, { timeKey: string; ms: number | undefined }>();

function recordStartMs(record: JsonRecord, timeKey: string): number | undefined {
  const known = writtenStarts.get(record);
  if (known?.timeKey === timeKey) return known.ms;
  const ms = _writtenStartMs(_read(record, 'date', ''), _read(record, timeKey, '00:00'));
  writtenStarts.set(record, { timeKey, ms });
  return ms;
}

/**
 * The start of a record from its `date` and the time of day under `timeKey`. A record whose
 * date and time do not parse counts as starting at `now`, so it stays among the planned ones
 * rather than vanishing.
 */
export function _startOf(record: JsonRecord, timeKey: string, now: Date): Date {
  const ms = recordStartMs(record, timeKey);
  return ms === undefined ? now : new Date(ms);
}

/** Categories of all loaded records for the chips: distinct, non-empty, in code-unit order. */
export function _categoriesOf(records: readonly JsonRecord[]): string[] {
  const categories = new Set<string>();
  for (const record of records) {
    const category = _read(record, 'category', '');
    if (category !== '') categories.add(category);
  }
  // The default comparison orders by UTF-16 code units, not by locale.
  return [...categories].sort();
}

/**
 * The records a list shows for the filters, in their order: upcoming and all by start
 * ascending, past latest first. `now` is taken once by the caller.
 */
export function _visibleByStart(
  records: readonly JsonRecord[],
  timeKey: string,
  timeFilter: TimeFilter,
  categoryFilter: CategoryFilter,
  now: Date,
): JsonRecord[] {
  const nowMs = now.getTime();
  const kept: { record: JsonRecord; start: number }[] = [];
  for (const record of records) {
    if (categoryFilter !== undefined && _read(record, 'category', '') !== categoryFilter) {
      continue;
    }
    const start = recordStartMs(record, timeKey) ?? nowMs;
    if (timeFilter === 'upcoming' && start < nowMs) continue;
    if (timeFilter === 'past' && start >= nowMs) continue;
    kept.push({ record, start });
  }
  const direction = timeFilter === 'past' ? -1 : 1;
  // Array sort is stable: records starting together keep the server's order.
  kept.sort((a, b) => direction * (a.start - b.start));
  return kept.map((entry) => entry.record);
}
