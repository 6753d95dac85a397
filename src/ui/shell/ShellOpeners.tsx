import { useMemo, type ReactNode } from 'react';
import { useNavigator } from '../../app/navigation';
import { ScreenOpenersProvider, type ScreenOpeners } from '../common/screenOpeners';
import { useUsdtFunding } from '../home/useUsdtFunding';
import { SupportCenterScreen } from '../inbox/SupportCenterScreen';
import { NairaFundingScreen } from '../naira/NairaFundingScreen';
import { EarningsAnalyticsScreen } from '../records/EarningsAnalyticsScreen';
import { TransactionReceiptScreen } from '../records/TransactionReceiptScreen';
import { SecuritySettingsScreen } from './SecuritySettingsScreen';

/** The shell's openers: each pushes its area's screen on the one stack. */
export function useShellOpeners(): ScreenOpeners {
  const navigator = useNavigator();
  return useMemo(() => {
    const open = async (screen: ReactNode) => {
      await navigator.push(screen);
    };
    return {
      openReceipt: ({ sourceType, recordId }) => open(<TransactionReceiptScreen sourceType={sourceType} recordId={recordId} />),
      openNairaFunding: ({ isAdmin }) => open(<NairaFundingScreen isAdmin={isAdmin} />),
      useUsdtFunding,
      openSecuritySettings: () => open(<SecuritySettingsScreen />),
      openSupport: () => open(<SupportCenterScreen />),
      openAnalytics: () => open(<EarningsAnalyticsScreen />),
    };
  }, [navigator]);
}

/** Gives the screens below it the shell's openers; the shell and the test kit wrap screens in it. */
export function ShellOpeners({ children }: { children: ReactNode }) {
  return <ScreenOpenersProvider openers={useShellOpeners()}>{children}</ScreenOpenersProvider>;
}
