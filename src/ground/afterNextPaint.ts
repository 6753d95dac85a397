// Plain DOM, no React: the page's entry waits on it before any of the app's code runs.

/**
 * Settles once the next frame has been painted, or after `fallbackMs` when no
 * frame comes (a hidden or throttled page paints none).
 */
export function afterNextPaint(fallbackMs: number): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, fallbackMs);
    // Animation frame callbacks run before the paint; a task queued from one runs after it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
