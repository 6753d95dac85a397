import type { Db } from './schema.js';

// Balances are kept in millionths of a USDT, so sums and Naira conversions stay
// exact integers; replies turn them back into plain numbers. Balances change
// only through the money module (./money.ts), which journals every change.
export const MICROS_PER_USDT = 1_000_000;

export function microsFromAmount(amount: number): number {
  return Math.round(amount * MICROS_PER_USDT);
}

export function amountFromMicros(micros: number): number {
  return micros / MICROS_PER_USDT;
}

export function walletQueries(db: Db) {
  const read = db.prepare<[number], { balance_micros: number }>('SELECT balance_micros FROM wallets WHERE user_id = ?');

  return {
    /** The balance in millionths of a USDT; a member without a wallet row has 0. */
    balanceMicros(userId: number): number {
      return read.get(userId)?.balance_micros ?? 0;
    },
    balance(userId: number): number {
      return amountFromMicros(this.balanceMicros(userId));
    },
  };
}
