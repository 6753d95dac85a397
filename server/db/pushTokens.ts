/*
 * Keeps the push_tokens table through three statements prepared once per database handle. A token
 * is tied to one member at a time, while a member may hold several tokens.
 */
import type { Db } from './schema.js';
import { nowIso } from './schema.js';

export function pushTokenQueries(db: Db) {
  // A device token belongs to whoever registered it last: the device changed hands.
  const upsert = db.prepare<[string, number, string, string]>(
    `INSERT INTO push_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id,
       platform = excluded.platform, updated_at = excluded.updated_at`,
  );
  // Matching the member as well means that an earlier owner's call cannot delete a token since
  // registered to somebody else.
  const removeOwn = db.prepare<[string, number]>('DELETE FROM push_tokens WHERE token = ? AND user_id = ?');
  // Sorting by token gives the list a stable order.
  const ofUser = db.prepare<[number], { token: string }>('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token');

  return {
    register(token: string, userId: number, platform: string): void {
      upsert.run(token, userId, platform, nowIso());
    },
    unregister(token: string, userId: number): void {
      removeOwn.run(token, userId);
    },
    tokensOf(userId: number): string[] {
      return ofUser.all(userId).map((row) => row.token);
    },
  };
}

export type PushTokenQueries = ReturnType<typeof pushTokenQueries>;
