import { startTransition, useEffect, useState } from 'react';

/**
 * False until the component's first frame has been painted, then true, set at a
 * low priority: what waits for it draws in the background, and every more urgent
 * update (a reply shown, a tap) goes first.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let done = false;
    const mark = () => {
      if (done) return;
      done = true;
      startTransition(() => setPainted(true));
    };
    // A task queued from an animation frame runs after that frame's paint; a page that
    // paints no frames (hidden, throttled) gets there by the fallback.
    const fallback = setTimeout(mark, 250);
    const frame = requestAnimationFrame(() => setTimeout(mark, 0));
    return () => {
      done = true;
      clearTimeout(fallback);
      cancelAnimationFrame(frame);
    };
  }, []);
  return painted;
}
