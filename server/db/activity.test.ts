/*
 * Checks the merged history in two ways: the order of its records across pages, and the query
 * plans SQLite uses to read them. Both tests build a store, add one member and seed a history full
 * of equal times. The first reads everything in one page and uses that as the yardstick for
 * smaller pages; the second looks only at the statements that a single page call runs.
 */
import { describe, expect, it } from 'vitest';
import { newerFirst, type ActivityRow } from './activity.js';
import { recordedStore } from './queryPlans.js';
import type { Store } from './store.js';

function addMember(store: Store): number {
  const id = store.users.insert({ name: 'Member', email: 'a@example.com', passwordHash: 'x', isAdmin: false, referralCode: null });
  if (id === null) throw new Error('no member');
  return id;
}

/** A small mixed history in which many records share a time, across kinds and within one. */
function seedHistory(store: Store, userId: number): void {
  // Three values of k in a row share a day: k = 0, 1 and 2 give 1 January, k = 3 gives 2 January.
  const at = (k: number) => new Date(Date.UTC(2026, 0, 1 + Math.floor(k / 3))).toISOString();
  for (let k = 0; k < 23; k += 1) {
    const c = store.contributions.insert(userId, { programmeKey: '10', amountMicros: 10_000_000, status: 'active', createdAt: at(k) });
    // Dated one step ahead of its contribution, so ids and times disagree: at k = 2 this entry
    // falls on 2 January, while the monthly entry inserted after it, with a higher id, falls on 1
    // January. An order by id alone would fail.
    store.ledger.insert(userId, { contributionId: c.id, earningType: 'daily_10percent', amountMicros: 1_000_000, createdAt: at(k + 1) });
    if (k % 2 === 0) store.ledger.insert(userId, { earningType: 'monthly_10percent', amountMicros: 2_000_000, createdAt: at(k) });
    if (k % 4 === 0) {
      store.withdrawals.insert(userId, {
        amountMicros: 5_000_000,
        status: 'pending',
        network: 'BEP20',
        destination: '0xabc',
        createdAt: at(k),
      });
    }
  }
}

/**
 * Ids are numbered per table, so a contribution and a withdrawal can both be 1; the source keeps
 * their keys apart.
 */
const key = (row: ActivityRow) => `${row.source_type}-${row.id}`;

describe('the merged history', () => {
  it('pages in one total order, the same as sorting every record, for any page size', () => {
    const { store } = recordedStore();
    const userId = addMember(store);
    seedHistory(store, userId);
    // The seed makes 23 contributions, 35 ledger entries and 6 withdrawals, 64 in all, so a limit
    // of 1000 takes them in one page.
    const everything = store.activity.page(userId, 1000, 0);
    expect(everything).toHaveLength(store.activity.total(userId));
    expect(everything.map(key)).toEqual([...everything].sort(newerFirst).map(key));
    // Records of one moment: contributions, then ledger entries, then withdrawals, each newest first.
    const rank = { contribution: 0, earning: 1, withdrawal: 2 };
    for (let i = 1; i < everything.length; i += 1) {
      const [a, b] = [everything[i - 1], everything[i]] as [ActivityRow, ActivityRow];
      if (a.created_at !== b.created_at) continue;
      expect(
        rank[a.source_type] < rank[b.source_type] || (a.source_type === b.source_type && a.id > b.id),
        `${key(a)} before ${key(b)}`,
      ).toBe(true);
    }

    for (const size of [1, 7, 50]) {
      const paged: string[] = [];
      // Runs one step past the end, where a page must be empty: with size 7 the offsets go 0, 7
      // and so on to 63, which holds the last record, and then 70.
      for (let offset = 0; offset < everything.length + size; offset += size) {
        paged.push(...store.activity.page(userId, size, offset).map(key));
      }
      expect({ size, paged }).toEqual({ size, paged: everything.map(key) });
    }
  });

  it('reads each source in index order, at most offset + limit rows of it, with no sort', () => {
    const { store, takePlans } = recordedStore();
    const userId = addMember(store);
    seedHistory(store, userId);
    // Drops the plans recorded while seeding, so that the three counted below belong to the page
    // call.
    takePlans();
    store.activity.page(userId, 5, 10);
    const plans = takePlans();
    expect(plans).toHaveLength(3);
    for (const { sql, steps } of plans) {
      // SQLite reports a sort it has to do itself as a TEMP B-TREE, and a walk through a whole
      // table or index as a SCAN.
      expect(steps.join('\n')).not.toMatch(/TEMP B-TREE|SCAN/);
      expect(sql).toMatch(/LIMIT @upTo$/);
    }
  });
});
