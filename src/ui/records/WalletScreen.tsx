import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import { Eyebrow, TabScreen } from '../../app/components';
import { useNavigator } from '../../app/navigation';
import { NairaFundingScreen } from '../naira/NairaFundingScreen';

export interface WalletScreenProps {
  onViewActivity: () => void;
  isAdmin: boolean;
}

// Placeholder until the wallet lands: its heading, the way to Naira funding, and no figure it never loaded.
export function WalletScreen({ isAdmin }: WalletScreenProps) {
  const navigator = useNavigator();
  return (
    <TabScreen>
      <Eyebrow text="WALLET" />
      <Typography variant="screenTitle">Wallet and activity</Typography>
      <Button
        variant="outlined"
        startIcon={<AccountBalanceIcon />}
        onClick={() => void navigator.push(<NairaFundingScreen isAdmin={isAdmin} onWalletChanged={() => Promise.resolve()} />)}
      >
        Fund with Naira
      </Button>
    </TabScreen>
  );
}
