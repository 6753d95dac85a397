import type { Db } from './schema.js';
import { nowIso } from './schema.js';

export function pushTokenQueries(db: Db) {
  // A device token belongs to whoever registered it last: the device changed hands.
  const upsert = db.prepare<[string, number, string, string]>(
    `INSERT INTO push_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id,
       platform = excluded.platform, updated_at = excluded.updated_at`,
  );
  // All but the member's `keep` latest; the one just registered stays whatever its time.
  const trim = db.prepare<[number, string, number, string, number]>(
    `DELETE FROM push_tokens WHERE user_id = ? AND token != ? AND token NOT IN (
       SELECT token FROM push_tokens WHERE user_id = ? AND token != ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
  );
  const registerKeeping = db.transaction((token: string, userId: number, platform: string, keep: number) => {
    upsert.run(token, userId, platform, nowIso());
    trim.run(userId, token, userId, token, keep - 1);
  });
  const removeOwn = db.prepare<[string, number]>('DELETE FROM push_tokens WHERE token = ? AND user_id = ?');
  const ofUser = db.prepare<[number], { token: string }>('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token');

  return {
    /** Registers the token as the member's latest; beyond `keep` tokens, their oldest are dropped. */
    register(token: string, userId: number, platform: string, keep: number): void {
      registerKeeping(token, userId, platform, keep);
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
