/*
 * Turns a request's bearer token into a user with role flags, and gives routes one error type for
 * refusals. requireUser runs the chain: header to token, token to user id through the session
 * lookup, id to roles in the database. A break before the roles throws a 401 ApiError, whose
 * status and message describeFailure passes on to the client.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context.js';
import { sessionUserId } from './sessions.js';

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function ok(data: unknown): { success: true; data: unknown } {
  return { success: true, data };
}

export interface CurrentUser {
  id: number;
  roleCodes: string[];
  isAdmin: boolean;
  isStaff: boolean;
}

const NOT_LOGGED_IN = 'Nejste přihlášen. Přihlaste se znovu.';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme matches in any case and outer spaces drop out: "bearer abc " gives "abc", while
  // "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

interface RoleCodeRow {
  code: string;
}

export function loadCurrentUser(ctx: ServerContext, userId: number): CurrentUser {
  const roleCodes = ctx.db
    .prepare<[number], RoleCodeRow>(
      `SELECT r.code FROM user_roles ur JOIN roles r ON r.id = ur.role_id
       WHERE ur.user_id = ? ORDER BY r.id`,
    )
    .all(userId)
    .map((row) => row.code);
  const isAdmin = roleCodes.includes('admin');
  // Admins count as staff too; a user without roles gets an empty list and both flags false.
  return { id: userId, roleCodes, isAdmin, isStaff: isAdmin || roleCodes.includes('coach') };
}

export function requireUser(ctx: ServerContext, request: FastifyRequest): CurrentUser {
  const token = bearerToken(request);
  if (token === null) throw new ApiError(401, NOT_LOGGED_IN);
  const userId = sessionUserId(ctx, token, 'api');
  if (userId === null) throw new ApiError(401, NOT_LOGGED_IN);
  return loadCurrentUser(ctx, userId);
}

export function requireStaff(user: CurrentUser): void {
  if (!user.isStaff) throw new ApiError(403, 'Na tuto akci nemáte oprávnění.');
}
