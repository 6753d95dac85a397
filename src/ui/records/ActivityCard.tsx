import { memo, useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import OutboxIcon from '@mui/icons-material/Outbox';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { IconBadge, Panel, StatusPill } from '../../app/components';
import { palette } from '../../app/palette';
import { formatAppMoney } from '../common/money';
import { activityKind, statusColor, statusLabel, typeLabel, type ActivityKind, type ActivityRecord } from './activityRecords';

const kindIcons: Record<ActivityKind, typeof SvgIcon> = {
  contribution: ShoppingBagIcon,
  earning: TrendingUpIcon,
  withdrawal: OutboxIcon,
  other: ReceiptIcon,
};

export interface ActivityCardProps {
  record: ActivityRecord;
  /** Whether balances are hidden. The money text reads the mask itself; the prop makes a memoised card redraw when it changes. */
  masked: boolean;
  /** Without it the card has no receipt button (the wallet's rows). */
  onOpenReceipt?: (record: ActivityRecord) => void;
}

/** One account record: kind, title, reference, date, details, amount and status. */
export const ActivityCard = memo(function ActivityCard({ record, onOpenReceipt }: ActivityCardProps) {
  const titleId = useId();
  const Icon = kindIcons[activityKind(record.sourceType)];
  const colour = statusColor(record.status);
  const lines = [record.reference, record.createdAt, record.details].filter((line) => line !== '');
  return (
    <Panel sx={{ padding: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <IconBadge icon={<Icon />} colour={palette.teal} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} variant="itemTitle" sx={{ overflowWrap: 'anywhere' }}>
            {record.title}
          </Typography>
          <Typography variant="label" component="p" sx={{ color: palette.lavender, fontSize: '10.5px', mt: '2px' }}>
            {typeLabel(record.sourceType)}
          </Typography>
          {lines.map((line, index) => (
            <Typography key={index} variant="fine" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
              {line}
            </Typography>
          ))}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px', flexShrink: 0, maxWidth: '45%' }}>
          <Typography sx={{ fontWeight: 800, color: palette.ink, whiteSpace: 'nowrap' }}>
            {formatAppMoney(record.amount)}
          </Typography>
          <StatusPill label={statusLabel(record)} colour={colour} fillOpacity={0.09} borderOpacity={0.28} />
        </Box>
      </Box>
      {onOpenReceipt && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px', mb: '-6px' }}>
          <Button
            size="small"
            color="secondary"
            startIcon={<ReceiptLongIcon />}
            aria-describedby={titleId}
            onClick={() => onOpenReceipt(record)}
            sx={{ paddingInline: '10px' }}
          >
            View / export receipt
          </Button>
        </Box>
      )}
    </Panel>
  );
});
