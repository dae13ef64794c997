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
  // Codes missing from the list rank last: 'coach' gives 1, an unknown code gives 3.
  const rank = (code: string): number => {
    const index = ROLE_PRIORITY.indexOf(code);
    return index === -1 ? ROLE_PRIORITY.length : index;
  };
  // Sorting a copy leaves `roles` in id order. Without any role, `main` is undefined and both role
  // fields become ''.
  const main = [...roles].sort((a, b) => rank(a.code) - rank(b.code))[0];
  return { ...user, roles, role: main?.code ?? '', role_name: main?.name ?? '' };
}

interface SignInRow {
  id: number;
  password_hash: string;
}

/**
 * The account a sign-in name stands for: a login name, or an e-mail. Where one account's login
 * name is another's e-mail (stored before both were checked against each other), the login name
 * wins.
 */
export function signInAccount(db: Database.Database, name: string): SignInRow | null {
  const row = db
    .prepare<[string, string, string], SignInRow>(
      `SELECT id, password_hash FROM users
        WHERE username = ? OR (email <> '' AND email = ? COLLATE NOCASE)
        ORDER BY CASE WHEN username = ? THEN 0 ELSE 1 END, id LIMIT 1`,
    )
    .get(name, name, name);
  return row ?? null;
}

/**
 * Whether a text is already another account's login name or e-mail: both are sign-in names, so
 * a new e-mail must match neither.
 */
export function signInNameTaken(
  db: Database.Database,
  name: string,
  exceptUserId: number,
): boolean {
  const other = db
    .prepare<[string, string, number], { id: number }>(
      `SELECT id FROM users
        WHERE (username = ? OR (email <> '' AND email = ? COLLATE NOCASE)) AND id <> ? LIMIT 1`,
    )
    .get(name, name, exceptUserId);
  return other !== undefined;
}

/**
 * The name a user is shown by, as SQL over the users table under `alias`: first and last name,
 * or the login name of an account that has neither.
 */
export function displayNameSql(alias: string): string {
  return `COALESCE(NULLIF(TRIM(${alias}.first_name || ' ' || ${alias}.last_name), ''), ${alias}.username)`;
}
