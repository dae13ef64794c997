/*
 * Checks the summary of things waiting for a user, and then the public app configuration and
 * update manifest. The tests run at a fixed time, Wednesday noon in the club's zone, which decides
 * what counts as future. Each one has its own server and database, so answers, inserted issues and
 * changed settings stay inside the test. The pending tests log in, read the summary and, where
 * needed, reuse the same token to answer an item and read the summary again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, startServer, USERS } from './helpers.js';
import type { TestServer } from './helpers.js';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.app.close();
});

/**
 * Returns the token together with the data, so a test can go on acting as the same user without a
 * second login.
 */
async function pending(login: string) {
  const token = await server.login(login);
  const response = await server.app.inject({
    url: '/api/mobile/v1/me/pending',
    headers: bearer(token),
  });
  return { token, data: response.json().data };
}

describe('GET /mobile/v1/me/pending', () => {
  it.each(['admin', 'trener', 'novak', 'svobodova'])(
    'gives the demo user %s something pending, counted consistently',
    async (login) => {
      const { data } = await pending(login);
      expect(data.counts.total).toBeGreaterThan(0);
      // The counts must match the lists sent in the same response, and toEqual allows no counter
      // beyond these four.
      expect(data.counts).toEqual({
        total: data.trainings.length + data.matches.length + data.support.length,
        trainings: data.trainings.length,
        matches: data.matches.length,
        support: data.support.length,
      });
      // The total above could come from matches or support issues alone, so this asks for a
      // training separately.
      expect(data.trainings.length).toBeGreaterThan(0);
    },
  );

  it('lists only future, not cancelled, unanswered items', async () => {
    const { data } = await pending('novak');
    expect(data.matches.length).toBeGreaterThan(0);
    for (const training of data.trainings) {
      // Date and time are joined into one text that sorts in time order. The limit is the fixed
      // time 11:00 UTC as the club's clock shows it, so a training on that day at 18:00 passes and
      // one at 09:00 does not.
      expect(`${training.date} ${training.start_time}` >= '2025-03-12 12:00:00').toBe(true);
      expect(training).toMatchObject({ is_canceled: 0, my_attendance: 'unknown' });
    }
    for (const match of data.matches) {
      // Matches are compared by day only, so this check accepts a match on the current day
      // whatever its hour.
      expect(match.date >= '2025-03-12').toBe(true);
      expect(match.nomination_status).toBe('nominated');
      // A postponed match still waits for an answer, unlike a completed or cancelled one.
      expect(['scheduled', 'postponed']).toContain(match.status);
    }
  });

  it('drops a training once it is answered and a match once the nomination is answered', async () => {
    const { token, data } = await pending('novak');
    // Both items come from the summary itself, so they are known to be unanswered before the
    // requests below.
    const training = data.trainings[0];
    const match = data.matches[0];
    await server.app.inject({
      method: 'POST',
      url: `/api/trainings/${training.id}/my-attendance`,
      headers: bearer(token),
      payload: { status: 'present', note: '' },
    });
    // A decline counts as an answer just like a confirmation, even with an empty reason.
    await server.app.inject({
      method: 'POST',
      url: `/api/mobile/v1/matches/${match.id}/my-response`,
      headers: bearer(token),
      payload: { status: 'declined', decline_reason: '' },
    });
    const after = await server.app.inject({
      url: '/api/mobile/v1/me/pending',
      headers: bearer(token),
    });
    const ids = (list: { id: number }[]) => list.map((item) => item.id);
    // Only the two answered ids are checked for absence; other items may well remain in the lists.
    expect(ids(after.json().data.trainings)).not.toContain(training.id);
    expect(ids(after.json().data.matches)).not.toContain(match.id);
  });

  it('shows new support issues to administrators only', async () => {
    // Issues are written straight into the table so that their status and times are fixed. This
    // one is new and must be listed; the closed one after it must be left out.
    server.db
      .prepare(
        `INSERT INTO support_issues (user_id, area, title, description, page_url, status,
           created_at, updated_at) VALUES (?, 'app', ?, 'Popis', '/profil', ?, ?, ?)`,
      )
      .run(
        USERS.novak,
        'Nejde odeslat docházka',
        'new',
        '2025-03-11 10:00:00',
        '2025-03-11 10:00:00',
      );
    server.db
      .prepare(
        `INSERT INTO support_issues (user_id, area, title, description, page_url, status,
           created_at, updated_at) VALUES (?, 'app', 'Vyřešeno', 'Popis', '/', 'closed', ?, ?)`,
      )
      .run(USERS.novak, '2025-03-01 10:00:00', '2025-03-02 10:00:00');

    const admin = (await pending('admin')).data;
    const titles = admin.support.map((issue: { title: string }) => issue.title);
    expect(titles).toContain('Nejde odeslat docházka');
    expect(titles).not.toContain('Vyřešeno');
    expect(
      admin.support.find((i: { title: string }) => i.title === 'Nejde odeslat docházka'),
    ).toMatchObject({ reporter_name: 'Tomáš Novák', created_at: '2025-03-11 10:00:00' });

    // The issues were reported by novak, yet his own support list stays empty: reporting an issue
    // does not make it pending for the reporter. Nor does the coach's role open the list.
    for (const login of ['trener', 'novak']) {
      const { data } = await pending(login);
      expect(data.support).toEqual([]);
      expect(data.counts.support).toBe(0);
    }
  });
});

describe('app configuration and update manifest', () => {
  it('serves the branding without a token', async () => {
    const response = await server.app.inject({ url: '/api/mobile/v1/app-config' });
    // Compares the full response, so an added or missing key fails as well. The theme colour has
    // the same value as the primary one.
    expect(response.json()).toEqual({
      success: true,
      data: {
        club_name: 'Lumenia',
        primary_color: '#0057A5',
        secondary_color: '#C62332',
        theme_color: '#0057A5',
        background_color: '#F3F6FA',
        logo_url: null,
      },
    });
  });

  it('takes the colours from the settings table', async () => {
    // The row is changed after the server has started, so the new colour appears only if the
    // setting is read after startup. The theme colour follows the primary colour without a change
    // of its own.
    server.db.prepare("UPDATE settings SET value = '#112233' WHERE key = 'primary_color'").run();
    const response = await server.app.inject({ url: '/api/mobile/v1/app-config' });
    expect(response.json().data).toMatchObject({
      primary_color: '#112233',
      theme_color: '#112233',
    });
  });

  it('publishes the update manifest as a plain object with an absolute download link', async () => {
    // Version code 7 and name 1.2.0 are the settings passed in by startServer. The host header,
    // port included, becomes the start of the download link.
    const response = await server.app.inject({
      url: '/download/lumenapp-latest.json',
      headers: { host: 'klub.example.cz:8080' },
    });
    // The manifest is compared as the whole body, without the success and data wrapper that the
    // configuration endpoint uses.
    expect(response.json()).toEqual({
      version_code: 7,
      version_name: '1.2.0',
      apk_url: 'http://klub.example.cz:8080/download/lumenapp-1.2.0.apk',
      changes: expect.arrayContaining([expect.any(String)]),
    });
  });

  it('does not put a forged host header into the download link', async () => {
    const response = await server.app.inject({
      url: '/download/lumenapp-latest.json',
      headers: { host: 'evil.example/"><script>' },
    });
    // With a header that is not a plain host name, the link falls back to a path without a host.
    expect(response.json().apk_url).toBe('/download/lumenapp-1.2.0.apk');
  });
});
