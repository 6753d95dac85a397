import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import InsightsIcon from '@mui/icons-material/Insights';
import type { ApiService } from '../../api/ApiService';
import type { JsonMap } from '../../api/json';
import { Eyebrow, Panel } from '../../app/components';
import { palette } from '../../app/palette';
import { formatAppMoney } from '../common/money';

export interface DashboardScreenProps {
  api: ApiService;
  user: JsonMap;
  onOpenProgrammes: () => void;
  onOpenWallet: () => void;
  onOpenActivity: () => void;
  onOpenAccount: () => void;
  onOpenAnalytics: () => void;
}

// Placeholder until the dashboard lands: its heading, one masked figure and the analytics way out.
export function DashboardScreen({ onOpenAnalytics }: DashboardScreenProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '20px 16px' }}>
      <Eyebrow text="MEMBER WORKSPACE" />
      <Typography component="h2" variant="h5" sx={{ fontWeight: 800 }}>
        Your cooperative at a glance.
      </Typography>
      <Panel>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          Wallet balance
        </Typography>
        <Typography variant="h4" sx={{ fontWeight: 800 }}>
          {formatAppMoney(0)}
        </Typography>
      </Panel>
      <Button variant="outlined" startIcon={<InsightsIcon />} onClick={onOpenAnalytics}>
        Financial activity
      </Button>
    </Box>
  );
}
