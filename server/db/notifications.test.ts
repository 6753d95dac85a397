/*
 * Checks the notification queries against a store that also records SQLite query plans. The first
 * test walks one member's rows through a series of changes and compares the stored counts with
 * expected figures and with a fresh count. The other two read the recorded plans, to show that
 * counts avoid the notifications table and that paging needs no sort or full scan.
 */
import { describe, expect, it } from 'vitest';
import { recordedStore } from './queryPlans.js';
import type { Store } from './store.js';

function addMember(store: Store, email: string): number {
  const id = store.users.insert({ name: 'Member', email, passwordHash: 'x', isAdmin: false, referralCode: null });
  if (id === null) throw new Error('no member');
  return id;
}

describe('notification counts', () => {
  it('stay in step with the rows through inserts, marks, deletes and direct changes', () => {
    const { db, store } = recordedStore();
    const a = addMember(store, 'a@example.com');
    const b = addMember(store, 'b@example.com');
    // The independent answer, counted from the rows themselves. SUM over no rows is NULL, so
    // COALESCE turns it into 0 for a member with none left.
    const recount = (userId: number) =>
      db
        .prepare<[number], { total: number; unread: number }>(
          'SELECT COUNT(*) AS total, COALESCE(SUM(read_at IS NULL), 0) AS unread FROM notifications WHERE user_id = ?',
        )
        .get(userId);
    const note = { eventType: 'account_update', title: 't', message: 'm' };
    const first = store.notifications.insert(a, note);
    store.notifications.insert(a, note);
    // Inserted already read, which is why the first step expects 3 in total but 2 unread.
    store.notifications.insert(a, { ...note, readAt: new Date().toISOString() });
    store.notifications.insert(b, note);

    // Leaves out the version, which the loop checks separately.
    const tally = (userId: number) => {
      const { total, unread } = store.notifications.counts(userId);
      return { total, unread };
    };
    // Each step: what it does, the counts after it, and whether the page changed.
    const steps: [string, () => void, { total: number; unread: number }, boolean][] = [
      ['after inserts', () => {}, { total: 3, unread: 2 }, true],
      ['after marking one', () => store.notifications.markRead(a, first.id), { total: 3, unread: 1 }, true],
      ['after marking it again', () => store.notifications.markRead(a, first.id), { total: 3, unread: 1 }, false],
      ['after marking all', () => store.notifications.markAllRead(a), { total: 3, unread: 0 }, true],
      [
        'after a direct edit of a title',
        () => db.prepare("UPDATE notifications SET title = 'new' WHERE id = ?").run(first.id),
        { total: 3, unread: 0 },
        true,
      ],
      [
        'after a direct unmark',
        () => db.prepare('UPDATE notifications SET read_at = NULL WHERE id = ?').run(first.id),
        { total: 3, unread: 1 },
        true,
      ],
      ['after a direct delete', () => db.prepare('DELETE FROM notifications WHERE id = ?').run(first.id), { total: 2, unread: 0 }, true],
      [
        'after moving the rest to another member',
        () => db.prepare('UPDATE notifications SET user_id = ? WHERE user_id = ?').run(b, a),
        { total: 0, unread: 0 },
        true,
      ],
    ];
    // A member without a counts row reads as version 0, so the first step expects the inserts to
    // have moved it.
    let version = 0;
    // The steps build on each other and their order matters: the unmark, for example, needs the
    // earlier mark. The step name sits inside both compared objects so that a failure shows which
    // step broke.
    for (const [step, change, expected, changed] of steps) {
      change();
      expect({ step, counts: tally(a) }).toEqual({ step, counts: expected });
      expect({ step, counts: tally(a) }).toEqual({ step, counts: recount(a) });
      const next = store.notifications.counts(a).version;
      expect({ step, changed: next !== version }).toEqual({ step, changed });
      version = next;
    }
    // One unread row of their own plus the two read rows moved from the first member.
    expect(tally(b)).toEqual({ total: 3, unread: 1 });

    db.prepare('DELETE FROM users WHERE id = ?').run(b);
    expect(tally(b)).toEqual({ total: 0, unread: 0 });
  });

  it('are read without going through the member’s notification rows', () => {
    const { store, takePlans } = recordedStore();
    const id = addMember(store, 'a@example.com');
    store.notifications.insert(id, { eventType: 'account_update', title: 't', message: 'm' });
    // Drops the plans recorded during setup, whose insert does touch the notifications table.
    takePlans();
    store.notifications.counts(id);
    const plans = takePlans();
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(plans.length).toBeGreaterThan(0);
    // The word boundaries let notification_counts through and catch the notifications table
    // itself.
    for (const { steps } of plans) for (const step of steps) expect(step).not.toMatch(/\bnotifications\b/);
  });

  it('page the newest first through the index, without sorting the member’s rows', () => {
    const { store, takePlans } = recordedStore();
    const id = addMember(store, 'a@example.com');
    store.notifications.page(id, 30, 0);
    // SQLite reports TEMP B-TREE when it sorts for ORDER BY, and SCAN when it walks a table
    // instead of searching it.
    for (const { steps } of takePlans()) expect(steps.join('\n')).not.toMatch(/TEMP B-TREE|SCAN notifications/);
  });
});
