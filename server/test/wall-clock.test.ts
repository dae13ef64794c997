/*
 * Pins down that date-times leave the server as Prague wall-clock text without a zone, whatever
 * zone the machine runs in. The first group calls the time functions directly with fixed instants;
 * the later groups go through HTTP and gather the returned date-times with dateTimes. A new server
 * per test lets a test move its clock, post messages or insert rows without affecting the next.
 * inMachineZone changes process-wide state, so the blocks it wraps must not overlap with other
 * tests in the same process.
 */
import type Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { addDays, clubMoment, localDate, localDateTime } from '../src/time.js';
import { isRecord } from '../src/validate.js';
import { DEMO_PASSWORD, NOW, NOW_TEXT, commsServer } from './comms-server.js';
import type { CommsServer, DemoLogin } from './comms-server.js';
import { readPath, seedId } from './helpers.js';

// The app shows a zoned text in universal time, so anything but the bare wall clock is off by
// the zone's offset on the phone. Run this file under more than one TZ to see it hold.
const WALL_CLOCK = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

let s: CommsServer;
beforeEach(async () => {
  s = await commsServer();
});

/** Every non-empty text under a key the app reads as a date-time, with its key. */
function dateTimes(value: unknown, key = '', found: [string, string][] = []): [string, string][] {
  // List items inherit the key of their list, while record fields bring their own. All levels push
  // into the same found array, so the pairs come out in the order of the JSON, which the exact
  // comparisons below rely on.
  if (Array.isArray(value)) {
    for (const item of value) dateTimes(item, key, found);
  } else if (isRecord(value)) {
    for (const [name, item] of Object.entries(value)) dateTimes(item, name, found);
  } else if (typeof value === 'string' && value !== '' && /(_at|_deadline)$/.test(key)) {
    found.push([key, value]);
  }
  return found;
}

async function get(who: DemoLogin | null, url: string): Promise<unknown> {
  const res = await s.app.inject({ url, headers: who === null ? {} : s.auth(who) });
  expect(res.statusCode).toBe(200);
  return res.json();
}

async function post(
  who: DemoLogin,
  url: string,
  payload: Record<string, string>,
): Promise<unknown> {
  const res = await s.app.inject({ method: 'POST', url, headers: s.auth(who), payload });
  expect(res.statusCode).toBeLessThan(300);
  return res.json();
}

const PRAGUE = 'Europe/Prague';

/** Runs a block as if the server machine were set to another zone. */
function inMachineZone(zone: string, body: () => Promise<void> | void): () => Promise<void> {
  // Returns a function, so callers that want to run it at once add (). body is awaited inside the
  // try; otherwise the zone would be restored while an async body was still running.
  return async () => {
    const saved = process.env['TZ'];
    process.env['TZ'] = zone;
    try {
      await body();
    } finally {
      // Assigning undefined to process.env would store the text 'undefined', so a TZ that was
      // unset is deleted instead.
      if (saved === undefined) delete process.env['TZ'];
      else process.env['TZ'] = saved;
    }
  };
}

describe('the club clock', () => {
  // The last Sundays of March and October 2025 are the days the clock changes.
  const cases: [string, string][] = [
    ['2025-01-05T06:04:09Z', '2025-01-05 07:04:09'],
    ['2024-12-31T22:59:59Z', '2024-12-31 23:59:59'],
    ['2025-06-01T12:00:00Z', '2025-06-01 14:00:00'],
    ['2025-03-30T00:59:59Z', '2025-03-30 01:59:59'],
    ['2025-03-30T01:00:00Z', '2025-03-30 03:00:00'],
    ['2025-10-26T00:59:59Z', '2025-10-26 02:59:59'],
    ['2025-10-26T01:00:00Z', '2025-10-26 02:00:00'],
  ];

  it.each(['UTC', 'America/New_York', 'Asia/Tokyo'])(
    'writes the wall clock of Prague on a machine set to %s',
    (zone) =>
      inMachineZone(zone, () => {
        // Prague in summer is 120 minutes ahead, given as -120, so this fails if the switch of
        // zone had no effect on a machine set to Prague.
        expect(new Date('2025-06-01T12:00:00Z').getTimezoneOffset()).not.toBe(-120);
        for (const [moment, text] of cases) {
          expect({ moment, text: localDateTime(new Date(moment), PRAGUE) }).toEqual({
            moment,
            text,
          });
        }
      })(),
  );

  it('keeps the wall time when it moves by calendar days across a change', () => {
    // 18:30 on 29 March is 17:30 UTC, and 18:30 on the 30th is 16:30 UTC, just 23 hours later;
    // adding 24 hours would give 19:30. In autumn the same step takes 25 hours.
    const beforeSpring = new Date('2025-03-29T17:30:00Z');
    expect(localDateTime(addDays(beforeSpring, 1, PRAGUE), PRAGUE)).toBe('2025-03-30 18:30:00');
    const beforeAutumn = new Date('2025-10-25T16:30:00Z');
    expect(localDateTime(addDays(beforeAutumn, 1, PRAGUE), PRAGUE)).toBe('2025-10-26 18:30:00');
    expect(localDate(addDays(beforeAutumn, -365, PRAGUE), PRAGUE)).toBe('2024-10-25');
  });

  // 02:30 on 30 March does not exist: with the winter offset of one hour it becomes 01:30 UTC,
  // which the clock shows as 03:30. On 26 October 02:30 comes at 00:30 and again at 01:30 UTC, and
  // the earlier is expected.
  it.each([
    ['a plain hour', '2025-07-01', '12:00:00', '2025-07-01T10:00:00.000Z'],
    [
      'the hour skipped in spring, taken an hour later',
      '2025-03-30',
      '02:30:00',
      '2025-03-30T01:30:00.000Z',
    ],
    [
      'the hour repeated in autumn, its first time',
      '2025-10-26',
      '02:30:00',
      '2025-10-26T00:30:00.000Z',
    ],
    ['the hour after the autumn change', '2025-10-26', '03:00:00', '2025-10-26T02:00:00.000Z'],
  ])('finds the moment of %s', (_label, date, time, iso) => {
    expect(clubMoment(date, time, PRAGUE).toISOString()).toBe(iso);
  });
});

describe('the club clock on the server', () => {
  it.each([
    ['after the spring change', '2025-03-30T12:00:00Z', '2025-03-30 14:00:00'],
    ['after the autumn change', '2025-10-26T13:00:00Z', '2025-10-26 14:00:00'],
  ])(
    'stamps a chat message and a login %s with Prague time on a UTC machine',
    (_label, moment, text) =>
      inMachineZone('UTC', async () => {
        // Both requests below must be stamped from this clock, so it is moved first. 12:00 UTC in
        // March and 13:00 UTC in October both read 14:00 in Prague, since the offset drops from
        // two hours to one.
        s.clock.now = new Date(moment);
        const login = await post('novak', '/api/auth/login', {
          username: 'novak',
          password: DEMO_PASSWORD,
        });
        expect(readPath(login, 'data', 'user', 'last_login_at')).toBe(text);
        const sent = await post('novak', '/api/mobile/v1/chat/messages', {
          room: 'klub',
          message: 'Čas',
        });
        expect(dateTimes(sent)).toEqual([['created_at', text]]);
      })(),
  );
});

describe('date-times sent to the app', () => {
  // The url is a function because payment and match ids come from the seeded database, which does
  // not exist yet when this table is built.
  it.each<[string, DemoLogin | null, (db: Database.Database) => string, string[]]>([
    ['chat rooms', 'novak', () => '/api/mobile/v1/chat/rooms', ['last_message_at']],
    ['chat messages', 'novak', () => '/api/mobile/v1/chat/messages?room=klub', ['created_at']],
    ['news', null, () => '/api/news?per_page=50', ['published_at', 'created_at']],
    ['pending summary', 'admin', () => '/api/mobile/v1/me/pending', ['created_at', 'updated_at']],
    [
      'payment detail',
      'novak',
      (db) =>
        `/api/payments/${seedId(db, "SELECT id FROM payments WHERE user_id = 3 AND status = 'paid'")}`,
      ['created_at', 'paid_at'],
    ],
    [
      'match detail',
      'novak',
      (db) => `/api/matches/${seedId(db, 'SELECT id FROM matches WHERE team_id = 1 LIMIT 1')}`,
      ['attendance_deadline'],
    ],
  ])('%s carries only wall-clock texts', async (_label, who, url, keys) => {
    const found = dateTimes(await get(who, url(s.db)));
    // Comparing the set of keys keeps an answer without date-times from passing, and fails when a
    // key appears or goes missing.
    expect(new Set(found.map(([key]) => key))).toEqual(new Set(keys));
    for (const [key, text] of found) {
      expect({ key, text }).toEqual({ key, text: expect.stringMatching(WALL_CLOCK) });
    }
  });

  it('stamps what happens now with the wall clock of now, in any zone', async () => {
    const login = await post('novak', '/api/auth/login', {
      username: 'novak',
      password: DEMO_PASSWORD,
    });
    expect(readPath(login, 'data', 'user', 'last_login_at')).toBe(NOW_TEXT);
    // The session lasts 30 times 24 hours, across the spring change, so a login at noon on 12
    // March ends at 13:00 on 11 April by the club's clock.
    const expires = readPath(login, 'data', 'expires_at');
    expect(expires).toMatch(WALL_CLOCK);
    // Read back as the club's time it is the very instant the session ends.
    expect(expires).toBe(localDateTime(new Date(NOW.getTime() + 30 * 24 * 60 * 60 * 1000), PRAGUE));

    await post('novak', '/api/mobile/v1/chat/messages', { room: 'klub', message: 'Ahoj' });
    const rooms = dateTimes(await get('novak', '/api/mobile/v1/chat/rooms'));
    expect(rooms).toContainEqual(['last_message_at', NOW_TEXT]);

    const issue = await post('novak', '/api/mobile/v1/support/issues', {
      title: 'Hodiny',
      description: 'Čas hlášení',
    });
    expect(dateTimes(issue)).toEqual([
      ['created_at', NOW_TEXT],
      ['updated_at', NOW_TEXT],
    ]);
    // Has to come after the report is filed, as the admin's summary must include it; other pending
    // items may be listed too.
    expect(dateTimes(await get('admin', '/api/mobile/v1/me/pending'))).toContainEqual([
      'created_at',
      NOW_TEXT,
    ]);
  });

  it('publishes a post once the wall clock reaches its time', async () => {
    // Rows go straight into the table, so published_at can be set freely. created_at is the same
    // for all three, which leaves published_at to tell them apart.
    const insert = s.db.prepare<[string, string, string]>(
      'INSERT INTO news_posts (category_id, title, published_at, created_at) VALUES (1, ?, ?, ?)',
    );
    for (const [title, at] of [
      ['Před chvílí', '2025-03-12 11:30:00'],
      ['Právě teď', NOW_TEXT],
      ['Za půl hodiny', '2025-03-12 12:30:00'],
    ]) {
      insert.run(title ?? '', at ?? '', '2025-03-12 08:00:00');
    }
    const posts = await get(null, '/api/news?per_page=50');
    const data = readPath(posts, 'data');
    const titles = Array.isArray(data) ? data.map((post) => readPath(post, 'title')) : [];
    // Newest first, and a post whose time equals now already counts as published.
    expect(titles.slice(0, 2)).toEqual(['Právě teď', 'Před chvílí']);
    expect(titles).not.toContain('Za půl hodiny');
  });

  it('shows a report in the portal at the time it was filed', async () => {
    const issue = await post('novak', '/api/mobile/v1/support/issues', {
      title: 'Portál',
      description: 'Čas v portálu',
    });
    const id = readPath(issue, 'data', 'issue', 'id');
    const login = await s.app.inject({
      method: 'POST',
      url: '/portal/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username: 'admin', password: DEMO_PASSWORD }).toString(),
    });
    // inject keeps no cookies between calls, so the name=value part before the first semicolon is
    // passed on by hand.
    const cookie = String(login.headers['set-cookie']).split(';')[0] ?? '';
    const page = await s.app.inject({
      url: `/portal/?page=support&id=${String(id)}`,
      headers: { cookie },
    });
    expect(page.statusCode).toBe(200);
    // The portal leaves out the seconds and the month's leading zero; universal time would show
    // 11:00 here.
    expect(page.body).toContain('<strong>Vytvořeno:</strong> 12.3.2025 12:00');
  });
});
