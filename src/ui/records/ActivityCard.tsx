import { memo, useId } from 'react';
import { styled } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import OutboxIcon from '@mui/icons-material/Outbox';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { IconBadge, Panel, StatusPill } from '../../app/components';
import { alpha, palette } from '../../ground/palette';
import { useRedrawOnDataChanged } from '../common/dataChanged';
import { keepDatesWhole } from '../common/dates';
import { formatAppMoney } from '../common/money';
import { activityStatusColour } from '../common/statusColours';
import { activityKind, statusLabel, typeLabel, type ActivityKind, type ActivityRecord } from './activityRecords';
import { MoneyDirectionMark } from './MoneyDirectionMark';

const kindIcons: Record<ActivityKind, typeof SvgIcon> = {
  contribution: ShoppingBagIcon,
  earning: TrendingUpIcon,
  withdrawal: OutboxIcon,
  other: ReceiptIcon,
};

// The history draws many cards while the member types, so the card's own parts
// are styled once here rather than through per-render `sx` props.
const Row = styled('div')({ display: 'flex', alignItems: 'flex-start', gap: '12px' });
const Middle = styled('div')({ flex: 1, minWidth: 0 });
const Title = styled('h3')(({ theme }) => ({ ...theme.typography.itemTitle, margin: 0, overflowWrap: 'anywhere' }));
const Kind = styled('p')(({ theme }) => ({ ...theme.typography.label, margin: '2px 0 0', fontSize: '10.5px', color: palette.lavender }));
const Line = styled('p')(({ theme }) => ({ ...theme.typography.fine, margin: 0, color: palette.muted, overflowWrap: 'anywhere' }));
const End = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px', flexShrink: 0, maxWidth: '45%' });
const Amount = styled('p')(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  fontWeight: 800,
  color: palette.ink,
  whiteSpace: 'nowrap',
}));
// The in/out arrow sits on the kind's badge, so it costs the title no width on a narrow phone.
const Badge = styled('div')({ position: 'relative', flexShrink: 0 });
const Corner = styled('div')({
  position: 'absolute',
  right: '-5px',
  bottom: '-5px',
  display: 'flex',
  padding: '1px',
  borderRadius: '50%',
  backgroundColor: palette.surface,
  '&:empty': { display: 'none' },
});
const Actions = styled('div')({ display: 'flex', justifyContent: 'flex-end', margin: '4px 0 -6px' });
// A compact text button drawn like the theme's, without ButtonBase's ripple machinery, which costs more per card than the rest of it.
const ReceiptButton = styled('button')(({ theme }) => ({
  ...theme.typography.button,
  display: 'inline-flex',
  alignItems: 'center',
  gap: '8px',
  minHeight: '48px',
  padding: '0 10px',
  border: 0,
  borderRadius: '14px',
  background: 'transparent',
  color: palette.teal,
  fontSize: '13px',
  cursor: 'pointer',
  '& svg': { fontSize: '18px' },
  '&:hover': { backgroundColor: alpha(palette.teal, 0.08) },
  '&:active': { backgroundColor: alpha(palette.teal, 0.16) },
  '&:focus-visible': { outline: `2px solid ${palette.lavender}`, outlineOffset: '2px' },
}));
const cardStyle = { padding: '14px' } as const;
const receiptIcon = <ReceiptLongIcon aria-hidden />;

export interface ActivityCardProps {
  record: ActivityRecord;
  /** Without it the card has no receipt button (the wallet's rows). */
  onOpenReceipt?: (record: ActivityRecord) => void;
}

/** One account record: kind, title, reference, date, details, amount and status. */
export const ActivityCard = memo(function ActivityCard({ record, onOpenReceipt }: ActivityCardProps) {
  const titleId = useId();
  // The amount reads the mask while it draws; the memoised card redraws itself when the mask changes.
  useRedrawOnDataChanged('balances mask changed');
  const Icon = kindIcons[activityKind(record.sourceType)];
  const lines = [record.reference, keepDatesWhole(record.createdAt), record.details].filter((line) => line !== '');
  return (
    <Panel sx={cardStyle}>
      <Row>
        <Badge>
          <IconBadge icon={<Icon />} colour={palette.teal} size={40} />
          <Corner>
            <MoneyDirectionMark sourceType={record.sourceType} />
          </Corner>
        </Badge>
        <Middle>
          <Title id={titleId}>{record.title}</Title>
          <Kind>{typeLabel(record.sourceType)}</Kind>
          {lines.map((line, index) => (
            <Line key={index}>{line}</Line>
          ))}
        </Middle>
        <End>
          <Amount>{formatAppMoney(record.amount)}</Amount>
          <StatusPill label={statusLabel(record)} colour={activityStatusColour(record.status)} fillOpacity={0.09} borderOpacity={0.28} />
        </End>
      </Row>
      {onOpenReceipt && (
        <Actions>
          <ReceiptButton type="button" aria-describedby={titleId} onClick={() => onOpenReceipt(record)}>
            {receiptIcon}
            View / export receipt
          </ReceiptButton>
        </Actions>
      )}
    </Panel>
  );
});
