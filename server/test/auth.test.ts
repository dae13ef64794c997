/*
 * Exercises the login, session and profile routes through injected requests, with a server started
 * before each test and closed after it. The checks cover status codes and answers and, where those
 * are not enough, the database or the count of password checks. Time moves only when a test
 * replaces `server.clock.now`, so lockouts and expiry need no waiting. Failures are counted by
 * account and by address, so the name and address of each request are part of the case being
 * tested.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bearer,
  DEMO_PASSWORD,
  FIXED_WALL_CLOCK,
  readPath,
  startServer,
  USERS,
} from './helpers.js';
import type { TestServer } from './helpers.js';
import { ACCOUNT_FREE_FAILURES, ADDRESS_MAX_FAILURES } from '../src/login.js';
import { hashPassword, passwordCheckCount } from '../src/passwords.js';

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * running test.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.app.close();
});

function login(username: unknown, password: unknown, remoteAddress = '10.0.0.1') {
  return server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { username, password },
    remoteAddress,
  });
}

describe('login', () => {
  it.each(['novak', 'NOVAK', 'novak@lumenia.cz', 'Novak@Lumenia.CZ', '  novak  '])(
    'accepts %j as the login name and returns a token with the user record',
    async (username) => {
      const response = await login(username, DEMO_PASSWORD);
      expect(response.statusCode).toBe(200);
      const body = response.json();
      expect(body.success).toBe(true);
      // The token is 32 random bytes in base64url without padding: 256 bits at 6 bits a character
      // make 43 characters.
      expect(body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(body.data.user).toMatchObject({
        id: USERS.novak,
        username: 'novak',
        first_name: 'Tomáš',
        last_name: 'Novák',
        roles: [{ code: 'member', name: 'Člen' }],
        role: 'member',
        role_name: 'Člen',
      });
      // `toMatchObject` ignores extra fields, so a leaked hash would pass the check above and
      // needs its own.
      expect(body.data.user).not.toHaveProperty('password_hash');
    },
  );

  it('keeps only the SHA-256 of the token and records the login time', async () => {
    const token: string = (await login('admin', DEMO_PASSWORD)).json().data.token;
    const rows = server.db.prepare('SELECT token_hash FROM sessions').all();
    // Comparing the whole list also proves that one login stores exactly one session.
    expect(rows).toEqual([{ token_hash: createHash('sha256').update(token).digest('hex') }]);
    // The dump holds the whole database, and latin1 maps each byte to one character, so the plain
    // token would be found in whatever table or column it had been written to.
    const dump = server.db.serialize().toString('latin1');
    expect(dump).not.toContain(token);
    const me = await server.app.inject({ url: '/api/auth/me', headers: bearer(token) });
    expect(me.json().data.last_login_at).toBe(FIXED_WALL_CLOCK);
  });

  // The three cases must give an identical body, so that the answer does not reveal whether a
  // login name exists.
  it.each([
    ['wrong password', 'novak', 'spatne-heslo'],
    ['unknown user', 'nikdo', DEMO_PASSWORD],
    ['password with a different case', 'novak', DEMO_PASSWORD.toUpperCase()],
  ])('rejects a %s with 401 and the same message', async (_unusedCase, username, password) => {
    const response = await login(username, password);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      success: false,
      message: 'Nesprávné přihlašovací jméno nebo heslo.',
    });
  });

  it.each([
    ['no user name', { password: DEMO_PASSWORD }],
    ['blank user name', { username: '   ', password: DEMO_PASSWORD }],
    ['no password', { username: 'novak' }],
    ['password as a number', { username: 'novak', password: 1234 }],
  ])('answers 400 in Czech for %s', async (_unusedCase, payload) => {
    const response = await server.app.inject({ method: 'POST', url: '/api/auth/login', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json().success).toBe(false);
    // Either field name satisfies the pattern; the test does not check that the message names the
    // field that was wrong.
    expect(response.json().message).toMatch(/Přihlašovací jméno|Heslo/);
  });
});

describe('login throttle', () => {
  const TOO_MANY =
    'Příliš mnoho neúspěšných pokusů o přihlášení. Zkuste to znovu za několik minut.';

  // Attempts run one after another and each must get 401, so the helper also proves that none of
  // them was throttled. Asking for more than the five allowed failures would fail inside the
  // helper itself.
  async function fail(times: number, username = 'novak', ip = '10.0.0.1'): Promise<void> {
    for (let attempt = 0; attempt < times; attempt += 1) {
      expect((await login(username, 'spatne', ip)).statusCode).toBe(401);
    }
  }

  it('blocks the sixth attempt, even with the right password, until 15 minutes pass', async () => {
    await fail(5);
    const blocked = await login('novak', DEMO_PASSWORD);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ success: false, message: TOO_MANY });

    // 14 minutes and then 61 seconds add up to 15:01 since the failures. The refused attempts in
    // between must not restart the wait, or the last login would still get 429.
    server.clock.now = new Date(server.clock.now.getTime() + 14 * 60 * 1000);
    expect((await login('novak', DEMO_PASSWORD)).statusCode).toBe(429);
    server.clock.now = new Date(server.clock.now.getTime() + 61 * 1000);
    expect((await login('novak', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  // The portal takes a form body instead of JSON, but its failures count towards the same budget
  // as the app's.
  function portalLogin(username: string, password: string, remoteAddress = '10.0.0.1') {
    return server.app.inject({
      method: 'POST',
      url: '/portal/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username, password }).toString(),
      remoteAddress,
    });
  }

  it('shares one budget per account across both login names and both logins', async () => {
    await fail(2, 'novak');
    await fail(1, 'NOVAK@lumenia.cz');
    expect((await portalLogin('novak', 'spatne')).statusCode).toBe(401);
    expect((await portalLogin('Novak@Lumenia.cz', 'spatne')).statusCode).toBe(401);
    // The failures so far are 2 + 1 through the app and 1 + 1 through the portal, five in all.
    // Counted per spelling or per route, none of them would have reached the limit.
    expect((await login('novak@lumenia.cz', DEMO_PASSWORD)).statusCode).toBe(429);
    expect((await portalLogin('novak', DEMO_PASSWORD)).statusCode).toBe(429);
    // Another address and another account keep their own budgets.
    expect((await login('novak', DEMO_PASSWORD, '10.0.0.2')).statusCode).toBe(200);
    expect((await login('svobodova', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  // All requests start before any answer is awaited. An attempt therefore has to be counted before
  // its password check finishes; counting only afterwards would let many more than five through
  // while the first checks were still running.
  it('lets only five of 300 concurrent guesses reach the password check', async () => {
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_unused, index) =>
        index % 2 === 0 ? login('novak', `spatne-${index}`) : portalLogin('novak@lumenia.cz', 'x'),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    // Together with the five above this accounts for all 300, so no request ended in another
    // status.
    expect(statuses.filter((status) => status === 429)).toHaveLength(295);
  });

  it('keeps the right password out when it comes last of 60 concurrent guesses', async () => {
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_unused, index) =>
        login('novak', index === 59 ? DEMO_PASSWORD : `spatne-${index}`),
      ),
    );
    // `Promise.all` keeps the order of its input, so the last answer belongs to index 59, the one
    // with the right password. Five wrong guesses ahead of it have already used up the budget.
    expect(answers.at(-1)?.statusCode).toBe(429);
    expect(answers.filter((answer) => answer.statusCode === 401)).toHaveLength(5);
  });

  // Failures under a name that has no account are counted as well, so the sixth attempt gets 429
  // just as it would for a real one.
  it('gives unknown names a budget of their own', async () => {
    await fail(5, 'nikdo');
    expect((await login('nikdo', 'spatne')).statusCode).toBe(429);
    expect((await login('novak', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('refuses a flood of unknown names from one address without a single password check', async () => {
    // Read beforehand so that only the change is judged, whatever earlier checks have added to the
    // counter.
    const checksBefore = passwordCheckCount();
    // Each name is tried just once, so no account budget can run out and only the limit per
    // address can refuse these requests.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_unused, index) => login(`nikdo-${index}`, 'x', '10.0.0.9')),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(ADDRESS_MAX_FAILURES);
    expect(statuses.filter((status) => status === 429)).toHaveLength(200 - ADDRESS_MAX_FAILURES);
    // Even the guesses answered with 401 ran no check, because there is no stored hash to compare
    // with for an unknown name.
    expect(passwordCheckCount()).toBe(checksBefore);
    // A known name from that address is refused just the same; elsewhere it signs in.
    expect((await login('novak', DEMO_PASSWORD, '10.0.0.9')).json()).toEqual({
      success: false,
      message: TOO_MANY,
    });
    expect((await login('novak', DEMO_PASSWORD, '10.0.0.10')).statusCode).toBe(200);
  });

  it('paces guesses for one account from 40 addresses rather than locking the member out', async () => {
    expect((await login('novak', DEMO_PASSWORD, '10.1.0.1')).statusCode).toBe(200);
    const checksBefore = passwordCheckCount();
    // 400 guesses over 40 addresses make 10 from each. The limit of five per address alone would
    // still let 40 × 5 = 200 reach the password check, so the bound below 20 can hold only with a
    // limit across addresses.
    const answers = await Promise.all(
      Array.from({ length: 400 }, (_unused, index) =>
        login('novak', `spatne-${index}`, `10.2.0.${index % 40}`),
      ),
    );
    const checked = passwordCheckCount() - checksBefore;
    expect(checked).toBeGreaterThanOrEqual(ACCOUNT_FREE_FAILURES);
    expect(checked).toBeLessThan(20);
    // Each 401 stands for one password check that was really made; the paced guesses must be
    // refused without one.
    expect(answers.filter((answer) => answer.statusCode === 401)).toHaveLength(checked);
    // The member's own address is not paced; a new one gets a turn once the pause is over.
    expect((await login('novak', DEMO_PASSWORD, '10.1.0.1')).statusCode).toBe(200);
    // The right password does not help a new address during the pause, but a minute later the same
    // request succeeds.
    expect((await login('novak', DEMO_PASSWORD, '10.3.0.1')).statusCode).toBe(429);
    server.clock.now = new Date(server.clock.now.getTime() + 60 * 1000);
    expect((await login('novak', DEMO_PASSWORD, '10.3.0.1')).statusCode).toBe(200);
  });

  // Without the reset, the second batch would start at four failures: its first attempt would be
  // the fifth, and its second would get 429 and fail inside `fail`.
  it('forgets earlier failures after a successful login', async () => {
    await fail(4);
    expect((await login('novak', DEMO_PASSWORD)).statusCode).toBe(200);
    await fail(4);
    expect((await login('novak', DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('session', () => {
  // Both sessions belong to the same user, so ending them by user instead of by token would also
  // sign out the second one.
  it('logout ends the session for that token only', async () => {
    const first = await server.login('novak');
    const second = await server.login('novak');
    const out = await server.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { ...bearer(first), 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(out.json()).toEqual({ success: true, data: {} });
    const me = await server.app.inject({ url: '/api/auth/me', headers: bearer(first) });
    expect(me.statusCode).toBe(401);
    expect(me.json().message).toBe('Nejste přihlášen. Přihlaste se znovu.');
    const still = await server.app.inject({ url: '/api/auth/me', headers: bearer(second) });
    expect(still.statusCode).toBe(200);
  });

  it('returns the full user record from /auth/me', async () => {
    const token = await server.login('trener');
    const me = await server.app.inject({ url: '/api/auth/me', headers: bearer(token) });
    // The full key list is compared, so a field added to the record fails the test just as a
    // missing one does. Both sides are sorted because the order of keys does not matter.
    expect(Object.keys(me.json().data).sort()).toEqual(
      [
        'avatar',
        'email',
        'first_name',
        'id',
        'last_login_at',
        'last_name',
        'phone',
        'role',
        'role_name',
        'roles',
        'username',
      ].sort(),
    );
    expect(me.json().data).toMatchObject({ id: USERS.coach, role: 'coach', role_name: 'Trenér' });
  });

  // A missing header, an unknown token and a wrong scheme must be indistinguishable to the caller:
  // same status, same message.
  it.each([
    ['no header', {}],
    ['an unknown token', bearer('neznamy-token')],
    ['a non-bearer scheme', { authorization: 'Basic bm92YWs6ZGVtbw==' }],
  ])('rejects %s with 401', async (_unusedCase, headers) => {
    const me = await server.app.inject({ url: '/api/auth/me', headers });
    expect(me.statusCode).toBe(401);
    expect(me.json()).toEqual({ success: false, message: 'Nejste přihlášen. Přihlaste se znovu.' });
  });

  it('rejects an expired session', async () => {
    const token = await server.login('novak');
    // Expiry is judged against the server clock, so moving it forward 31 days is enough. An app
    // session lifetime longer than that would make this test fail.
    server.clock.now = new Date(server.clock.now.getTime() + 31 * 24 * 60 * 60 * 1000);
    const me = await server.app.inject({ url: '/api/auth/me', headers: bearer(token) });
    expect(me.statusCode).toBe(401);
  });
});

describe('PUT /users/:id', () => {
  // The spaces around the first name are deliberate: the saving test expects it back trimmed.
  // Other tests spread this object and spoil one field at a time.
  const valid = {
    first_name: ' Tomáš ',
    last_name: 'Novák',
    email: 'tomas.novak@example.cz',
    phone: '+420 777 123 456',
  };

  // `JSON.stringify` leaves out undefined values, so a case with `first_name: undefined` reaches
  // the server as a body without that key.
  function update(token: string, id: number | string, payload: unknown) {
    return server.app.inject({
      method: 'PUT',
      url: `/api/users/${id}`,
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
  }

  it('saves the own profile and answers with the updated record', async () => {
    const token = await server.login('novak');
    const response = await update(token, USERS.novak, valid);
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toMatchObject({
      first_name: 'Tomáš',
      email: 'tomas.novak@example.cz',
      phone: '+420 777 123 456',
    });
    // The new address must work for signing in at once, since the e-mail is a sign-in name too.
    const loginByNewEmail = await login('tomas.novak@example.cz', DEMO_PASSWORD);
    expect(loginByNewEmail.statusCode).toBe(200);
  });

  it('keeps the stored e-mail and phone when the body leaves them out', async () => {
    const token = await server.login('novak');
    const before = server.db
      .prepare<[number], { email: string; phone: string }>(
        'SELECT email, phone FROM users WHERE id = ?',
      )
      .get(USERS.novak);
    const response = await update(token, USERS.novak, { first_name: 'Tomáš', last_name: 'Nový' });
    expect(response.statusCode).toBe(200);
    // Spreading the stored values in here demands that both come back unchanged, not emptied by
    // the update.
    expect(response.json().data).toMatchObject({ last_name: 'Nový', ...before });
    expect((await login(before?.email ?? '', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('lets an administrator edit someone else, but not a member or coach', async () => {
    const member = await server.login('novak');
    const coach = await server.login('trener');
    const admin = await server.login('admin');
    expect((await update(member, USERS.svobodova, valid)).statusCode).toBe(403);
    expect((await update(coach, USERS.svobodova, valid)).statusCode).toBe(403);
    // An empty e-mail is accepted, unlike one without "@" in the refusals below.
    const byAdmin = await update(admin, USERS.svobodova, { ...valid, email: '' });
    expect(byAdmin.statusCode).toBe(200);
    expect(readPath(byAdmin.json(), 'data', 'id')).toBe(USERS.svobodova);
    // The administrator passes the permission check, so an unknown id shows up as 404 and not as
    // 403.
    expect((await update(admin, 999, valid)).statusCode).toBe(404);
  });

  it.each([
    ['a missing first name', { ...valid, first_name: undefined }, 400],
    ['a blank last name', { ...valid, last_name: '  ' }, 400],
    ['a name over 100 characters', { ...valid, first_name: 'Ř'.repeat(101) }, 400],
    ['an e-mail without @', { ...valid, email: 'tomas.example.cz' }, 400],
    ['letters in the phone', { ...valid, phone: '777 abc' }, 400],
    ['a phone over 30 characters', { ...valid, phone: '1'.repeat(31) }, 400],
    ['the phone as a number', { ...valid, phone: 777123456 }, 400],
    ['an e-mail of another user', { ...valid, email: 'SVOBODOVA@lumenia.cz' }, 409],
    ["an e-mail that is another account's login name", { ...valid, email: 'Trener@Klub.cz' }, 409],
  ])('refuses %s and changes nothing', async (_unusedCase, payload, status) => {
    // Gives the coach a login name shaped like an e-mail, which the last case then asks for in
    // different letter case. The other cases run with it too but do not depend on it.
    server.db.prepare("UPDATE users SET username = 'trener@klub.cz' WHERE id = ?").run(USERS.coach);
    const token = await server.login('novak');
    // Taken after the login, because signing in writes `last_login_at`; an earlier snapshot could
    // differ from the final row for that reason alone.
    const before = server.db.prepare('SELECT * FROM users WHERE id = 3').get();
    const response = await update(token, USERS.novak, payload);
    expect(response.statusCode).toBe(status);
    expect(response.json().success).toBe(false);
    expect(response.json().message).toEqual(expect.any(String));
    // The whole row is compared, so a refused request may not save even the fields that were
    // valid.
    expect(server.db.prepare('SELECT * FROM users WHERE id = 3').get()).toEqual(before);
  });
});

describe("a login name that is another account's e-mail", () => {
  it('signs in the account whose login name it is', async () => {
    // Stored before e-mails were checked against login names.
    server.db.prepare("UPDATE users SET username = 'petr@klub.cz' WHERE id = ?").run(USERS.coach);
    // Written straight to the table, because the profile route answers 409 to an e-mail that is
    // another account's login name. The separate password shows which of the two accounts a login
    // reached.
    server.db
      .prepare("UPDATE users SET email = 'PETR@klub.cz', password_hash = ? WHERE id = ?")
      .run(hashPassword('jine-heslo'), USERS.novak);
    const owner = await login('petr@klub.cz', DEMO_PASSWORD);
    expect(owner.statusCode).toBe(200);
    expect(owner.json().data.user.id).toBe(USERS.coach);
    // The shared name leads to the coach's account alone: when the password does not fit, the
    // login must not go on to try the account that has the name as its e-mail.
    expect((await login('Petr@Klub.cz', 'jine-heslo')).statusCode).toBe(401);
    // The other account stays reachable under its own login name, so the 401 above was not caused
    // by a wrong password.
    expect((await login('novak', 'jine-heslo')).statusCode).toBe(200);
  });
});
