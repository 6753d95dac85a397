/*
 * Checks the network status adapter against a mocked plug-in whose events the tests emit by hand.
 * One group asks for the state once and covers the fallback; the others subscribe, emit status
 * changes and compare the booleans the listener collected. Each test sets its own `getStatus`
 * answer, since clearing the mocks between tests forgets calls, not necessarily answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Network } from '@capacitor/network';
import { eventsOf, settle } from '../../test/pluginEvents';
import { createCapacitorNetworkStatus } from './capacitorNetworkStatus';

// Vitest hoists this call above the imports, so the factory has to import the event helper itself.
vi.mock('@capacitor/network', async () => {
  const { pluginEvents } = await import('../../test/pluginEvents');
  return { Network: { ...pluginEvents(), getStatus: vi.fn() } };
});

const network = eventsOf(Network);
const getStatus = vi.mocked(Network.getStatus);

beforeEach(() => {
  vi.clearAllMocks();
  network.reset();
});

describe('the network plug-in as the network status', () => {
  // The fallback is false in every row, so the `true` of the first can only come from the plug-in.
  it.each<[string, () => void, boolean]>([
    ['connected', () => getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' }), true],
    ['not connected', () => getStatus.mockResolvedValue({ connected: false, connectionType: 'none' }), false],
    ['a failing plug-in', () => getStatus.mockRejectedValue(new Error('not implemented')), false],
    ['an odd answer', () => getStatus.mockResolvedValue({} as never), false],
  ])('is online when the plug-in says so: %s', async (_case, arrange, online) => {
    arrange();
    // The WebView's own answer stands in only when the plug-in gives none.
    await expect(createCapacitorNetworkStatus(() => false).isOnline()).resolves.toBe(online);
  });

  it('reports each change of the connected state, not each change of network, until unsubscribed', async () => {
    getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' });
    const seen: boolean[] = [];
    const stop = createCapacitorNetworkStatus(() => true).subscribe((online) => seen.push(online));
    // Lets the first status arrive, so the starting state is true and the cellular event below
    // counts as no change.
    await settle();
    // From true: true is dropped, false is heard, the second false is dropped, the status without
    // `connected` is ignored, true is heard.
    for (const status of [
      { connected: true, connectionType: 'cellular' },
      { connected: false, connectionType: 'none' },
      { connected: false, connectionType: 'none' },
      { connectionType: 'wifi' },
      { connected: true, connectionType: 'wifi' },
    ])
      network.emit('networkStatusChange', status);
    stop();
    await settle();
    network.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(seen).toEqual([false, true]);
    expect(network.listenerCount('networkStatusChange')).toBe(0);
  });

  it('reports a change that comes before the first status has arrived', async () => {
    // A status that never arrives leaves the last known state null, so even the first event
    // differs from it and is reported.
    getStatus.mockReturnValue(new Promise(() => undefined));
    const seen: boolean[] = [];
    createCapacitorNetworkStatus(() => true).subscribe((online) => seen.push(online));
    await settle();
    network.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(seen).toEqual([false]);
  });
});
