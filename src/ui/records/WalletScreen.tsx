/*
 * Draws the wallet tab: the balance with two ways to fund it, then the first few activity records
 * and a way to the full list. One hook supplies both the balance and the activity but reports
 * pending and failure for each separately, so a failed balance shows its error under the figure
 * while the activity below still renders. The reload paths here, from the screen's own onRefresh
 * to the retry icon, share that hook's refresh. The two funding routes differ: the USDT one brings
 * its own label and busy state, while the Naira one is wrapped here so that a refresh can follow
 * it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddCardIcon from '@mui/icons-material/AddCard';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Eyebrow, InfoNotice, OfflineActionNote, Panel, RequestStates, SectionTitle, SmallLabel, TabScreen } from '../../app/components';
import { palette } from '../../ground/palette';
import { useIsShown } from '../../app/hooks/useIsShown';
import { useIsOffline } from '../../app/online/useOnline';
import { useScreenOpeners, type FundingEntryPoint } from '../common/screenOpeners';
import { KeptReadsLine } from '../common/OfflineLine';
import { ActivityCard } from './ActivityCard';
import { useBalanceAndActivity } from './useBalanceAndActivity';
import { RECENT_ROWS } from './walletReply';

/**
 * Kept outside the component so that each render passes the same object to useUsdtFunding. The
 * button does not read these texts directly: it shows funding.label, which the hook returns.
 */
const WALLET_FUNDING: FundingEntryPoint = {
  buttonLabel: 'Fund with USDT',
  busyLabel: 'Opening funding page…',
  openedMessage: 'Complete funding on the website, then return here and refresh your balance.',
};

export interface WalletScreenProps {
  /**
   * Called by "View all" beside the record count; where that leads is up to the parent.
   */
  onViewActivity: () => void;
  /**
   * Passed on unchanged when Naira funding opens; nothing drawn on this screen depends on it.
   */
  isAdmin: boolean;
}

export function WalletScreen({ onViewActivity, isAdmin }: WalletScreenProps) {
  // walletError and walletPending belong to the balance, activityFailed and activityPending to the
  // list. Keep the pairs apart when adding a state, or a failure in one half would be reported in
  // the other.
  const wallet = useBalanceAndActivity();
  const { useUsdtFunding, openNairaFunding: openNaira } = useScreenOpeners();
  const funding = useUsdtFunding(WALLET_FUNDING);
  // A function rather than a value: it is called after an await, when a boolean captured at render
  // time could be out of date.
  const isShown = useIsShown();
  const offline = useIsOffline();
  const { refresh, records } = wallet;

  // Waits for the Naira flow to finish before reloading, so the refresh comes after whatever the
  // user did there. If opening rejects, the line after the await does not run and no refresh
  // follows.
  const openNairaFunding = async () => {
    await openNaira({ isAdmin });
    // The user may have left the tab while the flow was open; the reload is then skipped.
    if (isShown()) await refresh();
  };

  // The count beside "View all" is the full length of records, while the cards stop at
  // RECENT_ROWS. The "No account activity" panel needs three things at once: nothing pending, no
  // failure and no records. Without the first two it would claim an empty history during a load or
  // under an error. Cards are keyed by position because a record's id can be empty and a first
  // page keeps its repeats, so no field is sure to be unique.
  return (
    <TabScreen onRefresh={refresh}>
      <KeptReadsLine times={wallet.keptAt} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Eyebrow text="WALLET" />
        <Typography variant="screenTitle">Wallet and activity</Typography>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          Your available balance comes from your existing Tovela account.
        </Typography>
      </Box>

      <Panel>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <SmallLabel icon={<AccountBalanceWalletIcon />} text="AVAILABLE WALLET BALANCE" />
          <Box>
            <Typography variant="figure" sx={{ color: palette.green, overflowWrap: 'anywhere' }} aria-live="polite">
              {wallet.balanceText}
            </Typography>
            {wallet.walletError !== null && (
              <Typography variant="fine" sx={{ color: palette.rose, mt: '4px', overflowWrap: 'anywhere' }}>
                {wallet.walletError}
              </Typography>
            )}
          </Box>
          <Button
            fullWidth
            variant="contained"
            color="success"
            disabled={funding.busy || offline}
            startIcon={funding.busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <AddCardIcon />}
            onClick={() => void funding.openFundingPage()}
          >
            {funding.label}
          </Button>
          <OfflineActionNote />
          <Button fullWidth variant="outlined" color="secondary" startIcon={<AccountBalanceIcon />} onClick={() => void openNairaFunding()}>
            Fund with Naira
          </Button>
          <Button
            fullWidth
            variant="outlined"
            color="secondary"
            disabled={wallet.walletPending}
            startIcon={<RefreshIcon />}
            onClick={() => void refresh()}
          >
            Refresh balance and activity
          </Button>
        </Box>
      </Panel>

      <InfoNotice
        icon={<LockOutlinedIcon />}
        title="Naira transfer review"
        body="Naira deposits are reviewed manually. Your USDT wallet is credited only after an administrator verifies your bank transfer. USDT funding remains available separately."
      />

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <SectionTitle
          title="Recent account activity"
          trailing={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexShrink: 0 }}>
              <Typography variant="fine" component="span" sx={{ color: palette.muted }}>
                {records.length}
              </Typography>
              <Button size="small" color="secondary" onClick={onViewActivity} sx={{ paddingInline: '10px', minWidth: '48px' }}>
                View all
              </Button>
            </Box>
          }
        />
        <Typography variant="body2" sx={{ color: palette.muted }}>
          Contributions, ledger entries, and withdrawal requests
        </Typography>
      </Box>

      <RequestStates
        placement="section"
        pending={wallet.activityPending}
        hasContent={records.length > 0}
        error={wallet.activityFailed ? 'Could not load account activity. Pull down to retry.' : null}
        failureStaysWhilePending
        loadingLabel="Loading account activity"
        failure={{
          // There is no reload for the activity alone: this is the same refresh as the button
          // above. The arrow keeps any argument from reaching refresh, and void marks the promise
          // as deliberately not awaited.
          onRetry: () => void refresh(),
          retryVariant: 'icon',
          retryLabel: 'Retry loading account activity',
          iconColour: palette.rose,
        }}
      />
      {!wallet.activityPending && !wallet.activityFailed && records.length === 0 && (
        <Panel>
          <Typography variant="body2" sx={{ color: palette.muted, textAlign: 'center' }}>
            No account activity was found.
          </Typography>
        </Panel>
      )}
      {records.slice(0, RECENT_ROWS).map((record, index) => (
        <ActivityCard key={index} record={record} />
      ))}

      <InfoNotice
        icon={<InfoOutlinedIcon />}
        title="What this activity includes"
        body="This feed includes contribution records, financial ledger entries, and withdrawal requests. A ledger entry is not necessarily a credit to your USDT wallet."
      />
    </TabScreen>
  );
}
