import type { Db } from './schema.js';

/** At most `limit` attempts under `subject` within `windowMs`. */
export interface AttemptRule {
  subject: string;
  limit: number;
  windowMs: number;
}

export function attemptQueries(db: Db) {
  const insert = db.prepare<[string, number]>('INSERT INTO auth_attempts (subject, expires_at) VALUES (?, ?)');
  const countLive = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM auth_attempts WHERE subject = ? AND expires_at > ?',
  );
  const removeExpired = db.prepare<[number]>('DELETE FROM auth_attempts WHERE expires_at <= ?');
  const removeOne = db.prepare<[number]>('DELETE FROM auth_attempts WHERE id = ?');
  const removeSubject = db.prepare<[string]>('DELETE FROM auth_attempts WHERE subject = ?');

  // Counted before the caller does the slow part (the password check), so
  // requests that arrive together cannot all slip under the limit.
  const reserve = db.transaction((rules: AttemptRule[], now: number): number[] | null => {
    removeExpired.run(now);
    if (rules.some((rule) => (countLive.get(rule.subject, now)?.n ?? 0) >= rule.limit)) return null;
    return rules.map((rule) => Number(insert.run(rule.subject, now + rule.windowMs).lastInsertRowid));
  });
  const forgive = db.transaction((subject: string, reservations: number[]) => {
    removeSubject.run(subject);
    for (const id of reservations) removeOne.run(id);
  });

  return {
    /**
     * Counts one attempt under every rule and returns the reservations; null,
     * with nothing counted, when any rule has reached its limit. A reservation
     * that is never forgiven stays counted as a failure until it expires.
     */
    reserve(rules: AttemptRule[], now = Date.now()): number[] | null {
      return reserve(rules, now);
    },
    /** After a success: forgets every attempt under `subject` and takes back the reservations. */
    forgive(subject: string, reservations: number[]): void {
      forgive(subject, reservations);
    },
  };
}

export type AttemptQueries = ReturnType<typeof attemptQueries>;
