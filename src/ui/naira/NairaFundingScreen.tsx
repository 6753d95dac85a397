import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Eyebrow, InfoNotice, MessagePanel, ScreenScaffold } from '../../app/components';
import { palette } from '../../app/palette';
import { errorText } from '../common/errorText';
import { AdminQueue } from './AdminQueue';
import { BankPanel } from './BankPanel';
import { MemberHistory } from './MemberHistory';
import type { NairaFundingDetails } from './nairaFundingReply';
import { PaymentForm } from './PaymentForm';
import { useAdminReview } from './useAdminReview';
import { useNairaFunding, type NairaFunding } from './useNairaFunding';

export interface NairaFundingScreenProps {
  /** Whether the member's record marks an administrator; the server's replies confirm or correct it. */
  isAdmin: boolean;
  /** The wallet's refresh, run after an approval credited a wallet. */
  onWalletChanged: () => Promise<void>;
}

const TITLE = 'Fund with Naira';
const NOT_ACTIVE =
  'The bank account details and live exchange-rate settings have not been configured by the administrator. Please use the existing USDT funding option for now.';

/** Funding the wallet by Naira bank transfer, and for administrators the review of such transfers. */
export function NairaFundingScreen({ isAdmin, onWalletChanged }: NairaFundingScreenProps) {
  const naira = useNairaFunding(isAdmin);
  const review = useAdminReview({
    reloadQueue: naira.queue.reload,
    refreshMemberView: naira.refreshMemberView,
    onWalletChanged,
  });
  const { details, error, pending } = naira;

  if (details === undefined || error !== undefined) {
    return (
      <ScreenScaffold title={TITLE} bare>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '20px 16px' }}>
          {pending || error === undefined ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress sx={{ color: palette.lavender }} aria-label="Loading Naira funding details" />
            </Box>
          ) : (
            <MessagePanel
              icon={<CloudOffIcon />}
              iconColour={palette.amber}
              title="Could not load Naira funding details"
              text={errorText(error)}
              onRetry={() => void naira.reload({ quiet: false })}
            />
          )}
        </Box>
      </ScreenScaffold>
    );
  }

  return (
    <ScreenScaffold title={TITLE} onRefresh={() => naira.reload()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Eyebrow text="BANK TRANSFER" />
        <Typography variant="screenTitle" component="h2">
          Add funds in Naira
        </Typography>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          Transfer Naira to the cooperative bank account, submit your receipt, and receive the USDT equivalent after the payment
          is verified.
        </Typography>
      </Box>

      {details.enabled ? (
        <TransferSection naira={naira} details={details} />
      ) : (
        <InfoNotice
          icon={<InfoOutlinedIcon />}
          title="Naira funding is not active yet"
          body={details.rateStatusMessage === '' ? NOT_ACTIVE : details.rateStatusMessage}
        />
      )}

      <MemberHistory requests={details.requests} />

      {naira.isAdmin && (
        <>
          <Divider />
          <AdminQueue
            queue={naira.queue}
            processingIds={review.processingIds}
            onReview={(entry, action) => void review.reviewRequest(entry, action)}
            onShowProof={review.showProof}
          />
        </>
      )}

      <InfoNotice
        icon={<VerifiedUserIcon />}
        title="Manual verification protects your wallet"
        body="Submitting proof does not immediately add funds. The administrator must verify that the money has arrived in the bank account. The recorded USDT equivalent is credited once only after approval."
      />
    </ScreenScaffold>
  );
}

function TransferSection({ naira, details }: { naira: NairaFunding; details: NairaFundingDetails }) {
  const { lock, quoteExpired } = naira;
  return (
    <>
      <BankPanel
        details={details}
        quoteLocked={lock !== null}
        quoteExpired={quoteExpired}
        onRefreshQuote={() => void naira.reload()}
        onCopy={(label, value) => void naira.copyDetail(label, value)}
      />
      {lock !== null ? (
        <PaymentForm form={naira.form} token={lock.token || details.quoteToken} rate={lock.rate} onCancel={naira.cancelPayment} />
      ) : (
        <Button
          variant="contained"
          color="success"
          fullWidth
          startIcon={<CheckCircleIcon />}
          disabled={quoteExpired || details.quoteToken === ''}
          onClick={naira.confirmPaid}
        >
          I have paid
        </Button>
      )}
    </>
  );
}
