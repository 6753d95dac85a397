import { useCallback, useEffect, useRef, useState } from 'react';

export interface RequestState<T> {
  /** A request is running. */
  pending: boolean;
  /** The last completed result; it stays in view while a reload runs. */
  data: T | undefined;
  /** The failure of the last completed request, if it failed. */
  error: unknown;
  /** Starts a new request; settles when it ends (it never rejects). */
  reload: () => Promise<void>;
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
  const latest = useRef(0);
  const mounted = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    setState((previous) => ({ ...previous, pending: true }));
    try {
      const data = await loadRef.current();
      if (mounted.current && ticket === latest.current) setState({ pending: false, data, error: undefined });
    } catch (error) {
      if (mounted.current && ticket === latest.current) {
        setState((previous) => ({
          pending: false,
          data: keepDataOnError ? previous.data : undefined,
          error,
        }));
      }
    }
  }, [keepDataOnError]);

  useEffect(() => {
    mounted.current = true;
    if (immediate) void reload();
    return () => {
      mounted.current = false;
    };
    // The first request belongs to the mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...state, reload };
}
