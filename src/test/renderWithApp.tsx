// Renders a component the way the app hosts it: theme, platform, API client, snackbars, navigation.
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ApiProvider } from '../api/ApiContext';
import type { ApiService } from '../api/ApiService';
import { NavigationHost, SnackbarHost } from '../app/navigation';
import { ConnectionProvider } from '../app/online/ConnectionContext';
import { createTovelaTheme } from '../app/theme';
import { PlatformProvider } from '../platform/PlatformContext';
import { onlineStateOf } from '../platform/onlineState';
import type { Platform } from '../platform/types';
import { createQueryClient } from '../app/queries/queryClient';
import { ReadsFollowChanges } from '../ui/common/dataChanged';
import { ScreenOpenersProvider, type ScreenOpeners } from '../ui/common/screenOpeners';
import { SessionProvider, type SessionState } from '../ui/common/session';
import { useShellOpeners } from '../ui/shell/ShellOpeners';

export interface RenderOptions {
  /**
   * The client every screen gets from useApi(), usually `createFakeFetch(...).api()`.
   * Without one the app's own session client is used, as the gate's tests need.
   */
  api?: ApiService;
  /** Without `api`: the session's first state (restoring unless given). */
  session?: SessionState;
  /** The query cache; a fresh one for each render unless a test shares one. */
  queryClient?: QueryClient;
  /** Openers that stand in for the shell's (which push the real screens), e.g. `vi.fn()` to see a call. */
  openers?: Partial<ScreenOpeners>;
}

/** The shell's openers, as screens get them inside the app, with a test's stand-ins over them. */
function TestOpeners({ openers, children }: { openers: Partial<ScreenOpeners> | undefined; children: ReactNode }) {
  const shell = useShellOpeners();
  const value = useMemo(() => ({ ...shell, ...openers }), [shell, openers]);
  return <ScreenOpenersProvider openers={value}>{children}</ScreenOpenersProvider>;
}

export function renderWithApp(ui: ReactElement, platform: Platform, options: RenderOptions = {}) {
  const withApi = (children: ReactNode) =>
    options.api ? (
      <ApiProvider api={options.api}>{children}</ApiProvider>
    ) : (
      <SessionProvider initial={options.session}>{children}</SessionProvider>
    );
  const queryClient = options.queryClient ?? createQueryClient();
  return render(
    <QueryClientProvider client={queryClient}>
      <ReadsFollowChanges />
      <PlatformProvider platform={platform}>
        <ConnectionProvider connection={() => onlineStateOf(platform.network)}>
          <ThemeProvider theme={createTovelaTheme()}>
            <CssBaseline />
            {withApi(
              <SnackbarHost>
                <NavigationHost device={platform}>
                  <TestOpeners openers={options.openers}>{ui}</TestOpeners>
                </NavigationHost>
              </SnackbarHost>,
            )}
          </ThemeProvider>
        </ConnectionProvider>
      </PlatformProvider>
    </QueryClientProvider>,
  );
}
