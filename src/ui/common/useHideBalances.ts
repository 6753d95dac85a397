import { useSyncExternalStore } from 'react';
import { hideBalancesNotifier } from './money';

/** Whether balances are masked; the calling component redraws when that changes. */
export function useHideBalances(): boolean {
  return useSyncExternalStore(hideBalancesNotifier.subscribe, hideBalancesNotifier.getSnapshot);
}
