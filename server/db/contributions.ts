/*
 * Stores and reads the contributions of members. The statements are prepared once per database and
 * shared by the returned methods, each of which takes the member's id and puts it in its query, so
 * a record number alone reaches nothing. Inserting reads the new row back through the same lookup
 * that find uses, so both return the same shape.
 */
import type { Db } from './schema.js';
import { nowIso } from './schema.js';

export interface ContributionRow {
  id: number;
  user_id: number;
  programme_key: string;
  /**
   * Millionths of a USDT: 10_000_000 is 10 USDT.
   */
  amount_micros: number;
  status: string;
  skill: string | null;
  created_at: string;
}

export interface NewContribution {
  programmeKey: string;
  amountMicros: number;
  status: string;
  skill?: string | null;
  /**
   * Compared as text when sorting, so it must have the same ISO form in UTC as the other rows;
   * left out, it is the present time.
   */
  createdAt?: string;
}

/**
 * Must name every field of ContributionRow: the row type given to prepare is not checked against
 * the SQL.
 */
const columns = 'id, user_id, programme_key, amount_micros, status, skill, created_at';

export function contributionQueries(db: Db) {
  const insert = db.prepare<[number, string, number, string, string | null, string]>(
    `INSERT INTO contributions (user_id, programme_key, amount_micros, status, skill, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const byId = db.prepare<[number, number], ContributionRow>(`SELECT ${columns} FROM contributions WHERE id = ? AND user_id = ?`);
  // The id settles equal times, so neighbouring pages do not overlap. A record added between two
  // calls still shifts the rows by one, and the last of one page can come back as the first of the
  // next.
  const page = db.prepare<[number, number, number], ContributionRow>(
    `SELECT ${columns} FROM contributions WHERE user_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM contributions WHERE user_id = ?');

  return {
    insert(userId: number, c: NewContribution): ContributionRow {
      const result = insert.run(userId, c.programmeKey, c.amountMicros, c.status, c.skill ?? null, c.createdAt ?? nowIso());
      const row = byId.get(Number(result.lastInsertRowid), userId);
      if (!row) throw new Error('Inserted contribution not found');
      return row;
    },
    /** The member's own record only. */
    find(userId: number, id: number): ContributionRow | undefined {
      return byId.get(id, userId);
    },
    /** Newest first. */
    page(userId: number, limit: number, offset: number): ContributionRow[] {
      return page.all(userId, limit, offset);
    },
    count(userId: number): number {
      return count.get(userId)?.n ?? 0;
    },
  };
}
