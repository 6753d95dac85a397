import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import LayersIcon from '@mui/icons-material/Layers';
import LayersOutlinedIcon from '@mui/icons-material/LayersOutlined';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { ApiService } from '../../api/ApiService';
import type { JsonMap } from '../../api/json';
import { BrandMark } from '../../app/components';
import { useNavigator } from '../../app/navigation';
import { alpha, palette } from '../../app/palette';
import { usePlatform } from '../../platform/PlatformContext';
import { PushNotificationService } from '../../push/PushNotificationService';
import { errorText } from '../common/errorText';
import { hideBalancesNotifier } from '../common/money';
import { useIsShown } from '../common/useIsShown';
import { DashboardScreen } from '../home/DashboardScreen';
import { PackagesScreen } from '../home/PackagesScreen';
import { AccountScreen } from '../inbox/AccountScreen';
import { NotificationsScreen } from '../inbox/NotificationsScreen';
import { ActivityScreen } from '../records/ActivityScreen';
import { EarningsAnalyticsScreen } from '../records/EarningsAnalyticsScreen';
import { WalletScreen } from '../records/WalletScreen';
import { AppLockOverlay } from './AppLockOverlay';
import { badgeText, isAdministrator, pillText, unreadCountOf } from './shellHeader';
import { useAppLock } from './useAppLock';

export interface AppShellProps {
  token: string;
  user: JsonMap;
  onSignOut: () => Promise<void>;
}

const HOME = 0;
const PROGRAMMES = 1;
const WALLET = 2;
const ACTIVITY = 3;
const ACCOUNT = 4;

const TABS: { label: string; icon: ReactElement; selectedIcon: ReactElement }[] = [
  { label: 'Home', icon: <DashboardOutlinedIcon />, selectedIcon: <DashboardIcon /> },
  { label: 'Programmes', icon: <LayersOutlinedIcon />, selectedIcon: <LayersIcon /> },
  { label: 'Wallet', icon: <AccountBalanceWalletOutlinedIcon />, selectedIcon: <AccountBalanceWalletIcon /> },
  { label: 'Activity', icon: <ReceiptLongOutlinedIcon />, selectedIcon: <ReceiptLongIcon /> },
  { label: 'Account', icon: <PersonOutlinedIcon />, selectedIcon: <PersonIcon /> },
];

const badgeStyle = {
  '& .MuiBadge-badge': {
    backgroundColor: palette.rose,
    color: palette.background,
    border: `2px solid ${palette.background}`,
    borderRadius: '999px',
    minWidth: '20px',
    height: '20px',
    fontSize: '10.5px',
    fontWeight: 800,
  },
} as const;

/** The signed-in home: header, five tabs kept alive side by side, push hook-up and the app lock. */
export function AppShell({ token, user, onSignOut }: AppShellProps) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [api] = useState(() => new ApiService(token));
  const [tabIndex, setTabIndex] = useState(HOME);
  const [tabGeneration, setTabGeneration] = useState(0);
  const [unreadCount, setUnreadCount] = useState(0);
  const lock = useAppLock();
  // Money figures in every tab follow the mask.
  useSyncExternalStore(hideBalancesNotifier.subscribe, hideBalancesNotifier.getSnapshot);

  const badgeTicket = useRef(0);
  const refreshNotificationCount = useCallback(async () => {
    const ticket = ++badgeTicket.current;
    try {
      const count = unreadCountOf(await api.getNotifications(1, 0));
      if (isShown() && ticket === badgeTicket.current) setUnreadCount(count);
    } catch {
      // The badge keeps its number.
    }
  }, [api, isShown]);

  const openNotifications = useCallback(async () => {
    await navigator.push(
      <NotificationsScreen
        api={api}
        onUnreadCountChanged={(count) => {
          if (isShown()) setUnreadCount(count);
        }}
      />,
    );
    if (isShown()) await refreshNotificationCount();
  }, [api, isShown, navigator, refreshNotificationCount]);

  const openEarningsAnalytics = useCallback(() => {
    void navigator.push(<EarningsAnalyticsScreen api={api} />);
  }, [api, navigator]);

  const registerPushToken = useCallback(async () => {
    try {
      const pushToken = await PushNotificationService.requestPermissionAndGetToken();
      if (pushToken && isShown()) await api.registerPushToken(pushToken);
    } catch (error) {
      platform.log.log(`Push notification registration failed: ${errorText(error)}`);
    }
  }, [api, isShown, platform]);

  useEffect(
    () =>
      PushNotificationService.onOpened(() => {
        if (!isShown()) return;
        PushNotificationService.launchedFromNotification = false;
        void openNotifications();
      }),
    [isShown, openNotifications],
  );

  useEffect(
    () =>
      platform.push.onTokenRefresh((pushToken) => {
        PushNotificationService.lastPushToken = pushToken;
        // A refresh that cannot be registered now is picked up at the next sign-in.
        api.registerPushToken(pushToken).catch(() => undefined);
      }),
    [api, platform],
  );

  // Once per shell, after the first frame. React's development double mount runs
  // effects twice on the same instance; the ref keeps this to one run.
  const startedRef = useRef(false);
  useEffect(() => {
    if (startedRef.current) return;
    startedRef.current = true;
    if (PushNotificationService.launchedFromNotification) {
      PushNotificationService.launchedFromNotification = false;
      void openNotifications();
    }
    void refreshNotificationCount();
    void registerPushToken();
  }, [openNotifications, refreshNotificationCount, registerPushToken]);

  const onBarChange = (index: number) => {
    setTabIndex(index);
    void refreshNotificationCount();
  };

  const onPurchased = () => {
    setTabGeneration((generation) => generation + 1);
    setTabIndex(HOME);
    void refreshNotificationCount();
  };

  const signOut = () => {
    onSignOut().catch(() => undefined);
  };

  const { state: lockState } = lock;
  const overlayShown = lockState.preferencesLoading || lockState.locked;
  const badge = badgeText(unreadCount);

  const screens: ReactElement[] = [
    <DashboardScreen
      key={`dashboard-${tabGeneration}`}
      api={api}
      user={user}
      onOpenProgrammes={() => setTabIndex(PROGRAMMES)}
      onOpenWallet={() => setTabIndex(WALLET)}
      onOpenActivity={() => setTabIndex(ACTIVITY)}
      onOpenAccount={() => setTabIndex(ACCOUNT)}
      onOpenAnalytics={openEarningsAnalytics}
    />,
    <PackagesScreen key={`packages-${tabGeneration}`} api={api} onPurchased={onPurchased} />,
    <WalletScreen
      key={`wallet-${tabGeneration}`}
      api={api}
      onViewActivity={() => setTabIndex(ACTIVITY)}
      isAdmin={isAdministrator(user)}
    />,
    <ActivityScreen key={`activity-${tabGeneration}`} api={api} />,
    <AccountScreen user={user} api={api} onSignOut={onSignOut} onSecurityPreferencesChanged={lock.reload} />,
  ];

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          padding: 'calc(10px + env(safe-area-inset-top, 0px)) 16px 10px',
          borderBottom: `1px solid ${palette.outline}`,
        }}
      >
        <BrandMark size={35} />
        <Typography component="span" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: '19px', color: palette.ink }}>
          Tovela
        </Typography>
        <Tooltip title="Notifications">
          <IconButton aria-label="Notifications" onClick={() => void openNotifications()} sx={{ color: palette.ink }}>
            {badge === null ? (
              <NotificationsNoneOutlinedIcon />
            ) : (
              <Badge overlap="circular" badgeContent={badge} sx={badgeStyle}>
                <NotificationsNoneOutlinedIcon />
              </Badge>
            )}
          </IconButton>
        </Tooltip>
        <Typography
          component="span"
          noWrap
          sx={{
            maxWidth: '45%',
            padding: '5px 10px',
            borderRadius: '999px',
            color: palette.green,
            backgroundColor: alpha(palette.green, 0.1),
            border: `1px solid ${alpha(palette.green, 0.22)}`,
            fontSize: '11px',
            fontWeight: 800,
            letterSpacing: '0.08em',
          }}
        >
          {pillText(tabIndex, user)}
        </Typography>
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {screens.map((screen, index) => (
          <Box
            key={TABS[index]?.label}
            role="region"
            aria-label={TABS[index]?.label}
            hidden={index !== tabIndex}
            sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: index === tabIndex ? 'block' : 'none' }}
          >
            {screen}
          </Box>
        ))}
      </Box>
      <BottomNavigation
        showLabels
        value={tabIndex}
        onChange={(_event, index: number) => onBarChange(index)}
        sx={{
          flexShrink: 0,
          height: 'calc(64px + env(safe-area-inset-bottom, 0px))',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          bgcolor: palette.surfaceDeep,
          borderTop: `1px solid ${palette.outline}`,
          // Beats the action's own primary colour, so icon and label of the selected tab match.
          '& .MuiBottomNavigationAction-root.Mui-selected, & .Mui-selected': { color: palette.green },
        }}
      >
        {TABS.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            icon={index === tabIndex ? tab.selectedIcon : tab.icon}
          />
        ))}
      </BottomNavigation>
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
  );
}
