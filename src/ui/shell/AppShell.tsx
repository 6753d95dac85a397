import { useCallback, useMemo, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { useApi } from '../../api/ApiContext';
import { CrashBoundary } from '../../app/components/CrashBoundary';
import { TabContentHeld } from '../../app/components/TabContentHeld';
import { TabCrashView } from '../../app/components/CrashViews';
import type { MemberRecord } from '../common/member';
import { useNavigator, useRootBack } from '../../app/navigation';
import { palette } from '../../ground/palette';
import { ScreenOpenersProvider } from '../common/screenOpeners';
import { useHideBalances } from '../common/useHideBalances';
import { useAfterFirstPaint } from '../../app/hooks/useAfterFirstPaint';
import { useIsShown } from '../../app/hooks/useIsShown';
import { DashboardScreen } from '../home/DashboardScreen';
import { ProgrammesScreen } from '../home/ProgrammesScreen';
import { AccountScreen } from '../account/AccountScreen';
import { NotificationsScreen } from '../inbox/NotificationsScreen';
import { ActivityScreen } from '../records/ActivityScreen';
import { WalletScreen } from '../records/WalletScreen';
import { AppLockOverlay } from './AppLockOverlay';
import { ShellTab } from './shellTabs';
import { useShellOpeners } from './ShellOpeners';
import { ShellHeader } from './ShellHeader';
import { ShellTabBar, TAB_LABELS } from './ShellTabBar';
import { useAppLock } from './useAppLock';
import { useShellPush } from './useShellPush';
import { useUnreadBadge } from './useUnreadBadge';

/**
 * Both props are dependencies of the memoized screens below, so a parent that passes a new user
 * object or a new onSignOut on each render makes the tab screens draw again each time.
 */
export interface AppShellProps {
  user: MemberRecord;
  onSignOut: () => Promise<void>;
}

/** The signed-in home: header, five tabs kept alive side by side, push hook-up and the app lock. */
export function AppShell({ user, onSignOut }: AppShellProps) {
  const api = useApi();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [tabIndex, setTabIndex] = useState<ShellTab>(ShellTab.home);
  const badge = useUnreadBadge(api);
  const lock = useAppLock();
  // The visible tab paints first, with its first replies; the hidden tabs' views follow in the background.
  const hiddenTabsDrawn = useAfterFirstPaint(() => api.readsSettled());
  // Money figures in every tab follow the mask.
  const balancesHidden = useHideBalances();

  const { refresh: refreshNotificationCount } = badge;
  // The list hands the badge each count it receives; once it closes, the count is read again.
  const openNotifications = useCallback(async () => {
    await navigator.push(<NotificationsScreen />);
    if (isShown()) await refreshNotificationCount();
  }, [isShown, navigator, refreshNotificationCount]);

  const openers = useShellOpeners();
  const { openAnalytics } = openers;
  const openEarningsAnalytics = useCallback(() => void openAnalytics(), [openAnalytics]);

  useShellPush(api, {
    openNotifications: () => void openNotifications(),
    onStarted: () => void refreshNotificationCount(),
  });

  // The purchase has said what it changed (the tabs and the badge read again): the member lands on HOME.
  const onPurchased = useCallback(() => setTabIndex(ShellTab.home), []);

  // Back on another tab goes to HOME; only HOME leaves the app.
  useRootBack(() => {
    if (tabIndex === ShellTab.home) return false;
    setTabIndex(ShellTab.home);
    return true;
  });

  const onBarChange = (index: ShellTab) => {
    setTabIndex(index);
    void refreshNotificationCount();
  };

  const signOut = () => {
    onSignOut().catch(() => undefined);
  };

  const { state: lockState } = lock;
  const overlayShown = lockState.preferencesLoading || lockState.locked;

  // The same elements from one draw of the shell to the next, so that its own changes (the badge,
  // the lock, the selected tab) do not draw the tab screens again; the mask does, for their figures.
  const screens: ReactElement[] = useMemo(
    () => [
      <DashboardScreen
        user={user}
        onOpenProgrammes={() => setTabIndex(ShellTab.programmes)}
        onOpenWallet={() => setTabIndex(ShellTab.wallet)}
        onOpenActivity={() => setTabIndex(ShellTab.activity)}
        onOpenAccount={() => setTabIndex(ShellTab.account)}
        onOpenAnalytics={openEarningsAnalytics}
      />,
      <ProgrammesScreen onPurchased={onPurchased} />,
      <WalletScreen onViewActivity={() => setTabIndex(ShellTab.activity)} isAdmin={user.isAdmin} />,
      <ActivityScreen />,
      <AccountScreen user={user} onSignOut={onSignOut} />,
    ],
    // The mask is read by the screens' figures while they draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user, openEarningsAnalytics, onPurchased, onSignOut, balancesHidden],
  );

  return (
    <ScreenOpenersProvider openers={openers}>
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
        <ShellHeader tabIndex={tabIndex} user={user} unreadCount={badge.unreadCount} onOpenNotifications={() => void openNotifications()} />
        <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {screens.map((screen, index) => (
            <Box
              key={TAB_LABELS[index]}
              role="region"
              aria-label={TAB_LABELS[index]}
              hidden={index !== tabIndex}
              sx={{
                position: 'absolute',
                inset: 0,
                overflow: 'hidden',
                display: index === tabIndex ? 'flex' : 'none',
                flexDirection: 'column',
              }}
            >
              {/* A tab that fails to draw leaves the header, the bar and the other tabs working. */}
              <TabContentHeld.Provider value={index !== tabIndex && !hiddenTabsDrawn}>
                <CrashBoundary fallback={(reset) => <TabCrashView onRetry={reset} />}>{screen}</CrashBoundary>
              </TabContentHeld.Provider>
            </Box>
          ))}
        </Box>
        <ShellTabBar tabIndex={tabIndex} onChange={onBarChange} />
        {overlayShown && (
          <AppLockOverlay
            preferencesLoading={lockState.preferencesLoading}
            authenticating={lockState.authenticating}
            lockError={lockState.lockError}
            onUnlock={lockState.preferencesLoading ? undefined : lock.unlock}
            onSignOut={signOut}
          />
        )}
      </Box>
    </ScreenOpenersProvider>
  );
}
