import Typography from '@mui/material/Typography';
import { Eyebrow, TabScreen } from '../../app/components';

export interface PackagesScreenProps {
  /** Called after a successful purchase; the shell renews its tabs. */
  onPurchased: () => void;
}

// Placeholder until the programmes screen lands.
export function PackagesScreen(_props: PackagesScreenProps) {
  return (
    <TabScreen>
      <Eyebrow text="PROGRAMMES & EMPOWERMENT" />
      <Typography variant="screenTitle">Explore programmes</Typography>
    </TabScreen>
  );
}
