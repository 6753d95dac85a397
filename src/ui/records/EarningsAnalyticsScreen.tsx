import Typography from '@mui/material/Typography';
import { Eyebrow, ScreenScaffold } from '../../app/components';

// Placeholder until the analytics report lands.
export function EarningsAnalyticsScreen() {
  return (
    <ScreenScaffold title="Financial activity">
      <Eyebrow text="ACCOUNT REPORTING" />
      <Typography variant="screenTitle" component="h2">
        Financial activity
      </Typography>
    </ScreenScaffold>
  );
}
