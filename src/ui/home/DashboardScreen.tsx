import { useDeferredValue, useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import MailIcon from '@mui/icons-material/Mail';
import { BrandMark, Eyebrow, InfoNotice, SectionTitle, TabScreen } from '../../app/components';
import type { MemberRecord } from '../common/member';
import { palette } from '../../ground/palette';
import { keepLastKnownFigures } from '../common/lastKnownFigures';
import { KeptReadsLine } from '../common/OfflineLine';
import { BalanceArea } from './BalanceArea';
import { ContributionTracker } from './ContributionTracker';
import { firstName } from './dashboardReply';
import { ProgrammeShowcase, QuickActions } from './DashboardTiles';
import { useDashboard } from './useDashboard';

export interface DashboardScreenProps {
  user: MemberRecord;
  /**
   * Serves four controls: the contribute button of the balance area, the first shortcut, "View
   * all" and the showcase tiles.
   */
  onOpenProgrammes: () => void;
  onOpenWallet: () => void;
  onOpenActivity: () => void;
  onOpenAccount: () => void;
  onOpenAnalytics: () => void;
}

export function DashboardScreen(props: DashboardScreenProps) {
  const { user, onOpenProgrammes } = props;
  const { balance, tracker, funding, reload, keptAt } = useDashboard();
  // Fresh figures on screen become the next start's last-known ones (if balances are shown and App lock is off).
  const fresh = balance.kind === 'loaded' ? balance.figures : null;
  const name = firstName(user);
  useEffect(() => {
    if (fresh) keepLastKnownFigures({ ...fresh, firstName: name, readAt: Date.now() });
  }, [fresh, name]);

  // The header and the balance are committed first; the other sections follow in a render of
  // their own right after it (a frame later at most), whatever the replies, each with its own
  // progress and failure. Their requests start at once.
  const restDrawn = useDeferredValue(true, false);
  return (
    <TabScreen onRefresh={reload}>
      <KeptReadsLine times={[keptAt, tracker.keptAt]} />
      <DashboardHeader name={name} />

      <BalanceArea state={balance} funding={funding} onContribute={onOpenProgrammes} onRetry={() => void reload()} />

      {restDrawn && <DashboardSections {...props} tracker={tracker} onRetry={() => void reload()} />}
    </TabScreen>
  );
}

type SectionsProps = Omit<DashboardScreenProps, 'user'> & { tracker: ReturnType<typeof useDashboard>['tracker']; onRetry: () => void };

/** Quick actions, the contribution tracker, the showcase and the notice. */
function DashboardSections(props: SectionsProps) {
  const { onOpenProgrammes, onOpenWallet, onOpenActivity, onOpenAccount, onOpenAnalytics, tracker, onRetry } = props;
  return (
    <>
      <SectionTitle
        title="Quick actions"
        trailing={
          <Typography variant="label" sx={{ color: palette.hint, flexShrink: 0 }}>
            YOUR SHORTCUTS
          </Typography>
        }
        subtitle="Get where you need to go in one tap."
      />
      <QuickActions
        onOpenProgrammes={onOpenProgrammes}
        onOpenWallet={onOpenWallet}
        onOpenActivity={onOpenActivity}
        onOpenAccount={onOpenAccount}
        onOpenAnalytics={onOpenAnalytics}
      />

      <ContributionTracker tracker={tracker} onRetry={onRetry} />

      <SectionTitle
        title="Explore programmes"
        trailing={
          // The 48 px target reaches into the space around the row, so the row stays as tall as its title.
          <Button color="secondary" onClick={onOpenProgrammes} sx={{ flexShrink: 0, paddingInline: '12px', mr: '-12px', my: '-12px' }}>
            View all
          </Button>
        }
        subtitle="Review each programme’s business activity before participating."
      />
      <ProgrammeShowcase onOpenProgrammes={onOpenProgrammes} />

      <InfoNotice
        icon={<MailIcon />}
        title="Contribution confirmations"
        body="After a successful contribution, check your registered email Inbox and Spam/Junk. Eligibility and payment processing remain controlled by the website backend. Commercial outcomes depend on actual transactions. Capital may be at risk and losses can occur; no profit or return is guaranteed."
      />
    </>
  );
}

/** The greeting and the brand, at the top of HOME. */
export function DashboardHeader({ name }: { name: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Eyebrow text="MEMBER WORKSPACE" />
        <Typography
          variant="screenTitle"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
        >
          {`Welcome, ${name}.`}
        </Typography>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          Your cooperative at a glance.
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', padding: '5px', borderRadius: '50%', border: `1.5px solid ${palette.violet}`, flexShrink: 0 }}>
        <BrandMark size={44} />
      </Box>
    </Box>
  );
}
