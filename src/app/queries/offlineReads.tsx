// Reading offline: the member's kept reads, how a failed read is noted in the online
// state, and the quiet re-read of what is shown once the network is back.
import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { Listeners } from '../../ground/listeners';
import type { Unsubscribe } from '../../platform/types';
import { useConnection } from '../online/ConnectionContext';
import { isLostReply } from '../hooks/useAttemptKey';
import { noteRequestOutcome } from '../online/useOnline';
import { keepSuccessfulReads, type KeptReply, type KeptShelf } from './keptShelf';

export interface OfflineReads {
  /** The signed-in member's kept reads, or null (no member, or nothing is kept on this device). */
  shelf: KeptShelf | null;
  /** Calls `listener` each time the app comes back online. */
  onReconnect: (listener: () => void) => Unsubscribe;
}

const OfflineReadsContext = createContext<OfflineReads | null>(null);

/** Null where the app keeps nothing (tests of a screen alone): reads then fail as they always did. */
export function useOfflineReads(): OfflineReads | null {
  return useContext(OfflineReadsContext);
}

const noSubscription = () => () => undefined;

/** `key`'s kept reply while `wanted`; the caller redraws when the shelf changes (it opens, a read is kept). */
export function useKeptReply(key: QueryKey, wanted: boolean): KeptReply | undefined {
  const shelf = useOfflineReads()?.shelf ?? null;
  const subscribe = useCallback((listener: () => void) => (shelf ? shelf.subscribe(listener) : noSubscription()), [shelf]);
  useSyncExternalStore(subscribe, () => shelf?.getVersion() ?? 0);
  return wanted ? shelf?.get(key) : undefined;
}

/**
 * What was read before under `key`, for a read that got no reply: the reply this
 * session holds, else the one kept on the device once the shelf has opened.
 */
export async function replyReadBefore(client: QueryClient, shelf: KeptShelf | null, key: QueryKey): Promise<KeptReply | undefined> {
  const held = client.getQueryState(key);
  if (held?.data !== undefined) return { data: held.data, readAt: held.dataUpdatedAt };
  await shelf?.loaded;
  return shelf?.get(key);
}

/**
 * Keeps each successful read of the member on `shelf`, tells the online state how
 * each read ended, and when the app is back online reads again, quietly, what the
 * shown screens hold from before.
 */
export function OfflineReadsProvider({ shelf, children }: { shelf: KeptShelf | null; children: ReactNode }) {
  const client = useQueryClient();
  // Reached in effects only: the sign-in screen drawn at build time has no platform.
  const connection = useConnection();
  const [reconnects] = useState(() => new Listeners<void>());
  const shelfRef = useRef(shelf);
  useEffect(() => {
    shelfRef.current = shelf;
  }, [shelf]);

  useEffect(() => keepSuccessfulReads(client, () => shelfRef.current), [client]);

  useEffect(() => {
    const online = connection();
    return client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated') return;
      const { action } = event;
      if (action.type === 'success' && !action.manual) noteRequestOutcome(online);
      else if (action.type === 'error') noteRequestOutcome(online, action.error);
    });
  }, [client, connection]);

  useEffect(() => {
    const online = connection();
    let wasOffline = online.offline;
    return online.subscribe(() => {
      const offline = online.offline;
      if (wasOffline && !offline) {
        // Only what is on screen and came from before: nothing else is read by itself.
        void client.refetchQueries({
          type: 'active',
          predicate: (query) => query.state.status === 'error' && isLostReply(query.state.error),
        });
        reconnects.emit();
      }
      wasOffline = offline;
    });
  }, [client, connection, reconnects]);

  const [value, setValue] = useState<OfflineReads>(() => ({ shelf, onReconnect: (listener) => reconnects.add(listener) }));
  if (value.shelf !== shelf) setValue({ shelf, onReconnect: value.onReconnect });
  return <OfflineReadsContext.Provider value={value}>{children}</OfflineReadsContext.Provider>;
}
