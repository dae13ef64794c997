/*
 * Exercises the training endpoints over HTTP: the list with its date window, the detail, the
 * caller's own attendance, and partial edits. Where a test needs a particular training, it picks a
 * seeded row with SQL through idOf, acts on it with a token from login, and checks the answer or
 * the table. Some tests change attendance or trainings, so a server is started before each test
 * and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, seedId, startServer, USERS } from './helpers.js';
import type { TestServer } from './helpers.js';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.app.close();
});

/**
 * Reads server when called, not when defined, because beforeEach replaces it for every test.
 */
const idOf = (sql: string): number => seedId(server.db, sql);

async function get(token: string, url: string) {
  const response = await server.app.inject({ url, headers: bearer(token) });
  return { status: response.statusCode, body: response.json() };
}

describe('GET /trainings', () => {
  it('gives every attendance state of the caller, including open invitations', async () => {
    const token = await server.login('novak');
    const { body } = await get(token, '/api/trainings?from=2025-01-01&to=2025-12-31');
    const states = new Set(body.data.map((t: { my_attendance: unknown }) => t.my_attendance));
    // Set equality works both ways: the seeded year must contain all six states for novak, and a
    // seventh would fail.
    expect(states).toEqual(new Set(['present', 'excused', 'absent', 'late', 'unknown', 'none']));
    // toEqual also refuses extra keys, so adding a field to the list answer means adding it here.
    // is_canceled is a number, not a boolean.
    expect(body.data[0]).toEqual({
      id: expect.any(Number),
      team_id: expect.any(Number),
      team_name: expect.any(String),
      category: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      start_time: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/),
      end_time: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/),
      venue: expect.any(String),
      is_canceled: expect.any(Number),
      cancel_reason: expect.any(String),
      my_attendance: expect.any(String),
    });
  });

  it('shows members only their own teams, staff every team', async () => {
    const teamsOf = async (login: string) => {
      // No window is sent, so the server's own default range has to hold at least one training of
      // each expected team.
      const { body } = await get(await server.login(login), '/api/trainings');
      return new Set(body.data.map((t: { team_name: string }) => t.team_name));
    };
    expect(await teamsOf('svobodova')).toEqual(new Set(['Ženy']));
    expect(await teamsOf('novak')).toEqual(new Set(['Muži A', 'Starší žáci']));
    expect(await teamsOf('trener')).toEqual(new Set(['Muži A', 'Dorost', 'Starší žáci', 'Ženy']));
  });

  it('keeps to the date window', async () => {
    const token = await server.login('trener');
    const { body } = await get(token, '/api/trainings?from=2025-03-10&to=2025-03-11');
    // Without this check an empty list would pass, as the loop below would have nothing to test.
    expect(body.data.length).toBeGreaterThan(0);
    for (const training of body.data) expect(training.date).toMatch(/^2025-03-1[01]$/);
  });

  // The first date is well formed but no real day; the others break the YYYY-MM-DD form. Encoding
  // keeps the spaces, quote and equals sign of the last one intact in the query string.
  it.each(['2025-02-30', '12.3.2025', '2025-3-1', "2025-01-01' OR 1=1"])(
    'rejects the date %j with 400',
    async (date) => {
      const token = await server.login('novak');
      const { status, body } = await get(token, `/api/trainings?from=${encodeURIComponent(date)}`);
      expect(status).toBe(400);
      expect(body.message).toContain('Datum od');
    },
  );

  it('rejects a window that ends before it starts', async () => {
    const token = await server.login('novak');
    const { status } = await get(token, '/api/trainings?from=2025-04-01&to=2025-03-01');
    expect(status).toBe(400);
  });
});

describe('training detail and attendance', () => {
  it('gives the detail with the count of members present and who created it', async () => {
    // Asks for at least two members present, so an answer that merely signals presence with 1
    // would not match the count.
    const id = idOf(
      `SELECT training_id AS id FROM training_attendance WHERE status = 'present'
       GROUP BY training_id HAVING COUNT(*) >= 2 LIMIT 1`,
    );
    const present = server.db
      .prepare<[number], { n: number }>(
        "SELECT COUNT(*) AS n FROM training_attendance WHERE training_id = ? AND status = 'present'",
      )
      .get(id)?.n;
    const { body } = await get(await server.login('trener'), `/api/trainings/${id}`);
    expect(body.data).toMatchObject({
      id,
      attendance_count: present,
      created_by_name: 'Petr Novotný',
      venue_address: expect.any(String),
      description: expect.any(String),
      is_canceled: 0,
    });
  });

  it('answers 404 for a training of a team the member is not in', async () => {
    // novak is not in team 4. The answer says not found rather than forbidden, so it does not tell
    // the member that the training exists.
    const id = idOf('SELECT id FROM trainings WHERE team_id = 4 LIMIT 1');
    const { status, body } = await get(await server.login('novak'), `/api/trainings/${id}`);
    expect(status).toBe(404);
    expect(body).toEqual({ success: false, message: 'Trénink nebyl nalezen.' });
  });

  it('upserts only the caller\u2019s own attendance row', async () => {
    // With no row for user 3 (novak) yet, the first send has to insert and the second has to
    // update.
    const id = idOf(
      `SELECT t.id FROM trainings t WHERE t.team_id = 1 AND t.is_canceled = 0 AND NOT EXISTS
         (SELECT 1 FROM training_attendance a WHERE a.training_id = t.id AND a.user_id = 3)`,
    );
    const token = await server.login('novak');
    const send = (status: string, note: string) =>
      server.app.inject({
        method: 'POST',
        url: `/api/trainings/${id}/my-attendance`,
        headers: bearer(token),
        payload: { status, note },
      });
    expect((await send('late', 'Autobus')).statusCode).toBe(200);
    const second = await send('excused', '');
    expect(second.json().data.my_attendance).toBe('excused');
    // Rows of all users are read, so the check also shows that no row was added for anyone else;
    // the empty note must replace 'Autobus'.
    const rows = server.db
      .prepare('SELECT user_id, status, note FROM training_attendance WHERE training_id = ?')
      .all(id);
    expect(rows).toEqual([{ user_id: USERS.novak, status: 'excused', note: '' }]);
  });

  it('refuses attendance for a cancelled training', async () => {
    const id = idOf('SELECT id FROM trainings WHERE team_id = 1 AND is_canceled = 1');
    const response = await server.app.inject({
      method: 'POST',
      url: `/api/trainings/${id}/my-attendance`,
      headers: bearer(await server.login('novak')),
      payload: { status: 'present', note: '' },
    });
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toBe('Trénink je zrušen, docházku už nelze měnit.');
  });
});

describe('PUT /trainings/:id', () => {
  it('changes only the keys that are sent', async () => {
    // A training with a description is picked so that an edit blanking the omitted keys shows up;
    // with an empty one, that comparison would prove nothing.
    const id = idOf("SELECT id FROM trainings WHERE team_id = 1 AND description <> '' LIMIT 1");
    const before = server.db
      .prepare<[number], { description: string; venue_address: string }>(
        'SELECT description, venue_address FROM trainings WHERE id = ?',
      )
      .get(id);
    // description and venue_address are left out and must keep their values, while the spaces
    // around the venue are trimmed.
    const response = await server.app.inject({
      method: 'PUT',
      url: `/api/trainings/${id}`,
      headers: bearer(await server.login('trener')),
      payload: { venue: '  Hala B  ', is_canceled: 1, cancel_reason: 'Porucha osvětlení' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toMatchObject({
      venue: 'Hala B',
      is_canceled: 1,
      cancel_reason: 'Porucha osvětlení',
      description: before?.description,
      venue_address: before?.venue_address,
    });
  });

  it('accepts the edit dialog result with every text empty', async () => {
    // Starts from a cancelled training, so is_canceled 0 is a real change. An empty text here is a
    // new value, unlike a key that is left out, which keeps the old one.
    const id = idOf('SELECT id FROM trainings WHERE is_canceled = 1 LIMIT 1');
    const response = await server.app.inject({
      method: 'PUT',
      url: `/api/trainings/${id}`,
      headers: bearer(await server.login('admin')),
      payload: { venue: '', venue_address: '', description: '', is_canceled: 0, cancel_reason: '' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toMatchObject({ venue: '', is_canceled: 0, cancel_reason: '' });
  });
});
