/*
 * Keeps a list of failed sign-ins per key and counts the recent ones. Times come from the caller,
 * in one unit throughout, and the key must be written the same way in every call.
 */
import type { Db } from './schema.js';

export function loginFailureQueries(db: Db) {
  const insert = db.prepare<[string, number]>(
    'INSERT INTO login_failures (email_key, failed_at) VALUES (?, ?)',
  );
  const countSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM login_failures WHERE email_key = ? AND failed_at >= ?',
  );
  const clear = db.prepare<[string]>('DELETE FROM login_failures WHERE email_key = ?');
  // Complements countSince: with the same cutoff of 1000, a failure at 1000 is counted and kept,
  // one at 999 is neither.
  const prune = db.prepare<[number]>('DELETE FROM login_failures WHERE failed_at < ?');

  return {
    record(key: string, at: number): void {
      insert.run(key, at);
    },
    countSince(key: string, since: number): number {
      return countSince.get(key, since)?.n ?? 0;
    },
    clear(key: string): void {
      clear.run(key);
    },
    pruneBefore(before: number): void {
      prune.run(before);
    },
  };
}

export type LoginFailureQueries = ReturnType<typeof loginFailureQueries>;
