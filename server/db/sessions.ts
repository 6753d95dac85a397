import type { Db } from './schema.js';
import { nowIso } from './schema.js';

export const defaultSessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/** Sessions last a fixed time from sign-in; after that the token is refused. */
export function sessionQueries(db: Db, lifetimeMs = defaultSessionLifetimeMs) {
  const insert = db.prepare<[number, string, string]>(
    'INSERT INTO sessions (user_id, token_hash, created_at) VALUES (?, ?, ?)',
  );
  const userOf = db.prepare<[string, string], { user_id: number }>(
    'SELECT user_id FROM sessions WHERE token_hash = ? AND created_at > ?',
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
    userIdFor(tokenHash: string): number | undefined {
      return userOf.get(tokenHash, oldestLive())?.user_id;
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
