/*
 * Lists matches, shows one with its roster, events and transport, lets staff edit a local match
 * and lets a nominated player answer. Routes for a single match first load it through the match
 * helper, which passes the current user to the query and turns no result into a 404; the detail
 * queries run only after that. Both writing routes finish by loading the match again, so the
 * answer reflects the saved state.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ApiError, ok, requireStaff, requireUser } from '../http.js';
import type { CurrentUser } from '../http.js';
import { findMatch, listMatches } from '../matches-query.js';
import type { MatchDetailRecord } from '../matches-query.js';
import { localDateTime, normalizeTime } from '../time.js';
import { bodyRecord, enumField, hasKey, routeId, textField } from '../validate.js';
import { dateWindow } from './trainings.js';

const NOT_FOUND = 'Zápas nebyl nalezen.';

/** Matches above this id are imported from the federation system and are kept as imported. */
export const LAST_LOCAL_MATCH_ID = 100000;

/**
 * Each pair is a name and its maximum length. The name is both the request key and the column in
 * the matches table, so an entry added here must exist as a column.
 */
const EDITABLE_TEXTS = [
  ['venue', 255],
  ['venue_address', 255],
  ['meeting_place', 255],
  ['departure_place', 255],
  ['notes', 5000],
  ['coach_notes', 5000],
] as const;

/**
 * Pairs of column name and the label shown in the error message. They are separate from the texts
 * because their values are normalized and can be stored as NULL.
 */
const EDITABLE_TIMES = [
  ['meeting_time', 'Sraz - čas'],
  ['departure_time', 'Odjezd - čas'],
] as const;

const ANSWERS = ['confirmed', 'declined'] as const;

interface RosterRow {
  user_id: number;
  first_name: string;
  last_name: string;
  role: string | null;
  status: string;
  decline_reason: string;
}

interface EventRow {
  id: number;
  event_type: string;
  minute: number;
  period: number;
  user_id: number | null;
  player_name: string;
}

interface TransportRow {
  kind: string;
  user_id: number;
  first_name: string;
  last_name: string;
  note: string;
}

interface RosterStatusRow {
  status: string;
}

export function registerMatchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Use this rather than findMatch directly, so that every route reports a missing match alike.
  const match = (user: CurrentUser, id: number): MatchDetailRecord => {
    const found = findMatch(db, user, id);
    if (found === null) throw new ApiError(404, NOT_FOUND);
    return found;
  };

  app.get('/matches', async (request) => {
    const user = requireUser(ctx, request);
    const { from, to } = dateWindow(request.query, ctx.now(), ctx.settings.clubTimeZone);
    return ok(listMatches(db, user, from, to));
  });

  app.get('/matches/:id', async (request) => {
    const user = requireUser(ctx, request);
    return ok(match(user, routeId(request)));
  });

  app.get('/matches/:id/roster', async (request) => {
    const user = requireUser(ctx, request);
    const found = match(user, routeId(request));
    // The left join keeps nominated players who are not members of the match's team; their role is
    // null and goes out as an empty string. The team id binds to the join and the match id to the
    // filter, so the argument order matters.
    const roster = db
      .prepare<[number, number], RosterRow>(
        `SELECT r.user_id, u.first_name, u.last_name, tmm.role, r.status, r.decline_reason
         FROM match_roster r
         JOIN users u ON u.id = r.user_id
         LEFT JOIN team_members tmm ON tmm.team_id = ? AND tmm.user_id = r.user_id
         WHERE r.match_id = ?
         ORDER BY u.last_name, u.first_name, u.id`,
      )
      .all(found.team_id, found.id)
      .map((row) => ({ ...row, role: row.role ?? '' }));
    return ok(roster);
  });

  app.get('/matches/:id/events', async (request) => {
    const user = requireUser(ctx, request);
    const found = match(user, routeId(request));
    const events = db
      .prepare<[number], EventRow>(
        `SELECT id, event_type, minute, period, user_id, player_name FROM match_events
         WHERE match_id = ? ORDER BY period, minute, id`,
      )
      .all(found.id);
    return ok(events);
  });

  app.get('/matches/:id/transport', async (request) => {
    const user = requireUser(ctx, request);
    const found = match(user, routeId(request));
    const rows = db
      .prepare<[number], TransportRow>(
        `SELECT t.kind, t.user_id, u.first_name, u.last_name, t.note
         FROM match_transport t JOIN users u ON u.id = t.user_id
         WHERE t.match_id = ? ORDER BY u.last_name, u.first_name, u.id`,
      )
      .all(found.id);
    // All four groups exist from the start, so the client finds an empty list where nobody signed
    // up. The keys must equal the stored kinds: a row with another kind is left out by the
    // optional call below.
    const transport: Record<string, Omit<TransportRow, 'kind'>[]> = {
      club: [],
      own: [],
      need_ride: [],
      offer_ride: [],
    };
    for (const { kind, ...person } of rows) transport[kind]?.push(person);
    return ok(transport);
  });

  app.put('/matches/:id', async (request) => {
    const user = requireUser(ctx, request);
    requireStaff(user);
    const id = routeId(request);
    // Loaded only for its 404, so an id that cannot be found is reported as such before the
    // imported-match check can answer 409.
    match(user, id);
    if (id > LAST_LOCAL_MATCH_ID) {
      throw new ApiError(409, 'CFB zápasy zatím nejdou upravovat z mobilu.');
    }
    const body = bodyRecord(request);

    // Collects only the keys present in the body, so omitted fields keep their stored values. All
    // validation ends before the update runs, so one bad field means nothing is saved.
    const changes: [string, string | null][] = [];
    for (const [key, max] of EDITABLE_TEXTS) {
      if (hasKey(body, key)) changes.push([key, textField(body, key, { max }).trim()]);
    }
    for (const [key, label] of EDITABLE_TIMES) {
      if (!hasKey(body, key)) continue;
      const text = textField(body, key, { max: 8 }).trim();
      // An empty text clears the time to NULL. A null from normalizeTime for non-empty text means
      // it was not a valid time, which the next check tells apart from clearing.
      const time = text === '' ? null : normalizeTime(text);
      if (text !== '' && time === null) {
        throw new ApiError(400, `Pole „${label}“ musí být čas ve tvaru HH:MM.`);
      }
      changes.push([key, time]);
    }

    // A body with no editable key writes nothing, so updated_at does not move either.
    if (changes.length > 0) {
      // Column names come from the fixed lists above, never from the request.
      const assignments = changes.map(([column]) => `${column} = ?`).join(', ');
      // Placeholders and values come from the same array in the same order. Changing venue and
      // notes gives "venue = ?, notes = ?", followed by the timestamp and the id.
      db.prepare<(string | number | null)[]>(
        `UPDATE matches SET ${assignments}, updated_at = ? WHERE id = ?`,
      ).run(
        ...changes.map(([, value]) => value),
        localDateTime(ctx.now(), ctx.settings.clubTimeZone),
        id,
      );
    }
    return ok(match(user, id));
  });

  app.post('/mobile/v1/matches/:id/my-response', async (request) => {
    const user = requireUser(ctx, request);
    const id = routeId(request);
    const current = match(user, id);
    const body = bodyRecord(request);
    const status = enumField(body, 'status', ANSWERS);
    const reason = textField(body, 'decline_reason', { max: 255 }).trim();

    // Answering requires an existing roster row; this route never adds one. The nomination is
    // checked before the cancellation, so a user who is not nominated gets 403 even for a canceled
    // match.
    const nomination = db
      .prepare<[number, number], RosterStatusRow>(
        'SELECT status FROM match_roster WHERE match_id = ? AND user_id = ?',
      )
      .get(id, user.id);
    if (nomination === undefined) {
      throw new ApiError(403, 'Na tento zápas nejste nominován.');
    }
    if (current.status === 'canceled') {
      throw new ApiError(409, 'Zápas je zrušen, odpověď už nelze změnit.');
    }
    // A reason is kept only with a refusal. Switching from declined to confirmed overwrites the
    // old reason with an empty string, even if the body sends one.
    db.prepare<[string, string, string, number, number]>(
      `UPDATE match_roster SET status = ?, decline_reason = ?, responded_at = ?
       WHERE match_id = ? AND user_id = ?`,
    ).run(
      status,
      status === 'declined' ? reason : '',
      localDateTime(ctx.now(), ctx.settings.clubTimeZone),
      id,
      user.id,
    );
    return ok(match(user, id));
  });
}
