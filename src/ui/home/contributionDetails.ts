// Reading contribution_details.php once, and how the details screen labels its ledger entries.
import type SvgIcon from '@mui/material/SvgIcon';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import PeopleIcon from '@mui/icons-material/People';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { asDouble, objectOrEmpty, objectsOf, textOf, textOr, type JsonMap } from '../../api/json';

/**
 * One row of the ledger, with its fields already converted, so a screen needs no checks for
 * missing values.
 */
export interface LedgerEntry {
  id: string;
  earningType: string;
  amount: number;
  /** Shown as sent; empty when missing. */
  createdAt: string;
}

/**
 * The total and the count describe all linked entries as the server reports them, so they can
 * exceed what the earnings list adds up to.
 */
export interface ContributionDetails {
  id: string;
  amount: number;
  status: string;
  createdAt: string;
  earnings: LedgerEntry[];
  linkedTotal: number;
  /** The server's count of every linked entry, in its text form; the listed ones when it sent none. */
  linkedCount: string;
}

function readLedgerEntry(map: JsonMap): LedgerEntry {
  return {
    id: textOf(map.id),
    earningType: textOf(map.earning_type),
    amount: asDouble(map.amount),
    createdAt: textOf(map.created_at),
  };
}

export function readContributionDetails(reply: JsonMap, contributionId: number): ContributionDetails {
  const contribution = objectOrEmpty(reply.contribution);
  const earnings = objectsOf(reply.earnings).map(readLedgerEntry);
  return {
    id: textOr(contribution.id, String(contributionId)),
    amount: asDouble(contribution.contribution_amount),
    status: textOr(contribution.status, 'unknown'),
    createdAt: textOf(contribution.created_at),
    earnings,
    linkedTotal: asDouble(reply.linked_earnings_total),
    linkedCount: textOr(reply.earnings_total_count, String(earnings.length)),
  };
}

const earningLabels: Record<string, string> = {
  daily_10percent: 'Ledger entry',
  monthly_10percent: 'Ledger entry',
  referral_link_10percent: 'Referral commission',
  system_placement_dollar: 'Direct placement bonus',
  downline_bonus_50cent: 'Network bonus',
};

/**
 * Object.hasOwn keeps a type such as 'toString' from finding an inherited member. Types outside
 * the table are shown with spaces for underscores: 'weekly_bonus' reads 'weekly bonus'.
 */
export function earningLabel(type: string): string {
  return Object.hasOwn(earningLabels, type) ? (earningLabels[type] ?? '') : type.replaceAll('_', ' ');
}

/**
 * The order decides when a type contains several of these words: 'referral' wins over 'placement'
 * and 'downline'. Matching is case-sensitive.
 */
export function earningIcon(type: string): typeof SvgIcon {
  if (type.includes('referral')) return PeopleIcon;
  if (type.includes('placement') || type.includes('downline')) return AccountTreeIcon;
  return TrendingUpIcon;
}
