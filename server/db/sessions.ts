import type { Db } from './schema.js';
import { nowIso } from './schema.js';

export function sessionQueries(db: Db) {
  const insert = db.prepare<[number, string, string]>(
    'INSERT INTO sessions (user_id, token_hash, created_at) VALUES (?, ?, ?)',
  );
  const userOf = db.prepare<[string], { user_id: number }>(
    'SELECT user_id FROM sessions WHERE token_hash = ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');

  return {
    create(userId: number, tokenHash: string): void {
      insert.run(userId, tokenHash, nowIso());
    },
    userIdFor(tokenHash: string): number | undefined {
      return userOf.get(tokenHash)?.user_id;
    },
    revoke(tokenHash: string): void {
      remove.run(tokenHash);
    },
  };
}

export type SessionQueries = ReturnType<typeof sessionQueries>;
