import { useCallback, useEffect, useRef, useState } from 'react';
import { useNewestRun } from './useNewestRun';

export interface ReloadOptions {
  /**
   * A quiet reload (a pull, a refresh after an action) keeps what is shown and
   * leaves `pending` as it is; a running first load keeps its spinner until the
   * newest request ends.
   */
  quiet?: boolean;
}

export interface RequestState<T> {
  /** A request that shows progress is running. */
  pending: boolean;
  /** The last completed result; it stays in view while a reload runs. */
  data: T | undefined;
  /** The failure of the last completed request, if it failed. */
  error: unknown;
  /** Starts a new request; settles when it ends (it never rejects). */
  reload: (options?: ReloadOptions) => Promise<void>;
}

interface Options {
  /** Start the first request when the component mounts (default true). */
  immediate?: boolean;
  /** Keep the previous data when a request fails (default true). */
  keepDataOnError?: boolean;
}

/**
 * A pending request whose last completed result stays known. Only the newest
 * request's outcome is applied, and nothing is applied after unmount.
 */
export function useRequest<T>(load: () => Promise<T>, options: Options = {}): RequestState<T> {
  const { immediate = true, keepDataOnError = true } = options;
  const [state, setState] = useState<{ pending: boolean; data: T | undefined; error: unknown }>({
    pending: immediate,
    data: undefined,
    error: undefined,
  });
  const begin = useNewestRun();
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  const reload = useCallback(
    async ({ quiet = false }: ReloadOptions = {}) => {
      const isCurrent = begin();
      if (!quiet) setState((previous) => (previous.pending ? previous : { ...previous, pending: true }));
      try {
        const data = await loadRef.current();
        if (isCurrent()) setState({ pending: false, data, error: undefined });
      } catch (error) {
        if (isCurrent()) {
          setState((previous) => ({ pending: false, data: keepDataOnError ? previous.data : undefined, error }));
        }
      }
    },
    [begin, keepDataOnError],
  );

  const startedRef = useRef(false);
  useEffect(() => {
    // React's development double mount runs effects twice on one instance; the first request is one.
    if (!immediate || startedRef.current) return;
    startedRef.current = true;
    void reload();
  }, [immediate, reload]);

  return { ...state, reload };
}
