import Typography from '@mui/material/Typography';
import { Eyebrow, TabScreen } from '../../app/components';

export interface WalletScreenProps {
  onViewActivity: () => void;
  isAdmin: boolean;
}

// Placeholder until the wallet lands: its heading, and no figure it never loaded.
export function WalletScreen(_props: WalletScreenProps) {
  return (
    <TabScreen>
      <Eyebrow text="WALLET" />
      <Typography variant="screenTitle">Wallet and activity</Typography>
    </TabScreen>
  );
}
