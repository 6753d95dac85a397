// The contribution record as the tracker, the programmes tab and the details screen read it.
import type SvgIcon from '@mui/material/SvgIcon';
import DiamondIcon from '@mui/icons-material/Diamond';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { asDouble, textOf, type JsonMap } from '../../api/json';

export interface ContributionRecord {
  /** Text form of `id`; empty when the record has none. */
  id: string;
  amount: number;
  /** Text form of `status`; null when the record has none (each screen has its own default). */
  status: string | null;
  /** Shown as sent; empty when missing. */
  createdAt: string;
}

export function readContribution(map: JsonMap): ContributionRecord {
  return {
    id: textOf(map.id),
    amount: asDouble(map.contribution_amount),
    status: map.status === undefined || map.status === null ? null : textOf(map.status),
    createdAt: textOf(map.created_at),
  };
}

/** The record's icon: the two largest programmes have their own, every other a receipt. */
export function contributionIcon(amount: number): typeof SvgIcon {
  if (amount === 10000) return WorkspacePremiumIcon;
  if (amount === 1000) return DiamondIcon;
  return ReceiptLongIcon;
}
