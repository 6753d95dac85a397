import Box from '@mui/material/Box';
import type { AppShellProps } from '../ui/shell/AppShell';
import { DownloadFailedPanel } from '../app/components/DownloadFailedPanel';
import { lazyArea } from '../app/lazyArea';
import { palette } from '../app/palette';
import { paddingWithSystemBars } from '../app/components/safeArea';
import { LoadingScreen } from './LoadingScreen';

function ShellLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: paddingWithSystemBars(24),
        bgcolor: palette.background,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: '420px' }}>
        <DownloadFailedPanel title="Your account could not open" titleLevel="h1" onRetry={onRetry} />
      </Box>
    </Box>
  );
}

/** The signed-in app, loaded on demand so the sign-in screen starts lean. */
export const ShellLoader = lazyArea<AppShellProps>(() => import('../ui/shell/AppShell').then((module) => module.AppShell), {
  loading: <LoadingScreen />,
  failed: (retry) => <ShellLoadFailure onRetry={retry} />,
});
