/*
 * Draws the programmes tab: wallet balance, one card per offer, a purchase summary once something
 * is ticked, then enrolments and recent records. State and actions come from useProgrammesScreen:
 * a card reports a tick or a chosen skill, the hook answers with the new selection and total, and
 * the summary calls back into its purchase. Wallet funding is a separate hook whose result is
 * handed straight to the summary. A purchase error goes either to the cards or to a notice. While
 * loading, or when the load failed, a spinner or a retry view replaces all of this.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import LockIcon from '@mui/icons-material/Lock';
import MailIcon from '@mui/icons-material/Mail';
import RefreshIcon from '@mui/icons-material/Refresh';
import { CentredSpinner, Eyebrow, IconBadge, InfoNotice, Panel, RequestStates, SmallLabel, TabScreen } from '../../app/components';
import { palette } from '../../ground/palette';
import { errorText } from '../../app/hooks/errorText';
import { formatAppMoney } from '../common/money';
import { ProgrammeCard } from './ProgrammeCard';
import { offerKey } from './programmesReply';
import { EnrolmentList, RecentRecordList } from './ProgrammeRecords';
import { PurchaseNote, PurchaseSummary } from './PurchaseSummary';
import { CHOOSE_SKILL, isTicked } from './purchase';
import { DASHBOARD_FUNDING, useUsdtFunding } from './useUsdtFunding';
import { useProgrammesScreen } from './useProgrammesScreen';

export interface ProgrammesScreenProps {
  /** Called after a successful purchase; the shell renews its tabs. */
  onPurchased: () => void;
}

export function ProgrammesScreen({ onPurchased }: ProgrammesScreenProps) {
  // The hook receives onPurchased directly, so this component never calls it; the purchase handler
  // below only starts the purchase and discards its result.
  const screen = useProgrammesScreen(onPurchased);
  // Offered beside a purchase the balance cannot cover.
  const funding = useUsdtFunding(DASHBOARD_FUNDING);
  // Taken out as a const so that the undefined check further down narrows it for the rest of the
  // render, where payload.programmes and the lists are read without another check.
  const { payload } = screen;
  // The missing track is shown at the track field, not in the notice under the cards.
  const skillError = screen.purchaseError === CHOOSE_SKILL ? CHOOSE_SKILL : null;
  // At most one of skillError and noticeError is set. With purchaseError equal to CHOOSE_SKILL the
  // cards get the text and this is null; with any other text this holds it and skillError is null;
  // with null both are null. The match is on the message itself, so the hook has to report exactly
  // that constant.
  const noticeError = skillError === null ? screen.purchaseError : null;
  // Points at the alert box, and is null while no alert is drawn, which the optional call in the
  // effect allows for. The effect depends on noticeError alone, so ticking a card or a refresh
  // does not scroll the page; the same text set twice in a row does not scroll again unless it was
  // cleared in between.
  const notice = useRef<HTMLDivElement>(null);
  // A failure is shown where the member can read it, however far down the tab is scrolled.
  useEffect(() => {
    // Drawn only while there is a failure to tell.
    notice.current?.scrollIntoView?.({ block: 'nearest' });
  }, [noticeError]);

  // A failed purchase is told inside the summary bar, which stays in view with the button.
  const noticeView =
    noticeError === null ? null : (
      <Box role="alert" ref={notice}>
        <InfoNotice icon={<ErrorOutlinedIcon sx={{ color: palette.rose }} />} title="Purchase not completed" body={noticeError} />
      </Box>
    );

  // The early returns have to stay below every hook call, because React needs the same hooks in
  // the same order on each render. Loading is tested first, so it hides an error that is still
  // set.
  if (screen.loading) return <CentredSpinner label="Loading programmes" />;

  // An error wins even if a payload is present. The second test also covers a finished load that
  // left neither, in which case errorText is given undefined.
  if (screen.error !== undefined || payload === undefined) {
    return (
      <TabScreen>
        <Eyebrow text="PROGRAMMES & EMPOWERMENT" />
        <RequestStates
          placement="section"
          pending={false}
          hasContent={false}
          error={errorText(screen.error)}
          loadingLabel="Loading programmes"
          failure={{ title: 'Unable to load programme availability', titleLevel: 'h1', onRetry: () => void screen.refresh() }}
        />
      </TabScreen>
    );
  }

  // The index in each card's key keeps keys unique if two offers share an offerKey: the same key
  // at positions 0 and 2 gives endings ":0" and ":2". The cost is that an offer that changes
  // position is mounted afresh. The notice has two places but is drawn once: on its own when
  // nothing is selected, since there is no summary to hold it, and inside the summary otherwise.
  return (
    <TabScreen onRefresh={screen.refresh}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Eyebrow text="PROGRAMMES & EMPOWERMENT" />
        <Typography variant="screenTitle">Explore programmes</Typography>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          Explore the cooperative’s business activities and our Self Development empowerment programme. Your account eligibility,
          contribution amounts and payment rules remain verified by the server.
        </Typography>
      </Box>

      <Panel sx={{ padding: '14px 10px 14px 18px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconBadge icon={<AccountBalanceWalletIcon />} colour={palette.green} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SmallLabel icon={<LockIcon />} text="LIVE USDT WALLET BALANCE" />
            <Typography sx={{ fontSize: '22px', fontWeight: 800, color: palette.green, overflowWrap: 'anywhere' }}>
              {formatAppMoney(payload.walletBalance)}
            </Typography>
          </Box>
          <Tooltip title="Refresh packages">
            <IconButton aria-label="Refresh packages" sx={{ color: palette.teal }} onClick={() => void screen.refresh()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Box>
      </Panel>

      {payload.programmes.map((offer, index) => (
        <ProgrammeCard
          key={`${offerKey(offer)}:${index}`}
          offer={offer}
          ticked={isTicked(screen.selection, offer)}
          selectedSkill={screen.selectedSkill}
          active={screen.canChange(offer)}
          onTick={(ticked) => screen.setTicked(offer, ticked)}
          onChooseSkill={(skill) => screen.chooseSkill(offer, skill)}
          skillError={skillError}
        />
      ))}

      {screen.selected.length === 0 && noticeView}

      {screen.selected.length > 0 && (
        <>
          <PurchaseSummary
            total={screen.total}
            balance={screen.balance}
            purchasing={screen.purchasing}
            onPurchase={() => void screen.purchase()}
            funding={funding}
            notice={noticeView}
          />
          <PurchaseNote />
        </>
      )}

      <EnrolmentList enrolments={payload.enrolments} />
      <RecentRecordList records={payload.recentRecords} />

      <InfoNotice
        icon={<MailIcon />}
        title="Contribution confirmations"
        body="After a successful contribution, check your registered email Inbox and Spam/Junk. Commercial outcomes depend on actual transactions. Capital may be at risk and losses can occur; no profit or return is guaranteed."
      />
    </TabScreen>
  );
}
