// One signal for "something the screens show has changed": whoever changes it emits,
// whichever screen shows it subscribes, and nobody passes callbacks down for it.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

export type DataChange =
  /** The member's wallet balance or activity may differ from what was read. */
  | 'wallet changed'
  /** Hide balances was switched: money figures draw masked or in full. */
  | 'balances mask changed';

type Listener = () => void;

const listeners = new Map<DataChange, Set<Listener>>();
// Counts each change, so a component can redraw from a snapshot that moves.
const versions = new Map<DataChange, number>();

export function emitDataChanged(change: DataChange): void {
  versions.set(change, (versions.get(change) ?? 0) + 1);
  for (const listener of [...(listeners.get(change) ?? [])]) listener();
}

export function subscribeDataChanged(change: DataChange, listener: Listener): () => void {
  let set = listeners.get(change);
  if (!set) {
    set = new Set();
    listeners.set(change, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/** Runs the newest `listener` on each `change` while the component is mounted. */
export function useDataChanged(change: DataChange, listener: Listener): void {
  const listenerRef = useRef(listener);
  useEffect(() => {
    listenerRef.current = listener;
  }, [listener]);
  useEffect(() => subscribeDataChanged(change, () => listenerRef.current()), [change]);
}

/** Redraws the component on each `change`, for views that read what changed while they draw. */
export function useRedrawOnDataChanged(change: DataChange): void {
  const subscribe = useCallback((onChange: Listener) => subscribeDataChanged(change, onChange), [change]);
  useSyncExternalStore(subscribe, () => versions.get(change) ?? 0);
}
