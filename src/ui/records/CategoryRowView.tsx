/*
 * Draws one ledger category as a line of icon, name, count and amount above a thin bar. The label
 * picks the icon, by way of its kind, while the position in the list picks the colour, so the same
 * category can change colour when the order changes. The amount and the period total give the
 * share, a fraction that sets both the bar's width and the percentage announced to screen readers.
 */
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import GroupsIcon from '@mui/icons-material/Groups';
import HubIcon from '@mui/icons-material/Hub';
import ReceiptIcon from '@mui/icons-material/Receipt';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { IconBadge } from '../../app/components';
import { alpha, palette } from '../../app/palette';
import { formatAppMoney } from '../common/money';
import { categoryColour, categoryIconKind, categoryShare, entryCount, type CategoryIconKind, type CategoryRow } from './analyticsReply';

/**
 * The Record type makes a missing kind a type error, so the lookup in categoryIcon cannot come
 * back undefined for a kind added later.
 */
const icons: Record<CategoryIconKind, typeof SvgIcon> = {
  people: GroupsIcon,
  hub: HubIcon,
  trend: TrendingUpIcon,
  receipt: ReceiptIcon,
};

export function categoryIcon(label: string): typeof SvgIcon {
  return icons[categoryIconKind(label)];
}

/** A category: its icon, name, count and amount, over a bar of its share of the period total. */
export function CategoryRowView({ row, index, periodTotal }: { row: CategoryRow; index: number; periodTotal: number }) {
  const colour = categoryColour(index);
  const Icon = categoryIcon(row.label);
  // An amount of 50 in a period of 250 gives 0.2, so the bar is 20% wide and reads as 20. A share
  // above the total is capped: 400 of 250 reads as 100.
  const share = categoryShare(row.amount, periodTotal);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconBadge icon={<Icon />} colour={colour} size={38} tint={0.12} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" noWrap sx={{ fontWeight: 700 }}>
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
