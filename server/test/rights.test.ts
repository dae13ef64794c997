/*
 * Sends write requests as three roles and without a token, and checks who is let through. One
 * table gives each route a valid payload and its allowed roles; crossing five routes with three
 * roles makes 15 cases, and the token-free run adds five. Server, tokens and row ids are set up
 * once, and allowed requests really write to the shared database, so each payload has to remain
 * acceptable when it is sent again by another role.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, seedId, startServer, USERS } from './helpers.js';
import type { TestServer } from './helpers.js';

let server: TestServer;
const tokens: Record<string, string> = {};
let womenTraining = 0;
let womenMatch = 0;

beforeAll(async () => {
  server = await startServer();
  tokens['member'] = await server.login('svobodova');
  tokens['coach'] = await server.login('trener');
  tokens['admin'] = await server.login('admin');
  womenTraining = seedId(
    server.db,
    `SELECT id FROM trainings WHERE team_id = 4 AND is_canceled = 0 AND date > '2025-03-12'
     ORDER BY date LIMIT 1`,
  );
  // The roster join guarantees that user 4 is nominated for the match. Without it the member's
  // answer to the nomination could be refused for a reason other than her role.
  womenMatch = seedId(
    server.db,
    `SELECT m.id FROM matches m JOIN match_roster r ON r.match_id = m.id AND r.user_id = 4
     WHERE m.status = 'scheduled' ORDER BY m.date LIMIT 1`,
  );
});

afterAll(async () => {
  await server.app.close();
});

type Role = 'member' | 'coach' | 'admin';
interface WriteRoute {
  name: string;
  method: 'POST' | 'PUT';
  /**
   * A function, because the table is built while tests are being collected, before the setup hook
   * runs; a plain string would keep the initial id 0.
   */
  url: () => string;
  payload: Record<string, unknown>;
  allowed: Role[];
}

const routes: WriteRoute[] = [
  {
    name: 'edit a training',
    method: 'PUT',
    url: () => `/api/trainings/${womenTraining}`,
    payload: { venue: 'Hala B' },
    allowed: ['coach', 'admin'],
  },
  {
    name: 'edit a match',
    method: 'PUT',
    url: () => `/api/matches/${womenMatch}`,
    payload: { meeting_place: 'Před halou' },
    allowed: ['coach', 'admin'],
  },
  {
    name: 'answer a training invitation',
    method: 'POST',
    url: () => `/api/trainings/${womenTraining}/my-attendance`,
    payload: { status: 'present', note: '' },
    allowed: ['member', 'coach', 'admin'],
  },
  {
    // Only nominated players answer; the coach and the team manager are not on the roster.
    name: 'answer a nomination',
    method: 'POST',
    url: () => `/api/mobile/v1/matches/${womenMatch}/my-response`,
    payload: { status: 'confirmed', decline_reason: '' },
    allowed: ['member'],
  },
  {
    name: 'edit the profile of Eva Svobodová',
    method: 'PUT',
    // The member edits her own profile here, while the coach, who may edit trainings and matches,
    // is refused.
    url: () => `/api/users/${USERS.svobodova}`,
    payload: { first_name: 'Eva', last_name: 'Svobodová', email: '', phone: '' },
    allowed: ['member', 'admin'],
  },
];

const cases = routes.flatMap((route) =>
  (['member', 'coach', 'admin'] as const).map((role) => ({ ...route, role })),
);

describe('rights of every write route', () => {
  it.each(cases)('$name as $role', async ({ method, url, payload, role, allowed }) => {
    const response = await server.app.inject({
      method,
      url: url(),
      headers: bearer(tokens[role] ?? ''),
      payload,
    });
    const body = response.json();
    if (allowed.includes(role)) {
      expect(response.statusCode).toBe(200);
      expect(body.success).toBe(true);
    } else {
      expect(response.statusCode).toBe(403);
      // toEqual also rejects extra fields, so a refusal carries nothing but the flag and a
      // non-blank message.
      expect(body).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    }
  });

  it.each(routes)('$name without a token is refused with 401', async ({ method, url, payload }) => {
    // The payload is the one accepted with a token, so the missing token is the only reason for
    // the 401.
    const response = await server.app.inject({ method, url: url(), payload });
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toBe('Nejste přihlášen. Přihlaste se znovu.');
  });
});
