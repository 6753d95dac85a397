// Every change of a wallet balance goes through here. Each one runs in a
// transaction that also appends its journal row, so a balance always equals
// the sum of its journal and a failure leaves both as they were.
import type { ProgrammeKey } from '../catalogue.js';
import { selfDevelopmentKey } from '../catalogue.js';
import type { ContributionRow, contributionQueries } from './contributions.js';
import type { enrolmentQueries } from './enrolments.js';
import { isOpen, type FundingIntentRow, type fundingIntentQueries } from './fundingIntents.js';
import type { Decision, NairaRequestRow, nairaFundingQueries } from './nairaFunding.js';
import type { Db } from './schema.js';
import { nowIso } from './schema.js';
import type { walletQueries } from './wallets.js';

export type JournalKind = 'opening' | 'purchase' | 'usdt_credit' | 'naira_credit';

export interface JournalRow {
  id: number;
  user_id: number;
  kind: JournalKind;
  amount_micros: number;
  balance_after_micros: number;
  source_table: string | null;
  source_id: number | null;
  created_at: string;
}

/** What a journal row points at: the record that explains the change. */
export interface JournalSource {
  table: string;
  id: number | null;
}

/** A credit refused because the balance would no longer be an exact JavaScript number. */
export class BalanceLimitError extends Error {
  constructor() {
    super('The credit would take the wallet past the largest balance it can hold.');
    this.name = 'BalanceLimitError';
  }
}

export interface PricedProgramme {
  key: ProgrammeKey;
  amountMicros: number;
}

export type Purchase =
  | { outcome: 'bought'; rows: ContributionRow[]; totalMicros: number; balanceMicros: number }
  | { outcome: 'short'; totalMicros: number; missingMicros: number };

export type UsdtReceipt = 'credited' | 'already' | 'expired';

interface Queries {
  contributions: ReturnType<typeof contributionQueries>;
  enrolments: ReturnType<typeof enrolmentQueries>;
  fundingIntents: ReturnType<typeof fundingIntentQueries>;
  nairaFunding: ReturnType<typeof nairaFundingQueries>;
  wallets: ReturnType<typeof walletQueries>;
}

function checkMicros(micros: number, what: string): void {
  if (!Number.isSafeInteger(micros) || micros <= 0) throw new Error(`${what} must be a positive whole number of micros.`);
}

export function moneyQueries(db: Db, q: Queries) {
  const credit = db.prepare<[number, number, string]>(
    `INSERT INTO wallets (user_id, balance_micros, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET balance_micros = balance_micros + excluded.balance_micros,
       updated_at = excluded.updated_at`,
  );
  // Only takes the amount when the balance covers it, so a wallet never goes below zero.
  const debit = db.prepare<[number, string, number, number]>(
    `UPDATE wallets SET balance_micros = balance_micros - ?, updated_at = ?
     WHERE user_id = ? AND balance_micros >= ?`,
  );
  const journal = db.prepare<[number, JournalKind, number, number, string, number | null, string]>(
    `INSERT INTO wallet_journal (user_id, kind, amount_micros, balance_after_micros, source_table, source_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const journalOf = db.prepare<[number], JournalRow>(
    `SELECT id, user_id, kind, amount_micros, balance_after_micros, source_table, source_id, created_at
     FROM wallet_journal WHERE user_id = ? ORDER BY id`,
  );

  const addTo = (userId: number, micros: number, kind: JournalKind, source: JournalSource, at: string): number => {
    checkMicros(micros, 'A credit');
    const after = q.wallets.balanceMicros(userId) + micros;
    if (!Number.isSafeInteger(after)) throw new BalanceLimitError();
    credit.run(userId, micros, at);
    journal.run(userId, kind, micros, after, source.table, source.id, at);
    return after;
  };

  const opening = db.transaction((userId: number, micros: number, at: string) =>
    addTo(userId, micros, 'opening', { table: 'seed', id: null }, at),
  );

  const buy = db.transaction((userId: number, programmes: PricedProgramme[], skill: string | null, at: string): Purchase => {
    const totalMicros = programmes.reduce((sum, p) => sum + p.amountMicros, 0);
    checkMicros(totalMicros, 'A purchase');
    const before = q.wallets.balanceMicros(userId);
    if (debit.run(totalMicros, at, userId, totalMicros).changes !== 1) {
      return { outcome: 'short', totalMicros, missingMicros: totalMicros - before };
    }
    // One journal row per programme, each pointing at its contribution.
    let balance = before;
    const rows = programmes.map((p) => {
      const row = q.contributions.insert(userId, {
        programmeKey: p.key,
        amountMicros: p.amountMicros,
        status: 'active',
        skill: p.key === selfDevelopmentKey ? skill : null,
        createdAt: at,
      });
      if (p.key === selfDevelopmentKey && skill !== null) {
        q.enrolments.insert(userId, { contributionId: row.id, skill, amountMicros: row.amount_micros, createdAt: at });
      }
      balance -= p.amountMicros;
      journal.run(userId, 'purchase', -p.amountMicros, balance, 'contributions', row.id, at);
      return row;
    });
    return { outcome: 'bought', rows, totalMicros, balanceMicros: balance };
  });

  // Marking and crediting commit together; only the first call finds the intent open.
  const receive = db.transaction((intent: FundingIntentRow, at: string): UsdtReceipt => {
    const current = q.fundingIntents.findByPage(intent.page_id);
    if (!current) throw new Error('Funding intent not found');
    if (current.status === 'received') return 'already';
    if (!isOpen(current, at)) return 'expired';
    if (!q.fundingIntents.markReceived(current.page_id, at)) return 'already';
    addTo(current.user_id, current.payable_micros, 'usdt_credit', { table: 'usdt_funding_intents', id: current.id }, at);
    return 'credited';
  });

  return {
    /** The member's journal, oldest first. */
    journal(userId: number): JournalRow[] {
      return journalOf.all(userId);
    },
    /** A new member's starting balance (the demo data). */
    openingBalance(userId: number, micros: number, at = nowIso()): number {
      return opening(userId, micros, at);
    },
    /**
     * Charges the programmes' total and records one contribution each, or nothing
     * when the balance is short.
     */
    buyProgrammes(userId: number, programmes: PricedProgramme[], skill: string | null, at = nowIso()): Purchase {
      return buy(userId, programmes, skill, at);
    },
    /** Credits a USDT payment once, and only while its link is open. */
    receiveUsdtPayment(intent: FundingIntentRow, at = nowIso()): UsdtReceipt {
      return receive(intent, at);
    },
    /** Approves (crediting the recorded USDT) or rejects a waiting Naira request. */
    decideNaira(id: number, status: 'approved' | 'rejected', note: string | null, adminId: number, at: string): Decision {
      return q.nairaFunding.decide(id, status, note, adminId, at, (approved: NairaRequestRow) => {
        addTo(approved.user_id, approved.usdt_micros, 'naira_credit', { table: 'naira_funding_requests', id: approved.id }, at);
      });
    },
  };
}

export type MoneyQueries = ReturnType<typeof moneyQueries>;
