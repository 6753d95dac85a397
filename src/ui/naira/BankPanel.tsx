/*
 * Shows the account to transfer to, the conversion rate and the transfer limits, and offers a
 * button to refresh the quote. Two text builders turn the funding details into the quote line and
 * the limits line, and the panel sets them among the account rows. The rate message and the
 * instructions are left out when empty. The lock outranks expiry: while the quote is locked,
 * neither the refresh button nor the expiry notice appears.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Panel, SmallLabel } from '../../app/components';
import { palette } from '../../ground/palette';
import { keepDatesWhole } from '../common/dates';
import { DetailRow } from './DetailRow';
import { formatRateTime, ngnRate, wholeNaira } from './nairaFormat';
import type { NairaFundingDetails } from './nairaFundingReply';
import { QUOTE_EXPIRED } from './useQuoteLock';

/**
 * Both quote flags are decided by the parent. The panel compares no times itself, so an expiry
 * shows only once the parent passes a new flag.
 */
export interface BankPanelProps {
  details: NairaFundingDetails;
  quoteLocked: boolean;
  quoteExpired: boolean;
  onRefreshQuote: () => void;
  onCopy: (label: string, value: string) => void;
}

/**
 * A maximum of zero or below means there is no upper limit. A minimum of 5000 with a maximum of 0
 * gives the "and above" form, and with a maximum of 200000 it gives both ends of the range. The
 * two values are not checked against each other.
 */
export function limitsLine(minimum: number, maximum: number): string {
  const range = maximum > 0 ? `₦${wholeNaira(minimum)} – ₦${wholeNaira(maximum)}` : `₦${wholeNaira(minimum)} and above`;
  return (
    `Transfer limits: ${range}. The displayed quote is locked for this request and expires at the time shown above. ` +
    'Refresh it before transferring if it has expired. No extra conversion margin is added.'
  );
}

/**
 * Both times go through the same formatter, and the joined line is then treated as a whole, so
 * that each date in it is covered.
 */
export function quoteLine(details: NairaFundingDetails): string {
  return keepDatesWhole(
    `${details.rateSource} · updated ${formatRateTime(details.rateUpdatedAt)} · quote expires ${formatRateTime(details.quoteExpiresAt)}`,
  );
}

/** The account to transfer to, with the live quote and the transfer limits. */
export function BankPanel({ details, quoteLocked, quoteExpired, onRefreshQuote, onCopy }: BankPanelProps) {
  // Only the account number row is given the copy callback, so the other rows have no copy button.
  return (
    <Panel>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <SmallLabel icon={<AccountBalanceIcon />} text="TRANSFER TO THIS ACCOUNT" />
        <DetailRow label="Bank" value={details.bankName} />
        <Divider />
        <DetailRow label="Account name" value={details.accountName} />
        <Divider />
        <DetailRow label="Account number" value={details.accountNumber} onCopy={onCopy} />
        <Divider />
        <DetailRow label="Live conversion rate" value={`1 USDT = ${ngnRate(details.rate)}`} />
        <Typography variant="fine" sx={{ color: palette.hint }}>
          {quoteLine(details)}
        </Typography>
        {details.rateStatusMessage !== '' && (
          <Typography variant="body2" sx={{ color: palette.amber }}>
            {details.rateStatusMessage}
          </Typography>
        )}
        {!quoteLocked && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="text" startIcon={<RefreshIcon />} onClick={onRefreshQuote} sx={{ color: palette.teal }}>
              Refresh live quote
            </Button>
          </Box>
        )}
        {quoteExpired && !quoteLocked && (
          <Typography variant="body2" role="status" sx={{ color: palette.amber }}>
            {QUOTE_EXPIRED}
          </Typography>
        )}
        {details.instructions !== '' && (
          <Typography variant="body2" sx={{ color: palette.muted }}>
            {details.instructions}
          </Typography>
        )}
        <Typography variant="fine" sx={{ color: palette.hint }}>
          {limitsLine(details.minimum, details.maximum)}
        </Typography>
      </Box>
    </Panel>
  );
}
