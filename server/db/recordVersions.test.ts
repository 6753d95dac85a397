/*
 * Takes one member through inserts, direct SQL edits and a delete, and checks that the member's
 * version differs after every step while a second member's stays the same. The steps share one
 * in-memory database and run in order, the later ones acting on rows the earlier ones made.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './schema.js';
import { createStore } from './store.js';

describe('record versions', () => {
  it('change with any change to a member’s records or wallet, however made, and only that member’s', () => {
    const db = openDatabase(':memory:');
    const store = createStore(db);
    const member = (email: string) => {
      const id = store.users.insert({ name: 'Member', email, passwordHash: 'x', isAdmin: false, referralCode: null });
      if (id === null) throw new Error('no member');
      return id;
    };
    const a = member('a@example.com');
    const b = member('b@example.com');
    // Returns a function, so the SQL runs when its step is reached and not while the list is
    // built.
    const run = (sql: string) => () => db.prepare(sql).run();
    // Row triggers fire only for rows that exist, so the inserts must come before the direct
    // edits. The enrolment refers to contribution 1, the first id in a fresh database.
    const steps: [string, () => unknown][] = [
      ['a contribution', () => store.contributions.insert(a, { programmeKey: '10', amountMicros: 10_000_000, status: 'active' })],
      ['an enrolment', () => store.enrolments.insert(a, { contributionId: 1, skill: 'Graphic design', amountMicros: 1 })],
      ['a ledger entry', () => store.ledger.insert(a, { earningType: 'daily_10percent', amountMicros: 1_000_000 })],
      ['a withdrawal', () => store.withdrawals.insert(a, { amountMicros: 1, status: 'pending', network: 'BEP20', destination: '0x1' })],
      ['a wallet credit', () => store.money.openingBalance(a, 5_000_000)],
      ['a direct status change', run("UPDATE contributions SET status = 'completed'")],
      ['a direct ledger edit', run('UPDATE ledger_entries SET amount_micros = 2')],
      ['a direct enrolment edit', run("UPDATE enrolments SET client_support_status = 'profile_showcased'")],
      ['a direct withdrawal delete', run('DELETE FROM withdrawals')],
      ['a direct wallet edit', run('UPDATE wallets SET balance_micros = 7')],
    ];
    let previous = store.recordVersions.of(a);
    const other = () => store.recordVersions.of(b);
    const otherBefore = other();
    for (const [step, change] of steps) {
      change();
      const now = store.recordVersions.of(a);
      // Carrying the step name in both objects makes a failure say which change went unnoticed.
      expect({ step, changed: now !== previous }).toEqual({ step, changed: true });
      previous = now;
    }
    // The direct edits have no WHERE clause, so this also relies on b having no rows in those
    // tables.
    expect(other()).toBe(otherBefore);

    // A member whose rows go with them can still be deleted.
    db.prepare('DELETE FROM users WHERE id = ?').run(a);
    expect(store.recordVersions.of(a)).toBe(0);
  });
});
