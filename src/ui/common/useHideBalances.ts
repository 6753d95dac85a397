import { useSyncExternalStore } from 'react';
import { subscribeDataChanged } from './dataChanged';
import { hideBalancesNotifier } from './money';

const subscribe = (onChange: () => void) => subscribeDataChanged('balances mask changed', onChange);

/** Whether balances are masked; the calling component redraws when that changes. */
export function useHideBalances(): boolean {
  return useSyncExternalStore(subscribe, hideBalancesNotifier.getSnapshot);
}
