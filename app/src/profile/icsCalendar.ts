// Loaded only when an export runs: the calendar format library stays out of the first chunk.
import { TZDate } from '@date-fns/tz';
import ical, { ICalCalendarMethod, ICalEventStatus } from 'ical-generator';
import { activeLanguage } from '../texts/texts';
import type { ExportEvent, WallClock } from './calendarExport';

export const CALENDAR_ZONE = 'Europe/Prague';

// Names, the same in every language: the club's, as calendars list the file, and the app's.
const CLUB_NAME = 'Lumenia';
const PRODUCT_NAME = 'Lumenapp';

// The zone's rules since 1996 (the European Union's): summer time from the last Sunday of March
// at 02:00 to the last Sunday of October at 03:00. Every event exported lies in the coming year.
const PRAGUE_VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${CALENDAR_ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
].join('\r\n');

function inClubZone(clock: WallClock): TZDate {
  const date = new TZDate(
    2000,
    clock.month - 1,
    clock.day,
    clock.hour,
    clock.minute,
    CALENDAR_ZONE,
  );
  date.setFullYear(clock.year);
  return date;
}

/** The iCalendar text of the events, stamped with `now`. */
export function _icsCalendarText(events: readonly ExportEvent[], now: Date): string {
  const calendar = ical({
    name: CLUB_NAME,
    // The language of the events' texts.
    prodId: { company: CLUB_NAME, product: PRODUCT_NAME, language: activeLanguage().toUpperCase() },
    method: ICalCalendarMethod.PUBLISH,
    // No zone name for the calendar itself, so that DTSTAMP stays in universal time; the
    // generator still writes the definition of every zone the events name.
    timezone: {
      name: null,
      generator: (zone) => (zone === CALENDAR_ZONE ? PRAGUE_VTIMEZONE : null),
    },
  });
  for (const event of events) {
    calendar.createEvent({
      id: event.uid,
      summary: event.summary,
      location: event.location === '' ? null : event.location,
      description: event.description === '' ? null : event.description,
      start: inClubZone(event.start),
      end: inClubZone(event.end),
      timezone: CALENDAR_ZONE,
      status: event.cancelled ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
      stamp: now,
      lastModified: now,
    });
  }
  return calendar.toString();
}
