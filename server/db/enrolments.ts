/*
 * Stores the skill enrolments that belong to contributions and lists them per member. Inserting
 * fills in the starting states and the time when the caller gives none, and returns only the new
 * id; reading returns the full rows.
 */
import type { Db } from './schema.js';
import { nowIso } from './schema.js';

export interface EnrolmentRow {
  id: number;
  contribution_id: number;
  skill: string;
  amount_micros: number;
  status: string;
  /**
   * Kept apart from status: a new enrolment starts as 'enrolled' here with support 'not_started',
   * and either can be given on its own.
   */
  client_support_status: string;
  created_at: string;
}

export interface NewEnrolment {
  contributionId: number;
  skill: string;
  amountMicros: number;
  status?: string;
  clientSupportStatus?: string;
  createdAt?: string;
}

export function enrolmentQueries(db: Db) {
  const insert = db.prepare<[number, number, string, number, string, string, string]>(
    `INSERT INTO enrolments (user_id, contribution_id, skill, amount_micros, status, client_support_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Has no limit, so a member's whole list is read at once. The id puts the later insert first
  // when two enrolments share a time, as those made with one given createdAt do.
  const ofUser = db.prepare<[number], EnrolmentRow>(
    `SELECT id, contribution_id, skill, amount_micros, status, client_support_status, created_at
     FROM enrolments WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );

  return {
    insert(userId: number, e: NewEnrolment): number {
      const result = insert.run(
        userId,
        e.contributionId,
        e.skill,
        e.amountMicros,
        e.status ?? 'enrolled',
        e.clientSupportStatus ?? 'not_started',
        e.createdAt ?? nowIso(),
      );
      return Number(result.lastInsertRowid);
    },
    /** Newest first. */
    ofUser(userId: number): EnrolmentRow[] {
      return ofUser.all(userId);
    },
  };
}
