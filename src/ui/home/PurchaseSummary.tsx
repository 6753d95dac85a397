import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Panel, SmallLabel } from '../../app/components';
import { palette } from '../../app/palette';
import { formatAppMoney } from '../common/money';
import { canConfirmPurchase, summaryButtonLabel } from './purchase';

export interface PurchaseSummaryProps {
  total: number;
  balance: number;
  purchasing: boolean;
  onPurchase: () => void;
}

/** The total of the ticked programmes, what the wallet keeps, and the purchase button. */
export function PurchaseSummary({ total, balance, purchasing, onPurchase }: PurchaseSummaryProps) {
  const remaining = balance - total;
  return (
    <Panel>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <SmallLabel icon={<ReceiptIcon />} text="PURCHASE SUMMARY" />
        <SummaryLine label="Selected total" value={formatAppMoney(total)} colour={palette.teal} />
        <SummaryLine
          label="Estimated remaining wallet"
          value={formatAppMoney(remaining)}
          colour={balance >= total ? palette.green : palette.rose}
        />
        <Button
          fullWidth
          variant="contained"
          color="success"
          disabled={!canConfirmPurchase(purchasing, balance, total)}
          startIcon={purchasing ? <CircularProgress size={18} color="inherit" aria-hidden /> : <LockIcon />}
          onClick={onPurchase}
        >
          {summaryButtonLabel(purchasing, balance, total)}
        </Button>
        <Typography variant="fine" sx={{ color: palette.hint }}>
          Your wallet is only charged by the server after its validation succeeds. Do not retry if the app is still processing.
        </Typography>
      </Box>
    </Panel>
  );
}

function SummaryLine({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px' }}>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, color: palette.muted }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 800, color: colour, whiteSpace: 'nowrap' }}>{value}</Typography>
    </Box>
  );
}
