import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ApiService } from '../../api/ApiService';
import { Eyebrow } from '../../app/components';

export interface PackagesScreenProps {
  api: ApiService;
  /** Called after a successful purchase; the shell renews its tabs. */
  onPurchased: () => void;
}

// Placeholder until the programmes screen lands.
export function PackagesScreen(_props: PackagesScreenProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '20px 16px' }}>
      <Eyebrow text="PROGRAMMES & EMPOWERMENT" />
      <Typography component="h2" variant="h5" sx={{ fontWeight: 800 }}>
        Explore programmes
      </Typography>
    </Box>
  );
}
