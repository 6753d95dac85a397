import type { Db } from './schema.js';
import { nowIso } from './schema.js';

export interface FundingIntentRow {
  id: number;
  user_id: number;
  page_id: string;
  requested_micros: number;
  payable_micros: number;
  status: 'awaiting' | 'received';
  created_at: string;
  received_at: string | null;
}

const columns = 'id, user_id, page_id, requested_micros, payable_micros, status, created_at, received_at';

export function fundingIntentQueries(db: Db) {
  const insert = db.prepare<[number, string, number, number, string]>(
    `INSERT INTO usdt_funding_intents (user_id, page_id, requested_micros, payable_micros, status, created_at)
     VALUES (?, ?, ?, ?, 'awaiting', ?)`,
  );
  const byPage = db.prepare<[string], FundingIntentRow>(
    `SELECT ${columns} FROM usdt_funding_intents WHERE page_id = ?`,
  );
  const payableTaken = db.prepare<[number], { id: number }>(
    `SELECT id FROM usdt_funding_intents WHERE status = 'awaiting' AND payable_micros = ? LIMIT 1`,
  );
  // Only an intent still awaiting its payment changes, so a payment is taken once.
  const markReceived = db.prepare<[string, string]>(
    `UPDATE usdt_funding_intents SET status = 'received', received_at = ?
     WHERE page_id = ? AND status = 'awaiting'`,
  );

  return {
    insert(userId: number, pageId: string, requestedMicros: number, payableMicros: number): FundingIntentRow {
      insert.run(userId, pageId, requestedMicros, payableMicros, nowIso());
      const row = byPage.get(pageId);
      if (!row) throw new Error('Inserted funding intent not found');
      return row;
    },
    findByPage(pageId: string): FundingIntentRow | undefined {
      return byPage.get(pageId);
    },
    /** Whether an open intent already expects exactly this amount. */
    payableTaken(payableMicros: number): boolean {
      return payableTaken.get(payableMicros) !== undefined;
    },
    /** True only for the call that moved the intent from awaiting to received. */
    markReceived(pageId: string): boolean {
      return markReceived.run(nowIso(), pageId).changes === 1;
    },
  };
}
