import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReadKey } from '../../api/readKeys';
import { useKeptReply, useOfflineReads } from '../queries/offlineReads';
import { readAnew } from '../queries/queryClient';
import { useReadKey } from '../queries/readScope';
import { isLostReply } from './useAttemptKey';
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
  /**
   * Set while `data` is what was read before, shown because the last request got no
   * reply (offline): when it was read, ms since the epoch. The failure is not reported then.
   */
  keptAt?: number;
}

export interface RequestOptions {
  /**
   * The read's key (`readKeys` of src/api): screens naming the same key share one
   * read and its reply. Without one the read is this screen's own.
   */
  key?: ReadKey;
  /** Start the first request when the component mounts (default true). */
  immediate?: boolean;
  /** Keep the previous data when a request fails (default true). */
  keepDataOnError?: boolean;
}

const noError = undefined;

/**
 * A pending request whose last completed result stays known, kept in the query
 * cache under its key. Only the newest request's outcome is applied, and nothing
 * is applied after unmount. `select` turns the shared reply into what this screen
 * shows, so screens reading one endpoint differently still share its reply.
 */
export function useRequest<T>(load: () => Promise<T>, options?: RequestOptions): RequestState<T>;
export function useRequest<Raw, T>(load: () => Promise<Raw>, options: RequestOptions & { select: (reply: Raw) => T }): RequestState<T>;
export function useRequest(
  load: () => Promise<unknown>,
  options: RequestOptions & { select?: (reply: unknown) => unknown } = {},
): RequestState<unknown> {
  const { immediate = true, keepDataOnError = true, select } = options;
  const ownId = useId();
  const queryKey = useReadKey(options.key ?? ['own', ownId]);
  const client = useQueryClient();
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  }, [load]);
  const read = useCallback(() => loadRef.current(), []);
  // Until the first reload, a request that does not start by itself stays idle.
  const [started, setStarted] = useState(immediate);
  // A screen's own read is dropped with the screen; a keyed one stays for the next screen that shows it.
  const query = useQuery({ queryKey, queryFn: read, enabled: started, ...(options.key ? {} : { gcTime: 0 }) });
  const replies = client.getQueryState(queryKey)?.dataUpdateCount ?? 0;

  // A reload that shows progress holds `pending` until the newest request ends.
  const [loud, setLoud] = useState(false);
  const begin = useNewestRun();
  const reload = useCallback(
    async ({ quiet = false }: ReloadOptions = {}) => {
      const isCurrent = begin();
      setStarted(true);
      if (!quiet) setLoud(true);
      await readAnew(client, queryKey, read);
      if (isCurrent()) setLoud(false);
    },
    [begin, client, queryKey, read],
  );

  // The cache forgets a failure once the next read starts on a key without data; the screen keeps
  // showing it until a reply has come since.
  const [lastFailure, setLastFailure] = useState<{ error: unknown; count: number; replies: number } | null>(null);
  if (query.isError && lastFailure?.count !== query.errorUpdateCount) {
    setLastFailure({ error: query.error, count: query.errorUpdateCount, replies });
  }
  const readFailed = lastFailure !== null && lastFailure.replies === replies;

  // No reply came (offline): what was read before stands in, from this session or from the device.
  const keeping = useOfflineReads() !== null;
  const offline = keeping && readFailed && isLostReply(lastFailure.error);
  const kept = useKeptReply(queryKey, offline && query.data === undefined);
  const source = query.data ?? kept?.data;
  let keptAt: number | undefined;
  if (offline && source !== undefined) keptAt = query.data === undefined ? kept?.readAt : query.dataUpdatedAt;

  // This screen's reading of the shared reply; a reply it cannot read is its failure.
  const selected = useMemo((): { data: unknown; error?: unknown } => {
    if (source === undefined || !select) return { data: source };
    try {
      return { data: select(source) };
    } catch (error) {
      return { data: undefined, error };
    }
  }, [source, select]);

  const firstLoad = query.isPending && query.fetchStatus !== 'idle';
  const error = readFailed && keptAt === undefined ? lastFailure.error : selected.error;
  return {
    pending: loud || (firstLoad && keptAt === undefined),
    data: error !== undefined && !keepDataOnError ? undefined : selected.data,
    error: error ?? noError,
    ...(keptAt === undefined || selected.error !== undefined ? {} : { keptAt }),
    reload,
  };
}
