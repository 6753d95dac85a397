import { useCallback, useEffect, useRef } from 'react';

/**
 * A guard for state updates that follow an `await`: the returned function tells
 * whether the component is still on screen.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
