/*
 * Serves the news board: a paged list of published posts, optionally narrowed to one category, and
 * the list of categories. Both statements are prepared once at registration, and the query
 * parameters are checked and clamped before they reach the SQL.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ApiError, ok } from '../http.js';
import { localDateTime } from '../time.js';
import { queryText } from '../validate.js';

export const NEWS_PER_PAGE_DEFAULT = 20;
export const NEWS_PER_PAGE_MAX = 50;

interface NewsPostRow {
  id: number;
  title: string;
  perex: string;
  category: string;
  category_name: string;
  published_at: string;
  created_at: string;
}

interface CategoryRow {
  slug: string;
  name: string;
}

/**
 * Despite its name it lets zero and negative numbers through; the callers clamp them. Missing or
 * blank values give the fallback, and other text gives a 400.
 */
function positiveIntQuery(query: unknown, key: string, fallback: number): number {
  const value = queryText(query, key, 12);
  if (value === undefined || value.trim() === '') return fallback;
  if (!/^-?\d+$/.test(value.trim())) {
    throw new ApiError(400, `Parametr „${key}“ musí být celé číslo.`);
  }
  return Number(value.trim());
}

export function registerNewsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Posts without a publication time or with a future one stay hidden, so a scheduled post appears
  // once the club's local time reaches it. The id breaks ties between equal times, which keeps the
  // order stable across pages.
  const listPosts = db.prepare<
    { now: string; category: string | null; limit: number; offset: number },
    NewsPostRow
  >(
    `SELECT p.id, p.title, p.perex, c.slug AS category, c.name AS category_name,
            p.published_at, p.created_at
       FROM news_posts p JOIN news_categories c ON c.id = p.category_id
      WHERE p.published_at IS NOT NULL AND p.published_at <= @now
        AND (@category IS NULL OR c.slug = @category)
      ORDER BY p.published_at DESC, p.id DESC
      LIMIT @limit OFFSET @offset`,
  );
  const listCategories = db.prepare<[], CategoryRow>(
    'SELECT slug, name FROM news_categories ORDER BY sort_order, id',
  );

  // Public on purpose: the board is also what a visitor without an account may read.
  app.get('/news', (request) => {
    // Out-of-range numbers are pulled to the nearest limit rather than refused: 500 becomes 50 and
    // -5 becomes 1.
    const perPage = Math.min(
      NEWS_PER_PAGE_MAX,
      Math.max(1, positiveIntQuery(request.query, 'per_page', NEWS_PER_PAGE_DEFAULT)),
    );
    const page = Math.min(100_000, Math.max(1, positiveIntQuery(request.query, 'page', 1)));
    const category = queryText(request.query, 'category', 64)?.trim() ?? '';
    // Pages start at 1, so page 3 with 20 per page skips 40 posts. An unknown category gives an
    // empty list, not an error.
    return ok(
      listPosts.all({
        now: localDateTime(ctx.now(), ctx.settings.clubTimeZone),
        category: category === '' ? null : category,
        limit: perPage,
        offset: (page - 1) * perPage,
      }),
    );
  });

  app.get('/news/categories', () => ok(listCategories.all()));
}
