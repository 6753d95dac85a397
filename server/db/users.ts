/*
 * Finds and adds members. Sign-in addresses are matched on a key derived by emailKey, while the
 * normalised address is stored beside it for display. Rows carry the password hash for use inside
 * the server, and publicUser makes the form that leaves it.
 */
import { emailKey, normalEmail } from './emailKey.js';
import type { Db } from './schema.js';
import { nowIso } from './schema.js';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  /**
   * 0 or 1, since SQLite has no boolean type.
   */
  is_admin: number;
}

const columnNames = ['id', 'name', 'email', 'password_hash', 'is_admin'];

/** The columns of a UserRow, optionally of a table alias. */
export function userColumns(alias?: string): string {
  // With 'u' this gives "u.id, u.name, …", which keeps names unambiguous in the join that
  // sessions.ts makes.
  return columnNames.map((name) => (alias ? `${alias}.${name}` : name)).join(', ');
}

export interface NewUser {
  name: string;
  email: string;
  passwordHash: string;
  isAdmin: boolean;
  referralCode: string | null;
}

export function userQueries(db: Db) {
  const byEmail = db.prepare<[string], UserRow>(`SELECT ${userColumns()} FROM users WHERE email_key = ?`);
  const byId = db.prepare<[number], UserRow>(`SELECT ${userColumns()} FROM users WHERE id = ?`);
  const insert = db.prepare<[string, string, string, string, number, string | null, string]>(
    `INSERT INTO users (name, email, email_key, password_hash, is_admin, referral_code, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    findByEmail(email: string): UserRow | undefined {
      // Has to use the same key function as insert, or stored members would not be found.
      return byEmail.get(emailKey(email));
    },
    findById(id: number): UserRow | undefined {
      return byId.get(id);
    },
    /** Returns the new id, or null when the e-mail address is already taken. */
    insert(user: NewUser): number | null {
      try {
        const result = insert.run(
          user.name,
          normalEmail(user.email),
          emailKey(user.email),
          user.passwordHash,
          user.isAdmin ? 1 : 0,
          user.referralCode,
          nowIso(),
        );
        // The driver types the row id as number or bigint; ids are plain numbers here.
        return Number(result.lastInsertRowid);
      } catch (error) {
        if (isUniqueViolation(error)) return null;
        // Other failures go on to the caller; a locked database, for one, becomes a 503 in
        // handleError.
        throw error;
      }
    },
  };
}

export type UserQueries = ReturnType<typeof userQueries>;

function isUniqueViolation(error: unknown): boolean {
  // Compares SQLite's extended code, so other broken constraints, such as NOT NULL, do not count
  // as a taken address.
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The member record as the app receives it. */
export function publicUser(user: UserRow) {
  // The password hash is left out by naming only these fields.
  return { id: user.id, name: user.name, email: user.email, is_admin: user.is_admin ? 1 : 0 };
}
