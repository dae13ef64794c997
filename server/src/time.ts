export const DEFAULT_CLUB_TIME_ZONE = 'Europe/Prague';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A moment as the club's wall clock shows it; month 1-12, weekday 0 = Sunday. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  weekday: number;
}

const HALF_DAY_MS = 12 * 60 * 60 * 1000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let found = formatters.get(timeZone);
  if (found === undefined) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, found);
  }
  return found;
}

export function isValidTimeZone(timeZone: string): boolean {
  try {
    formatter(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** The club's wall clock at a moment, whatever zone the server machine is set to. */
export function wallClock(date: Date, timeZone: string): WallClock {
  const parts = new Map(
    formatter(timeZone)
      .formatToParts(date)
      .map((part) => [part.type, Number(part.value)]),
  );
  const field = (type: Intl.DateTimeFormatPartTypes): number => parts.get(type) ?? 0;
  const [year, month, day] = [field('year'), field('month'), field('day')];
  return {
    year,
    month,
    day,
    hours: field('hour'),
    minutes: field('minute'),
    seconds: field('second'),
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
  };
}

/** The wall clock's fields read as if they were universal time: handy for calendar arithmetic. */
function wallMillis(clock: Omit<WallClock, 'weekday'>): number {
  return Date.UTC(
    clock.year,
    clock.month - 1,
    clock.day,
    clock.hours,
    clock.minutes,
    clock.seconds,
  );
}

/**
 * The moment the club's clock shows a wall time. In the spring gap the hour does not exist and
 * an hour later is taken; in the repeated autumn hour the earlier of the two moments.
 */
function momentOf(wall: number, timeZone: string): Date {
  const wallAt = (moment: number): number => wallMillis(wallClock(new Date(moment), timeZone));
  // The offset half a day before is the one in force unless a change lies in between.
  const first = wall - (wallAt(wall - HALF_DAY_MS) - (wall - HALF_DAY_MS));
  const second = wall - (wallAt(first) - first);
  const shown = [first, second].filter((moment) => wallAt(moment) === wall);
  return new Date(shown.length === 0 ? first : Math.min(...shown));
}

export function clubMoment(date: string, time: string, timeZone: string): Date {
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  const [hours = 0, minutes = 0, seconds = 0] = time.split(':').map(Number);
  return momentOf(wallMillis({ year, month, day, hours, minutes, seconds }), timeZone);
}

export function localDate(date: Date, timeZone: string): string {
  const clock = wallClock(date, timeZone);
  return `${clock.year}-${pad(clock.month)}-${pad(clock.day)}`;
}

export function localTime(date: Date, timeZone: string): string {
  const clock = wallClock(date, timeZone);
  return `${pad(clock.hours)}:${pad(clock.minutes)}:${pad(clock.seconds)}`;
}

/**
 * The club's wall clock as "yyyy-MM-dd HH:mm:ss" without a zone: the app shows such a text as
 * written, while a zoned text would be shown in universal time. Texts of this one form also sort
 * in time order, which the queries comparing them rely on.
 */
export function localDateTime(date: Date, timeZone: string): string {
  return `${localDate(date, timeZone)} ${localTime(date, timeZone)}`;
}

/** The same wall time a number of calendar days away, so a day is 23 or 25 hours across a change. */
export function addDays(date: Date, days: number, timeZone: string): Date {
  const clock = wallClock(date, timeZone);
  return momentOf(wallMillis({ ...clock, day: clock.day + days }), timeZone);
}

/** A time of day in the form the database keeps, "HH:mm:00". */
export function clockTime(hours: number, minutes: number): string {
  return `${pad(hours)}:${pad(minutes)}:00`;
}

/** "9:30", "09:30" and "09:30:15" become "09:30:00"-style texts; anything else is null. */
export function normalizeTime(text: string): string | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (match === null) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const seconds = Number(match[3] ?? '0');
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}
