import { useSyncExternalStore } from 'react';
import { hideBalancesNotifier } from './balanceMask';
import { subscribeDataChanged } from './dataChanged';

const subscribe = (onChange: () => void) => subscribeDataChanged('balances mask changed', onChange);

/** Whether balances are masked; the calling component redraws when that changes. */
export function useHideBalances(): boolean {
  return useSyncExternalStore(subscribe, hideBalancesNotifier.getSnapshot);
}
