import { useCallback, useEffect, useRef, useState } from 'react';
import { hashKey, useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { ReadKey } from '../../api/readKeys';
import { replyReadBefore, useOfflineReads } from '../queries/offlineReads';
import { fetchAnew, readShared } from '../queries/queryClient';
import { memberKey, useReadScope } from '../queries/readScope';
import { isLostReply } from './useAttemptKey';
import { useIsShown } from './useIsShown';

/** One page as the screen's reader made it: its items and whatever else the screen keeps. */
export interface ReceivedPage<Item, Meta> {
  items: Item[];
  meta: Meta;
}

export type PageKind = 'first' | 'next';

export interface PageContext<Item> {
  kind: PageKind;
  /** Where the page was requested from. */
  offset: number;
  /** The list after the page was merged in. */
  listed: readonly Item[];
}

/**
 * Reads `key` through the query cache, so a page other screens read too is one
 * request and one reply; the list follows what later invalidates that key.
 */
export type SharedRead = <Reply>(key: ReadKey, read: () => Promise<Reply>) => Promise<Reply>;

export interface PagedListConfig<Item, Meta> {
  /** One page from `offset`; its requests go through `read` so that they are kept and shared. */
  fetchPage: (offset: number, read: SharedRead) => Promise<ReceivedPage<Item, Meta>>;
  /** Adds received items to the listed ones; a first page is merged into none. */
  merge: (listed: readonly Item[], received: readonly Item[], kind: PageKind) => Item[];
  /** Whether the server has more after this page. */
  hasMore: (page: ReceivedPage<Item, Meta>, context: PageContext<Item>) => boolean;
  /** Where the next page starts; by default the number of listed items. */
  nextOffset?: (page: ReceivedPage<Item, Meta>, context: PageContext<Item>) => number;
  /** What the screen keeps of the pages so far; by default the newest page's meta. */
  meta?: (previous: Meta | undefined, page: ReceivedPage<Item, Meta>, context: PageContext<Item>) => Meta;
  /** Runs after each page has landed (never for a dropped one), e.g. to report a count. */
  onPage?: (page: ReceivedPage<Item, Meta>, context: PageContext<Item>) => void;
  /** Runs after a page request failed (never for a dropped one), with the items still listed. */
  onError?: (error: unknown, context: { kind: PageKind; listed: readonly Item[] }) => void;
  /** Request the first page on mount (default true). */
  immediate?: boolean;
}

export interface PagedListState<Item, Meta> {
  items: Item[];
  meta: Meta | undefined;
  /** A first-page request that shows progress is running. */
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  nextOffset: number;
  /** The failure of the last page request; cleared by the next success. */
  error: unknown;
  /** Which request failed, or null. */
  failedPage: PageKind | null;
  /**
   * Set while listed pages are what was read before, shown because their request got no
   * reply (offline): when the oldest of them was read, ms since the epoch.
   */
  keptAt: number | null;
}

export interface PagedList<Item, Meta> extends PagedListState<Item, Meta> {
  /** Reloads from the first page. Older pages still in flight are discarded. Never rejects. */
  reset: (options?: { quiet?: boolean }) => Promise<void>;
  /** Loads the next page, unless one is loading, a reset is running or there is no more. Never rejects. */
  loadMore: () => Promise<void>;
  /** Changes listed items in place (marks, edits) without a request. */
  updateItems: (change: (items: readonly Item[]) => Item[]) => void;
  updateMeta: (change: (meta: Meta | undefined) => Meta | undefined) => void;
}

/**
 * A list loaded page by page, with the screen's own merge, has-more and offset
 * rules. Only pages of the newest reset land, and nothing lands after unmount.
 */
export function usePagedList<Item, Meta>(config: PagedListConfig<Item, Meta>): PagedList<Item, Meta> {
  const immediate = config.immediate ?? true;
  const isShown = useIsShown();
  const client = useQueryClient();
  const member = useReadScope();
  const configRef = useRef(config);
  useEffect(() => {
    configRef.current = config;
  });

  const initial: PagedListState<Item, Meta> = {
    items: [],
    meta: undefined,
    loading: immediate,
    loadingMore: false,
    hasMore: false,
    nextOffset: 0,
    error: undefined,
    failedPage: null,
    keptAt: null,
  };
  const [state, setState] = useState(initial);
  // The ref always holds the newest state, so guards need not wait for a redraw.
  const current = useRef(initial);
  const apply = useCallback((change: (previous: PagedListState<Item, Meta>) => PagedListState<Item, Meta>) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  const generation = useRef(0);
  const resetting = useRef(false);
  // The keys the listed first page was read from (hashed): a write that invalidates one reloads the list.
  const firstPageKeys = useRef<string[]>([]);

  const offlineReads = useOfflineReads();
  /**
   * A page's requests: a reset reads afresh, a first draw or a next page joins a read in flight.
   * A request without a reply gives what was read before, when there is some, and notes its time.
   */
  const fetchPage = useCallback(
    (offset: number, kind: 'reset' | 'join', keys: QueryKey[], keptTimes: number[]) => {
      const read: SharedRead = async <Reply>(key: ReadKey, request: () => Promise<Reply>) => {
        const queryKey = memberKey(member, key);
        keys.push(queryKey);
        try {
          return await (kind === 'reset' ? fetchAnew(client, queryKey, request) : readShared(client, queryKey, request));
        } catch (error) {
          if (!offlineReads || !isLostReply(error)) throw error;
          const before = await replyReadBefore(client, offlineReads.shelf, queryKey);
          if (!before) throw error;
          keptTimes.push(before.readAt);
          // Held or kept under this key from a reply of this same request.
          return before.data as Reply;
        }
      };
      return configRef.current.fetchPage(offset, read);
    },
    [client, member, offlineReads],
  );
  /** A page may land only while the list is shown and no newer reset has begun since it was asked for. */
  const isCurrent = useCallback((ticket: number) => isShown() && ticket === generation.current, [isShown]);

  const land = useCallback(
    (page: ReceivedPage<Item, Meta>, kind: PageKind, offset: number, keptTimes: readonly number[]) => {
      const { merge, hasMore, nextOffset, meta, onPage } = configRef.current;
      let landed: PageContext<Item> | undefined;
      apply((s) => {
        const listed = merge(kind === 'first' ? [] : s.items, page.items, kind);
        const context: PageContext<Item> = { kind, offset, listed };
        landed = context;
        return {
          items: listed,
          meta: meta ? meta(kind === 'first' ? undefined : s.meta, page, context) : page.meta,
          loading: false,
          loadingMore: false,
          hasMore: hasMore(page, context),
          nextOffset: nextOffset ? nextOffset(page, context) : listed.length,
          error: undefined,
          failedPage: null,
          keptAt: oldest(kind === 'first' ? null : s.keptAt, keptTimes),
        };
      });
      if (landed && onPage) onPage(page, landed);
    },
    [apply],
  );

  const readFirst = useCallback(
    async ({ quiet = false, fresh = true }: { quiet?: boolean; fresh?: boolean } = {}) => {
      const ticket = ++generation.current;
      resetting.current = true;
      // A next page of the old list would land on the new one at the wrong offset.
      apply((s) => ({ ...s, loading: quiet ? s.loading : true, loadingMore: false }));
      const keys: QueryKey[] = [];
      const keptTimes: number[] = [];
      try {
        const page = await fetchPage(0, fresh ? 'reset' : 'join', keys, keptTimes);
        if (!isCurrent(ticket)) return;
        firstPageKeys.current = keys.map((key) => hashKey(key));
        land(page, 'first', 0, keptTimes);
      } catch (error) {
        if (!isCurrent(ticket)) return;
        apply((s) => ({ ...s, loading: false, loadingMore: false, error, failedPage: 'first' }));
        configRef.current.onError?.(error, { kind: 'first', listed: current.current.items });
      } finally {
        if (ticket === generation.current) resetting.current = false;
      }
    },
    [apply, fetchPage, isCurrent, land],
  );
  const reset = useCallback((options: { quiet?: boolean } = {}) => readFirst(options), [readFirst]);

  const loadMore = useCallback(async () => {
    const s = current.current;
    if (s.loadingMore || !s.hasMore || resetting.current) return;
    const ticket = generation.current;
    const offset = s.nextOffset;
    apply((previous) => ({ ...previous, loadingMore: true }));
    const keptTimes: number[] = [];
    try {
      const page = await fetchPage(offset, 'join', [], keptTimes);
      if (!isCurrent(ticket)) return;
      land(page, 'next', offset, keptTimes);
    } catch (error) {
      if (!isCurrent(ticket)) return;
      apply((previous) => ({ ...previous, loadingMore: false, error, failedPage: 'next' }));
      configRef.current.onError?.(error, { kind: 'next', listed: current.current.items });
    }
  }, [apply, fetchPage, isCurrent, land]);

  // A write elsewhere changed what the first page showed: read it again, keeping the list in view.
  useEffect(
    () =>
      client.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'invalidate') return;
        if (!firstPageKeys.current.includes(event.query.queryHash)) return;
        // After the invalidation's own reads have started, so that the list joins them rather than asking twice.
        queueMicrotask(() => void readFirst({ quiet: true, fresh: false }));
      }),
    [client, readFirst],
  );

  // Back online: a list showing what was read before (or its failure) reads its first page again, quietly.
  useEffect(
    () =>
      offlineReads?.onReconnect(() => {
        const s = current.current;
        if (s.keptAt !== null || (s.failedPage !== null && isLostReply(s.error))) void readFirst({ quiet: true });
      }),
    [offlineReads, readFirst],
  );

  const updateItems = useCallback(
    (change: (items: readonly Item[]) => Item[]) => apply((s) => ({ ...s, items: change(s.items) })),
    [apply],
  );
  const updateMeta = useCallback(
    (change: (meta: Meta | undefined) => Meta | undefined) => apply((s) => ({ ...s, meta: change(s.meta) })),
    [apply],
  );

  const startedRef = useRef(false);
  useEffect(() => {
    if (!immediate || startedRef.current) return;
    startedRef.current = true;
    // The first draw shares a read other screens have in flight.
    void readFirst({ fresh: false });
  }, [immediate, readFirst]);

  return { ...state, reset, loadMore, updateItems, updateMeta };
}

/** The oldest of a list's read times, or null when none of its pages was kept. */
function oldest(previous: number | null, times: readonly number[]): number | null {
  const all = previous === null ? times : [previous, ...times];
  return all.length === 0 ? null : Math.min(...all);
}
