// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebNetworkStatus } from './webNetworkStatus';

describe('createWebNetworkStatus', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads navigator.onLine and reports each change until unsubscribed', async () => {
    // The getter is replaced with false because jsdom reports true by default, which a hard-coded
    // answer would also match.
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const network = createWebNetworkStatus();
    expect(await network.isOnline()).toBe(false);

    const seen: boolean[] = [];
    const stop = network.subscribe((online) => seen.push(online));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    stop();
    // Sent after `stop()`, so a listener left attached would add a third entry to `seen`.
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([true, false]);
  });
});
