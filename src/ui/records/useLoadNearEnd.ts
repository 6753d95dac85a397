import { useCallback, useEffect, useRef, useState } from 'react';
import { scrollParent } from './useRenderWindow';

/** How far below the screen the end of the list may be when the next page is asked for. */
export const NEAR_END_MARGIN = '0px 0px 600px 0px';

/**
 * Calls `onNear` whenever the marker comes within reach of the screen while
 * `enabled`. A new observer reports at once, so after a short page lands with
 * the end still in reach the next one follows. Without IntersectionObserver
 * (old WebViews) nothing loads by itself and the button does the work.
 */
export function useLoadNearEnd(enabled: boolean, onNear: () => void) {
  const [marker, setMarker] = useState<{ element: HTMLElement; root: HTMLElement | null } | null>(null);
  const onNearRef = useRef(onNear);
  useEffect(() => {
    onNearRef.current = onNear;
  });

  useEffect(() => {
    if (!enabled || !marker || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onNearRef.current();
      },
      { root: marker.root, rootMargin: NEAR_END_MARGIN },
    );
    observer.observe(marker.element);
    return () => observer.disconnect();
  }, [enabled, marker]);

  return useCallback((element: HTMLElement | null) => {
    setMarker((current) => (current?.element === element ? current : element && { element, root: scrollParent(element) }));
  }, []);
}
