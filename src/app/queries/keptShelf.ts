// The member's kept reads as the screens use them: what the encrypted store holds,
// opened once per session into memory (where live replies are too), with each
// successful read written through. A read that comes back without a reply can
// then be shown from here, marked with when it was read.
import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { ReadName } from '../../api/readKeys';
import type { KeptReads } from '../../platform/keptReads';
import { Listeners } from '../../ground/listeners';
import type { Unsubscribe } from '../../platform/types';

/** The reads kept for reading offline: what a member looks at, never a write's or an administrator's. */
export const keptReadNames: ReadonlySet<ReadName> = new Set<ReadName>([
  'me',
  'dashboard',
  'packages',
  'contribution',
  'activity',
  'receipt',
  'notifications',
]);

/** A kept reply and when it was read (ms since the epoch). */
export interface KeptReply {
  data: unknown;
  readAt: number;
}

/** A kept reply as the shelf stores it, or null when it is not one. */
export function readKeptReply(text: string): KeptReply | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || !('readAt' in parsed) || !('data' in parsed)) return null;
    const { readAt, data } = parsed;
    return typeof readAt === 'number' && data !== undefined && data !== null ? { readAt, data } : null;
  } catch {
    return null;
  }
}

/** Whether `key` (a cache key: ['member', id, name, …]) is one of `memberId`'s kept reads. */
function isKeptKey(key: QueryKey, memberId: string): boolean {
  const [root, member, name] = key;
  return root === 'member' && member === memberId && keptReadNames.has(name as ReadName);
}

export class KeptShelf {
  private readonly held = new Map<string, KeptReply>();
  private readonly listeners = new Listeners<void>();
  private closed = false;
  private changes = 0;
  /** Settles once what the store held has been opened (or could not be). */
  readonly loaded: Promise<void>;

  constructor(
    readonly memberId: string,
    private readonly store: KeptReads,
  ) {
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    const entries = await this.store.entries();
    if (this.closed) return;
    for (const [name, value] of entries) {
      const reply = readKeptReply(value);
      // A read kept since the shelf opened is newer than the stored one.
      if (reply && !this.held.has(name)) this.held.set(name, reply);
    }
    this.changed();
  }

  /** The kept reply of `key`, if there is one. */
  get(key: QueryKey): KeptReply | undefined {
    return this.closed ? undefined : this.held.get(hashKey(key));
  }

  /** Keeps a reply that arrived; keys that are not this member's kept reads are ignored. */
  keep(key: QueryKey, data: unknown, readAt: number): void {
    if (this.closed || data === undefined || !isKeptKey(key, this.memberId)) return;
    const name = hashKey(key);
    let value: string;
    try {
      value = JSON.stringify({ readAt, data });
    } catch {
      return;
    }
    this.held.set(name, { data, readAt });
    void this.store.setItem(name, value);
    this.changed();
  }

  /** Stops using the shelf; what is stored stays for the member's next start. */
  close(): void {
    this.closed = true;
    this.held.clear();
    this.changed();
  }

  /** Deletes everything kept (its key first); never rejects. */
  forget(): Promise<void> {
    this.close();
    return this.store.clear();
  }

  subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  /** Grows with every change, for useSyncExternalStore. */
  getVersion = (): number => this.changes;

  private changed(): void {
    this.changes += 1;
    this.listeners.emit();
  }
}

/** How a session opens its member's shelf and forgets every kept read. */
export interface KeptShelves {
  open(memberId: string): KeptShelf;
  forget(): Promise<void>;
}

function isQueryKey(value: unknown): value is QueryKey {
  return Array.isArray(value);
}

/** Writes every successful read of the shelf's member through to it. */
export function keepSuccessfulReads(client: QueryClient, shelf: () => KeptShelf | null): Unsubscribe {
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const key: unknown = event.query.queryKey;
    const data: unknown = event.query.state.data;
    if (isQueryKey(key)) shelf()?.keep(key, data, event.query.state.dataUpdatedAt);
  });
}
