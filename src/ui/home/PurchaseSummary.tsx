import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddCardIcon from '@mui/icons-material/AddCard';
import LockIcon from '@mui/icons-material/Lock';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { FitText, MetricCell, MetricGrid, SmallLabel } from '../../app/components';
import { alpha, palette } from '../../app/palette';
import { formatAppMoney } from '../common/money';
import { canConfirmPurchase, summaryButtonLabel } from './purchase';

export interface PurchaseSummaryProps {
  total: number;
  balance: number;
  purchasing: boolean;
  onPurchase: () => void;
  /** The wallet's funding flow, offered when the balance is below the total. */
  funding: { busy: boolean; label: string; openFundingPage: () => Promise<void> };
}

/**
 * The total of the ticked programmes, what the wallet keeps, and the purchase button, as a
 * compact bar that stays at the bottom of the screen while the cards above it are in view.
 */
export function PurchaseSummary({ total, balance, purchasing, onPurchase, funding }: PurchaseSummaryProps) {
  const remaining = balance - total;
  const short = balance < total;
  return (
    <Box
      component="section"
      aria-label="Purchase summary"
      sx={{
        position: 'sticky',
        bottom: '8px',
        zIndex: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        padding: '12px 14px',
        borderRadius: '20px',
        border: `1px solid ${alpha(palette.green, 0.45)}`,
        backgroundColor: palette.surface,
        boxShadow: '0 -6px 24px rgba(0, 0, 0, 0.45)',
      }}
    >
      <SmallLabel icon={<ReceiptIcon />} text="PURCHASE SUMMARY" />
      <MetricGrid>
        <Figure label="Selected total" value={formatAppMoney(total)} colour={palette.teal} />
        <Figure label="Estimated remaining wallet" value={formatAppMoney(remaining)} colour={short ? palette.rose : palette.green} />
      </MetricGrid>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'stretch' }}>
        <Button
          variant="contained"
          color="success"
          disabled={!canConfirmPurchase(purchasing, balance, total)}
          startIcon={purchasing ? <CircularProgress size={18} color="inherit" aria-hidden /> : <LockIcon />}
          onClick={onPurchase}
          sx={{ flex: '1 1 auto', minWidth: 0, lineHeight: 1.3, paddingInline: '12px' }}
        >
          {summaryButtonLabel(purchasing, balance, total)}
        </Button>
        {short && !purchasing && (
          <Button
            variant="outlined"
            color="success"
            disabled={funding.busy}
            startIcon={funding.busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <AddCardIcon />}
            onClick={() => void funding.openFundingPage()}
            sx={{ flexShrink: 0, whiteSpace: 'nowrap', paddingInline: '12px' }}
          >
            {funding.label}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** Said under the summary: the wallet is charged by the server alone. */
export function PurchaseNote() {
  return (
    <Typography variant="fine" sx={{ color: palette.hint }}>
      Your wallet is only charged by the server after its validation succeeds. Do not retry if the app is still processing.
    </Typography>
  );
}

function Figure({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <MetricCell rows={2} rowGap={2}>
      <Typography variant="body2" sx={{ color: palette.muted, lineHeight: 1.3 }}>
        {label}
      </Typography>
      <FitText text={value} maxSize={18} sx={{ fontWeight: 800, color: colour, lineHeight: 1.3 }} />
    </MetricCell>
  );
}
