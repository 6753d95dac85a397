import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import InsightsIcon from '@mui/icons-material/Insights';
import { Eyebrow, TabScreen } from '../../app/components';
import type { MemberRecord } from '../../app/member';

export interface DashboardScreenProps {
  user: MemberRecord;
  onOpenProgrammes: () => void;
  onOpenWallet: () => void;
  onOpenActivity: () => void;
  onOpenAccount: () => void;
  onOpenAnalytics: () => void;
}

// Placeholder until the dashboard lands: its heading and the analytics way out, and no figure it never loaded.
export function DashboardScreen({ onOpenAnalytics }: DashboardScreenProps) {
  return (
    <TabScreen>
      <Eyebrow text="MEMBER WORKSPACE" />
      <Typography variant="screenTitle">Your cooperative at a glance.</Typography>
      <Button variant="outlined" startIcon={<InsightsIcon />} onClick={onOpenAnalytics}>
        Financial activity
      </Button>
    </TabScreen>
  );
}
