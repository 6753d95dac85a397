import { learningTracks, programmeByKey, selfDevelopmentKey, type LedgerType, type ProgrammeKey } from '../catalogue.js';
import type { Store } from './store.js';
import { microsFromAmount } from './wallets.js';

/*
 * The demo member's records, the same on every new database (times count back from
 * the day it is made, always at fixed hours, so period counts do not drift):
 *
 * - wallet: 1,250.00 USDT (10 and 30 can be bought, 10,000 cannot);
 * - 45 contributions, newest 3 days ago and then one every 10 days: 13 active,
 *   2 pending, 28 completed, 2 cancelled; the tracker pages 20 → 40 → 45;
 * - 6 self-development enrolments, one per contribution of 30;
 * - 128 ledger entries (72 daily, 24 monthly, 16 referral, 8 placement, 8 network)
 *   worth 363.75 in all; 110 of them (306.00) within the last 12 months, 33 (90.50)
 *   within the last 30 days, 15 (31.25) within the last 7 days, 18 older than a year.
 *   Daily and monthly entries are linked to the newest active or completed contribution
 *   made before them: record 3, the newest of 30, has 13 linked entries worth 43.50;
 * - 7 withdrawal requests (2 pending, 1 approved, 3 paid, 1 rejected of 100.00);
 *   the 220.00 not rejected leave an available ledger of 143.75;
 * - 180 activity records in all (4 pages of 50: 50, 50, 50, 30).
 * The route tests assert these figures.
 */

const dayMs = 86_400_000;

const seededWalletBalance = 1250;

const contributionCount = 45;
const amountCycle: ProgrammeKey[] = ['1000', '10', '30', '100', '10', '1000', '10', '100', '10000', '10', '100', '30', '10', '1000', '100'];
const pendingAt = new Set([1, 4]);
const cancelledAt = new Set([18, 33]);
const supportCycle = ['not_started', 'training_in_progress', 'profile_showcased', 'client_introduced'];

const ledgerCycle: LedgerType[] = [
  'daily_10percent',
  'daily_10percent',
  'monthly_10percent',
  'daily_10percent',
  'referral_link_10percent',
  'daily_10percent',
  'daily_10percent',
  'system_placement_dollar',
  'daily_10percent',
  'monthly_10percent',
  'daily_10percent',
  'downline_bonus_50cent',
  'daily_10percent',
  'referral_link_10percent',
  'daily_10percent',
  'monthly_10percent',
];
const recentLedgerCount = 110;
const olderLedgerCount = 18;

const withdrawalAddress = '0x7a3F9c21D84e5B60a1C2d3E4f5061728394aB5cD';
const withdrawalPlan: { daysAgo: number; amount: number; status: string; note?: string }[] = [
  { daysAgo: 5, amount: 25, status: 'pending' },
  { daysAgo: 12, amount: 40, status: 'pending' },
  { daysAgo: 26, amount: 50, status: 'approved' },
  { daysAgo: 45, amount: 15, status: 'paid' },
  {
    daysAgo: 80,
    amount: 100,
    status: 'rejected',
    note: 'The destination address could not be verified. The amount stays in your ledger.',
  },
  { daysAgo: 140, amount: 30, status: 'paid' },
  { daysAgo: 220, amount: 60, status: 'paid' },
];

function ledgerAmount(type: LedgerType, j: number): number {
  switch (type) {
    case 'daily_10percent':
      return [0.25, 0.5, 1, 1.5, 2.5][j % 5] ?? 0.25;
    case 'monthly_10percent':
      return [5, 7.5, 10, 12.5][j % 4] ?? 5;
    case 'referral_link_10percent':
      return [1, 3, 10, 1][j % 4] ?? 1;
    case 'system_placement_dollar':
      return 1;
    case 'downline_bonus_50cent':
      return 0.5;
  }
}

/** Recent entries thin out with age; the older ones lie 13 to 15 months back. */
function ledgerDaysAgo(j: number): number {
  return j < recentLedgerCount ? 1 + Math.floor((j * j) / 37) : 370 + (j - recentLedgerCount) * 4;
}

export function seedMemberRecords(store: Store, userId: number, now = Date.now()): void {
  const today = Math.floor(now / dayMs) * dayMs;
  const at = (daysAgo: number, hour: number, minute: number) =>
    new Date(today - daysAgo * dayMs + hour * 3_600_000 + minute * 60_000).toISOString();

  store.db.transaction(() => {
    store.money.openingBalance(userId, microsFromAmount(seededWalletBalance));

    const earning: { id: number; createdAt: string }[] = [];
    let enrolments = 0;
    for (let i = 0; i < contributionCount; i += 1) {
      const key = amountCycle[i % amountCycle.length] ?? '10';
      const status = pendingAt.has(i) ? 'pending' : cancelledAt.has(i) ? 'cancelled' : i <= 14 ? 'active' : 'completed';
      const createdAt = at(3 + 10 * i, 9, i % 60);
      const amountMicros = microsFromAmount(programmeByKey(key).amount);
      const skill = key === selfDevelopmentKey ? (learningTracks[enrolments % learningTracks.length] ?? null) : null;
      const row = store.contributions.insert(userId, { programmeKey: key, amountMicros, status, skill, createdAt });
      if (skill !== null && status !== 'cancelled') {
        store.enrolments.insert(userId, {
          contributionId: row.id,
          skill,
          amountMicros,
          status: status === 'completed' ? 'completed' : 'enrolled',
          clientSupportStatus:
            status === 'completed' ? 'client_introduced' : (supportCycle[enrolments % supportCycle.length] ?? 'not_started'),
          createdAt,
        });
        enrolments += 1;
      }
      if (status === 'active' || status === 'completed') earning.push({ id: row.id, createdAt });
    }

    for (let j = 0; j < recentLedgerCount + olderLedgerCount; j += 1) {
      const type = ledgerCycle[j % ledgerCycle.length] ?? 'daily_10percent';
      const daysAgo = ledgerDaysAgo(j);
      const createdAt = at(daysAgo, 14, j % 60);
      // Contributions are listed newest first, so the first one older than the entry is the newest such.
      const linked =
        type === 'daily_10percent' || type === 'monthly_10percent' ? (earning.find((c) => c.createdAt < createdAt)?.id ?? null) : null;
      store.ledger.insert(userId, {
        contributionId: linked,
        earningType: type,
        amountMicros: microsFromAmount(ledgerAmount(type, j)),
        status: daysAgo > 60 ? 'paid' : 'recorded',
        createdAt,
      });
    }

    withdrawalPlan.forEach((w, k) => {
      const decided = w.status !== 'pending';
      store.withdrawals.insert(userId, {
        amountMicros: microsFromAmount(w.amount),
        status: w.status,
        network: 'BEP20',
        destination: withdrawalAddress,
        note: w.note ?? null,
        createdAt: at(w.daysAgo, 11, k),
        processedAt: decided ? at(w.daysAgo - 2, 16, k) : null,
      });
    });
  })();
}
