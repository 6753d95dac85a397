/*
 * Loads the signed-in shell's module on demand, covering the wait with the start loading screen
 * and a failed download with a panel whose button runs the retry that lazyArea supplies.
 */
import type { AppShellProps } from '../ui/shell/AppShell';
import { CentredPage } from '../app/components/CentredPage';
import { DownloadFailedPanel } from '../app/components/DownloadFailedPanel';
import { lazyArea } from '../app/lazyArea';
import { LoadingScreen } from './LoadingScreen';

/**
 * Shown in place of the shell, hence the h1 title.
 */
function ShellLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <CentredPage landmark>
      <DownloadFailedPanel title="Your account could not open" titleLevel="h1" onRetry={onRetry} />
    </CentredPage>
  );
}

/** The signed-in app, loaded on demand so the sign-in screen starts lean. */
export const ShellLoader = lazyArea<AppShellProps>(() => import('../ui/shell/AppShell').then((module) => module.AppShell), {
  loading: <LoadingScreen />,
  failed: (retry) => <ShellLoadFailure onRetry={retry} />,
});
