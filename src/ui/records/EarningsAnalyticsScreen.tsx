import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ApiService } from '../../api/ApiService';
import { Eyebrow, Panel } from '../../app/components';
import { ScreenScaffold } from '../../app/ScreenScaffold';
import { palette } from '../../app/palette';
import { formatAppMoney, hideBalancesNotifier } from '../common/money';

export interface EarningsAnalyticsScreenProps {
  api: ApiService;
}

// Placeholder until the analytics report lands. Pushed over the shell, it follows
// the balance mask by itself.
export function EarningsAnalyticsScreen(_props: EarningsAnalyticsScreenProps) {
  useSyncExternalStore(hideBalancesNotifier.subscribe, hideBalancesNotifier.getSnapshot);
  return (
    <ScreenScaffold title="Financial activity">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '20px 16px' }}>
        <Eyebrow text="ACCOUNT REPORTING" />
        <Typography component="h2" variant="h5" sx={{ fontWeight: 800 }}>
          Financial activity
        </Typography>
        <Panel>
          <Typography variant="body2" sx={{ color: palette.muted }}>
            Total recorded
          </Typography>
          <Typography variant="h5" sx={{ fontWeight: 800 }}>
            {formatAppMoney(0)}
          </Typography>
        </Panel>
      </Box>
    </ScreenScaffold>
  );
}
