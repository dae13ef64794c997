/** The calendar fields of a date text. `offsetMinutes` is set only when the text names a zone. */
export interface DateTextFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offsetMinutes: number | undefined;
}

// Groups: 1 year, 2 month, 3 day, 4 hour, 5 minute, 6 second, 7 fraction, 8 "Z", 9 zone sign,
// 10 zone hour, 11 zone minute. A zone belongs to a time of day, so a bare date takes none:
// "2025-03-05-01" would otherwise read as midnight at UTC-1.
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

const MINUTES_PER_DAY = 24 * 60;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    return isLeapYear(year) ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function numberOf(digits: string | undefined): number {
  // `+ 0` turns the -0 of a year written "-0000" into 0.
  return digits === undefined ? 0 : Number(digits) + 0;
}

/**
 * Reads a date text of the server's date grammar and checks it against the calendar. Hour 24
 * is rejected, as are leap seconds: neither is a time of day a member would be shown.
 */
export function parseDateText(text: string): DateTextFields | undefined {
  const match = DATE_TEXT.exec(text);
  if (match === null) {
    return undefined;
  }
  const [, year, month, day, hour, minute, second, fraction, utc, zoneSign, zoneHour, zoneMinute] =
    match;
  const fields: DateTextFields = {
    year: numberOf(year),
    month: numberOf(month),
    day: numberOf(day),
    hour: numberOf(hour),
    minute: numberOf(minute),
    second: numberOf(second),
    millisecond: fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3)),
    offsetMinutes: undefined,
  };
  if (
    fields.month < 1 ||
    fields.month > 12 ||
    fields.day < 1 ||
    fields.day > daysInMonth(fields.year, fields.month) ||
    fields.hour > 23 ||
    fields.minute > 59 ||
    fields.second > 59
  ) {
    return undefined;
  }
  if (utc !== undefined) {
    fields.offsetMinutes = 0;
  } else if (zoneSign !== undefined) {
    const offsetHours = numberOf(zoneHour);
    const offsetMinutes = numberOf(zoneMinute);
    if (offsetHours > 23 || offsetMinutes > 59) {
      return undefined;
    }
    const magnitude = offsetHours * 60 + offsetMinutes;
    fields.offsetMinutes = zoneSign === '-' ? -magnitude : magnitude;
  }
  return fields;
}

// Day counts of the proleptic Gregorian calendar, valid for any year; `Date` cannot be used
// here because it covers only about 275,000 years and treats years 0-99 as 1900-1999.
function daysFromCivil(year: number, month: number, day: number): number {
  const shiftedYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(shiftedYear / 400);
  const yearOfEra = shiftedYear - era * 400;
  const monthFromMarch = (month + 9) % 12;
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const shifted = days + 719468;
  const era = Math.floor(shifted / 146097);
  const dayOfEra = shifted - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return { year, month, day: dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1 };
}

/** The same instant in universal time; fields without a zone are returned as they are. */
export function inUniversalTime(fields: DateTextFields): DateTextFields {
  if (fields.offsetMinutes === undefined || fields.offsetMinutes === 0) {
    return fields;
  }
  const minuteOfDay = fields.hour * 60 + fields.minute - fields.offsetMinutes;
  const dayShift = Math.floor(minuteOfDay / MINUTES_PER_DAY);
  const minuteInDay = minuteOfDay - dayShift * MINUTES_PER_DAY;
  const date = civilFromDays(daysFromCivil(fields.year, fields.month, fields.day) + dayShift);
  return {
    ...fields,
    ...date,
    hour: Math.floor(minuteInDay / 60),
    minute: minuteInDay % 60,
    offsetMinutes: 0,
  };
}

const ZERO = 0x30;

/** The number written by `count` digits from `start`, or -1 when one of them is no digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * "yyyy-MM-dd HH:mm:ss" with a year of 1000 or later, the form the schedule lists read every
 * record in, without the general pattern, which costs several times more on a long list.
 * `null` for any other form; `undefined` for a date or time that is not in the calendar.
 */
function parseCommonLocalForm(text: string): Date | undefined | null {
  if (
    text.length !== 19 ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== ' ' ||
    text[13] !== ':' ||
    text[16] !== ':'
  ) {
    return null;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  // Below 1000 the Date constructor may read the year as 19xx; the general reader keeps it.
  if (year < 1000 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return new Date(year, month - 1, day, hour, minute, second);
}

/** `parseLocalDateTime` by the general pattern alone, for every form of the date grammar. */
export function parseAnyLocalDateTime(text: string): Date | undefined {
  const written = parseDateText(text);
  if (written === undefined) {
    return undefined;
  }
  // setFullYear rather than the Date constructor, which would read years 0-99 as 1900-1999.
  const date = new Date(0);
  if (written.offsetMinutes === undefined) {
    date.setFullYear(written.year, written.month - 1, written.day);
    date.setHours(written.hour, written.minute, written.second, written.millisecond);
  } else {
    const utc = inUniversalTime(written);
    date.setUTCFullYear(utc.year, utc.month - 1, utc.day);
    date.setUTCHours(utc.hour, utc.minute, utc.second, utc.millisecond);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The instant of a date text such as "2025-03-05 18:30:00" or "2025-03-05": local time of the
 * device, or the named zone when the text has one. `undefined` for anything else.
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const common = parseCommonLocalForm(text);
  return common === null ? parseAnyLocalDateTime(text) : common;
}

/** The device's local calendar date of `instant` as "yyyy-MM-dd". */
export function localDateText(instant: Date): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  const year = String(instant.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(instant.getMonth() + 1)}-${twoDigits(instant.getDate())}`;
}
