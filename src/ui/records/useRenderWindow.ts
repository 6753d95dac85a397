import { useCallback, useEffect, useState } from 'react';

export const WINDOW_STEP = 8;

/** The nearest ancestor that scrolls vertically, or null for the page itself. */
export function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

/**
 * How many items of a long list to draw: a first window, then more each time
 * the end of what is drawn comes within a screen or so of view. The window
 * starts again when `resetKey` changes (a new search), not when items are added.
 * Without IntersectionObserver (tests, old WebViews) everything is drawn.
 */
export function useRenderWindow(resetKey: string, step = WINDOW_STEP) {
  const [state, setState] = useState({ key: resetKey, limit: step });
  const limit = state.key === resetKey ? state.limit : step;
  // The end marker and the box it scrolls in, found once: looking up styles on every keystroke forces a style pass.
  const [end, setEnd] = useState<{ sentinel: HTMLElement; root: HTMLElement | null } | null>(null);
  const unlimited = typeof IntersectionObserver === 'undefined';

  useEffect(() => {
    if (!end || unlimited) return;
    const { sentinel, root } = end;
    // A new observer per window reports at once whether the end is still near, so the window keeps growing until it is not.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setState((current) => ({ key: resetKey, limit: (current.key === resetKey ? current.limit : step) + step }));
        }
      },
      { root, rootMargin: '0px 0px 1200px 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [end, limit, resetKey, step, unlimited]);

  const sentinelRef = useCallback((element: HTMLElement | null) => {
    setEnd((current) => (current?.sentinel === element ? current : element && { sentinel: element, root: scrollParent(element) }));
  }, []);
  return { limit: unlimited ? Number.POSITIVE_INFINITY : limit, sentinelRef };
}
