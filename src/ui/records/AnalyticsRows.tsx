import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import GroupsIcon from '@mui/icons-material/Groups';
import HubIcon from '@mui/icons-material/Hub';
import ReceiptIcon from '@mui/icons-material/Receipt';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { FitText, IconBadge, MetricCell } from '../../app/components';
import { alpha, palette } from '../../ground/palette';
import { formatAppMoney } from '../common/money';
import { keepDatesWhole } from '../common/dates';
import {
  categoryColour,
  categoryIconKind,
  categoryShare,
  entryCount,
  formatDate,
  type CategoryIconKind,
  type CategoryRow,
  type RecentEntry,
} from './analyticsReply';

/**
 * The Record type demands an entry for each CategoryIconKind, so a kind added without an icon
 * fails the type check instead of rendering undefined.
 */
const icons: Record<CategoryIconKind, typeof SvgIcon> = {
  people: GroupsIcon,
  hub: HubIcon,
  trend: TrendingUpIcon,
  receipt: ReceiptIcon,
};

/**
 * Goes from label to kind, then from kind to icon. It returns the component itself, not an
 * element, so the caller decides how to render it.
 */
export function categoryIcon(label: string): typeof SvgIcon {
  return icons[categoryIconKind(label)];
}

// Labels wrap by words rather than end in an ellipsis; only a word wider than its room breaks.
const wholeLabel = { fontWeight: 700, overflowWrap: 'break-word' } as const;

/** A category: its icon, name, count and amount, over a bar of its share of the period total. */
export function CategoryRowView({ row, index, periodTotal }: { row: CategoryRow; index: number; periodTotal: number }) {
  const colour = categoryColour(index);
  const Icon = categoryIcon(row.label);
  const share = categoryShare(row.amount, periodTotal);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconBadge icon={<Icon />} colour={colour} size={38} tint={0.12} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={wholeLabel}>
            {row.label}
          </Typography>
          <Typography variant="fine" sx={{ color: palette.muted }}>
            {entryCount(row.count)}
          </Typography>
        </Box>
        <Typography sx={{ color: colour, fontWeight: 800, flexShrink: 0 }}>{formatAppMoney(row.amount)}</Typography>
      </Box>
      <Box
        role="progressbar"
        aria-label={`${row.label} share of the period`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        sx={{ height: '5px', borderRadius: '999px', backgroundColor: alpha('#FFFFFF', 0.055), overflow: 'hidden' }}
      >
        <Box data-share={share} sx={{ width: `${share * 100}%`, height: '100%', borderRadius: '999px', backgroundColor: colour }} />
      </Box>
    </Box>
  );
}

/**
 * The value arrives already formatted. The colour goes to the icon badge only; the figure keeps
 * the ink colour.
 */
interface MetricCardProps {
  color: string;
  caption: string;
  icon: ReactNode;
  label: string;
  value: string;
}

/**
 * A figure of the report: icon, label in capitals, the value shrunk to the card's width, a caption.
 * Two of them sit in a `MetricGrid`, so a label that wraps keeps both values level.
 */
export function MetricCard({ color, caption, icon, label, value }: MetricCardProps) {
  return (
    <MetricCell panel rows={4} rowGap={8} sx={{ padding: '14px' }}>
      <IconBadge icon={icon} colour={color} size={36} tint={0.12} />
      <Typography variant="label" component="p" sx={{ color: palette.hint, overflowWrap: 'break-word' }}>
        {label.toUpperCase()}
      </Typography>
      <FitText text={value} maxSize={26} sx={{ fontWeight: 800, lineHeight: 1.15, color: palette.ink }} />
      <Typography variant="fine" sx={{ color: palette.muted }}>
        {caption}
      </Typography>
    </MetricCell>
  );
}

/** A recent ledger entry: its label, date and id, and its amount. */
export function RecentRow({ row }: { row: RecentEntry }) {
  const when = keepDatesWhole(formatDate(row.createdAt));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <IconBadge icon={<TrendingUpIcon />} colour={palette.green} size={38} tint={0.1} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={wholeLabel}>
          {row.label}
        </Typography>
        <Typography variant="fine" sx={{ color: palette.hint }}>
          {row.id === '' ? when : `${when} · #${row.id}`}
        </Typography>
      </Box>
      <Typography sx={{ color: palette.green, fontWeight: 800, flexShrink: 0 }}>{formatAppMoney(row.amount)}</Typography>
    </Box>
  );
}
