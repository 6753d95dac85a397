/*
 * Checks the greeting name and the reading of the dashboard figures. Fixed replies show the exact
 * conversions and the zero defaults, then generated replies check the types and take one path away
 * at a time. Amounts come out as numbers while the two counts stay text, so their defaults are 0
 * and '0'.
 */
import { describe, expect, it } from 'vitest';
import { payloadOf, recordType } from '../../test/jsonish';
import { expectDefault, expectTyped, type DefaultCase } from '../../test/readerProperties';
import { replyShapes } from '../../test/replyShapes';
import { firstName, readDashboard, type DashboardFigures } from './dashboardReply';

describe('firstName', () => {
  // The name is trimmed before it is split; otherwise the leading spaces of the first row would
  // make its first word empty. A tab separates words just as a space does.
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
  // Text that is no number, such as 'lots', reads 0. The count '03' keeps its leading zero, which
  // a conversion to a number would lose.
  it('reads numbers sent as text and shows the counts in their own text form', () => {
    expect(
      readDashboard({
        dashboard: {
          wallet_balance_usdt: '12.5',
          total_available: 143.75,
          total_earned: 'lots',
          contribution_count: 7,
          withdrawal_count: '03',
        },
      }),
    ).toEqual({ walletBalance: 12.5, totalAvailable: 143.75, totalEarned: 0, contributionCount: '7', withdrawalCount: '03' });
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments. A list in
  // place of the object has none of the named fields, so it gives the same zeros as no dashboard
  // at all.
  it.each([[{}], [{ dashboard: null }], [{ dashboard: [1, 2] }]])('gives zero figures for %j', (reply) => {
    expect(readDashboard(reply)).toEqual({
      walletBalance: 0,
      totalAvailable: 0,
      totalEarned: 0,
      contributionCount: '0',
      withdrawalCount: '0',
    });
  });
});

describe('any reply', () => {
  const replies = payloadOf(replyShapes['dashboard.php']);

  it('reads figures of the declared types', () => {
    expectTyped(
      replies,
      readDashboard,
      recordType({
        walletBalance: 'number',
        totalAvailable: 'number',
        totalEarned: 'number',
        contributionCount: 'text',
        withdrawalCount: 'text',
      }),
    );
  });

  it.each<DefaultCase<DashboardFigures>>([
    {
      path: 'dashboard',
      // Compares the whole result, since losing the dashboard object must reset all five figures
      // at once.
      pick: (figures) => figures,
      expected: { walletBalance: 0, totalAvailable: 0, totalEarned: 0, contributionCount: '0', withdrawalCount: '0' },
    },
    { path: 'dashboard.wallet_balance_usdt', pick: (figures) => figures.walletBalance, expected: 0 },
    { path: 'dashboard.total_available', pick: (figures) => figures.totalAvailable, expected: 0 },
    { path: 'dashboard.total_earned', pick: (figures) => figures.totalEarned, expected: 0 },
    { path: 'dashboard.contribution_count', pick: (figures) => figures.contributionCount, expected: '0' },
    { path: 'dashboard.withdrawal_count', pick: (figures) => figures.withdrawalCount, expected: '0' },
  ])('$path missing or null reads $expected', (field) => {
    expectDefault(replies, readDashboard, field);
  });
});
