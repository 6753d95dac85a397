import type { Db } from './schema.js';

export type ActivitySource = 'contribution' | 'earning' | 'withdrawal';

/** One row of the merged history; `kind`, `extra`, `linked_*` depend on the source. */
export interface ActivityRow {
  source_type: ActivitySource;
  id: number;
  amount_micros: number;
  status: string;
  created_at: string;
  /** programme key, ledger type or withdrawal network */
  kind: string;
  /** learning track or withdrawal destination */
  extra: string | null;
  /** withdrawal note */
  note: string | null;
  /** for a ledger entry: the linked contribution and its programme */
  linked_id: number | null;
  linked_key: string | null;
}

export function activityQueries(db: Db) {
  // One ordered page over the three record kinds; ties in time keep a fixed order
  // so that pages neither repeat nor skip a record.
  const page = db.prepare<{ user: number; limit: number; offset: number }, ActivityRow>(
    `SELECT source_type, id, amount_micros, status, created_at, kind, extra, note, linked_id, linked_key FROM (
       SELECT 'contribution' AS source_type, id, amount_micros, status, created_at,
         programme_key AS kind, skill AS extra, NULL AS note, NULL AS linked_id, NULL AS linked_key
       FROM contributions WHERE user_id = @user
       UNION ALL
       SELECT 'earning', l.id, l.amount_micros, l.status, l.created_at,
         l.earning_type, NULL, NULL, c.id, c.programme_key
       FROM ledger_entries l
       LEFT JOIN contributions c ON c.id = l.contribution_id AND c.user_id = l.user_id
       WHERE l.user_id = @user
       UNION ALL
       SELECT 'withdrawal', id, amount_micros, status, created_at,
         network, destination, note, NULL, NULL
       FROM withdrawals WHERE user_id = @user
     )
     ORDER BY created_at DESC, source_type, id DESC
     LIMIT @limit OFFSET @offset`,
  );
  const total = db.prepare<{ user: number }, { n: number }>(
    `SELECT (SELECT COUNT(*) FROM contributions WHERE user_id = @user)
       + (SELECT COUNT(*) FROM ledger_entries WHERE user_id = @user)
       + (SELECT COUNT(*) FROM withdrawals WHERE user_id = @user) AS n`,
  );

  return {
    /** Newest first. */
    page(userId: number, limit: number, offset: number): ActivityRow[] {
      return page.all({ user: userId, limit, offset });
    },
    total(userId: number): number {
      return total.get({ user: userId })?.n ?? 0;
    },
  };
}
