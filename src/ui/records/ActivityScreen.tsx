import Typography from '@mui/material/Typography';
import { Eyebrow, TabScreen } from '../../app/components';

// Placeholder until the activity history lands.
export function ActivityScreen() {
  return (
    <TabScreen>
      <Eyebrow text="ACCOUNT HISTORY" />
      <Typography variant="screenTitle">Activity</Typography>
    </TabScreen>
  );
}
