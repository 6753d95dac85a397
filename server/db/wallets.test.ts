/*
 * Checks wallet balances on a new in-memory database for each case, so no balance carries over.
 * Amounts are written in USDT and turned into micros before each movement.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './schema.js';
import { createStore } from './store.js';
import { microsFromAmount } from './wallets.js';

function setUp() {
  const store = createStore(openDatabase(':memory:'));
  const id = store.users.insert({ name: 'A', email: 'a@example.com', passwordHash: 'x', isAdmin: false, referralCode: null });
  // insert gives null for a taken address; throwing here also narrows id to a number for the
  // tests.
  if (id === null) throw new Error('no user');
  return { store, id };
}

describe('wallet balances', () => {
  it('starts at zero, adds credits and takes debits that the balance covers', () => {
    const { store, id } = setUp();
    expect(store.wallets.balance(id)).toBe(0);
    store.wallets.credit(id, microsFromAmount(25.5));
    store.wallets.credit(id, microsFromAmount(0.25));
    expect(store.wallets.balance(id)).toBe(25.75);
    expect(store.wallets.debit(id, microsFromAmount(25.75))).toBe(true);
    expect(store.wallets.balance(id)).toBe(0);
  });

  it('refuses a debit larger than the balance and leaves it unchanged', () => {
    const { store, id } = setUp();
    store.wallets.credit(id, microsFromAmount(10));
    // 10.000001 becomes 10,000,001 micros, one more than the 10,000,000 credited: the smallest
    // possible excess.
    expect(store.wallets.debit(id, microsFromAmount(10.000001))).toBe(false);
    expect(store.wallets.debit(id, microsFromAmount(1))).toBe(true);
    // 10,000,000 less the 1,000,000 just taken; the refused debit must have left no trace.
    expect(store.wallets.balanceMicros(id)).toBe(9_000_000);
  });

  // Zero, negative, fractional and NaN micros are each expected to throw rather than return false.
  it.each([0, -5, 1.5, Number.NaN])('refuses a movement of %s micros', (micros) => {
    const { store, id } = setUp();
    expect(() => store.wallets.credit(id, micros)).toThrow();
    expect(() => store.wallets.debit(id, micros)).toThrow();
  });
});
