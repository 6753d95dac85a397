import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../../ground/afterNextPaint';

// A page that paints no frames (hidden, throttled) gets past each wait for a paint after this long.
const PAINT_FALLBACK_MS = 250;

/**
 * False until the component's first frame has been painted and `settled` (what
 * that frame waits for, such as its first replies) has settled and been painted
 * too, at most `limitMs` after the first paint; then true, set at a low priority:
 * what waits for it draws in the background, after what the member sees first.
 */
export function useAfterFirstPaint(settled: () => Promise<unknown> = () => Promise.resolve(), limitMs = 3000): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let cancelled = false;
    let limit: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      await afterNextPaint(PAINT_FALLBACK_MS);
      await Promise.race([settled().catch(() => undefined), new Promise((resolve) => (limit = setTimeout(resolve, limitMs)))]);
      await afterNextPaint(PAINT_FALLBACK_MS);
      if (!cancelled) startTransition(() => setPainted(true));
    })();
    return () => {
      cancelled = true;
      clearTimeout(limit);
    };
    // Once per mount: the first frame is the one it is about.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return painted;
}
