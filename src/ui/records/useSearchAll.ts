import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useIsShown } from '../../app/hooks/useIsShown';

/** What the loop needs of a paged list: only its public paging state and `loadMore`. */
export interface PagingControls {
  hasMore: boolean;
  loadingMore: boolean;
  nextOffset: number;
  failedPage: 'first' | 'next' | null;
  loadMore: () => Promise<void>;
}

export interface SearchAll {
  /** The remaining pages are being loaded one after another. */
  running: boolean;
  start: () => void;
  /** Stops after the page in flight, which still lands. */
  stop: () => void;
}

/**
 * Loads the remaining pages one after another through the list's own
 * `loadMore`, so its paging rules (offsets, repeats dropped) hold for every
 * page. It stops when asked, when no more pages exist, or when a page fails;
 * whatever landed stays listed.
 */
export function useSearchAll(list: PagingControls): SearchAll {
  const { hasMore, loadingMore, nextOffset, failedPage, loadMore } = list;
  const isShown = useIsShown();
  const [running, setRunning] = useState(false);
  // Redraws once our request has settled, so the next step sees the state it left.
  const [settled, markSettled] = useReducer((count: number) => count + 1, 0);
  const inFlight = useRef(false);
  /** The offset of our last request, or null before the first one of a run. */
  const asked = useRef<number | null>(null);

  useEffect(() => {
    if (!running || inFlight.current) return;
    const ownFailed = asked.current === nextOffset && failedPage === 'next';
    if (!hasMore || failedPage === 'first' || ownFailed) {
      setRunning(false);
      return;
    }
    // Another load is running, or ours has not moved the list yet (a reload in flight refused it): wait for a change.
    if (loadingMore || asked.current === nextOffset) return;
    asked.current = nextOffset;
    inFlight.current = true;
    void loadMore().finally(() => {
      inFlight.current = false;
      if (isShown()) markSettled();
    });
  }, [running, settled, hasMore, loadingMore, nextOffset, failedPage, loadMore, isShown]);

  const start = useCallback(() => {
    asked.current = null;
    setRunning(true);
  }, []);
  const stop = useCallback(() => setRunning(false), []);

  return { running: running && hasMore, start, stop };
}
