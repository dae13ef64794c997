/*
 * Lets a signed-in user report a problem from the app. The request is validated field by field,
 * stored as a new issue and returned as the database holds it. The row type exported here is also
 * the base of the portal's issue rows.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ok, requireUser } from '../http.js';
import { localDateTime } from '../time.js';
import { bodyRecord, enumField, textField } from '../validate.js';

export const SUPPORT_AREAS = ['app', 'portal'] as const;
export const SUPPORT_TITLE_MAX = 255;
export const SUPPORT_DESCRIPTION_MAX = 5000;
export const SUPPORT_PAGE_URL_MAX = 500;

export interface SupportIssueRow {
  id: number;
  area: string;
  title: string;
  description: string;
  page_url: string;
  status: string;
  created_at: string;
  updated_at: string;
}

export function registerSupportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const insertIssue = db.prepare<{
    user: number;
    area: string;
    title: string;
    description: string;
    url: string;
    at: string;
  }>(
    `INSERT INTO support_issues
       (user_id, area, title, description, page_url, status, created_at, updated_at)
     VALUES (@user, @area, @title, @description, @url, 'new', @at, @at)`,
  );
  const issueById = db.prepare<[number], SupportIssueRow>(
    `SELECT id, area, title, description, page_url, status, created_at, updated_at
       FROM support_issues WHERE id = ?`,
  );

  app.post('/mobile/v1/support/issues', (request, reply) => {
    const user = requireUser(ctx, request);
    const body = bodyRecord(request);
    const area = enumField(body, 'area', SUPPORT_AREAS, { fallback: 'app' });
    const title = textField(body, 'title', { max: SUPPORT_TITLE_MAX, required: true }).trim();
    const description = textField(body, 'description', {
      max: SUPPORT_DESCRIPTION_MAX,
      required: true,
    }).trim();
    // This one is optional; the portal leaves its URL line out when the stored text is empty.
    const url = textField(body, 'page_url', { max: SUPPORT_PAGE_URL_MAX }).trim();
    const result = insertIssue.run({
      user: user.id,
      area,
      title,
      description,
      url,
      at: localDateTime(ctx.now(), ctx.settings.clubTimeZone),
    });
    reply.status(201);
    // Reading the row back supplies the id and status set by the insert. The rowid may be typed as
    // a bigint, hence Number().
    return ok({ issue: issueById.get(Number(result.lastInsertRowid)) });
  });
}
