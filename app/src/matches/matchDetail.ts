import { TRANSPORT_KINDS, type TransportKind } from '../api/records';
import type { JsonRecord } from '../core/json';
import {
  _asInt,
  _asMap,
  _asMapList,
  _fmtDate,
  _fmtDateTime,
  _fmtTime,
  _nominationLabel,
  _read,
  jsonTextForm,
  MATCH_STATUS_LABELS,
} from '../core/values';

/** The cancellation at the top of a cancelled match; the match record holds no reason. */
export const CANCELED_MATCH_TEXT = 'Zápas je zrušen.';

/** Ids above this one belong to matches imported from the federation, not editable here. */
export const LAST_EDITABLE_MATCH_ID = 100000;

function ownRosterEntry(
  roster: readonly JsonRecord[],
  currentUserId: number,
): JsonRecord | undefined {
  if (currentUserId <= 0) return undefined;
  return roster.find((entry) => _asInt(entry['user_id']) === currentUserId);
}

/** The user's nomination: the own roster entry wins over the match's own fields. */
export function _myStatus(
  match: JsonRecord,
  roster: readonly JsonRecord[],
  currentUserId: number,
): string {
  const fallback = _read(match, 'my_nomination_status', 'none');
  const entry = ownRosterEntry(roster, currentUserId);
  return entry === undefined ? fallback : _read(entry, 'status', fallback);
}

export function _myDeclineReason(
  match: JsonRecord,
  roster: readonly JsonRecord[],
  currentUserId: number,
): string {
  const fallback = _read(match, 'my_decline_reason', '');
  const entry = ownRosterEntry(roster, currentUserId);
  return entry === undefined ? fallback : _read(entry, 'decline_reason', fallback);
}

// The edit dialog

export type MatchEditKey =
  | 'venue'
  | 'venue_address'
  | 'meeting_place'
  | 'meeting_time'
  | 'departure_place'
  | 'departure_time'
  | 'notes'
  | 'coach_notes';

export type MatchEdit = Record<MatchEditKey, string>;

export const MATCH_EDIT_FIELDS: readonly {
  key: MatchEditKey;
  label: string;
  multiLine: boolean;
}[] = [
  { key: 'venue', label: 'Misto', multiLine: false },
  { key: 'venue_address', label: 'Adresa', multiLine: false },
  { key: 'meeting_place', label: 'Sraz - misto', multiLine: false },
  { key: 'meeting_time', label: 'Sraz - cas (HH:MM)', multiLine: false },
  { key: 'departure_place', label: 'Odjezd - misto', multiLine: false },
  { key: 'departure_time', label: 'Odjezd - cas (HH:MM)', multiLine: false },
  { key: 'notes', label: 'Poznámka', multiLine: true },
  { key: 'coach_notes', label: 'Poznámka trenera', multiLine: true },
];

/** A stored time is offered without its seconds: 18:30:00 as 18:30. */
export function _matchEditPrefill(match: JsonRecord): MatchEdit {
  const text = (key: MatchEditKey) => _read(match, key, '');
  const time = (key: MatchEditKey) => Array.from(text(key)).slice(0, 5).join('');
  return {
    venue: text('venue'),
    venue_address: text('venue_address'),
    meeting_place: text('meeting_place'),
    meeting_time: time('meeting_time'),
    departure_place: text('departure_place'),
    departure_time: time('departure_time'),
    notes: text('notes'),
    coach_notes: text('coach_notes'),
  };
}

/** The body of `updateMatch`: all eight keys, always, as trimmed texts. */
export function _matchEditBody(edit: MatchEdit): JsonRecord {
  const body: JsonRecord = {};
  for (const { key } of MATCH_EDIT_FIELDS) body[key] = edit[key].trim();
  return body;
}

// The cards

export type MatchIcon =
  | 'clock'
  | 'place'
  | 'map'
  | 'flag'
  | 'ticket'
  | 'stadium'
  | 'info'
  | 'timer'
  | 'score'
  | 'group'
  | 'bus'
  | 'notes'
  | 'speakerNotes';

export interface MatchLineModel {
  icon: MatchIcon;
  label: string;
  value: string;
}

/** Like the shared match status label, but an unknown code shows as it is. */
export function _statusLabel(status: string): string {
  if (status === '') return '-';
  return MATCH_STATUS_LABELS.get(status) ?? status;
}

const EVENT_TYPE_LABELS = new Map([
  ['goal', 'Gol'],
  ['assist', 'Asistence'],
  ['penalty_2', '2 min'],
  ['penalty_5', '5 min'],
  ['penalty_10', '10 min'],
  ['penalty_match', 'Do konce zápasu'],
]);

export function _eventTypeLabel(eventType: string): string {
  if (eventType === '') return '-';
  return EVENT_TYPE_LABELS.get(eventType) ?? eventType;
}

export interface MatchDetailCardModel {
  title: string;
  lines: readonly MatchLineModel[];
  /** The two stats chips; empty when the match has no stats. */
  stats: readonly string[];
}

function placeAndTime(match: JsonRecord, placeKey: string, timeKey: string): string | undefined {
  const place = _read(match, placeKey, '');
  const time = _read(match, timeKey, '');
  if (place === '' && time === '') return undefined;
  return `${place === '' ? '-' : place} ${_fmtTime(time)}`;
}

export function _matchDetailCardModel(match: JsonRecord): MatchDetailCardModel {
  const lines: MatchLineModel[] = [];
  const add = (icon: MatchIcon, label: string, value: string | undefined) => {
    if (value !== undefined && value !== '') lines.push({ icon, label, value });
  };
  add(
    'clock',
    'Termin',
    `${_fmtDate(_read(match, 'date', ''))} ${_fmtTime(_read(match, 'time', ''))}`,
  );
  add('place', 'Misto', _read(match, 'venue', '-'));
  add('map', 'Adresa', _read(match, 'venue_address', ''));
  add('flag', 'Typ', _read(match, 'match_type', '-'));
  add('ticket', 'Kolo', _read(match, 'round', ''));
  add('stadium', 'Domaci/venkovni', _asInt(match['is_home']) === 1 ? 'Domaci' : 'Venkovni');
  // Pushed directly: an empty status still shows its line, as "-".
  lines.push({ icon: 'info', label: 'Stav', value: _statusLabel(_read(match, 'status', '')) });
  const deadline = _read(match, 'attendance_deadline', '');
  add('timer', 'Deadline odpovědi', deadline === '' ? '' : _fmtDateTime(deadline));
  const home = _read(match, 'score_home', '');
  const away = _read(match, 'score_away', '');
  add('score', 'Skore', home === '' || away === '' ? '' : `${home} : ${away}`);
  add('group', 'Sraz', placeAndTime(match, 'meeting_place', 'meeting_time'));
  add('bus', 'Odjezd', placeAndTime(match, 'departure_place', 'departure_time'));
  add('notes', 'Poznámka', _read(match, 'notes', ''));
  add('speakerNotes', 'Poznámka trenera', _read(match, 'coach_notes', ''));

  const stats = _asMap(match['stats']);
  return {
    title: `${_read(match, 'team_name', '-')} vs ${_read(match, 'opponent', '-')}`,
    lines,
    stats:
      Object.keys(stats).length === 0
        ? []
        : [
            `Hraci: ${jsonTextForm(_asInt(stats['roster_count']))}`,
            `Goly: ${jsonTextForm(_asInt(stats['goals']))}`,
          ],
  };
}

export interface RosterRowModel {
  name: string;
  role: string;
  own: boolean;
  statusLabel: string;
}

export function _rosterRowModel(entry: JsonRecord, currentUserId: number): RosterRowModel {
  const name = `${_read(entry, 'first_name', '')} ${_read(entry, 'last_name', '')}`.trim();
  return {
    name: name === '' ? '-' : name,
    role: _read(entry, 'role', ''),
    own: _asInt(entry['user_id']) === currentUserId,
    statusLabel: _nominationLabel(_read(entry, 'status', 'nominated')),
  };
}

export interface EventRowModel {
  title: string;
  subtitle: string;
}

export function _eventRowModel(event: JsonRecord): EventRowModel {
  const minute = _asInt(event['minute']);
  const period = _asInt(event['period']);
  const minutePart = minute < 1 ? '-' : `${jsonTextForm(minute)}. min`;
  const periodPart = period < 1 ? '-' : `${jsonTextForm(period)}. tretina`;
  return {
    title: _eventTypeLabel(_read(event, 'event_type', '')),
    subtitle: `${minutePart} | ${periodPart} | ${_read(event, 'player_name', '-')}`,
  };
}

const TRANSPORT_LABELS: Record<TransportKind, string> = {
  club: 'Klubovy autobus',
  own: 'Vlastni doprava',
  need_ride: 'Hledam odvoz',
  offer_ride: 'Nabizim odvoz',
};

export const TRANSPORT_SHOWN_PEOPLE = 5;

export function _bucket(transport: JsonRecord, kind: TransportKind): JsonRecord[] {
  return _asMapList(transport[kind]);
}

export interface TransportBlockModel {
  kind: TransportKind;
  header: string;
  /** At most the first five people. */
  people: readonly string[];
}

function transportPerson(person: JsonRecord): string {
  const name = `${_read(person, 'first_name', '')} ${_read(person, 'last_name', '')}`.trim();
  const note = _read(person, 'note', '');
  return `• ${name === '' ? 'Uživatel' : name}${note === '' ? '' : ` (${note})`}`;
}

/** The non-empty kinds in their fixed order; none when nobody has filled in the transport. */
export function _transportBlocks(transport: JsonRecord): TransportBlockModel[] {
  const blocks: TransportBlockModel[] = [];
  for (const kind of TRANSPORT_KINDS) {
    const bucket = _bucket(transport, kind);
    if (bucket.length === 0) continue;
    blocks.push({
      kind,
      header: `${TRANSPORT_LABELS[kind]} (${jsonTextForm(bucket.length)})`,
      people: bucket.slice(0, TRANSPORT_SHOWN_PEOPLE).map(transportPerson),
    });
  }
  return blocks;
}
