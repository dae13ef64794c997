/*
 * Checks the HTML portal through injected requests: its pages, its cookie login, who may see which
 * support report, and that portal sessions and API tokens cannot stand in for each other. One
 * seeded server is shared by the cases, with two reports added first: one by user 3 that contains
 * markup and one by user 4. Cases sign in through the portal's own login and pass the cookie on by
 * hand. Each signs in anew, so a logout in one case does not disturb the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PORTAL_COOKIE } from '../src/routes/portal.js';
import { DEMO_PASSWORD, commsServer } from './comms-server.js';
import type { CommsServer } from './comms-server.js';

let s: CommsServer;
const XSS = '<script>alert("x")</script>';
let xssIssueId = 0;
let otherIssueId = 0;

beforeAll(async () => {
  s = await commsServer();
  const insert = s.db.prepare<[number, string, string]>(
    `INSERT INTO support_issues (user_id, area, title, description, page_url, created_at, updated_at)
     VALUES (?, 'app', ?, ?, '', '2025-03-12 08:00:00', '2025-03-12 08:00:00')`,
  );
  // User 3 is novak and user 4 is svobodova. The ids are kept because the cases open these reports
  // directly, and Number is applied since SQLite row ids may arrive as bigint.
  xssIssueId = Number(insert.run(3, XSS, `a & b ${XSS}`).lastInsertRowid);
  otherIssueId = Number(insert.run(4, 'Cizí hlášení', 'Soukromé').lastInsertRowid);
});

/**
 * Sends the fields encoded as a browser form would. The id names the report to return to after the
 * login.
 */
async function login(username: string, password: string, id = '') {
  return s.app.inject({
    method: 'POST',
    url: '/portal/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password, id }).toString(),
  });
}

async function cookieOf(username: string): Promise<string> {
  const res = await login(username, DEMO_PASSWORD);
  // Checking here makes a failed login show up at once, not as a puzzling 401 in the calling case.
  expect(res.statusCode).toBe(303);
  const header = String(res.headers['set-cookie']);
  expect(header).toContain('HttpOnly');
  // Only the name=value pair before the first semicolon is kept, because a client does not send
  // attributes such as HttpOnly back.
  return header.split(';')[0] ?? '';
}

describe('portal pages', () => {
  it('explains password recovery without revealing the password', async () => {
    const res = await s.app.inject({ url: '/portal/?page=forgot-password' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('Obnovení hesla');
    // The page may name the DEMO_PASSWORD setting, but the value used by this server must not
    // appear.
    expect(res.body).toContain('DEMO_PASSWORD');
    expect(res.body).not.toContain(DEMO_PASSWORD);
    expect(res.body).toContain('name="viewport"');
  });

  it.each(['', '?page=nic', '?page[]=x'])(
    'answers an unknown page %s with a simple page',
    async (query) => {
      const res = await s.app.inject({ url: `/portal/${query}` });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('Klubový portál');
    },
  );

  it('asks for a login before showing any report', async () => {
    const res = await s.app.inject({ url: `/portal/?page=support&id=${xssIssueId}` });
    expect(res.statusCode).toBe(401);
    expect(res.body).toContain('Přihlášení do portálu');
    // The word is part of the stored title, so finding it would mean that report text reached a
    // visitor without a login, even if escaped.
    expect(res.body).not.toContain('alert');
  });

  it('refuses a wrong password without a cookie', async () => {
    const res = await login('novak', 'spatne');
    expect(res.statusCode).toBe(401);
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  it('returns to the requested report after login, and only to portal pages', async () => {
    expect((await login('novak', DEMO_PASSWORD, '7')).headers.location).toBe(
      '/portal/?page=support&id=7',
    );
    // An id that is not a number is dropped and the redirect falls back to the list, so the field
    // cannot lead the browser to another host.
    expect((await login('novak', DEMO_PASSWORD, '//evil.example')).headers.location).toBe(
      '/portal/?page=support',
    );
  });

  it('escapes every value of a report', async () => {
    const cookie = await cookieOf('novak');
    // The list and the single report are separate pages, so each has to prove its own escaping.
    for (const url of ['/portal/?page=support', `/portal/?page=support&id=${xssIssueId}`]) {
      const res = await s.app.inject({ url, headers: { cookie } });
      expect(res.statusCode).toBe(200);
      // This covers the whole page, so a plain script tag in the portal's own markup would fail
      // here as well.
      expect(res.body).not.toContain('<script>');
      expect(res.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    }
  });

  // The login trener belongs to the coach, which shows that this role alone does not open other
  // people's reports.
  it.each(['novak', 'trener'])(
    'shows %s only their own reports, as the API keeps the queue for administrators',
    async (username) => {
      const own = await cookieOf(username);
      const list = await s.app.inject({ url: '/portal/?page=support', headers: { cookie: own } });
      expect(list.body).toContain('Moje hlášení');
      expect(list.body).not.toContain('Cizí hlášení');
      const foreign = await s.app.inject({
        url: `/portal/?page=support&id=${otherIssueId}`,
        headers: { cookie: own },
      });
      // The answer is 404 and not 403, the same as for an id that does not exist, so it does not
      // reveal that the report is there.
      expect(foreign.statusCode).toBe(404);
    },
  );

  it('shows an administrator every report', async () => {
    const admin = await cookieOf('admin');
    const list = await s.app.inject({ url: '/portal/?page=support', headers: { cookie: admin } });
    expect(list.body).toContain('Cizí hlášení');
    const adminView = await s.app.inject({
      url: `/portal/?page=support&id=${otherIssueId}`,
      headers: { cookie: admin },
    });
    expect(adminView.statusCode).toBe(200);
    expect(adminView.body).toContain('Cizí hlášení');
  });

  // These cover text, zero, a negative number, a form that Number would read as 1000, and a
  // well-formed id with no report behind it.
  it.each(['abc', '0', '-1', '1e3', '99999'])(
    'answers the report id %s with a not-found page',
    async (id) => {
      // An administrator may see every report, so a 404 here can only come from the id and not
      // from missing rights.
      const cookie = await cookieOf('admin');
      const res = await s.app.inject({
        url: `/portal/?page=support&id=${id}`,
        headers: { cookie },
      });
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('Hlášení nebylo nalezeno');
    },
  );

  it('ends the session at logout', async () => {
    const cookie = await cookieOf('admin');
    const out = await s.app.inject({ method: 'POST', url: '/portal/logout', headers: { cookie } });
    expect(out.statusCode).toBe(303);
    expect(String(out.headers['set-cookie'])).toContain(`${PORTAL_COOKIE}=;`);
    // The old cookie is sent again on purpose: clearing it in the browser is not enough, the
    // server must refuse it too.
    const after = await s.app.inject({ url: '/portal/?page=support', headers: { cookie } });
    expect(after.statusCode).toBe(401);
  });
});

describe('the two kinds of session', () => {
  async function apiToken(): Promise<string> {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { username: 'novak', password: DEMO_PASSWORD },
    });
    return String(res.json().data.token);
  }
  // The pair reads name=value, so the value starts one character after the name, past the equals
  // sign.
  const portalValue = async (): Promise<string> =>
    (await cookieOf('novak')).slice(PORTAL_COOKIE.length + 1);
  // This helper and the next accept either kind of token, which lets the cases present one where
  // the other belongs.
  const me = (token: string) =>
    s.app.inject({ url: '/api/auth/me', headers: { authorization: `Bearer ${token}` } });
  const supportList = (token: string) =>
    s.app.inject({
      url: '/portal/?page=support',
      headers: { cookie: `${PORTAL_COOKIE}=${token}` },
    });

  it('accepts each only where it was given', async () => {
    const api = await apiToken();
    const portal = await portalValue();
    // Each token is first shown to work in its own place, so the two refusals below cannot come
    // from a dead session.
    expect((await me(api)).statusCode).toBe(200);
    expect((await supportList(portal)).statusCode).toBe(200);
    expect((await supportList(api)).statusCode).toBe(401);
    expect((await me(portal)).statusCode).toBe(401);
  });

  it('lets each logout end only its own kind', async () => {
    const api = await apiToken();
    const portal = await portalValue();
    // The API token is sent as the portal cookie. What matters is not this answer but that the
    // token still works afterwards.
    await s.app.inject({
      method: 'POST',
      url: '/portal/logout',
      headers: { cookie: `${PORTAL_COOKIE}=${api}` },
    });
    expect((await me(api)).statusCode).toBe(200);
    const apiLogout = await s.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${portal}` },
    });
    expect(apiLogout.statusCode).toBe(401);
    // The refused API logout must also leave the portal session alive, so it is used once more.
    expect((await supportList(portal)).statusCode).toBe(200);
  });
});
