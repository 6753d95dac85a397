import { useCallback, useRef, useState } from 'react';
import { useIsShown } from './useIsShown';

export interface SubmitHandlers<T> {
  /** Runs with the result while the screen is still shown; the busy flag stays up until it settles. */
  onSuccess?: (value: T) => void | Promise<void>;
  /** Runs with the failure (of the action or of `onSuccess`) while the screen is still shown. */
  onError?: (error: unknown) => void;
}

export interface Submit {
  /** True while an action runs: disables its button and shows the busy label. */
  busy: boolean;
  /**
   * Runs `action` unless one is already running (a double tap sends once). Its
   * outcome reaches the handlers only while the screen is shown. Never rejects.
   */
  run: <T>(action: () => Promise<T>, handlers?: SubmitHandlers<T>) => Promise<void>;
  /** The guard itself, for checks that must not wait for a redraw. */
  isBusy: () => boolean;
}

/** One busy guard for a screen's action. The guard lives in a ref, so it holds within one tick. */
export function useSubmit(): Submit {
  const isShown = useIsShown();
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(action: () => Promise<T>, handlers: SubmitHandlers<T> = {}) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        try {
          const value = await action();
          if (isShown()) await handlers.onSuccess?.(value);
        } catch (error) {
          if (isShown()) handlers.onError?.(error);
        }
      } finally {
        busyRef.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );

  const isBusy = useCallback(() => busyRef.current, []);
  return { busy, run, isBusy };
}
