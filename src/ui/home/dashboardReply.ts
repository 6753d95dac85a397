// Reading dashboard.php once, and the greeting name.
import { asDouble, objectOrEmpty, textOr, type JsonMap } from '../../api/json';
import type { MemberRecord } from '../common/member';

export interface DashboardFigures {
  walletBalance: number;
  totalAvailable: number;
  totalEarned: number;
  /** The counts are shown in their own text form, not formatted. */
  contributionCount: string;
  withdrawalCount: string;
}

export function readDashboard(reply: JsonMap): DashboardFigures {
  const dashboard = objectOrEmpty(reply.dashboard);
  return {
    walletBalance: asDouble(dashboard.wallet_balance_usdt),
    totalAvailable: asDouble(dashboard.total_available),
    totalEarned: asDouble(dashboard.total_earned),
    contributionCount: textOr(dashboard.contribution_count, '0'),
    withdrawalCount: textOr(dashboard.withdrawal_count, '0'),
  };
}

/** The first word of the member's name, or "Member" when the name is blank. */
export function firstName(user: MemberRecord): string {
  const name = (user.name ?? '').trim();
  return name === '' ? 'Member' : (name.split(/\s+/)[0] ?? 'Member');
}
