import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ApiService } from '../../api/ApiService';
import { Eyebrow, Panel } from '../../app/components';
import { palette } from '../../app/palette';
import { formatAppMoney } from '../common/money';

export interface WalletScreenProps {
  api: ApiService;
  onViewActivity: () => void;
  isAdmin: boolean;
}

// Placeholder until the wallet lands: its heading and one masked figure.
export function WalletScreen(_props: WalletScreenProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '20px 16px' }}>
      <Eyebrow text="WALLET" />
      <Typography component="h2" variant="h5" sx={{ fontWeight: 800 }}>
        Wallet and activity
      </Typography>
      <Panel>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          Available wallet balance
        </Typography>
        <Typography variant="h4" sx={{ fontWeight: 800 }}>
          {formatAppMoney(0)}
        </Typography>
      </Panel>
    </Box>
  );
}
