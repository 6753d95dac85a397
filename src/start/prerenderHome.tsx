// Build time only (the build's page step loads it in Node): HOME's frame as the
// app draws it for a returning member, with stand-ins where the member's figures
// go. The page keeps it in a template; its own script fills in the last-known
// figures and shows it before any of the app's code has run, and the app's first
// render replaces it.
import { useMemo, type ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { TabScreen } from '../app/components';
import { NavigationHost, SnackbarHost } from '../app/navigation';
import { palette } from '../ground/palette';
import { createTovelaTheme } from '../app/theme';
import { PlatformProvider } from '../platform/PlatformContext';
import type { Platform } from '../platform/types';
import { BalanceFigures } from '../ui/home/BalanceArea';
import { DashboardHeader } from '../ui/home/DashboardScreen';
import { ShellHeader } from '../ui/shell/ShellHeader';
import { ShellTabBar, TAB_LABELS } from '../ui/shell/ShellTabBar';
import { createStyleCache } from './styleCache';

/** Stand-ins for the member's first name, in the header's pill (written in capitals there) and in the greeting. */
export const FRAME_PILL_NAME = 'TOVELAFRAMEPILLNAME';
export const FRAME_GREETING_NAME = 'tovelaframegreetingname';

// The frame reads nothing of the platform; any use of it here is a fault to hear of.
const noPlatform = new Proxy({} as Platform, {
  get(_target, name) {
    throw new Error(`HOME's frame reached the platform (${String(name)}) while drawn at build time`);
  },
});

const stillFunding = { busy: false, label: 'Fund wallet', openFundingPage: () => Promise.resolve() };
const ignore = () => undefined;
const standInFigures = { walletBalance: 0, totalAvailable: 0, totalEarned: 0, contributionCount: '0', withdrawalCount: '0' };

function Providers({ children }: { children: ReactNode }) {
  const styleCache = useMemo(() => createStyleCache(), []);
  const theme = useMemo(() => createTovelaTheme(), []);
  return (
    <PlatformProvider platform={noPlatform}>
      <CacheProvider value={styleCache}>
        <ThemeProvider theme={theme}>
          <SnackbarHost>
            <NavigationHost device={noPlatform}>{children}</NavigationHost>
          </SnackbarHost>
        </ThemeProvider>
      </CacheProvider>
    </PlatformProvider>
  );
}

/** The shell on HOME, laid out as the app's shell lays it out, with the balance area down to the count cards. */
export function HomeFrame() {
  return (
    <Providers>
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
        <ShellHeader
          tabIndex={0}
          user={{ name: FRAME_PILL_NAME, email: '', isAdmin: false }}
          unreadCount={0}
          onOpenNotifications={ignore}
        />
        <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <Box
            role="region"
            aria-label={TAB_LABELS[0]}
            sx={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
          >
            <TabScreen>
              <DashboardHeader name={FRAME_GREETING_NAME} />
              <BalanceFigures figures={standInFigures} funding={stillFunding} onContribute={ignore} lastKnown />
            </TabScreen>
          </Box>
        </Box>
        <ShellTabBar tabIndex={0} onChange={ignore} />
      </Box>
    </Providers>
  );
}

/** The frame's markup, with the style engine's style elements in it. */
export function renderHomeFrame(): string {
  return renderToString(<HomeFrame />);
}
