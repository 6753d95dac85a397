import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ApiService } from '../../api/ApiService';
import { Eyebrow } from '../../app/components';

export interface ActivityScreenProps {
  api: ApiService;
}

// Placeholder until the activity history lands.
export function ActivityScreen(_props: ActivityScreenProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '20px 16px' }}>
      <Eyebrow text="ACCOUNT HISTORY" />
      <Typography component="h2" variant="h5" sx={{ fontWeight: 800 }}>
        Activity
      </Typography>
    </Box>
  );
}
