import { isMatchCanceled, isTrainingCanceled } from '../api/records';
import type { Argb } from '../core/colors';
import { inUniversalTime, parseDateText } from '../core/dates';
import type { JsonRecord } from '../core/json';
import { _asMapList, _fmtDate, _fmtDateTime, _fmtTime, _read } from '../core/values';
import { t } from '../texts/texts';

export const OVERVIEW_EVENT_LIMIT = 6;
export const OVERVIEW_NEWS_PER_PAGE = 8;
export const OVERVIEW_NEWS_LIMIT = 3;

export const TRAINING_STRIPE: Argb = 0xff2563eb;
export const CONFIRMED_MATCH_STRIPE: Argb = 0xff16a34a;
export const MATCH_STRIPE: Argb = 0xff0057a5;

/** Whatever its value, even null: the key alone tells a training from a match. */
export function _isTraining(event: JsonRecord): boolean {
  return Object.hasOwn(event, 'start_time');
}

// An undated record sorts after every dated one. A stand-in date such as 1 January 2100
// would let a record dated later than that overtake the undated ones.
function _dateKey(event: JsonRecord): number {
  const fields = parseDateText(_read(event, 'date', ''));
  if (fields === undefined) {
    return Number.POSITIVE_INFINITY;
  }
  // The heading shows a zoned date in universal time, so the order follows the same day.
  const { year, month, day } = inUniversalTime(fields);
  return year * 10000 + month * 100 + day;
}

function _timeKey(event: JsonRecord): string {
  const start = _read(event, 'start_time', '');
  return start === '' ? _read(event, 'time', '') : start;
}

/**
 * Earlier date first; on one date the times compare as texts, so "09:00" comes before
 * "18:30:00" and "9:30" after both.
 */
export function _compareEvents(a: JsonRecord, b: JsonRecord): number {
  const byDate = _dateKey(a) - _dateKey(b);
  if (byDate !== 0 && !Number.isNaN(byDate)) {
    return byDate;
  }
  const timeA = _timeKey(a);
  const timeB = _timeKey(b);
  if (timeA === timeB) {
    return 0;
  }
  return timeA < timeB ? -1 : 1;
}

/** The pending trainings and matches in the order of the day, at most six. */
export function _pendingEvents(summary: JsonRecord): JsonRecord[] {
  const events = [..._asMapList(summary['trainings']), ..._asMapList(summary['matches'])];
  return events.sort(_compareEvents).slice(0, OVERVIEW_EVENT_LIMIT);
}

export function _eventTitle(event: JsonRecord): string {
  const team = _read(event, 'team_name', '-');
  return _isTraining(event)
    ? team
    : t('matches.detail.title', { team, opponent: _read(event, 'opponent', '-') });
}

export function _eventTime(event: JsonRecord): string {
  if (_isTraining(event)) {
    const start = _fmtTime(_read(event, 'start_time', ''));
    const end = _fmtTime(_read(event, 'end_time', ''));
    return `${start} - ${end}`;
  }
  return _fmtTime(_read(event, 'time', ''));
}

export function _eventStripeColor(event: JsonRecord): Argb {
  if (_isTraining(event)) {
    return TRAINING_STRIPE;
  }
  const status = _read(event, 'status', _read(event, 'nomination_status', 'nominated'));
  return status === 'confirmed' ? CONFIRMED_MATCH_STRIPE : MATCH_STRIPE;
}

export interface EventCard {
  event: JsonRecord;
  time: string;
  title: string;
  venue: string;
  color: Argb;
  /** Marked as such and muted. */
  canceled: boolean;
}

export interface EventDay {
  /** The date as the server wrote it; it keys the group. */
  date: string;
  heading: string;
  cards: EventCard[];
}

export function _eventCard(event: JsonRecord): EventCard {
  return {
    event,
    time: _eventTime(event),
    title: _eventTitle(event),
    venue: _read(event, 'venue', '-'),
    color: _eventStripeColor(event),
    canceled: _isTraining(event) ? isTrainingCanceled(event) : isMatchCanceled(event),
  };
}

/**
 * Groups by the date text in the order the dates first occur; records without a date keep
 * their place among the six but are not shown.
 */
export function _groupEventsByDate(events: readonly JsonRecord[]): EventDay[] {
  const days = new Map<string, EventDay>();
  for (const event of events) {
    const date = _read(event, 'date', '');
    if (date === '') {
      continue;
    }
    let day = days.get(date);
    if (day === undefined) {
      day = { date, heading: _fmtDate(date), cards: [] };
      days.set(date, day);
    }
    day.cards.push(_eventCard(event));
  }
  return [...days.values()];
}

export interface NewsCard {
  title: string;
  date: string;
  perex: string;
}

export function _newsCard(post: JsonRecord): NewsCard {
  return {
    title: _read(post, 'title', '-'),
    date: _fmtDateTime(_read(post, 'published_at', _read(post, 'created_at', ''))),
    perex: _read(post, 'perex', ''),
  };
}
