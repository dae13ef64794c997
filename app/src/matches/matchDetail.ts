/*
 * Turns raw match, roster, event and transport records into ready-to-show texts for the match
 * detail, and converts a match to and from the edit dialog's form. The functions are pure: they
 * keep no state, leave their input unchanged and take the current user's id as an argument. Fields
 * are read through the tolerant readers of `core/values` with a fallback, so a missing value ends
 * up as "-", a default or no line at all. Unknown status and event codes are shown as they are, so
 * a new code from the server stays visible.
 */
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
import { t, type TextKey } from '../texts/texts';

/** Ids above this one belong to matches imported from the federation, not editable here. */
export const LAST_EDITABLE_MATCH_ID = 100000;

/**
 * Ids are compared as integers, so a roster id sent as the text `'3'` finds user 3. The first
 * match wins if an id occurs twice.
 */
function ownRosterEntry(
  roster: readonly JsonRecord[],
  currentUserId: number,
): JsonRecord | undefined {
  // An entry without `user_id` reads as 0, so searching for id 0 would hand the user somebody
  // else's entry.
  if (currentUserId <= 0) return undefined;
  return roster.find((entry) => _asInt(entry['user_id']) === currentUserId);
}

/** The user's nomination: the own roster entry wins over the match's own fields. */
export function _myStatus(
  match: JsonRecord,
  roster: readonly JsonRecord[],
  currentUserId: number,
): string {
  // Falls back in two steps: the roster entry's `status`, then the match's `my_nomination_status`,
  // then `none`. An own entry without a status therefore does not hide what the match says.
  const fallback = _read(match, 'my_nomination_status', 'none');
  const entry = ownRosterEntry(roster, currentUserId);
  return entry === undefined ? fallback : _read(entry, 'status', fallback);
}

/**
 * Follows the same order as `_myStatus`. The two fields fall back separately, so an own entry with
 * a status but no reason still shows the match's reason.
 */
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

/**
 * All values are texts, so an absent field is an empty text and never `undefined`;
 * `_matchEditBody` relies on this when it trims.
 */
export type MatchEdit = Record<MatchEditKey, string>;

/**
 * Besides describing the dialog's inputs, this list decides which keys `_matchEditBody` sends. A
 * key added to `MatchEditKey` but not here would be missing from the body without a type error.
 */
export const MATCH_EDIT_FIELDS: readonly {
  key: MatchEditKey;
  label: TextKey;
  multiLine: boolean;
}[] = [
  { key: 'venue', label: 'schedule.venue', multiLine: false },
  { key: 'venue_address', label: 'schedule.address', multiLine: false },
  { key: 'meeting_place', label: 'matches.edit.meetingPlace', multiLine: false },
  { key: 'meeting_time', label: 'matches.edit.meetingTime', multiLine: false },
  { key: 'departure_place', label: 'matches.edit.departurePlace', multiLine: false },
  { key: 'departure_time', label: 'matches.edit.departureTime', multiLine: false },
  { key: 'notes', label: 'matches.notes', multiLine: true },
  { key: 'coach_notes', label: 'matches.coachNotes', multiLine: true },
];

/** A stored time is offered without its seconds: 18:30:00 as 18:30. */
export function _matchEditPrefill(match: JsonRecord): MatchEdit {
  const text = (key: MatchEditKey) => _read(match, key, '');
  // Cuts to five characters without parsing, so `18:30:00` gives `18:30` and `9:5` stays `9:5`.
  // `Array.from` splits by code point, so odd text is not cut inside a surrogate pair.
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
  // Handled first, because an empty text would otherwise be returned as an unknown code and leave
  // the line blank.
  if (status === '') return '-';
  const key = MATCH_STATUS_LABELS.get(status);
  return key === undefined ? status : t(key);
}

/**
 * A `Map` finds only its own entries, so a code such as `constructor` counts as unknown, which a
 * plain object lookup would not guarantee.
 */
const EVENT_TYPE_LABELS = new Map<string, TextKey>([
  ['goal', 'matches.event.goal'],
  ['assist', 'matches.event.assist'],
  ['penalty_2', 'matches.event.penalty2'],
  ['penalty_5', 'matches.event.penalty5'],
  ['penalty_10', 'matches.event.penalty10'],
  ['penalty_match', 'matches.event.penaltyMatch'],
]);

/**
 * Same rule as `_statusLabel`: empty gives "-", a known code its label, and any other code itself,
 * such as `timeout`.
 */
export function _eventTypeLabel(eventType: string): string {
  if (eventType === '') return '-';
  const key = EVENT_TYPE_LABELS.get(eventType);
  return key === undefined ? eventType : t(key);
}

export interface MatchDetailCardModel {
  title: string;
  lines: readonly MatchLineModel[];
  /** The two stats chips; empty when the match has no stats. */
  stats: readonly string[];
}

/**
 * `undefined` tells the caller to leave the line out. If only one half is known, the other gets a
 * placeholder: a place alone gives `Parkoviště --:--`, a time alone `- 15:15`.
 */
function placeAndTime(match: JsonRecord, placeKey: string, timeKey: string): string | undefined {
  const place = _read(match, placeKey, '');
  const time = _read(match, timeKey, '');
  if (place === '' && time === '') return undefined;
  return `${place === '' ? '-' : place} ${_fmtTime(time)}`;
}

/**
 * The order of the calls below is the order of the lines on the card.
 */
export function _matchDetailCardModel(match: JsonRecord): MatchDetailCardModel {
  const lines: MatchLineModel[] = [];
  // Drops empty values, so the fallback given to `_read` decides a line's fate: with "-" the line
  // stays, with an empty text it disappears.
  const add = (icon: MatchIcon, label: string, value: string | undefined) => {
    if (value !== undefined && value !== '') lines.push({ icon, label, value });
  };
  // The space between date and time keeps this value from being empty, so the line shows even for
  // a match without either.
  add(
    'clock',
    t('schedule.when'),
    `${_fmtDate(_read(match, 'date', ''))} ${_fmtTime(_read(match, 'time', ''))}`,
  );
  add('place', t('schedule.venue'), _read(match, 'venue', '-'));
  add('map', t('schedule.address'), _read(match, 'venue_address', ''));
  add('flag', t('matches.detail.type'), _read(match, 'match_type', '-'));
  add('ticket', t('matches.detail.round'), _read(match, 'round', ''));
  // Anything that does not read as 1 counts as away, including a missing value and a JSON `true`.
  const home = _asInt(match['is_home']) === 1;
  add(
    'stadium',
    t('matches.detail.homeOrAway'),
    t(home ? 'matches.detail.home' : 'matches.detail.away'),
  );
  // Pushed directly: an empty status still shows its line, as "-".
  lines.push({
    icon: 'info',
    label: t('matches.detail.status'),
    value: _statusLabel(_read(match, 'status', '')),
  });
  // The empty check comes before formatting, so that a missing deadline removes the line instead
  // of showing a formatted placeholder.
  const deadline = _read(match, 'attendance_deadline', '');
  add('timer', t('matches.detail.replyBy'), deadline === '' ? '' : _fmtDateTime(deadline));
  // Scores are compared as texts, so 0 is kept and `0 : 0` is shown. With one side missing, the
  // whole line is dropped.
  const homeScore = _read(match, 'score_home', '');
  const awayScore = _read(match, 'score_away', '');
  add(
    'score',
    t('matches.detail.score'),
    homeScore === '' || awayScore === '' ? '' : `${homeScore} : ${awayScore}`,
  );
  add('group', t('matches.detail.meeting'), placeAndTime(match, 'meeting_place', 'meeting_time'));
  add(
    'bus',
    t('matches.detail.departure'),
    placeAndTime(match, 'departure_place', 'departure_time'),
  );
  add('notes', t('matches.notes'), _read(match, 'notes', ''));
  add('speakerNotes', t('matches.coachNotes'), _read(match, 'coach_notes', ''));

  // One key is enough to show both chips, and a count that is missing reads as 0: `{ goals: 4 }`
  // gives 0 players and 4 goals.
  const stats = _asMap(match['stats']);
  return {
    title: t('matches.detail.title', {
      team: _read(match, 'team_name', '-'),
      opponent: _read(match, 'opponent', '-'),
    }),
    lines,
    stats:
      Object.keys(stats).length === 0
        ? []
        : [
            t('matches.detail.players', { players: jsonTextForm(_asInt(stats['roster_count'])) }),
            t('matches.detail.goals', { goals: jsonTextForm(_asInt(stats['goals'])) }),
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
  // Trimming the joined text removes the space left over when one of the two names is missing, and
  // makes a fully unnamed entry empty, so the "-" below applies.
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

/**
 * The subtitle has three parts in fixed places, and an unknown one is held by "-": minute 12 in
 * period 2 without a player gives `12. min | 2. tretina | -`.
 */
export function _eventRowModel(event: JsonRecord): EventRowModel {
  // A missing number reads as 0, so the checks for values below 1 cover missing, zero and negative
  // ones alike.
  const minute = _asInt(event['minute']);
  const period = _asInt(event['period']);
  const minutePart = minute < 1 ? '-' : t('matches.event.minute', { minute: jsonTextForm(minute) });
  const periodPart = period < 1 ? '-' : t('matches.event.period', { period: jsonTextForm(period) });
  return {
    title: _eventTypeLabel(_read(event, 'event_type', '')),
    subtitle: `${minutePart} | ${periodPart} | ${_read(event, 'player_name', '-')}`,
  };
}

/**
 * Typed as a full record, so a new transport kind does not compile until it has a label.
 */
const TRANSPORT_LABELS: Record<TransportKind, TextKey> = {
  club: 'matches.transport.club',
  own: 'matches.transport.own',
  need_ride: 'matches.transport.needRide',
  offer_ride: 'matches.transport.offerRide',
};

export const TRANSPORT_SHOWN_PEOPLE = 5;

/**
 * Entries that are not records are dropped, and a value that is not a list gives an empty bucket.
 */
export function _bucket(transport: JsonRecord, kind: TransportKind): JsonRecord[] {
  return _asMapList(transport[kind]);
}

export interface TransportBlockModel {
  kind: TransportKind;
  header: string;
  /** At most the first five people. */
  people: readonly string[];
}

/**
 * Gives for example `• Uživatel (3 místa)` for an unnamed person with a note; without a note the
 * brackets are left out too.
 */
function transportPerson(person: JsonRecord): string {
  const name = `${_read(person, 'first_name', '')} ${_read(person, 'last_name', '')}`.trim();
  const note = _read(person, 'note', '');
  return `• ${name === '' ? t('matches.transport.unnamed') : name}${note === '' ? '' : ` (${note})`}`;
}

/** The non-empty kinds in their fixed order; none when nobody has filled in the transport. */
export function _transportBlocks(transport: JsonRecord): TransportBlockModel[] {
  const blocks: TransportBlockModel[] = [];
  // Iterates the constant and not the record's own keys, so the server's key order has no effect
  // and unknown kinds are ignored.
  for (const kind of TRANSPORT_KINDS) {
    const bucket = _bucket(transport, kind);
    if (bucket.length === 0) continue;
    // The header counts the whole bucket while the list is cut, so seven people give a count of 7
    // above five names.
    blocks.push({
      kind,
      header: `${t(TRANSPORT_LABELS[kind])} (${jsonTextForm(bucket.length)})`,
      people: bucket.slice(0, TRANSPORT_SHOWN_PEOPLE).map(transportPerson),
    });
  }
  return blocks;
}
