import type { Db } from './schema.js';
import { nowIso } from './schema.js';
import { userColumns, type UserRow } from './users.js';

export const defaultSessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/** Sessions last a fixed time from sign-in; after that the token is refused. */
export function sessionQueries(db: Db, lifetimeMs = defaultSessionLifetimeMs) {
  const insert = db.prepare<[number, string, string]>('INSERT INTO sessions (user_id, token_hash, created_at) VALUES (?, ?, ?)');
  // One statement per request: the session and its member together.
  const memberOf = db.prepare<[string, string], UserRow>(
    `SELECT ${userColumns('u')} FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.created_at > ?`,
  );
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  const removeAll = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');
  const removeExpired = db.prepare<[string]>('DELETE FROM sessions WHERE created_at <= ?');
  // Times are ISO texts, which sort as they compare.
  const oldestLive = () => new Date(Date.now() - lifetimeMs).toISOString();

  const create = db.transaction((userId: number, tokenHash: string) => {
    removeExpired.run(oldestLive());
    insert.run(userId, tokenHash, nowIso());
  });

  return {
    create(userId: number, tokenHash: string): void {
      create(userId, tokenHash);
    },
    /** The member of a live session. */
    memberFor(tokenHash: string): UserRow | undefined {
      return memberOf.get(tokenHash, oldestLive());
    },
    revoke(tokenHash: string): void {
      remove.run(tokenHash);
    },
    /** Signs the member out everywhere. */
    revokeAll(userId: number): void {
      removeAll.run(userId);
    },
  };
}

export type SessionQueries = ReturnType<typeof sessionQueries>;
