/*
 * Compares stored wallet balances with the sums of their journal rows and turns the outcome into
 * printable lines and an exit code. The check only reads: a difference is reported, not corrected.
 * Amounts stay whole numbers of micros until the report formats them, so the comparison is exact.
 */
import { resolve } from 'node:path';
import { usdtExact } from '../format.js';
import type { Db } from './schema.js';

export interface WalletMismatch {
  userId: number;
  email: string;
  balanceMicros: number;
  journalMicros: number;
}

export interface Reconciliation {
  /** Wallets looked at: every member with a balance or a journal row. */
  checked: number;
  mismatches: WalletMismatch[];
}

/** Compares every wallet balance with the sum of its journal. */
export function reconcileWallets(db: Db): Reconciliation {
  // UNION takes members from both tables without duplicates, so a journal with no wallet is
  // checked too; the side that has no rows counts as 0.
  const rows = db
    .prepare<[], { user_id: number; email: string | null; balance: number; journal: number }>(
      `WITH ids AS (SELECT user_id FROM wallets UNION SELECT user_id FROM wallet_journal)
       SELECT ids.user_id, u.email,
         COALESCE((SELECT balance_micros FROM wallets w WHERE w.user_id = ids.user_id), 0) AS balance,
         COALESCE((SELECT SUM(amount_micros) FROM wallet_journal j WHERE j.user_id = ids.user_id), 0) AS journal
       FROM ids LEFT JOIN users u ON u.id = ids.user_id
       ORDER BY ids.user_id`,
    )
    .all();
  return {
    checked: rows.length,
    mismatches: rows
      .filter((r) => r.balance !== r.journal)
      .map((r) => ({ userId: r.user_id, email: r.email ?? '', balanceMicros: r.balance, journalMicros: r.journal })),
  };
}

function signedUsdt(micros: number): string {
  // A balance cannot go below 0 but a journal sum can, so the sign is split off and the formatter
  // gets a positive number.
  return micros < 0 ? `-${usdtExact(-micros)}` : usdtExact(micros);
}

/** `--db PATH` first, then TOVELA_DB_PATH, then the server's default. */
export function databasePath(args: readonly string[], env: NodeJS.ProcessEnv): string {
  const flag = args.indexOf('--db');
  // A blank TOVELA_DB_PATH trims to nothing and counts as not given.
  const given = flag >= 0 ? args[flag + 1] : env.TOVELA_DB_PATH?.trim();
  return resolve(given === undefined || given === '' ? './data/tovela.sqlite' : given);
}

/** What `npm run reconcile` prints, and its exit code. */
export function reconciliationReport(result: Reconciliation): { lines: string[]; exitCode: number } {
  const good = result.checked - result.mismatches.length;
  const lines = [`${good} of ${result.checked} wallets reconcile with their journal.`];
  for (const m of result.mismatches) {
    lines.push(
      `Wallet of member ${m.userId}${m.email === '' ? '' : ` (${m.email})`}: balance ${signedUsdt(m.balanceMicros)} USDT, journal ${signedUsdt(m.journalMicros)} USDT.`,
    );
  }
  // One mismatch is enough for exit code 1.
  return { lines, exitCode: result.mismatches.length === 0 ? 0 : 1 };
}
