import type { Db } from './schema.js';
import { nowIso } from './schema.js';

// Balances are kept in millionths of a USDT, so sums and Naira conversions stay
// exact integers; replies turn them back into plain numbers.
export const MICROS_PER_USDT = 1_000_000;

export function microsFromAmount(amount: number): number {
  return Math.round(amount * MICROS_PER_USDT);
}

export function amountFromMicros(micros: number): number {
  return micros / MICROS_PER_USDT;
}

export function walletQueries(db: Db) {
  const read = db.prepare<[number], { balance_micros: number }>(
    'SELECT balance_micros FROM wallets WHERE user_id = ?',
  );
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

  return {
    /** The balance in millionths of a USDT; a member without a wallet row has 0. */
    balanceMicros(userId: number): number {
      return read.get(userId)?.balance_micros ?? 0;
    },
    balance(userId: number): number {
      return amountFromMicros(this.balanceMicros(userId));
    },
    /** Adds to the balance. Callers that also record why run both in one transaction. */
    credit(userId: number, micros: number): void {
      if (!Number.isSafeInteger(micros) || micros <= 0) throw new Error('A credit must be a positive whole number of micros.');
      credit.run(userId, micros, nowIso());
    },
    /** Takes from the balance; false (and nothing changed) when the balance is short. */
    debit(userId: number, micros: number): boolean {
      if (!Number.isSafeInteger(micros) || micros <= 0) throw new Error('A debit must be a positive whole number of micros.');
      return debit.run(micros, nowIso(), userId, micros).changes === 1;
    },
  };
}
