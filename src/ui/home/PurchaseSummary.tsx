/*
 * Draws the purchase bar and the note that goes below it. The bar derives everything from the
 * total, the balance and the purchasing flag it is given, plus the online state: those decide the
 * colours, whether the funding row appears and whether the buttons can be pressed. The wording and
 * the rule for confirming come from the purchase module, and both actions are callbacks from the
 * parent.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { FitText, OfflineActionNote, SmallLabel } from '../../app/components';
import { useIsOffline } from '../../app/online/useOnline';
import { alpha, palette } from '../../ground/palette';
import { formatAppMoney } from '../common/money';
import { canConfirmPurchase, shortfallText, summaryButtonLabel } from './purchase';

export interface PurchaseSummaryProps {
  /**
   * Must be in the same unit as balance, since the two are subtracted and compared directly.
   */
  total: number;
  balance: number;
  /**
   * While true, the funding row is hidden, the lock icon becomes a spinner, and the label and the
   * confirm rule are told of it.
   */
  purchasing: boolean;
  /**
   * Used directly as the click handler, so it is passed the click event; the programmes screen
   * wraps its call in an arrow function, which drops that event and the promise.
   */
  onPurchase: () => void;
  /** The wallet's funding flow, offered when the balance is below the total. */
  funding: { busy: boolean; label: string; openFundingPage: () => Promise<void> };
  /** Why the last purchase did not complete, shown at the top of the bar. */
  notice?: ReactNode;
}

/**
 * The total of the ticked programmes, what the wallet keeps, and the purchase button, as a
 * compact bar that stays at the bottom of the screen while the cards above it are in view.
 */
export function PurchaseSummary({ total, balance, purchasing, onPurchase, funding, notice }: PurchaseSummaryProps) {
  // Not clamped at zero: a balance of 20 and a total of 30 give -10, shown as a negative remainder
  // in rose.
  const remaining = balance - total;
  // Strictly below, so a balance of 30 against a total of 30 is not short: the remainder is 0, in
  // green, and no funding row appears.
  const short = balance < total;
  // Disables both the funding and the purchase button, whatever the balance.
  const offline = useIsOffline();
  // Sticky rather than fixed, so the bar keeps its own space in the page and settles there once
  // scrolled to, instead of covering what follows. The zIndex keeps it above the cards that pass
  // beneath. In the funding row the text may shrink and wrap, while the button keeps its label on
  // one line.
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
      {notice}
      <SmallLabel icon={<ReceiptIcon />} text="PURCHASE SUMMARY" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <SummaryLine label="Selected total" value={formatAppMoney(total)} colour={palette.teal} />
        <SummaryLine label="Estimated remaining wallet" value={formatAppMoney(remaining)} colour={short ? palette.rose : palette.green} />
      </Box>
      {short && !purchasing && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Typography variant="body2" sx={{ flex: 1, minWidth: 0, color: palette.rose, fontWeight: 700 }}>
            {shortfallText(balance, total)}
          </Typography>
          <Button
            variant="outlined"
            color="success"
            disabled={funding.busy || offline}
            startIcon={funding.busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
            onClick={() => void funding.openFundingPage()}
            sx={{ flexShrink: 0, whiteSpace: 'nowrap', paddingInline: '10px' }}
          >
            {funding.label}
          </Button>
        </Box>
      )}
      <Button
        variant="contained"
        color="success"
        disabled={offline || !canConfirmPurchase(purchasing, balance, total)}
        startIcon={purchasing ? <CircularProgress size={18} color="inherit" aria-hidden /> : <LockIcon />}
        onClick={onPurchase}
        sx={{ minWidth: 0, lineHeight: 1.25, paddingInline: '10px' }}
      >
        {summaryButtonLabel(purchasing, balance, total)}
      </Button>
      <OfflineActionNote />
    </Box>
  );
}

/** Said under the summary: the wallet is charged by the server alone. */
export function PurchaseNote() {
  // Rendered by the programmes screen as a sibling of the bar, so it scrolls with the page and
  // takes no room in the sticky area.
  return (
    <Typography variant="fine" sx={{ color: palette.hint }}>
      Your wallet is only charged by the server after its validation succeeds. Do not retry if the app is still processing.
    </Typography>
  );
}

function SummaryLine({ label, value, colour }: { label: string; value: string; colour: string }) {
  // The label takes the width left over and the value is held to 55%, so a long amount cannot push
  // the label out; minWidth 0 lets both shrink below their content, and FitText starts from size
  // 16.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px' }}>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, color: palette.muted }}>
        {label}
      </Typography>
      <Box sx={{ flex: '0 1 auto', minWidth: 0, maxWidth: '55%' }}>
        <FitText text={value} maxSize={16} sx={{ fontWeight: 800, color: colour, textAlign: 'right' }} />
      </Box>
    </Box>
  );
}
