import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import type { AppShellProps } from '../ui/shell/AppShell';
import { MessagePanel } from './components';
import { LoadingScreen } from './LoadingScreen';
import { palette } from './palette';

const loadShell = () => import('../ui/shell/AppShell').then((module) => ({ default: module.AppShell }));

/**
 * The signed-in app, loaded on demand so the sign-in screen starts lean. A
 * download that fails (a dropped connection, an app update on the server) shows
 * a way to try again instead of a blank page.
 */
export function ShellLoader(props: AppShellProps) {
  // A failed lazy component stays failed; each attempt gets a new one.
  const [shell, setShell] = useState(() => ({ attempt: 0, Shell: lazy(loadShell) }));
  const retry = () => setShell((previous) => ({ attempt: previous.attempt + 1, Shell: lazy(loadShell) }));
  return (
    <LoadFailureBoundary key={shell.attempt} onRetry={retry}>
      <Suspense fallback={<LoadingScreen />}>
        <shell.Shell {...props} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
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
            text="Part of the app could not be downloaded. Check your internet connection and try again."
            onRetry={this.props.onRetry}
          />
        </Box>
      </Box>
    );
  }
}
