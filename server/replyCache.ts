import type { Store } from './db/store.js';

/**
 * Reply bodies kept by key for as long as the version they were built from is
 * current; past `capacity` entries the least recently used one goes.
 */
export class ReplyCache {
  private readonly entries = new Map<string, { version: number; body: string }>();

  constructor(private readonly capacity: number) {}

  get(key: string, version: number): string | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    if (entry.version !== version) return undefined;
    // Re-inserted, it becomes the most recently used (a Map keeps insertion order).
    this.entries.set(key, entry);
    return entry.body;
  }

  set(key: string, version: number, body: string): string {
    this.entries.delete(key);
    this.entries.set(key, { version, body });
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
    return body;
  }

  get size(): number {
    return this.entries.size;
  }
}

/**
 * A body built from a member's records and wallet, kept in `cache` until any of
 * them changes (their record version moves). `key` tells apart the member's
 * pages; `build` runs in one snapshot, under the version read in it.
 */
export function memberRecordsBody(store: Store, cache: ReplyCache, userId: number, key: string, build: () => string): string {
  const cacheKey = `${userId}:${key}`;
  return (
    cache.get(cacheKey, store.recordVersions.of(userId)) ??
    store.db.transaction(() => {
      const version = store.recordVersions.of(userId);
      return cache.set(cacheKey, version, build());
    })()
  );
}
