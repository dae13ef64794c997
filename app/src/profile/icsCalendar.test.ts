/*
 * Exports a fixed set of trainings and matches, reads the text back with a separate parser,
 * ical.js, and compares the entries with what the records call for. The records pass through
 * _calendarExportEvents and then _icsCalendarText under a fixed stamp time, and parse turns the
 * text into a map by uid. The stamp and the product id are checked in the raw text instead, and
 * the date window on its own. Expected texts are Czech except in the English block, which switches
 * back when it ends.
 */
import ICAL from 'ical.js';
import { afterEach, describe, expect, it } from 'vitest';
import { switchTexts } from '../texts/texts';
import { _calendarExportEvents, _calendarExportWindow } from './calendarExport';
import { CALENDAR_ZONE, _icsCalendarText } from './icsCalendar';

const TRAININGS = [
  {
    id: 7,
    team_name: 'Muži A',
    date: '2026-07-14',
    start_time: '18:00:00',
    end_time: '19:30:00',
    venue: 'Hala Lumenia; sál 2, vstup B',
    is_canceled: 0,
  },
  // Ends after midnight, and is cancelled.
  {
    id: 8,
    team_name: 'Junioři',
    date: '2026-01-20',
    start_time: '22:30',
    end_time: '00:15',
    is_canceled: '1',
    // Long enough to be folded, with the characters the format escapes.
    cancel_reason:
      'Hala je obsazena turnajem, trénink odpadá; náhradní termín oznámíme ve skupině.',
  },
  // A JSON true does not cancel, whatever reason it gives; a missing end gives the default length.
  {
    id: 9,
    team_name: 'Ženy',
    date: '2026-03-29',
    start_time: '10:00:00',
    is_canceled: true,
    cancel_reason: 'Nemoc trenéra.',
  },
  // Cannot be placed or updated: skipped.
  { id: 0, date: '2026-02-01', start_time: '10:00:00' },
  { id: 10, date: '2026-02-30', start_time: '10:00:00' },
  { id: 11, date: '2026-02-03', start_time: '' },
  'not a record',
];

/**
 * The first match shares id 7 with a training, so the two stay apart only by the prefix of their
 * uid. Neither record has an end, so both get the 120 minutes of a match.
 */
const MATCHES = [
  {
    id: 7,
    team_name: 'Muži A',
    opponent: 'Sokol',
    date: '2026-10-25',
    time: '17:00:00',
    venue: 'Stadion',
    status: 'scheduled',
  },
  {
    id: 12,
    team_name: 'Muži A',
    opponent: 'Slavoj',
    date: '2026-05-02',
    time: '15:00',
    status: 'canceled',
  },
];

/**
 * An entry as the parser sees it. The texts `start` and `end` are wall-clock times without an
 * offset, while `startUtc` is the instant they name once the zone is applied, so a wrong offset
 * shows up only there.
 */
interface ParsedEvent {
  uid: string;
  summary: string;
  location: string | null;
  description: string | null;
  status: unknown;
  zone: unknown;
  start: string;
  end: string;
  startUtc: string;
}

/**
 * The map keeps the order of the entries in the file. Two entries with one uid would collapse into
 * one here, and the list of expected keys would then come up short.
 */
function parse(text: string): { calendar: ICAL.Component; events: Map<string, ParsedEvent> } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = new Map<string, ParsedEvent>();
  for (const component of calendar.getAllSubcomponents('vevent')) {
    const event = new ICAL.Event(component);
    events.set(event.uid, {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      status: component.getFirstPropertyValue('status'),
      zone: component.getFirstProperty('dtstart')?.getParameter('tzid'),
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      startUtc: event.startDate.toJSDate().toISOString(),
    });
  }
  return { calendar, events };
}

/**
 * Builds the events anew on each call, so their texts are in the language active at that moment.
 * The fixed stamp keeps the output independent of the day the tests run.
 */
function exported(): string {
  const events = _calendarExportEvents(TRAININGS, MATCHES);
  return _icsCalendarText(events, new Date('2026-01-05T08:00:00Z'));
}

describe('calendar export file', () => {
  it('parses back with one entry per placeable training and match, in the club zone', () => {
    const { calendar, events } = parse(exported());
    // Trainings come first, then matches, each in list order. The training records with id 0, with
    // 30 February, with an empty start time and the bare string leave no entry.
    expect([...events.keys()]).toEqual([
      'training-7@lumenia',
      'training-8@lumenia',
      'training-9@lumenia',
      'match-7@lumenia',
      'match-12@lumenia',
    ]);
    // The venue has a semicolon and a comma, which the format escapes; it must come back
    // unchanged. An empty description is left out of the file, so it reads as null.
    expect(events.get('training-7@lumenia')).toMatchObject({
      summary: 'Trénink: Muži A',
      location: 'Hala Lumenia; sál 2, vstup B',
      description: null,
      status: 'CONFIRMED',
      zone: CALENDAR_ZONE,
      start: '2026-07-14T18:00:00',
      end: '2026-07-14T19:30:00',
      // Summer time: two hours ahead of universal time.
      startUtc: '2026-07-14T16:00:00.000Z',
    });
    // The end 00:15 is not after the start 22:30, so it moves one day on, to 21 January. Winter
    // time is one hour ahead, which puts the start at 21:30 universal time.
    expect(events.get('training-8@lumenia')).toMatchObject({
      status: 'CANCELLED',
      description:
        'Zrušeno: Hala je obsazena turnajem, trénink odpadá; náhradní termín oznámíme ve skupině.',
      end: '2026-01-21T00:15:00',
      startUtc: '2026-01-20T21:30:00.000Z',
    });
    // 10:00 plus the default 90 minutes ends at 11:30. The clocks went forward at 02:00 that
    // morning, so 10:00 is already two hours ahead of universal time.
    expect(events.get('training-9@lumenia')).toMatchObject({
      status: 'CONFIRMED',
      description: null,
      location: null,
      start: '2026-03-29T10:00:00',
      end: '2026-03-29T11:30:00',
      // The first day of summer time.
      startUtc: '2026-03-29T08:00:00.000Z',
    });
    // 17:00 plus 120 minutes ends at 19:00.
    expect(events.get('match-7@lumenia')).toMatchObject({
      summary: 'Zápas: Muži A vs Sokol',
      // The last day of summer time is already winter time in the afternoon.
      startUtc: '2026-10-25T16:00:00.000Z',
      end: '2026-10-25T19:00:00',
    });
    // A match gives no reason; the description still says it in words.
    expect(events.get('match-12@lumenia')).toMatchObject({
      status: 'CANCELLED',
      description: 'Zrušeno',
    });

    // The five entries name the same zone, and its definition must appear once, not once per
    // entry.
    const zone = calendar.getFirstSubcomponent('vtimezone');
    expect(zone?.getFirstPropertyValue('tzid')).toBe(CALENDAR_ZONE);
    expect(calendar.getAllSubcomponents('vtimezone')).toHaveLength(1);
  });

  it('keeps the same identities on a second export, so an import updates the entries', () => {
    const first = parse(exported()).events;
    const second = parse(exported()).events;
    expect([...second.keys()]).toEqual([...first.keys()]);
    expect(new Set(first.keys()).size).toBe(first.size);
  });

  it('stamps the file in universal time', () => {
    expect(exported()).toContain('DTSTAMP:20260105T080000Z');
  });

  it('asks the server for today and the coming year', () => {
    // The window starts from the local date, hence the local constructor, where month 0 is
    // January. 2026 has no leap day, so 365 days later is the same date in 2027.
    expect(_calendarExportWindow(new Date(2026, 0, 5, 10))).toEqual({
      from: '2026-01-05',
      to: '2027-01-05',
    });
  });

  describe('in English', () => {
    // The language is state shared by the whole module; the returned promise makes the runner wait
    // until Czech is back.
    afterEach(() => switchTexts('cs'));

    it('names and describes the entries in the language, leaving names from the server as sent', async () => {
      // The switch must finish before the export, because the titles are translated while the
      // events are built.
      await switchTexts('en');
      const text = exported();
      const { events } = parse(text);
      expect(events.get('training-7@lumenia')?.summary).toBe('Training: Muži A');
      expect(events.get('training-8@lumenia')?.description).toBe(
        'Cancelled: Hala je obsazena turnajem, trénink odpadá; náhradní termín oznámíme ve skupině.',
      );
      expect(events.get('match-7@lumenia')?.summary).toBe('Match: Muži A vs Sokol');
      expect(events.get('match-12@lumenia')?.description).toBe('Cancelled');
      expect(text).toContain('PRODID:-//Lumenia//Lumenapp//EN');
    });
  });
});
