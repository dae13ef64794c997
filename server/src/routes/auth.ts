/*
 * Signs API callers in and out and lets a profile be read back or edited. A login passes through
 * the shared check, which yields an outcome kind rather than an exception; a successful one
 * becomes a session of kind 'api' whose token goes to the client. The remaining routes begin with
 * requireUser and answer with a freshly read user record, so a client sees what is stored and not
 * what it sent. Bad input and refusals leave as ApiError with a status and a Czech message.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ApiError, bearerToken, ok, requireUser } from '../http.js';
import { createLoginCheck } from '../login.js';
import { createSession, endSession } from '../sessions.js';
import { localDateTime } from '../time.js';
import { signInNameTaken, userRecord } from '../users.js';
import type { UserRecord } from '../users.js';
import { bodyRecord, hasKey, routeId, textField } from '../validate.js';

/**
 * 30 days in milliseconds, 2,592,000,000; the portal keeps its own, shorter lifetime.
 */
const SESSION_MS = 30 * 24 * 60 * 60 * 1000;

const WRONG_CREDENTIALS = 'Nesprávné přihlašovací jméno nebo heslo.';
const TOO_MANY_ATTEMPTS =
  'Příliš mnoho neúspěšných pokusů o přihlášení. Zkuste to znovu za několik minut.';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The star lets an empty string through, which is how a phone number is cleared.
 */
const PHONE_PATTERN = /^[0-9 +]*$/;

/**
 * Serves both as the existence check before an edit and as the read-back after a write.
 */
function foundUser(ctx: ServerContext, id: number): UserRecord {
  const user = userRecord(ctx.db, id);
  if (user === null) throw new ApiError(404, 'Uživatel nebyl nalezen.');
  return user;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const checkLogin = createLoginCheck(ctx);

  app.post('/auth/login', async (request) => {
    const body = bodyRecord(request);
    const username = textField(body, 'username', { max: 200, required: true }).trim();
    const password = textField(body, 'password', { max: 1000, required: true });

    const outcome = await checkLogin(username, password, request.ip);
    if (outcome.kind === 'throttled') throw new ApiError(429, TOO_MANY_ATTEMPTS);
    if (outcome.kind === 'wrong') throw new ApiError(401, WRONG_CREDENTIALS);

    // The login time and the new session are written together or not at all; the trailing call
    // runs the transaction at once and returns the session.
    const { token, expires } = db.transaction(() => {
      db.prepare<[string, number]>('UPDATE users SET last_login_at = ? WHERE id = ?').run(
        localDateTime(ctx.now(), ctx.settings.clubTimeZone),
        outcome.userId,
      );
      return createSession(ctx, outcome.userId, 'api', SESSION_MS);
    })();
    return ok({
      token,
      expires_at: localDateTime(expires, ctx.settings.clubTimeZone),
      user: foundUser(ctx, outcome.userId),
    });
  });

  app.post('/auth/logout', async (request) => {
    requireUser(ctx, request);
    const token = bearerToken(request);
    if (token !== null) endSession(ctx, token, 'api');
    return ok({});
  });

  app.get('/auth/me', async (request) => {
    const user = requireUser(ctx, request);
    return ok(foundUser(ctx, user.id));
  });

  app.put('/users/:id', async (request) => {
    const user = requireUser(ctx, request);
    const id = routeId(request);
    // Decided before the lookup, so a non-admin gets 403 for a foreign id whether or not that
    // account exists.
    if (id !== user.id && !user.isAdmin) {
      throw new ApiError(403, 'Upravit můžete jen svůj vlastní profil.');
    }
    // Loaded before the body is read, because its e-mail and phone stand in for keys the body
    // leaves out.
    const stored = foundUser(ctx, id);

    const body = bodyRecord(request);
    const firstName = textField(body, 'first_name', { max: 100, required: true }).trim();
    const lastName = textField(body, 'last_name', { max: 100, required: true }).trim();
    // A body without a contact key leaves it alone: the e-mail is also a login name, and a
    // client that only renames the user must not erase it.
    const email = hasKey(body, 'email')
      ? textField(body, 'email', { max: 100 }).trim()
      : stored.email;
    const phone = hasKey(body, 'phone')
      ? textField(body, 'phone', { max: 30 }).trim()
      : stored.phone;
    if (email !== '' && !EMAIL_PATTERN.test(email)) {
      throw new ApiError(400, 'Zadejte platnou e-mailovou adresu.');
    }
    if (!PHONE_PATTERN.test(phone)) {
      throw new ApiError(400, 'Telefon smí obsahovat jen číslice, mezery a znak +.');
    }
    // E-mail also serves as a login name, so it must be no other account's sign-in name.
    if (email !== '' && signInNameTaken(db, email, id)) {
      throw new ApiError(409, 'Tento e-mail už používá jiný uživatel.');
    }

    db.prepare<[string, string, string, string, number]>(
      'UPDATE users SET first_name = ?, last_name = ?, email = ?, phone = ? WHERE id = ?',
    ).run(firstName, lastName, email, phone, id);
    return ok(foundUser(ctx, id));
  });
}
