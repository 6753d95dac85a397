/*
 * Checks that attempts are counted, expire and are forgiven as the sign-in limits need, and that
 * the queries run on each sign-in or request use indexes. The tests pass their own time to
 * reserve, so the edges of a window can be hit to the millisecond. Where the return value is not
 * enough, they read the auth_attempts table directly.
 */
import { describe, expect, it } from 'vitest';
import { recordedStore } from './queryPlans.js';

const minute = 60_000;
/**
 * Only the e-mail limit varies; the client limit of 100 is far above what these tests reach, so a
 * refusal comes from the e-mail rule.
 */
const rules = (limit: number) => [
  { subject: 'sign-in:a@example.com', limit, windowMs: 15 * minute },
  { subject: 'sign-in-client:10.0.0.1', limit: 100, windowMs: 15 * minute },
];

describe('attempt reservations', () => {
  it('count under every rule, and refuse without counting once any rule is at its limit', () => {
    const { store, db } = recordedStore();
    const now = Date.now();
    expect(store.attempts.reserve(rules(2), now)).toHaveLength(2);
    expect(store.attempts.reserve(rules(2), now)).toHaveLength(2);
    // The e-mail rule stands at 2 of 2 while the client rule has 98 left. The refusal must leave
    // both untouched, which is why the table still shows 2 for each subject.
    expect(store.attempts.reserve(rules(2), now)).toBeNull();
    const rows = db
      .prepare<[], { subject: string; n: number }>('SELECT subject, COUNT(*) AS n FROM auth_attempts GROUP BY subject ORDER BY subject')
      .all();
    expect(rows).toEqual([
      { subject: 'sign-in-client:10.0.0.1', n: 2 },
      { subject: 'sign-in:a@example.com', n: 2 },
    ]);
  });

  it('expire after their window and are then cleared away', () => {
    const { store, db } = recordedStore();
    const now = Date.now();
    store.attempts.reserve(rules(1), now);
    // A reservation counts while its expires_at is later than now. One millisecond before the 15
    // minutes are over it still blocks; at exactly 15 minutes it is expired and removed.
    expect(store.attempts.reserve(rules(1), now + 15 * minute - 1)).toBeNull();
    expect(store.attempts.reserve(rules(1), now + 15 * minute)).not.toBeNull();
    // The two rows are the ones just reserved: the first pair was deleted by that same call, and
    // the refused call added none.
    expect(db.prepare('SELECT COUNT(*) AS n FROM auth_attempts').get()).toEqual({ n: 2 });
  });

  it('forgiving clears the subject and takes back only the given reservations', () => {
    const { store } = recordedStore();
    const now = Date.now();
    store.attempts.reserve(rules(3), now);
    const last = store.attempts.reserve(rules(3), now);
    if (!last) throw new Error('refused');
    // Before this there are two rows per subject. Clearing the e-mail removes both of its rows;
    // the reservations then take away the second client row, and their e-mail id matches nothing
    // any more. One client row remains.
    store.attempts.forgive('sign-in:a@example.com', last);
    // One earlier client attempt is still counted: a limit of 2 allows one more.
    const clientOnly = [{ subject: 'sign-in-client:10.0.0.1', limit: 2, windowMs: minute }];
    expect(store.attempts.reserve(clientOnly, now)).not.toBeNull();
    expect(store.attempts.reserve(clientOnly, now)).toBeNull();
    // Both attempts under the e-mail are gone.
    const emailOnly = [{ subject: 'sign-in:a@example.com', limit: 1, windowMs: minute }];
    // The shorter window here does not hide older rows, because each row keeps the expiry it was
    // given when it was inserted. A limit of 1 therefore passes only if no e-mail row is left.
    expect(store.attempts.reserve(emailOnly, now)).not.toBeNull();
    expect(store.attempts.reserve(emailOnly, now)).toBeNull();
  });
});

describe('the queries behind every sign-in and every request', () => {
  it('go through indexes, never through a whole table', () => {
    const { store, takePlans } = recordedStore();
    const id = store.users.insert({ name: 'M', email: 'm@example.com', passwordHash: 'x', isAdmin: false, referralCode: null });
    if (id === null) throw new Error('no member');
    // Forgets the plans of adding the member, which is not part of a sign-in.
    takePlans();
    const reserved = store.attempts.reserve(rules(5)) ?? [];
    store.attempts.forgive('sign-in:a@example.com', reserved);
    store.users.findByEmail('m@example.com');
    store.sessions.create(id, 'hash');
    store.sessions.memberFor('hash');
    store.sessions.revokeAll(id);
    store.notifications.counts(id);
    store.notifications.page(id, 30, 0);
    const plans = takePlans();
    // A lower bound, so that the loop below cannot pass merely because few or no plans were
    // recorded.
    expect(plans.length).toBeGreaterThanOrEqual(9);
    for (const { sql, steps } of plans) {
      // Comparing the statement along with its steps makes a failure name the query that scans.
      expect({ sql, steps: steps.filter((step) => /^SCAN /.test(step)) }).toEqual({ sql, steps: [] });
    }
  });
});
