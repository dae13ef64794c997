/*
 * Gathers what awaits the signed-in user into one answer: trainings, matches and, for
 * administrators, new support reports. The two shared queries receive the user and the club's
 * local date and time, and the counts are taken from the very lists returned, so they can't
 * disagree.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ok, requireUser } from '../http.js';
import { pendingMatches } from '../matches-query.js';
import { localDate, localTime } from '../time.js';
import { pendingTrainings } from '../trainings-query.js';
import { displayNameSql } from '../users.js';

interface SupportRow {
  id: number;
  title: string;
  area: string;
  reporter_name: string;
  created_at: string;
  updated_at: string;
}

export function registerPendingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/mobile/v1/me/pending', async (request) => {
    const user = requireUser(ctx, request);
    // One instant feeds both the date and the time; two clock reads around midnight could pair the
    // old day with the new time.
    const now = ctx.now();
    const today = localDate(now, ctx.settings.clubTimeZone);
    const time = localTime(now, ctx.settings.clubTimeZone);
    const trainings = pendingTrainings(db, user, today, time);
    const matches = pendingMatches(db, user, today, time);
    // Others get an empty list instead of a missing key, so the answer keeps one shape and the
    // total needs no special case.
    const support = user.isAdmin
      ? db
          .prepare<[], SupportRow>(
            `SELECT s.id, s.title, s.area, ${displayNameSql('u')} AS reporter_name,
               s.created_at, s.updated_at
             FROM support_issues s JOIN users u ON u.id = s.user_id
             WHERE s.status = 'new' ORDER BY s.created_at DESC, s.id DESC`,
          )
          .all()
      : [];
    return ok({
      counts: {
        total: trainings.length + matches.length + support.length,
        trainings: trainings.length,
        matches: matches.length,
        support: support.length,
      },
      trainings,
      matches,
      support,
    });
  });
}
