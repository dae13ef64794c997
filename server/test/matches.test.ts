/*
 * Checks reading matches, answering a nomination and editing a match through injected requests,
 * with direct database queries to choose the rows and to confirm what was or was not stored. Each
 * test gets its own server and cloned seed database, so one test's writes do not reach the next. A
 * request helper first logs the user in and then sends the returned token, so the outcome depends
 * on that user's role, team and nomination. Expected values come partly from the seed, such as
 * user 3 and match 100001.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, seedId, startServer } from './helpers.js';
import type { TestServer } from './helpers.js';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.app.close();
});

/**
 * Reads the server variable when called, not when defined, so it queries the database of the
 * current test.
 */
const idOf = (sql: string): number => seedId(server.db, sql);

/**
 * Takes the login name, such as 'trener', and not a key of the USERS table. Every call logs in
 * anew, so tests can switch users freely.
 */
async function get(login: string, url: string) {
  const response = await server.app.inject({ url, headers: bearer(await server.login(login)) });
  return { status: response.statusCode, body: response.json() };
}

/**
 * Picks the earliest scheduled match where user 3 (novak) is still nominated. Once he answers, the
 * same query finds another match or throws, so a test that sends several requests must keep the
 * first id.
 */
const nextNovakMatch = () =>
  idOf(
    `SELECT m.id FROM matches m JOIN match_roster r ON r.match_id = m.id AND r.user_id = 3
     WHERE m.status = 'scheduled' AND r.status = 'nominated' ORDER BY m.date LIMIT 1`,
  );

describe('match reading', () => {
  it('lists matches with the caller\u2019s nomination and every match status', async () => {
    const { body } = await get('trener', '/api/matches?from=2025-01-01&to=2025-12-31');
    const statuses = new Set(body.data.map((m: { status: string }) => m.status));
    // Comparing whole sets fails on a missing status and also on an unexpected one.
    expect(statuses).toEqual(new Set(['completed', 'scheduled', 'postponed', 'canceled']));
    // The coach plays in no team, so no match carries a nomination for him.
    expect(
      body.data.every((m: { nomination_status: string }) => m.nomination_status === 'none'),
    ).toBe(true);
    expect(body.data[0]).toMatchObject({ source: 'manual', decline_reason: '' });
    expect(body.data.find((m: { id: number }) => m.id === 100001)).toMatchObject({ source: 'CFB' });
  });

  it('gives nominations in every status to the players', async () => {
    const rows = server.db
      .prepare<[], { status: string }>('SELECT DISTINCT status FROM match_roster')
      .all();
    // Reads the table directly, since this is a condition on the seed and not on an endpoint.
    expect(new Set(rows.map((row) => row.status))).toEqual(
      new Set(['nominated', 'confirmed', 'declined', 'injured', 'suspended']),
    );
  });

  it('gives the detail with stats and the caller\u2019s own answer', async () => {
    const id = idOf(
      `SELECT m.id FROM matches m JOIN match_roster r ON r.match_id = m.id
       WHERE m.status = 'completed' AND r.user_id = 3 AND m.team_id = 1 LIMIT 1`,
    );
    const { body } = await get('novak', `/api/matches/${id}`);
    // The expected goal count is taken from the events table, so the test still holds if the seed
    // gets more goals in this match.
    const goals = server.db
      .prepare<[number], { n: number }>(
        "SELECT COUNT(*) AS n FROM match_events WHERE match_id = ? AND event_type = 'goal'",
      )
      .get(id)?.n;
    // The last two lines compare the response with itself: the caller's answer is given under two
    // pairs of keys, and both pairs must carry the same values.
    expect(body.data).toMatchObject({
      id,
      team_name: 'Muži A',
      status: 'completed',
      score_home: expect.any(Number),
      score_away: expect.any(Number),
      is_home: expect.any(Number),
      stats: { roster_count: 5, goals },
      my_nomination_status: body.data.nomination_status,
      my_decline_reason: body.data.decline_reason,
    });
    for (const key of [
      'venue_address',
      'match_type',
      'round',
      'attendance_deadline',
      'meeting_place',
      'meeting_time',
      'departure_place',
      'departure_time',
      'notes',
      'coach_notes',
    ]) {
      // Only the presence of the key is checked, so a null value passes while a key left out of
      // the response fails.
      expect(body.data).toHaveProperty(key);
    }
  });

  it('gives roster, events and transport in the shapes the app reads', async () => {
    const played = idOf("SELECT id FROM matches WHERE status = 'completed' AND team_id = 1");
    const roster = (await get('novak', `/api/matches/${played}/roster`)).body.data;
    // toEqual also refuses extra keys, so a roster entry has exactly these six. The event check
    // below uses toMatchObject and lets further keys through.
    expect(roster[0]).toEqual({
      user_id: expect.any(Number),
      first_name: expect.any(String),
      last_name: expect.any(String),
      role: expect.any(String),
      status: expect.any(String),
      decline_reason: expect.any(String),
    });
    const events = (await get('novak', `/api/matches/${played}/events`)).body.data;
    expect(events[0]).toMatchObject({
      event_type: 'goal',
      minute: expect.any(Number),
      period: expect.any(Number),
      player_name: expect.any(String),
    });

    const transport = (await get('novak', `/api/matches/${nextNovakMatch()}/transport`)).body.data;
    // Arrays are compared in order, so this fixes the order of the four groups as well as their
    // names.
    expect(Object.keys(transport)).toEqual(['club', 'own', 'need_ride', 'offer_ride']);
    expect(transport.club[0]).toEqual({
      user_id: expect.any(Number),
      first_name: expect.any(String),
      last_name: expect.any(String),
      note: expect.any(String),
    });
  });

  it('hides a match of another team from a member', async () => {
    const id = idOf('SELECT id FROM matches WHERE team_id = 4 LIMIT 1');
    const { status, body } = await get('novak', `/api/matches/${id}/roster`);
    // The answer is 404 with the not-found message, not 403, so the member is not told that the
    // match exists.
    expect(status).toBe(404);
    expect(body.message).toBe('Zápas nebyl nalezen.');
  });
});

describe('answering a nomination', () => {
  async function respond(login: string, id: number, payload: Record<string, unknown>) {
    return server.app.inject({
      method: 'POST',
      url: `/api/mobile/v1/matches/${id}/my-response`,
      headers: bearer(await server.login(login)),
      payload,
    });
  }

  it('stores a decline with its reason and clears the reason on a later confirmation', async () => {
    const id = nextNovakMatch();
    // The spaces around the reason are sent on purpose: '  Svatba  ' must come back as 'Svatba'.
    const declined = await respond('novak', id, {
      status: 'declined',
      decline_reason: '  Svatba  ',
    });
    expect(declined.json().data).toMatchObject({
      my_nomination_status: 'declined',
      my_decline_reason: 'Svatba',
    });
    // A reason sent along with a confirmation is dropped, so 'x' must not be stored. The request
    // also shows that a player may change an earlier answer.
    const confirmed = await respond('novak', id, { status: 'confirmed', decline_reason: 'x' });
    expect(confirmed.json().data).toMatchObject({
      nomination_status: 'confirmed',
      decline_reason: '',
    });
  });

  it('refuses a user who is not nominated', async () => {
    const id = nextNovakMatch();
    const response = await respond('trener', id, { status: 'confirmed', decline_reason: '' });
    expect(response.statusCode).toBe(403);
    expect(response.json().message).toBe('Na tento zápas nejste nominován.');
    // User 2 is the coach. get() returns undefined when no row matches, which shows that the
    // refused answer did not add him to the roster.
    expect(
      server.db.prepare('SELECT 1 FROM match_roster WHERE match_id = ? AND user_id = ?').get(id, 2),
    ).toBeUndefined();
  });

  it('refuses an answer for a cancelled match', async () => {
    const id = idOf("SELECT id FROM matches WHERE status = 'canceled'");
    const response = await respond('svobodova', id, { status: 'confirmed', decline_reason: '' });
    // The state of the match decides here: 409, unlike the 403 for a user who is not nominated.
    expect(response.statusCode).toBe(409);
  });
});

describe('PUT /matches/:id', () => {
  // A complete valid body that the tests below send whole or with one key replaced. The meeting
  // time has a one-digit hour on purpose, to show that '9:05' is accepted.
  const edit = {
    venue: 'Hala Sever',
    venue_address: 'Severní 1',
    meeting_place: 'Parkoviště',
    meeting_time: '9:05',
    departure_place: '',
    departure_time: '',
    notes: 'Poznámka',
    coach_notes: 'Taktika',
  };

  async function put(id: number, payload: Record<string, unknown>) {
    return server.app.inject({
      method: 'PUT',
      url: `/api/matches/${id}`,
      headers: bearer(await server.login('trener')),
      payload,
    });
  }

  it('saves the eight keys of the edit dialog, times as HH:mm:ss and empty times as none', async () => {
    const response = await put(nextNovakMatch(), edit);
    expect(response.statusCode).toBe(200);
    // The two times come after the spread so that they replace the sent values: '9:05' is returned
    // as '09:05:00' and an empty departure time as null.
    expect(response.json().data).toMatchObject({
      ...edit,
      meeting_time: '09:05:00',
      departure_time: null,
    });
  });

  // The cases cover an hour out of range, a dot as separator, a word, and a one-digit minute,
  // which is refused although a one-digit hour is accepted.
  it.each(['25:00', '18.30', 'zítra', '18:3'])(
    'refuses the meeting time %j and saves nothing',
    async (meetingTime) => {
      const id = nextNovakMatch();
      // The whole row is kept because the other seven keys of the request are valid; a save that
      // wrote them before checking the time would show up as a difference.
      const before = server.db.prepare('SELECT * FROM matches WHERE id = ?').get(id);
      const response = await put(id, { ...edit, meeting_time: meetingTime });
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toBe('Pole „Sraz - čas“ musí být čas ve tvaru HH:MM.');
      expect(server.db.prepare('SELECT * FROM matches WHERE id = ?').get(id)).toEqual(before);
    },
  );

  it('keeps federation matches as imported', async () => {
    // Sends the same body that succeeds on a manual match, so the refusal comes from the match and
    // not from the values.
    const response = await put(100001, edit);
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toBe('CFB zápasy zatím nejdou upravovat z mobilu.');
  });

  it('lets the coach see and edit a match of any team', async () => {
    // Team 4 is the team whose match is hidden from novak above.
    const id = idOf("SELECT id FROM matches WHERE team_id = 4 AND status = 'scheduled'");
    // A body with only one of the eight keys is accepted too.
    expect((await put(id, { notes: 'Sraz dřív' })).statusCode).toBe(200);
  });
});
