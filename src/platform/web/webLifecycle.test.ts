// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '../types';
import { createWebLifecycle } from './webLifecycle';

/**
 * An own getter on document shadows the one inherited from its prototype, which has no setter to
 * assign through. The property must stay configurable, since redefining it on the next call would
 * otherwise throw.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

describe('web lifecycle', () => {
  afterEach(() => {
    setVisibility('visible');
  });

  it.each<[DocumentVisibilityState, LifecycleState]>([
    ['hidden', 'hidden'],
    ['visible', 'resumed'],
  ])('a page turning %s reports %s', (visibility, expected) => {
    const listener = vi.fn();
    createWebLifecycle().subscribe(listener);
    setVisibility(visibility);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener.mock.calls).toEqual([[expected]]);
  });

  it('reports pagehide as paused, and nothing after unsubscribing', () => {
    const listener = vi.fn();
    const unsubscribe = createWebLifecycle().subscribe(listener);
    window.dispatchEvent(new Event('pagehide'));
    expect(listener.mock.calls).toEqual([['paused']]);

    unsubscribe();
    window.dispatchEvent(new Event('pagehide'));
    // Unsubscribing has to detach two handlers from two different targets, so both events are
    // fired again. The count stays at the single call made by the first pagehide.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
