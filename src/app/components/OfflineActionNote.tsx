import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOffOutlined';
import { useIsOffline } from '../online/useOnline';
import { palette } from '../../ground/palette';

export const OFFLINE_ACTION_TEXT = 'You are offline. Connect to the internet to continue.';

/**
 * Stands next to an action that waits for the network; draws nothing online.
 * The action's button is disabled by the same `useIsOffline()`: nothing is queued.
 */
export function OfflineActionNote() {
  const offline = useIsOffline();
  if (!offline) return null;
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', color: palette.amber }}>
      <CloudOffIcon aria-hidden sx={{ fontSize: '18px', flexShrink: 0, mt: '1px' }} />
      <Typography variant="body2" sx={{ color: palette.amber, minWidth: 0 }}>
        {OFFLINE_ACTION_TEXT}
      </Typography>
    </Box>
  );
}
