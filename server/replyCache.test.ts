/*
 * Checks that a cached body is served only for its own version and that the least recently used
 * entry is the one evicted.
 */
import { describe, expect, it } from 'vitest';
import { ReplyCache } from './replyCache.js';

describe('ReplyCache', () => {
  it('answers only for the version a body was built from', () => {
    const cache = new ReplyCache(10);
    cache.set('a', 1, 'body one');
    expect(cache.get('a', 1)).toBe('body one');
    expect(cache.get('a', 2)).toBeUndefined();
    // A stale entry is dropped, not kept for its old version.
    expect(cache.get('a', 1)).toBeUndefined();
    expect(cache.get('b', 1)).toBeUndefined();
  });

  it('lets the least recently used entry go past its capacity', () => {
    const cache = new ReplyCache(2);
    cache.set('a', 1, 'A');
    cache.set('b', 1, 'B');
    // This read moves a behind b in the eviction order; without it, adding c would push out a
    // instead.
    expect(cache.get('a', 1)).toBe('A');
    cache.set('c', 1, 'C');
    expect(cache.size).toBe(2);
    expect(cache.get('b', 1)).toBeUndefined();
    expect(cache.get('a', 1)).toBe('A');
    expect(cache.get('c', 1)).toBe('C');
  });
});
