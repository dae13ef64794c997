function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The club works in local time: dates and times are stored as the wall clock shows them. */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function localTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * The wall clock as "yyyy-MM-dd HH:mm:ss" without a zone: the app shows such a text as written,
 * while a zoned text would be shown in universal time. Texts of this one form also sort in time
 * order, which the queries comparing them rely on.
 */
export function localDateTime(date: Date): string {
  return `${localDate(date)} ${localTime(date)}`;
}

export function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getTime());
  copy.setDate(copy.getDate() + days);
  return copy;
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
