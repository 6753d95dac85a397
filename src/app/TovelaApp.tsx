/*
 * Nests the app's providers and hosts around the sign-in gate. The order matters: the gate reads
 * the platform and the navigator through hooks, so it has to sit below both the platform provider
 * and the navigation host.
 */
import { useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ApiSessionProvider } from '../api/ApiContext';
import { PlatformProvider } from '../platform/PlatformContext';
import type { Platform } from '../platform/types';
import { AuthGate } from './AuthGate';
import { NavigationHost, SnackbarHost } from './navigation';
import { createTovelaTheme } from './theme';

export const APP_TITLE = 'The Tovela';

/** The root: theme, platform, the session's API client, the one navigation stack and snackbar host, and the gate as home. */
export function TovelaApp({ platform }: { platform: Platform }) {
  // The empty dependency list keeps one theme object across re-renders, so theme consumers don't
  // see a new one each time.
  const theme = useMemo(() => createTovelaTheme(), []);
  return (
    <PlatformProvider platform={platform}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <ApiSessionProvider>
          <SnackbarHost>
            <NavigationHost>
              <AuthGate />
            </NavigationHost>
          </SnackbarHost>
        </ApiSessionProvider>
      </ThemeProvider>
    </PlatformProvider>
  );
}
