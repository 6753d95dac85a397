import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideBalancesNotifier } from './balanceMask';

afterEach(() => {
  hideBalancesNotifier.set(false);
});

describe('hideBalancesNotifier', () => {
  it('starts with balances shown', async () => {
    vi.resetModules();
    const fresh = await import('./balanceMask');
    expect(fresh.hideBalancesNotifier.value).toBe(false);
  });

  it('notifies each listener once per real change, until it unsubscribes', () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = hideBalancesNotifier.subscribe(first);
    const stopSecond = hideBalancesNotifier.subscribe(second);

    hideBalancesNotifier.set(true);
    hideBalancesNotifier.set(true);
    expect([first.mock.calls.length, second.mock.calls.length, hideBalancesNotifier.value]).toEqual([1, 1, true]);

    stopFirst();
    hideBalancesNotifier.set(false);
    expect([first.mock.calls.length, second.mock.calls.length, hideBalancesNotifier.getSnapshot()]).toEqual([1, 2, false]);
    stopSecond();
  });
});
