/*
 * Checks filing of support reports over HTTP and what ends up in the support_issues table. The
 * report helper sends the request, while the assertions look at both the answer and the database,
 * so a refusal that still stored a row would be caught. Each test gets its own server, so row
 * counts do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { commsServer } from './comms-server.js';
import type { CommsServer, DemoLogin } from './comms-server.js';

let s: CommsServer;
beforeEach(async () => {
  s = await commsServer();
});

const VALID = {
  area: 'portal',
  title: 'Nejde přihlášení',
  description: 'Po zadání hesla nic.',
  page_url: '',
};

/**
 * The payload is serialised here, so the case with description set to undefined loses that key in
 * JSON.stringify and really tests a missing field. A null who sends no login header, for the 401
 * case.
 */
function report(who: DemoLogin | null, payload: unknown) {
  return s.app.inject({
    method: 'POST',
    url: '/api/mobile/v1/support/issues',
    headers: { ...(who === null ? {} : s.auth(who)), 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
}

describe('support issues', () => {
  it.each<DemoLogin>(['novak', 'coach', 'admin'])(
    '%s files a new report of their own',
    async (who) => {
      const res = await report(who, { ...VALID, title: '  Nejde přihlášení  ' });
      expect(res.statusCode).toBe(201);
      const issue = res.json().data.issue;
      expect(issue).toMatchObject({
        area: 'portal',
        title: 'Nejde přihlášení',
        status: 'new',
        page_url: '',
      });
      const row = s.db
        .prepare<[number], { user_id: number }>('SELECT user_id FROM support_issues WHERE id = ?')
        .get(issue.id);
      // The owner has to come from the login, as the payload holds no user id; novak must be
      // stored as user 3.
      expect(row?.user_id).toBe({ novak: 3, coach: 2, admin: 1, svobodova: 4 }[who]);
    },
  );

  it('seeds new reports from members', () => {
    const row = s.db
      .prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM support_issues WHERE status = 'new'")
      .get();
    expect(row?.n).toBeGreaterThanOrEqual(2);
  });

  it.each<[string, DemoLogin | null, unknown, number]>([
    ['no login', null, VALID, 401],
    ['an unknown area', 'novak', { ...VALID, area: 'web' }, 400],
    ['a blank title', 'novak', { ...VALID, title: '   ' }, 400],
    ['a missing description', 'novak', { ...VALID, description: undefined }, 400],
    ['a title of 256 characters', 'novak', { ...VALID, title: 'x'.repeat(256) }, 400],
    ['a description of 5001 characters', 'novak', { ...VALID, description: 'x'.repeat(5001) }, 400],
    ['a URL of 501 characters', 'novak', { ...VALID, page_url: 'x'.repeat(501) }, 400],
    ['a number as title', 'novak', { ...VALID, title: 12 }, 400],
  ])('refuses %s and stores nothing', async (_unusedName, who, payload, status) => {
    // Seeded reports are already in the table, so the count is compared with the one before rather
    // than with zero.
    const before = s.count('support_issues');
    const res = await report(who, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
    expect(s.count('support_issues')).toBe(before);
  });
});
