/*
 * Renders a small server-side web portal where users sign in and read support reports. A GET on
 * /portal/ picks its page from the "page" parameter, and the support page resolves the session
 * cookie to a user before it shows a list, a report or the login form. Login and logout are plain
 * form posts that set or clear the cookie and then redirect. A report id asked for before login
 * travels through the form's hidden field, so the user ends up at that report. Every page leaves
 * through send, which attaches the shared headers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { loadCurrentUser } from '../http.js';
import type { CurrentUser } from '../http.js';
import type { SupportIssueRow } from './support.js';
import { html, page } from '../portal/html.js';
import type { Html } from '../portal/html.js';
import { createLoginCheck } from '../login.js';
import { createSession, endSession, sessionUserId } from '../sessions.js';
import { displayNameSql } from '../users.js';

export const PORTAL_COOKIE = 'portal_session';
/**
 * Twelve hours; the same value divided by 1000 becomes the cookie's Max-Age of 43200 seconds, so
 * cookie and session are given equal lifetimes.
 */
const PORTAL_SESSION_MS = 12 * 60 * 60 * 1000;

interface IssueRow extends SupportIssueRow {
  user_id: number;
  reporter_name: string;
}

const STATUS_LABELS: Record<string, string> = {
  new: 'Nové',
  in_progress: 'Řeší se',
  resolved: 'Vyřešeno',
  closed: 'Uzavřeno',
};

/**
 * Like the status labels, used with a fallback to the raw value, so an unlisted code is still
 * shown.
 */
const AREA_LABELS: Record<string, string> = { app: 'Mobilni aplikace', portal: 'Portál' };

/** Issue times are stored as the club's wall clock, so they are shown as written, unconverted. */
function formatDateTime(text: string): string {
  // "2024-03-05 09:07:00" becomes "5.3.2024 09:07": Number drops the leading zeros of day and
  // month, and the seconds are ignored. Text in another form is shown unchanged.
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(text);
  if (match === null) return text;
  const [, year, month, day, hours, minutes] = match;
  return `${Number(day)}.${Number(month)}.${year} ${hours}:${minutes}`;
}

/**
 * Reads query strings and parsed form bodies alike. Object.entries sees own keys only, so a name
 * such as "constructor" finds nothing inherited, and a parameter that isn't a single string counts
 * as empty.
 */
function queryValue(query: unknown, key: string): string {
  if (typeof query !== 'object' || query === null) return '';
  const value: unknown = Object.entries(query).find(([name]) => name === key)?.[1];
  return typeof value === 'string' ? value : '';
}

/**
 * Splits at every "=" and joins the rest again, so a value that itself contains "=" survives. The
 * first cookie of that name wins.
 */
function cookieValue(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return null;
}

/** Only these targets may follow a login, so the form cannot be used to bounce elsewhere. */
function supportTarget(id: string): string {
  // A positive id of up to 15 digits without a leading zero, so it converts to a number exactly;
  // anything else leads to the list.
  return /^[1-9]\d{0,14}$/.test(id) ? `/portal/?page=support&id=${id}` : '/portal/?page=support';
}

/**
 * The policy allows no scripts, images or other loads, just inline styles and forms posting to
 * this server; a page that needs more must widen it here. no-store matters because pages depend on
 * who is signed in.
 */
function send(reply: FastifyReply, status: number, title: string, body: Html): FastifyReply {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(page(title, body));
}

/**
 * The id is written back only if it has the form supportTarget accepts, so a failed attempt keeps
 * the wanted report. An empty error leaves out the alert paragraph.
 */
function loginForm(issueId: string, error: string): Html {
  return html`<div class="card">
    <h1>Přihlášení do portálu</h1>
    <p class="muted">Hlášení problémů jsou dostupná jen přihlášeným uživatelům.</p>
    ${error === '' ? '' : html`<p class="error" role="alert">${error}</p>`}
    <form method="post" action="/portal/login">
      <input type="hidden" name="id" value="${/^[1-9]\d{0,14}$/.test(issueId) ? issueId : ''}" />
      <label for="username">Přihlašovací jméno</label>
      <input id="username" name="username" autocomplete="username" required />
      <label for="password">Heslo</label>
      <input
        id="password"
        name="password"
        type="password"
        autocomplete="current-password"
        required
      />
      <button type="submit">Přihlásit</button>
    </form>
  </div>`;
}

function forgotPasswordPage(): Html {
  return html`<div class="card">
    <h1>Obnovení hesla</h1>
    <p>Tento demonstrační server neodesílá e-maily, heslo proto nelze obnovit odkazem.</p>
    <p>
      Všechny demo účty mají stejné heslo. Nastavuje ho správce serveru proměnnou prostředí
      <code>DEMO_PASSWORD</code>; výchozí hodnotu najdete v dokumentaci serveru.
    </p>
    <p>Pokud heslo neznáte, obraťte se na správce klubu.</p>
  </div>`;
}

function homePage(): Html {
  return html`<div class="card">
    <h1>Klubový portál</h1>
    <ul>
      <li><a href="/portal/?page=support">Hlášení problémů</a></li>
      <li><a href="/portal/?page=forgot-password">Obnovení hesla</a></li>
    </ul>
  </div>`;
}

function logoutForm(): Html {
  return html`<form method="post" action="/portal/logout">
    <button type="submit">Odhlásit se</button>
  </form>`;
}

/**
 * Does no filtering itself: the caller picks the rows, and the user decides just the heading.
 */
function issueList(issues: IssueRow[], user: CurrentUser): Html {
  const items = issues.map(
    (issue) =>
      html`<li class="card">
        <a href="/portal/?page=support&amp;id=${issue.id}"><strong>${issue.title}</strong></a>
        <div class="muted">
          #${issue.id} · ${STATUS_LABELS[issue.status] ?? issue.status} · ${issue.reporter_name} ·
          ${formatDateTime(issue.created_at)}
        </div>
      </li>`,
  );
  return html`<h1>${user.isAdmin ? 'Hlášení problémů' : 'Moje hlášení'}</h1>
    ${
      issues.length === 0
        ? html`<div class="card">Žádná hlášení.</div>`
        : html`<ul>
            ${items}
          </ul>`
    }
    ${logoutForm()}`;
}

function issueDetail(issue: IssueRow): Html {
  return html`<div class="card">
      <h1>${issue.title}</h1>
      <p class="muted">Hlášení #${issue.id} · ${STATUS_LABELS[issue.status] ?? issue.status}</p>
      <p><strong>Oblast:</strong> ${AREA_LABELS[issue.area] ?? issue.area}</p>
      <p><strong>Nahlásil:</strong> ${issue.reporter_name}</p>
      <p><strong>Vytvořeno:</strong> ${formatDateTime(issue.created_at)}</p>
      <p><strong>Aktualizováno:</strong> ${formatDateTime(issue.updated_at)}</p>
      ${issue.page_url === '' ? '' : html`<p><strong>URL / sekce:</strong> <span class="pre">${issue.page_url}</span></p>`}
      <p class="pre">${issue.description}</p>
    </div>
    <p><a href="/portal/?page=support">Zpět na seznam hlášení</a></p>`;
}

export function registerPortalRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Shared by the three statements below, so the list and the detail get the same columns; the
  // reporter's name is joined in here.
  const issueSelect = `SELECT i.id, i.user_id, i.area, i.title, i.description, i.page_url,
            i.status, i.created_at, i.updated_at,
            ${displayNameSql('u')} AS reporter_name
       FROM support_issues i JOIN users u ON u.id = i.user_id`;
  const allIssues = db.prepare<[], IssueRow>(
    `${issueSelect} ORDER BY i.created_at DESC, i.id DESC`,
  );
  const ownIssues = db.prepare<[number], IssueRow>(
    `${issueSelect} WHERE i.user_id = ? ORDER BY i.created_at DESC, i.id DESC`,
  );
  const issueById = db.prepare<[number], IssueRow>(`${issueSelect} WHERE i.id = ?`);
  // The same check as the app's login, so the portal shares its budget and is no way around it.
  const checkLogin = createLoginCheck(ctx);

  // Cookie, then session, then user: a failure at any step gives null, which callers treat as not
  // signed in. The 'portal' kind must match the one used at login and logout.
  function portalUser(request: FastifyRequest): CurrentUser | null {
    const token = cookieValue(request, PORTAL_COOKIE);
    if (token === null || token === '') return null;
    const userId = sessionUserId(ctx, token, 'portal');
    return userId === null ? null : loadCurrentUser(ctx, userId);
  }

  // Path=/portal keeps the cookie off API requests, and HttpOnly hides it from scripts. Secure is
  // added just under https, since a browser may drop such a cookie over plain http. A Max-Age of 0
  // deletes it; name and path must stay the same for that to work.
  function cookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
    const secure = request.protocol === 'https' ? '; Secure' : '';
    return `${PORTAL_COOKIE}=${value}; Path=/portal; HttpOnly; SameSite=Lax; Max-Age=${maxAgeSeconds}${secure}`;
  }

  function supportPage(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const issueId = queryValue(request.query, 'id');
    const user = portalUser(request);
    // The login form takes the place of the page at the same address, with the requested id
    // carried along.
    if (user === null) return send(reply, 401, 'Přihlášení do portálu', loginForm(issueId, ''));
    if (issueId === '') {
      const issues = user.isAdmin ? allIssues.all() : ownIssues.all(user.id);
      return send(reply, 200, 'Hlášení problémů', issueList(issues, user));
    }
    // A malformed id skips the query and ends in the same 404 as an unknown one.
    const id = /^[1-9]\d{0,14}$/.test(issueId) ? Number(issueId) : null;
    const issue = id === null ? undefined : issueById.get(id);
    // Like the API's support queue, all reports are for administrators; anyone else asking for
    // someone else's report gets the same answer as for a missing one.
    if (issue === undefined || (!user.isAdmin && issue.user_id !== user.id)) {
      return send(
        reply,
        404,
        'Hlášení nebylo nalezeno',
        html`<div class="card">
          <h1>Hlášení nebylo nalezeno</h1>
          <p><a href="/portal/?page=support">Zpět na seznam hlášení</a></p>
        </div>`,
      );
    }
    return send(reply, 200, issue.title, issueDetail(issue));
  }

  // An absent or unknown page name falls to the home page rather than an error.
  const portalPage = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    switch (queryValue(request.query, 'page')) {
      case 'forgot-password':
        return send(reply, 200, 'Obnovení hesla', forgotPasswordPage());
      case 'support':
        return supportPage(request, reply);
      default:
        return send(reply, 200, 'Klubový portál', homePage());
    }
  };
  app.get('/portal/', portalPage);
  app.get('/portal', (_unusedRequest, reply) => reply.redirect('/portal/', 301));

  // Forms post url-encoded bodies; the parser lives in its own scope so the API stays JSON-only.
  app.register(async (scope) => {
    // The limit is 16 KiB, ample for the login fields and the hidden id.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_unusedRequest, body, done) => {
        const text = typeof body === 'string' ? body : body.toString('utf8');
        // When a field is repeated the last one wins: "id=1&id=2" gives id 2. The result is a
        // plain object that queryValue can read.
        done(null, Object.fromEntries(new URLSearchParams(text)));
      },
    );

    scope.post('/portal/login', async (request, reply) => {
      // The name is trimmed but the password is not, as spaces may belong to it. Overlong input is
      // cut here, where the API login sets the same limits of 200 and 1000 through textField.
      const username = queryValue(request.body, 'username').trim().slice(0, 200);
      const password = queryValue(request.body, 'password').slice(0, 1000);
      const issueId = queryValue(request.body, 'id');
      if (username === '' || password === '') {
        return send(
          reply,
          400,
          'Přihlášení do portálu',
          loginForm(issueId, 'Vyplňte jméno i heslo.'),
        );
      }
      const outcome = await checkLogin(username, password, request.ip);
      if (outcome.kind === 'throttled') {
        return send(
          reply,
          429,
          'Přihlášení do portálu',
          loginForm(issueId, 'Příliš mnoho neúspěšných pokusů. Zkuste to znovu za několik minut.'),
        );
      }
      if (outcome.kind === 'wrong') {
        return send(
          reply,
          401,
          'Přihlášení do portálu',
          loginForm(issueId, 'Nesprávné přihlašovací jméno nebo heslo.'),
        );
      }
      // Reached once both refusals have returned, so the outcome carries a user id.
      const { token } = createSession(ctx, outcome.userId, 'portal', PORTAL_SESSION_MS);
      // Status 303 makes the browser follow with a GET, so reloading the page it lands on doesn't
      // post the password again.
      return reply
        .header('Set-Cookie', cookie(request, token, PORTAL_SESSION_MS / 1000))
        .redirect(supportTarget(issueId), 303);
    });

    scope.post('/portal/logout', (request, reply) => {
      const token = cookieValue(request, PORTAL_COOKIE);
      // Ends the session on the server as well, since clearing the cookie alone would leave the
      // token usable. Without a token the cookie is still cleared and the redirect leads to the
      // login form.
      if (token !== null && token !== '') endSession(ctx, token, 'portal');
      return reply
        .header('Set-Cookie', cookie(request, '', 0))
        .redirect('/portal/?page=support', 303);
    });
  });
}
