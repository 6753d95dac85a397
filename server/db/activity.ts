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

/**
 * The order of the history: newest first; ties in time go by kind, then by
 * number, newest first, so that pages neither repeat nor skip a record.
 */
export function newerFirst(a: ActivityRow, b: ActivityRow): number {
  if (a.created_at !== b.created_at) return a.created_at > b.created_at ? -1 : 1;
  if (a.source_type !== b.source_type) return a.source_type < b.source_type ? -1 : 1;
  return b.id - a.id;
}

type Rows = IterableIterator<ActivityRow>;

export function activityQueries(db: Db) {
  // Each source is read newest first straight from its (user_id, created_at) index
  // (the row id breaks ties), at most `upTo` rows, and only as far as the merge asks.
  type Params = { user: number; upTo: number };
  const sources = [
    db.prepare<Params, ActivityRow>(
      `SELECT 'contribution' AS source_type, id, amount_micros, status, created_at,
         programme_key AS kind, skill AS extra, NULL AS note, NULL AS linked_id, NULL AS linked_key
       FROM contributions WHERE user_id = @user
       ORDER BY created_at DESC, id DESC LIMIT @upTo`,
    ),
    db.prepare<Params, ActivityRow>(
      `SELECT 'earning' AS source_type, l.id, l.amount_micros, l.status, l.created_at,
         l.earning_type AS kind, NULL AS extra, NULL AS note, c.id AS linked_id, c.programme_key AS linked_key
       FROM ledger_entries l
       LEFT JOIN contributions c ON c.id = l.contribution_id AND c.user_id = l.user_id
       WHERE l.user_id = @user
       ORDER BY l.created_at DESC, l.id DESC LIMIT @upTo`,
    ),
    db.prepare<Params, ActivityRow>(
      `SELECT 'withdrawal' AS source_type, id, amount_micros, status, created_at,
         network AS kind, destination AS extra, note, NULL AS linked_id, NULL AS linked_key
       FROM withdrawals WHERE user_id = @user
       ORDER BY created_at DESC, id DESC LIMIT @upTo`,
    ),
  ];
  const total = db.prepare<{ user: number }, { n: number }>(
    `SELECT (SELECT COUNT(*) FROM contributions WHERE user_id = @user)
       + (SELECT COUNT(*) FROM ledger_entries WHERE user_id = @user)
       + (SELECT COUNT(*) FROM withdrawals WHERE user_id = @user) AS n`,
  );

  return {
    /** Newest first: a merge of the three sources that reads at most offset + limit rows of each. */
    page(userId: number, limit: number, offset: number): ActivityRow[] {
      const upTo = offset + limit;
      const cursors: Rows[] = [];
      try {
        const heads: { rows: Rows; row: ActivityRow }[] = [];
        for (const source of sources) {
          const rows = source.iterate({ user: userId, upTo });
          cursors.push(rows);
          const first = rows.next();
          if (first.done !== true) heads.push({ rows, row: first.value });
        }
        const page: ActivityRow[] = [];
        for (let index = 0; index < upTo; index += 1) {
          let newest = heads[0];
          if (newest === undefined) break;
          for (const head of heads) if (newerFirst(head.row, newest.row) < 0) newest = head;
          if (index >= offset) page.push(newest.row);
          const next = newest.rows.next();
          if (next.done === true) heads.splice(heads.indexOf(newest), 1);
          else newest.row = next.value;
        }
        return page;
      } finally {
        // An unfinished statement would stay busy for the next call.
        for (const rows of cursors) rows.return?.();
      }
    },
    total(userId: number): number {
      return total.get({ user: userId })?.n ?? 0;
    },
  };
}
