import { KeptShelf, type KeptShelves } from '../app/queries/keptShelf';
import { forgetKeptReads, openKeptReads } from '../platform/keptReads';
import type { Clock, SecureStorage } from '../platform/types';

/** The device's kept reads as the session opens them. The platform is reached only when a shelf opens, never while the first screen renders. */
export function keptShelvesOn(device: { secureStorage: SecureStorage; clock: Clock }): KeptShelves {
  return {
    open: (memberId) => new KeptShelf(memberId, openKeptReads({ memberId, secureStorage: device.secureStorage, clock: device.clock })),
    forget: () => forgetKeptReads(device.secureStorage),
  };
}
