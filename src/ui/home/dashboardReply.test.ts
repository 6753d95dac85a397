import { describe, expect, it } from 'vitest';
import { firstName, readDashboard } from './dashboardReply';

describe('firstName', () => {
  it.each<[string | null, string]>([
    ['  Ada   Obi  ', 'Ada'],
    ['Ada\tObi', 'Ada'],
    ['Ada', 'Ada'],
    ['   ', 'Member'],
    ['', 'Member'],
    [null, 'Member'],
  ])('%j greets %j', (name, greeting) => {
    expect(firstName({ name, email: '', isAdmin: false })).toBe(greeting);
  });
});

describe('readDashboard', () => {
  it('reads numbers sent as text and shows the counts in their own text form', () => {
    expect(
      readDashboard({
        dashboard: { wallet_balance_usdt: '12.5', total_available: 143.75, total_earned: 'lots', contribution_count: 7, withdrawal_count: '03' },
      }),
    ).toEqual({ walletBalance: 12.5, totalAvailable: 143.75, totalEarned: 0, contributionCount: '7', withdrawalCount: '03' });
  });

  it.each([[{}], [{ dashboard: null }], [{ dashboard: [1, 2] }]])('gives zero figures for %j', (reply) => {
    expect(readDashboard(reply)).toEqual({ walletBalance: 0, totalAvailable: 0, totalEarned: 0, contributionCount: '0', withdrawalCount: '0' });
  });
});
