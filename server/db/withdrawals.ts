/*
 * Records withdrawal requests and reads them back per member. Amounts stay in micros throughout,
 * and the summary supplies the total that counts against a member's ledger.
 */
import type { Db } from './schema.js';
import { nowIso } from './schema.js';

export interface WithdrawalRow {
  id: number;
  amount_micros: number;
  status: string;
  network: string;
  destination: string;
  note: string | null;
  created_at: string;
  processed_at: string | null;
}

export interface NewWithdrawal {
  amountMicros: number;
  status: string;
  network: string;
  destination: string;
  note?: string | null;
  createdAt?: string;
  processedAt?: string | null;
}

export function withdrawalQueries(db: Db) {
  // The placeholders follow the column list, and insert below must pass its values in that order.
  const insert = db.prepare<[number, number, string, string, string, string | null, string, string | null]>(
    `INSERT INTO withdrawals (user_id, amount_micros, status, network, destination, note, created_at, processed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const byId = db.prepare<[number, number], WithdrawalRow>(
    `SELECT id, amount_micros, status, network, destination, note, created_at, processed_at
     FROM withdrawals WHERE id = ? AND user_id = ?`,
  );
  // Rejected requests take nothing from the ledger.
  const summary = db.prepare<[number], { count: number; committed_micros: number }>(
    `SELECT COUNT(*) AS count,
       COALESCE(SUM(CASE WHEN status <> 'rejected' THEN amount_micros ELSE 0 END), 0) AS committed_micros
     FROM withdrawals WHERE user_id = ?`,
  );

  return {
    // Missing times and notes get defaults: now for createdAt, null for the others. Seeding passes
    // its own times to place requests in the past.
    insert(userId: number, w: NewWithdrawal): number {
      const result = insert.run(
        userId,
        w.amountMicros,
        w.status,
        w.network,
        w.destination,
        w.note ?? null,
        w.createdAt ?? nowIso(),
        w.processedAt ?? null,
      );
      return Number(result.lastInsertRowid);
    },
    /** The member's own request only. */
    find(userId: number, id: number): WithdrawalRow | undefined {
      // The statement takes the id first and the member second, the reverse of this method's
      // parameters. Another member's id gives undefined, just like an unknown one.
      return byId.get(id, userId);
    },
    /** How many requests the member made, and how much of them was not rejected. */
    summary(userId: number): { count: number; committed_micros: number } {
      // The count includes rejected requests, the sum does not: the seeded plan gives 7 requests
      // and 320 − 100 = 220 USDT, as 220,000,000 micros. A member without requests gets zeros,
      // because COALESCE replaces the null that SUM gives over no rows.
      return summary.get(userId) ?? { count: 0, committed_micros: 0 };
    },
  };
}
