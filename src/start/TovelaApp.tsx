import { StrictMode, useCallback, useMemo, useState } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { SignInFields } from '../ui/auth/fieldRules';
import { ServerText } from '../ui/common/ServerText';
import { PlatformProvider } from '../platform/PlatformContext';
import { onlineStateOf } from '../platform/onlineState';
import type { Platform } from '../platform/types';
import { CrashBoundary } from '../app/components/CrashBoundary';
import { AppCrashView } from '../app/components/CrashViews';
import { NavigationHost, SnackbarHost } from '../app/navigation';
import { ConnectionProvider } from '../app/online/ConnectionContext';
import { createTovelaTheme } from '../app/theme';
import { createQueryClient } from '../app/queries/queryClient';
import { ReadsFollowChanges } from '../ui/common/dataChanged';
import { SessionProvider } from '../ui/common/session';
import { keptShelvesOn } from './keptShelves';
import { createStyleCache } from './styleCache';
import { AuthGate, firstSession } from './AuthGate';
import type { SessionRestore } from './sessionRestore';

export const APP_TITLE = 'The Tovela';

export interface TovelaAppProps {
  platform: Platform;
  restore?: SessionRestore;
  /** The page shows the build's sign-in screen: the first render draws the same, while `restore` still runs. */
  startSignedOut?: boolean;
  /** What was typed into that screen meanwhile. */
  typedSignIn?: SignInFields;
  /** The query cache, when start-up made it earlier (to start a read before the first render); else a new one. */
  queryClient?: QueryClient;
}

// Snackbars often carry the server's own message, with the figures it wrote in it.
const presentSnackbar = (text: string) => <ServerText text={text} />;

/** The root: styles and theme, platform, the session's API client, the one navigation stack and snackbar host, and the gate as home. */
export function TovelaApp({ platform, restore, startSignedOut = false, typedSignIn, queryClient: given }: TovelaAppProps) {
  const styleCache = useMemo(() => createStyleCache(), []);
  const theme = useMemo(() => createTovelaTheme(), []);
  const [queryClient] = useState(() => given ?? createQueryClient());
  const connection = useCallback(() => onlineStateOf(platform.network), [platform]);
  // Read once: the gate and the screens' client start from the same restored session.
  const [restored] = useState(() => restore?.outcome ?? null);
  const [keptShelves] = useState(() => keptShelvesOn(platform));
  return (
    <QueryClientProvider client={queryClient}>
      <ReadsFollowChanges />
      <PlatformProvider platform={platform}>
        <ConnectionProvider connection={connection}>
          <CacheProvider value={styleCache}>
            <ThemeProvider theme={theme}>
              <CssBaseline enableColorScheme />
              <SessionProvider initial={firstSession(restored, startSignedOut)} keptShelves={keptShelves}>
                <SnackbarHost present={presentSnackbar}>
                  {/* The last resort, for a failure outside every tab and screen. */}
                  <CrashBoundary fallback={() => <AppCrashView onRestart={() => window.location.reload()} />}>
                    <NavigationHost device={platform}>
                      <AuthGate restore={restore} restored={restored} typedSignIn={typedSignIn} />
                    </NavigationHost>
                  </CrashBoundary>
                </SnackbarHost>
              </SessionProvider>
            </ThemeProvider>
          </CacheProvider>
        </ConnectionProvider>
      </PlatformProvider>
    </QueryClientProvider>
  );
}

/** The element the root renders; the build draws the same one for its sign-in page. */
export function appRootElement(platform: Platform, options: Omit<TovelaAppProps, 'platform'> = {}) {
  return (
    <StrictMode>
      <TovelaApp platform={platform} {...options} />
    </StrictMode>
  );
}
