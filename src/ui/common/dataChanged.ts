// One signal for "something the screens show has changed": whoever changes it says so,
// the reads it touched are invalidated (their screens read them again, keeping what they
// show meanwhile), and nobody passes refresh callbacks down for it.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { readKeys, type ReadKey } from '../../api/readKeys';
import { Listeners } from '../../ground/listeners';
import { UNREAD_COUNT_READ } from './unreadCount';

export type DataChange =
  /** The member's wallet balance or activity may differ from what was read. */
  | 'wallet changed'
  /** A purchase went through: the wallet, the programmes, the activity and the unread count moved. */
  | 'programmes bought'
  /** A support ticket was opened. */
  | 'support tickets changed'
  /** App lock or its timeout was stored. */
  | 'security preferences changed'
  /** Hide balances was switched: money figures draw masked or in full. */
  | 'balances mask changed';

const WALLET: readonly ReadKey[] = [readKeys.dashboard(), ['packages'], ['activity']];

/** The reads each change makes out of date: a key stands for every key that starts with it. */
export const readsChangedBy: Record<DataChange, readonly ReadKey[]> = {
  'wallet changed': WALLET,
  'programmes bought': [...WALLET, UNREAD_COUNT_READ],
  'support tickets changed': [readKeys.support()],
  'security preferences changed': [readKeys.securityPreferences()],
  'balances mask changed': [],
};

type Listener = () => void;

const listeners = new Map<DataChange, Listeners<void>>();
// Counts each change, so a component can redraw from a snapshot that moves.
const versions = new Map<DataChange, number>();

/** How a write says what it changed: the reads it touched are read again, and its followers told. */
export function emitDataChanged(change: DataChange): void {
  versions.set(change, (versions.get(change) ?? 0) + 1);
  listeners.get(change)?.emit();
}

export function subscribeDataChanged(change: DataChange, listener: Listener): () => void {
  let set = listeners.get(change);
  if (!set) {
    set = new Listeners<void>();
    listeners.set(change, set);
  }
  return set.add(listener);
}

/** Whether `queryKey` (['member', id, endpoint, …]) is `read` or starts with it. */
function isRead(queryKey: readonly unknown[], read: ReadKey): boolean {
  return read.every((part, index) => queryKey[index + 2] === part);
}

/**
 * Keeps the cache in step with the changes: each one invalidates the reads it
 * touched, so the screens showing them read them again at once (once per key),
 * keeping what they show meanwhile. Mounted once, beside the query cache.
 */
export function ReadsFollowChanges() {
  const client = useQueryClient();
  useEffect(() => {
    const stops = (Object.keys(readsChangedBy) as DataChange[]).map((change) =>
      subscribeDataChanged(change, () => {
        const reads = readsChangedBy[change];
        if (reads.length === 0) return;
        void client.invalidateQueries({ predicate: (query) => reads.some((read) => isRead(query.queryKey, read)) });
      }),
    );
    return () => stops.forEach((stop) => stop());
  }, [client]);
  return null;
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
