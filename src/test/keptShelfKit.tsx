// Test-only: a device whose kept reads live in an in-memory IndexedDB, and the providers the
// app puts around its screens to read offline.
import type { ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { IDBFactory } from 'fake-indexeddb';
import { KeptShelf, type KeptShelves } from '../app/queries/keptShelf';
import { ConnectionProvider } from '../app/online/ConnectionContext';
import { OfflineReadsProvider } from '../app/queries/offlineReads';
import { createQueryClient } from '../app/queries/queryClient';
import { ReadScope } from '../app/queries/readScope';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';
import { forgetKeptReads, openKeptReads } from '../platform/keptReads';
import { createIndexedDbRecords, type KeptRecordStore } from '../platform/keptRecords';
import { onlineStateOf } from '../platform/onlineState';
import { PlatformProvider } from '../platform/PlatformContext';

export interface KeptDevice {
  platform: FakePlatform;
  records: KeptRecordStore;
  shelves: KeptShelves;
  /** A shelf opened afresh from what the device holds, as the next start opens it. */
  reopen(memberId: string): Promise<KeptShelf>;
}

export function keptDevice(platform: FakePlatform = createFakePlatform()): KeptDevice {
  const factory = new IDBFactory();
  const records = createIndexedDbRecords(() => factory);
  const shelves: KeptShelves = {
    open: (memberId) =>
      new KeptShelf(memberId, openKeptReads({ memberId, secureStorage: platform.secureStorage, clock: platform.clock, records })),
    forget: () => forgetKeptReads(platform.secureStorage, records),
  };
  return {
    platform,
    records,
    shelves,
    async reopen(memberId) {
      const shelf = shelves.open(memberId);
      await shelf.loaded;
      return shelf;
    },
  };
}

/** The providers around a hook or a screen that reads offline: the cache, the platform, the member, the shelf. */
export function offlineWrapper(platform: FakePlatform, shelf: KeptShelf | null, client: QueryClient = createQueryClient()) {
  return function OfflineWrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <PlatformProvider platform={platform}>
          <ConnectionProvider connection={() => onlineStateOf(platform.network)}>
            <ReadScope.Provider value={shelf?.memberId ?? 'nobody'}>
              <OfflineReadsProvider shelf={shelf}>{children}</OfflineReadsProvider>
            </ReadScope.Provider>
          </ConnectionProvider>
        </PlatformProvider>
      </QueryClientProvider>
    );
  };
}
