/*
 * Lists and shows trainings, lets staff edit them and lets users record their own attendance. The
 * handlers first resolve the user, then reach a single training through one helper that turns
 * "missing or not visible" into a 404. Both writes finish by reading the training again, so the
 * client gets the stored state.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ApiError, ok, requireStaff, requireUser } from '../http.js';
import type { CurrentUser } from '../http.js';
import { addDays, localDate, localDateTime } from '../time.js';
import { findTraining, listTrainings, TRAINING_STATUSES } from '../trainings-query.js';
import type { TrainingDetailRecord } from '../trainings-query.js';
import {
  bodyRecord,
  dateQuery,
  enumField,
  hasKey,
  intFlag,
  routeId,
  textField,
} from '../validate.js';

const NOT_FOUND = 'Trénink nebyl nalezen.';

/** Text columns a coach may edit, with their length limits. */
const EDITABLE_TEXTS = [
  ['venue', 255],
  ['venue_address', 255],
  ['description', 5000],
  ['cancel_reason', 255],
] as const;

/**
 * Each missing end defaults separately to 365 days from now. On 2025-06-15 the window is
 * 2024-06-15 to 2026-06-15, and giving only from=2027-01-01 is refused because it lies past the
 * default end. Comparing the texts works because yyyy-MM-dd sorts in date order; equal ends are
 * allowed.
 */
export function dateWindow(
  query: unknown,
  now: Date,
  timeZone: string,
): { from: string; to: string } {
  const from = dateQuery(query, 'from') ?? localDate(addDays(now, -365, timeZone), timeZone);
  const to = dateQuery(query, 'to') ?? localDate(addDays(now, 365, timeZone), timeZone);
  if (from > to) throw new ApiError(400, 'Datum „od“ nesmí být později než datum „do“.');
  return { from, to };
}

export function registerTrainingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const training = (user: CurrentUser, id: number): TrainingDetailRecord => {
    const found = findTraining(db, user, id);
    if (found === null) throw new ApiError(404, NOT_FOUND);
    return found;
  };

  app.get('/trainings', async (request) => {
    const user = requireUser(ctx, request);
    const { from, to } = dateWindow(request.query, ctx.now(), ctx.settings.clubTimeZone);
    return ok(listTrainings(db, user, from, to));
  });

  app.get('/trainings/:id', async (request) => {
    const user = requireUser(ctx, request);
    return ok(training(user, routeId(request)));
  });

  app.put('/trainings/:id', async (request) => {
    const user = requireUser(ctx, request);
    requireStaff(user);
    const id = routeId(request);
    // Called for its 404 alone: an UPDATE that matches no row would not fail by itself.
    training(user, id);
    const body = bodyRecord(request);

    // Only keys present in the body are collected, so fields left out keep their stored values.
    const changes: [string, string | number][] = [];
    for (const [key, max] of EDITABLE_TEXTS) {
      if (hasKey(body, key)) changes.push([key, textField(body, key, { max }).trim()]);
    }
    if (hasKey(body, 'is_canceled')) changes.push(['is_canceled', intFlag(body, 'is_canceled')]);

    // With nothing to change, the UPDATE is skipped and updated_at stays as it was.
    if (changes.length > 0) {
      // Column names come from the fixed list above, never from the request.
      const assignments = changes.map(([column]) => `${column} = ?`).join(', ');
      // The values must follow the placeholders: changing venue and is_canceled binds venue,
      // is_canceled, the update time and then the id.
      db.prepare<(string | number)[]>(
        `UPDATE trainings SET ${assignments}, updated_at = ? WHERE id = ?`,
      ).run(
        ...changes.map(([, value]) => value),
        localDateTime(ctx.now(), ctx.settings.clubTimeZone),
        id,
      );
    }
    return ok(training(user, id));
  });

  app.post('/trainings/:id/my-attendance', async (request) => {
    const user = requireUser(ctx, request);
    const id = routeId(request);
    const current = training(user, id);
    const body = bodyRecord(request);
    const status = enumField(body, 'status', TRAINING_STATUSES);
    const note = textField(body, 'note', { max: 500 }).trim();
    // Checked before the write, so answers given before the cancellation stay as they are.
    if (current.is_canceled === 1) {
      throw new ApiError(409, 'Trénink je zrušen, docházku už nelze měnit.');
    }
    // The first answer inserts a row and a later one overwrites it, as does answering an
    // invitation whose status is still NULL. The conflict clause needs a unique key on
    // (training_id, user_id).
    db.prepare<[number, number, string, string, string]>(
      `INSERT INTO training_attendance (training_id, user_id, status, note, responded_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (training_id, user_id) DO UPDATE
         SET status = excluded.status, note = excluded.note, responded_at = excluded.responded_at`,
    ).run(id, user.id, status, note, localDateTime(ctx.now(), ctx.settings.clubTimeZone));
    return ok(training(user, id));
  });
}
