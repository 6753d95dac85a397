import { useCallback } from 'react';
import { useApi } from '../../api/ApiContext';
import { readKeys } from '../../api/readKeys';
import { errorText } from '../../app/hooks/errorText';
import { formatAppMoney } from '../common/money';
import { useRequest } from '../../app/hooks/useRequest';
import { readRecentActivity, readWalletBalance } from './walletReply';

const WALLET_FAILURE = 'Your wallet balance could not be loaded. Please try again.';

/** The wallet tab's two reads, reloaded together: the balance, as the programmes reply carries it, and the first page of activity. */
export function useBalanceAndActivity() {
  const api = useApi();
  const loadBalance = useCallback(() => api.getPackages(0), [api]);
  const loadActivity = useCallback(() => api.getActivity(0), [api]);
  // A failure replaces what was shown: the balance reads "Unavailable", the rows give way to the error panel.
  // The replies are the programmes' and the activity's first pages, shared with those tabs.
  const wallet = useRequest(loadBalance, { key: readKeys.packages(0), select: readWalletBalance, keepDataOnError: false });
  const activity = useRequest(loadActivity, { key: readKeys.activity(0), select: readRecentActivity, keepDataOnError: false });

  const { reload: reloadWallet } = wallet;
  const { reload: reloadActivity } = activity;
  /** Starts both requests in one redraw and settles when both have ended; failures show on screen. */
  const refresh = useCallback(async () => {
    await Promise.all([reloadWallet(), reloadActivity()]);
  }, [reloadActivity, reloadWallet]);

  let balanceText: string;
  if (wallet.pending) balanceText = 'Loading…';
  else if (wallet.error !== undefined) balanceText = 'Unavailable';
  else balanceText = formatAppMoney(wallet.data ?? 0);

  return {
    /** When what is shown was read, while it is what was read before (offline). */
    keptAt: [wallet.keptAt, activity.keptAt],
    balanceText,
    /** The last wallet failure's message; it stays while a reload runs. */
    walletError: wallet.error === undefined ? null : errorText(wallet.error, WALLET_FAILURE),
    walletPending: wallet.pending,
    records: activity.data ?? [],
    activityPending: activity.pending,
    activityFailed: activity.error !== undefined,
    refresh,
  };
}
