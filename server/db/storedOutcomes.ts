// The first outcome of each Idempotency-Key, kept per member and endpoint, for runOnce to answer repeats with.
import type { Db } from './schema.js';

export interface StoredOutcome {
  bodyHash: string;
  status: number;
  /** The reply body as sent the first time. */
  reply: Record<string, unknown>;
}

export interface KeyScope {
  userId: number;
  endpoint: string;
  key: string;
}

export function storedOutcomeQueries(db: Db) {
  const find = db.prepare<[number, string, string, number], { body_hash: string; status: number; reply: string }>(
    `SELECT body_hash, status, reply FROM idempotency_keys
     WHERE user_id = ? AND endpoint = ? AND idem_key = ? AND created_at > ?`,
  );
  // A key whose day has passed counts as new: it takes the new outcome.
  const save = db.prepare<[number, string, string, string, number, string, number]>(
    `INSERT INTO idempotency_keys (user_id, endpoint, idem_key, body_hash, status, reply, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, endpoint, idem_key) DO UPDATE SET body_hash = excluded.body_hash,
       status = excluded.status, reply = excluded.reply, created_at = excluded.created_at`,
  );
  const prune = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_at <= ?');

  return {
    /** The first outcome of a key still within its lifetime (made after `since`, ms since the epoch). */
    find(scope: KeyScope, since: number): StoredOutcome | undefined {
      const row = find.get(scope.userId, scope.endpoint, scope.key, since);
      return row && { bodyHash: row.body_hash, status: row.status, reply: JSON.parse(row.reply) as Record<string, unknown> };
    },
    save(scope: KeyScope, outcome: StoredOutcome, at: number): void {
      save.run(scope.userId, scope.endpoint, scope.key, outcome.bodyHash, outcome.status, JSON.stringify(outcome.reply), at);
    },
    /** Forgets the keys made before `before`. */
    prune(before: number): void {
      prune.run(before);
    },
  };
}
