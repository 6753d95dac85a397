import type { Db } from './schema.js';

export interface FundingIntentRow {
  id: number;
  user_id: number;
  page_id: string;
  requested_micros: number;
  payable_micros: number;
  status: 'awaiting' | 'received';
  created_at: string;
  expires_at: string;
  received_at: string | null;
}

const columns = 'id, user_id, page_id, requested_micros, payable_micros, status, created_at, expires_at, received_at';

/** An intent still waiting for its payment at `at` (an ISO time). */
export function isOpen(intent: FundingIntentRow, at: string): boolean {
  return intent.status === 'awaiting' && intent.expires_at > at;
}

export function fundingIntentQueries(db: Db) {
  const insert = db.prepare<[number, string, number, number, string, string]>(
    `INSERT INTO usdt_funding_intents (user_id, page_id, requested_micros, payable_micros, status, created_at, expires_at)
     VALUES (?, ?, ?, ?, 'awaiting', ?, ?)`,
  );
  const byPage = db.prepare<[string], FundingIntentRow>(`SELECT ${columns} FROM usdt_funding_intents WHERE page_id = ?`);
  const payableTaken = db.prepare<[number, string], { id: number }>(
    `SELECT id FROM usdt_funding_intents WHERE status = 'awaiting' AND payable_micros = ? AND expires_at > ? LIMIT 1`,
  );
  const openOfMember = db.prepare<[number, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM usdt_funding_intents WHERE user_id = ? AND status = 'awaiting' AND expires_at > ?`,
  );
  // Only an open intent changes, so a payment is taken once and never after the link expired.
  const markReceived = db.prepare<[string, string, string]>(
    `UPDATE usdt_funding_intents SET status = 'received', received_at = ?
     WHERE page_id = ? AND status = 'awaiting' AND expires_at > ?`,
  );

  return {
    insert(
      userId: number,
      pageId: string,
      requestedMicros: number,
      payableMicros: number,
      createdAt: string,
      expiresAt: string,
    ): FundingIntentRow {
      insert.run(userId, pageId, requestedMicros, payableMicros, createdAt, expiresAt);
      const row = byPage.get(pageId);
      if (!row) throw new Error('Inserted funding intent not found');
      return row;
    },
    findByPage(pageId: string): FundingIntentRow | undefined {
      return byPage.get(pageId);
    },
    /** Whether an open intent already expects exactly this amount. */
    payableTaken(payableMicros: number, at: string): boolean {
      return payableTaken.get(payableMicros, at) !== undefined;
    },
    /** How many of the member's intents are open at `at`. */
    openCount(userId: number, at: string): number {
      return openOfMember.get(userId, at)?.n ?? 0;
    },
    /** True only for the call that moved the intent from awaiting to received. */
    markReceived(pageId: string, at: string): boolean {
      return markReceived.run(at, pageId, at).changes === 1;
    },
  };
}
