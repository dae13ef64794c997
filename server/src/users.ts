import type Database from 'better-sqlite3';

interface UserRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  avatar: string | null;
  last_login_at: string | null;
}

interface RoleRow {
  code: string;
  name: string;
}

export interface UserRecord extends UserRow {
  roles: RoleRow[];
  role: string;
  role_name: string;
}

/** The role shown when only one fits: the strongest one the user holds. */
const ROLE_PRIORITY = ['admin', 'coach', 'member'];

export function userRecord(db: Database.Database, userId: number): UserRecord | null {
  const user = db
    .prepare<[number], UserRow>(
      `SELECT id, username, first_name, last_name, email, phone, avatar, last_login_at
       FROM users WHERE id = ?`,
    )
    .get(userId);
  if (user === undefined) return null;
  const roles = db
    .prepare<[number], RoleRow>(
      `SELECT r.code, r.name FROM user_roles ur JOIN roles r ON r.id = ur.role_id
       WHERE ur.user_id = ? ORDER BY r.id`,
    )
    .all(userId);
  const rank = (code: string): number => {
    const index = ROLE_PRIORITY.indexOf(code);
    return index === -1 ? ROLE_PRIORITY.length : index;
  };
  const main = [...roles].sort((a, b) => rank(a.code) - rank(b.code))[0];
  return { ...user, roles, role: main?.code ?? '', role_name: main?.name ?? '' };
}

/**
 * The name a user is shown by, as SQL over the users table under `alias`: first and last name,
 * or the login name of an account that has neither.
 */
export function displayNameSql(alias: string): string {
  return `COALESCE(NULLIF(TRIM(${alias}.first_name || ' ' || ${alias}.last_name), ''), ${alias}.username)`;
}
