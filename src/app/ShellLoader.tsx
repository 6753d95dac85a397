/*
 * Wraps the signed-in shell in `lazyArea`, so its code is imported on demand, with one view for
 * the wait and another for a failed load. The failure view gets a retry function and hands it on
 * to the message panel.
 */
import Box from '@mui/material/Box';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import type { AppShellProps } from '../ui/shell/AppShell';
import { MessagePanel } from './components';
import { lazyArea } from './lazyArea';
import { APP_DOWNLOAD_FAILED } from './startupNotice';
import { LoadingScreen } from './LoadingScreen';
import { palette } from './palette';

/**
 * Fills the viewport itself and carries the `main` landmark and the `h1`, since it stands in place
 * of the whole shell.
 */
function ShellLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px', bgcolor: palette.background }}
    >
      <Box sx={{ width: '100%', maxWidth: '420px' }}>
        <MessagePanel
          icon={<CloudOffIcon />}
          iconColour={palette.amber}
          title="Your account could not open"
          titleLevel="h1"
          text={APP_DOWNLOAD_FAILED}
          onRetry={onRetry}
        />
      </Box>
    </Box>
  );
}

/** The signed-in app, loaded on demand so the sign-in screen starts lean. */
export const ShellLoader = lazyArea<AppShellProps>(() => import('../ui/shell/AppShell').then((module) => module.AppShell), {
  loading: <LoadingScreen />,
  failed: (retry) => <ShellLoadFailure onRetry={retry} />,
});
