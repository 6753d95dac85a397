import { useDeferredValue, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import MailIcon from '@mui/icons-material/Mail';
import { BrandMark, Eyebrow, InfoNotice, SectionTitle, TabScreen } from '../../app/components';
import type { MemberRecord } from '../common/member';
import { palette } from '../../app/palette';
import { KeptReadsLine } from '../common/OfflineLine';
import { BalanceArea } from './BalanceArea';
import { ContributionTracker } from './ContributionTracker';
import { firstName } from './dashboardReply';
import { ProgrammeShowcase, QuickActions } from './DashboardTiles';
import { useDashboard } from './useDashboard';

export interface DashboardScreenProps {
  user: MemberRecord;
  onOpenProgrammes: () => void;
  onOpenWallet: () => void;
  onOpenActivity: () => void;
  onOpenAccount: () => void;
  onOpenAnalytics: () => void;
}

export function DashboardScreen(props: DashboardScreenProps) {
  const { user, onOpenProgrammes, onOpenWallet, onOpenActivity, onOpenAccount, onOpenAnalytics } = props;
  const { balance, tracker, funding, reload, keptAt } = useDashboard();
  // The balance paints first, with its reply; the sections below it are drawn after that, in
  // the background, and then stay. Their requests (the contribution tracker's) start at once.
  const [balanceAnswered, setBalanceAnswered] = useState(false);
  if (!balanceAnswered && balance.kind !== 'loading') setBalanceAnswered(true);
  const restDrawn = useDeferredValue(balanceAnswered);

  return (
    <TabScreen onRefresh={reload}>
      <KeptReadsLine times={[keptAt, tracker.keptAt]} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Eyebrow text="MEMBER WORKSPACE" />
          <Typography
            variant="screenTitle"
            sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
          >
            {`Welcome, ${firstName(user)}.`}
          </Typography>
          <Typography variant="body2" sx={{ color: palette.muted }}>
            Your cooperative at a glance.
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', padding: '5px', borderRadius: '50%', border: `1.5px solid ${palette.violet}`, flexShrink: 0 }}>
          <BrandMark size={44} />
        </Box>
      </Box>

      <BalanceArea state={balance} funding={funding} onContribute={onOpenProgrammes} onRetry={() => void reload()} />

      {restDrawn && (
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

          <ContributionTracker tracker={tracker} onRetry={() => void reload()} />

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
      )}
    </TabScreen>
  );
}
