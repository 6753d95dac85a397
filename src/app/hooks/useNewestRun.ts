import { useCallback, useRef } from 'react';
import { useIsShown } from './useIsShown';

/**
 * For work whose newest run alone may touch state: `begin()` starts a run and
 * returns its guard, which stays true while no newer run has begun and the
 * component is still on screen.
 */
export function useNewestRun(): () => () => boolean {
  const isShown = useIsShown();
  const latest = useRef(0);
  return useCallback(() => {
    const ticket = ++latest.current;
    return () => isShown() && ticket === latest.current;
  }, [isShown]);
}
