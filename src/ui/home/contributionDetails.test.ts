import { describe, expect, it } from 'vitest';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import PeopleIcon from '@mui/icons-material/People';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { palette } from '../../app/palette';
import { earningIcon, earningLabel, readContributionDetails, statusColor } from './contributionDetails';

describe('ledger entry labels and icons', () => {
  it.each([
    ['daily_10percent', 'Ledger entry', TrendingUpIcon],
    ['monthly_10percent', 'Ledger entry', TrendingUpIcon],
    ['referral_link_10percent', 'Referral commission', PeopleIcon],
    ['system_placement_dollar', 'Direct placement bonus', AccountTreeIcon],
    ['downline_bonus_50cent', 'Network bonus', AccountTreeIcon],
    ['weekly_bonus', 'weekly bonus', TrendingUpIcon],
    ['team_referral_extra', 'team referral extra', PeopleIcon],
    ['Referral_Bonus', 'Referral Bonus', TrendingUpIcon],
    ['', '', TrendingUpIcon],
    ['toString', 'toString', TrendingUpIcon],
  ])('%j reads %j', (type, label, icon) => {
    expect(earningLabel(type)).toBe(label);
    expect(earningIcon(type)).toBe(icon);
  });
});

describe('the details payload', () => {
  it('falls back to the requested id, "unknown" and zero figures without a contribution', () => {
    expect(readContributionDetails({ contribution: 'none', earnings: { id: 1 } }, 9)).toEqual({
      id: '9',
      amount: 0,
      status: 'unknown',
      createdAt: '',
      earnings: [],
      linkedTotal: 0,
      linkedCount: '0',
    });
  });

  it('shows the server’s count of linked entries beside the latest ones', () => {
    const earnings = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, earning_type: 'daily_10percent', amount: '1.5' }));
    const details = readContributionDetails(
      { contribution: { id: 3, contribution_amount: 30, status: 'active' }, earnings, earnings_total_count: 42, linked_earnings_total: '43.5' },
      3,
    );
    expect(details.linkedCount).toBe('42');
    expect(details.earnings).toHaveLength(10);
    expect(details.earnings[0]).toEqual({ id: '1', earningType: 'daily_10percent', amount: 1.5, createdAt: '' });
    expect(details.linkedTotal).toBe(43.5);
  });

  it.each([
    ['active', palette.green],
    ['Completed', palette.teal],
    ['pending', palette.amber],
    ['Cancelled', palette.rose],
    ['rejected', palette.rose],
    ['unknown', palette.muted],
  ])('status %j is drawn in its colour', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});
