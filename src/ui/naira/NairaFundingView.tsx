/*
 * Draws the whole Naira funding screen from one hook, useNairaFunding, whose result carries the
 * details, the quote lock, the payment form's state and the administrator's queue. Until details
 * arrive, or when an error is set, a bare state screen stands in for the content. After that the
 * transfer section comes first, followed by the member's own requests and, for an administrator,
 * the review area, whose code is loaded apart. The children hold no copy of this data: they
 * receive pieces of the hook's result and call back into it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { DownloadFailedPanel, Eyebrow, InfoNotice, PanelSpinner, RequestStates, ScreenScaffold } from '../../app/components';
import { lazyArea } from '../../app/lazyArea';
import { palette } from '../../ground/palette';
import { errorText } from '../../app/hooks/errorText';
import type { AdminSectionProps } from './AdminSection';
import { BankPanel } from './BankPanel';
import { MemberHistory } from './MemberHistory';
import type { NairaFundingDetails } from './nairaFundingReply';
import { NAIRA_LOADING_LABEL, NAIRA_SCREEN_TITLE, NairaScreenState } from './NairaScreenState';
import { PaymentForm } from './PaymentForm';
import { QueueCountLine } from './QueueCountLine';
import { useNairaFunding, type NairaFunding } from './useNairaFunding';

export interface NairaFundingScreenProps {
  /** Whether the member's record marks an administrator; the server's replies confirm or correct it. */
  isAdmin: boolean;
}

/**
 * Shown in place of the transfer section when funding is disabled and the server sent no status
 * message of its own; a non-empty rateStatusMessage takes precedence.
 */
const NOT_ACTIVE =
  'The bank account details and live exchange-rate settings have not been configured by the administrator. Please use the existing USDT funding option for now.';

// The review queue's code: downloaded only when the screen is an administrator's.
export const AdminArea = lazyArea<AdminSectionProps>(() => import('./AdminSection').then((module) => module.AdminSection), {
  loading: <PanelSpinner label="Loading review queue" />,
  failed: (retry) => <DownloadFailedPanel title="Could not load review queue" onRetry={retry} />,
});

/** Funding the wallet by Naira bank transfer, and for administrators the review of such transfers. */
export function NairaFundingView({ isAdmin }: NairaFundingScreenProps) {
  // The prop only feeds the hook. Everything below asks naira.isAdmin instead, so a changed answer
  // there shows or hides the administrator's parts without the prop changing.
  const naira = useNairaFunding(isAdmin);
  const { details, error, pending } = naira;

  // An error takes over the screen even when details are present. With neither details nor an
  // error the state counts as pending, so the spinner shows rather than an empty screen even if
  // the hook does not report a request under way. Past this check the details are certain to be
  // defined.
  if (details === undefined || error !== undefined) {
    return (
      <NairaScreenState>
        <RequestStates
          pending={pending || error === undefined}
          hasContent={false}
          error={error === undefined ? null : errorText(error)}
          loadingLabel={NAIRA_LOADING_LABEL}
          failure={{ title: 'Could not load Naira funding details', onRetry: () => void naira.reload({ quiet: false }) }}
        />
      </NairaScreenState>
    );
  }

  // The count line needs queue data and no queue error, so a queue that is loading or failed shows
  // no number at the top; an empty queue still shows its line, with 0. The review area below
  // depends on the administrator flag alone and gets the queue in whatever state it is.
  return (
    <ScreenScaffold title={NAIRA_SCREEN_TITLE} onRefresh={() => naira.reload()}>
      {naira.isAdmin && naira.queue.data !== undefined && naira.queue.error === undefined && (
        <QueueCountLine count={naira.queue.data.length} />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Eyebrow text="BANK TRANSFER" />
        <Typography variant="screenTitle" component="h2">
          Add funds in Naira
        </Typography>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          Transfer Naira to the cooperative bank account, submit your receipt, and receive the USDT equivalent after the payment is
          verified.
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
          <AdminArea queue={naira.queue} refreshMemberView={naira.refreshMemberView} />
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

/**
 * Drawn only while funding is enabled. The lock decides which half follows the bank panel: with no
 * lock the button that confirms payment, with a lock the form for the transfer's details. An
 * expired quote disables that button but does not take away a form already open.
 */
function TransferSection({ naira, details }: { naira: NairaFunding; details: NairaFundingDetails }) {
  const { lock, quoteExpired } = naira;
  // The form's rate comes from the lock alone, so refreshed details do not change the estimate
  // under the member. The token is the lock's too, and the details' token steps in only when the
  // lock's is empty. Without a lock, an empty quote token keeps the button disabled, as there
  // would be nothing to send the request against.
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
