/*
 * Checks the public news list and its categories without any login: order, hiding of future posts,
 * page size limits, filtering and refused query values. All tests share one server and database
 * that is set up once, so posts inserted by one test are visible to those after it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localDateTime } from '../src/time.js';
import { commsServer, NOW_TEXT } from './comms-server.js';
import type { CommsServer } from './comms-server.js';
import { CLUB_TIME_ZONE } from './helpers.js';

let s: CommsServer;
beforeAll(async () => {
  s = await commsServer();
});

interface Post {
  category: string;
  published_at: string;
}

async function news(query: string): Promise<Post[]> {
  const res = await s.app.inject({ url: `/api/news?${query}` });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

describe('news', () => {
  it('is public, newest first, and hides posts scheduled for later', async () => {
    const posts = await news('per_page=50&page=1');
    expect(posts.length).toBeGreaterThanOrEqual(8);
    const times = posts.map((post) => post.published_at);
    // The copy is needed because sort() changes the array it is called on. The check relies on the
    // text of published_at sorting in time order.
    expect(times).toEqual([...times].sort().reverse());
    expect(times.every((time) => time <= NOW_TEXT)).toBe(true);
    const stored = s.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM news_posts').get();
    // Fewer posts listed than stored means that at least one is hidden. This proves something only
    // while the visible seed posts fit on one page of 50.
    expect(posts.length).toBeLessThan(stored?.n ?? 0);
  });

  // Zero is raised to 1, whereas text that is not a number is refused with 400 in the last test.
  it.each([
    ['0', 1],
    ['1', 1],
    ['3', 3],
  ])('clamps per_page=%s to %i posts', async (perPage, expected) => {
    expect(await news(`per_page=${perPage}&page=1`)).toHaveLength(expected);
  });

  it('gives at most 50 posts per page and the rest on the next page', async () => {
    const insert = s.db.prepare<[string, string]>(
      "INSERT INTO news_posts (category_id, title, published_at, created_at) VALUES (1, 'Archiv', ?, ?)",
    );
    for (let i = 0; i < 60; i += 1) {
      // Date.UTC carries days past the end of a month, so day 32 of January becomes 1 February and
      // the 60 posts run daily from 1 January to 29 February 2024.
      const at = localDateTime(new Date(Date.UTC(2024, 0, 1 + i, 9)), CLUB_TIME_ZONE);
      insert.run(at, at);
    }
    const total =
      (await news('per_page=50&page=1')).length + (await news('per_page=50&page=2')).length;
    expect(await news('per_page=75&page=1')).toHaveLength(50);
    // The one missing post is the seed post scheduled for later. The two pages hold at most 100
    // posts, so the sum is complete only up to that number.
    expect(total).toBe(s.count('news_posts') - 1);
  });

  it('narrows to one category and knows its categories', async () => {
    const categories = (await s.app.inject({ url: '/api/news/categories' })).json().data;
    expect(categories.length).toBeGreaterThanOrEqual(3);
    expect(categories[0]).toEqual({ slug: expect.any(String), name: expect.any(String) });
    const posts = await news(`per_page=20&page=1&category=${categories[0].slug}`);
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.every((post) => post.category === categories[0].slug)).toBe(true);
    expect(await news('per_page=20&page=1&category=neexistuje')).toEqual([]);
  });

  it.each(['per_page=abc', 'page=x', 'per_page=1&per_page=2'])('refuses %s', async (query) => {
    const res = await s.app.inject({ url: `/api/news?${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().success).toBe(false);
  });
});
