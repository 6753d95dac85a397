/*
 * Records members' ledger entries and sums them by period, type and linked contribution. The
 * statements are prepared once, and every read is confined to one member. Periods are open-ended:
 * they start at an ISO time, included, and run to the newest entry. The sums take entries of every
 * status, so a new status would count in them without further change.
 */
import type { Db } from './schema.js';
import { nowIso } from './schema.js';

export interface LedgerRow {
  id: number;
  contribution_id: number | null;
  earning_type: string;
  amount_micros: number;
  status: string;
  created_at: string;
}

/** A ledger entry with the programme of the contribution it is linked to, if any. */
export interface LedgerRowWithLink extends LedgerRow {
  /**
   * Null both for an entry without a link and for one whose contribution is not found under the
   * same member.
   */
  linked_programme_key: string | null;
}

export interface NewLedgerEntry {
  contributionId?: number | null;
  earningType: string;
  amountMicros: number;
  status?: string;
  createdAt?: string;
}

export interface Totals {
  total_micros: number;
  count: number;
}

export interface Bucket {
  bucket: string;
  total_micros: number;
}

export interface Category {
  earning_type: string;
  total_micros: number;
  count: number;
}

/**
 * For reads without the join; it has to match the fields of LedgerRow.
 */
const columns = 'id, contribution_id, earning_type, amount_micros, status, created_at';

export function ledgerQueries(db: Db) {
  const insert = db.prepare<[number, number | null, string, number, string, string]>(
    `INSERT INTO ledger_entries (user_id, contribution_id, earning_type, amount_micros, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The link is followed only to the same member's contribution.
  const byId = db.prepare<[number, number], LedgerRowWithLink>(
    `SELECT l.id, l.contribution_id, l.earning_type, l.amount_micros, l.status, l.created_at,
       c.programme_key AS linked_programme_key
     FROM ledger_entries l
     LEFT JOIN contributions c ON c.id = l.contribution_id AND c.user_id = l.user_id
     WHERE l.id = ? AND l.user_id = ?`,
  );
  const linked = db.prepare<[number, number, number], LedgerRow>(
    `SELECT ${columns} FROM ledger_entries WHERE user_id = ? AND contribution_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  // SUM over no rows is NULL in SQL, so COALESCE turns it into 0. The grouped queries below need
  // no such step, since a group has at least one row.
  const linkedTotals = db.prepare<[number, number], Totals>(
    `SELECT COALESCE(SUM(amount_micros), 0) AS total_micros, COUNT(*) AS count
     FROM ledger_entries WHERE user_id = ? AND contribution_id = ?`,
  );
  const totalsSince = db.prepare<[number, string], Totals>(
    `SELECT COALESCE(SUM(amount_micros), 0) AS total_micros, COUNT(*) AS count
     FROM ledger_entries WHERE user_id = ? AND created_at >= ?`,
  );
  // Times are stored as ISO text in UTC, so their first 10 or 7 characters are the day or month.
  const byDay = db.prepare<[number, string], Bucket>(
    `SELECT substr(created_at, 1, 10) AS bucket, SUM(amount_micros) AS total_micros
     FROM ledger_entries WHERE user_id = ? AND created_at >= ? GROUP BY bucket`,
  );
  // '2026-03-05T14:00:00.000Z' falls in the bucket '2026-03'. If the start lies inside a month,
  // that month's total covers only the part from the start on.
  const byMonth = db.prepare<[number, string], Bucket>(
    `SELECT substr(created_at, 1, 7) AS bucket, SUM(amount_micros) AS total_micros
     FROM ledger_entries WHERE user_id = ? AND created_at >= ? GROUP BY bucket`,
  );
  // The type name settles equal totals, so the order stays the same from call to call.
  const categories = db.prepare<[number, string], Category>(
    `SELECT earning_type, SUM(amount_micros) AS total_micros, COUNT(*) AS count
     FROM ledger_entries WHERE user_id = ? AND created_at >= ?
     GROUP BY earning_type ORDER BY total_micros DESC, earning_type`,
  );
  const recent = db.prepare<[number, number], LedgerRow>(
    `SELECT ${columns} FROM ledger_entries WHERE user_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  );

  return {
    // Returns just the id; find gives the row with its linked programme. An entry without a
    // contribution is stored with a null link, and one without a status as 'recorded'.
    insert(userId: number, e: NewLedgerEntry): number {
      const result = insert.run(
        userId,
        e.contributionId ?? null,
        e.earningType,
        e.amountMicros,
        e.status ?? 'recorded',
        e.createdAt ?? nowIso(),
      );
      return Number(result.lastInsertRowid);
    },
    /** The member's own entry only. */
    find(userId: number, id: number): LedgerRowWithLink | undefined {
      return byId.get(id, userId);
    },
    /** The newest entries linked to one of the member's contributions. */
    linkedTo(userId: number, contributionId: number, limit: number): LedgerRow[] {
      // A contribution of another member gives an empty list, because both ids must match on the
      // entry.
      return linked.all(userId, contributionId, limit);
    },
    linkedTotals(userId: number, contributionId: number): Totals {
      // Covers all linked entries, while linkedTo stops at its limit: with 30 entries and a limit
      // of 10, the count here is 30.
      return linkedTotals.get(userId, contributionId) ?? { total_micros: 0, count: 0 };
    },
    /** Totals of the entries made at or after `sinceIso`; the empty text takes them all. */
    totalsSince(userId: number, sinceIso: string): Totals {
      return totalsSince.get(userId, sinceIso) ?? { total_micros: 0, count: 0 };
    },
    dailyTotalsSince(userId: number, sinceIso: string): Bucket[] {
      // Days without entries have no bucket, and the query sets no order, so a caller that needs
      // an unbroken or sorted series has to build it from the bucket names.
      return byDay.all(userId, sinceIso);
    },
    monthlyTotalsSince(userId: number, sinceIso: string): Bucket[] {
      return byMonth.all(userId, sinceIso);
    },
    /** Largest first. */
    categoriesSince(userId: number, sinceIso: string): Category[] {
      return categories.all(userId, sinceIso);
    },
    recent(userId: number, limit: number): LedgerRow[] {
      return recent.all(userId, limit);
    },
  };
}
