import { useCallback, useMemo, useState } from 'react';
import { useApi } from '../../api/ApiContext';
import { readKeys } from '../../api/readKeys';
import { useNavigator, useSnackbar } from '../../app/navigation';
import { errorText } from '../../app/hooks/errorText';
import { useNewestRun } from '../../app/hooks/useNewestRun';
import { usePagedList, type PageContext, type ReceivedPage } from '../../app/hooks/usePagedList';
import {
  filterMatches,
  mergeActivityPage,
  pagingAfter,
  readActivityPage,
  receiptTarget,
  searchQuery,
  type ActivityPage,
  type ActivityRecord,
  type Paging,
} from './activityRecords';
import { TransactionReceiptScreen } from './TransactionReceiptScreen';
import { useSearchAll } from './useSearchAll';

const SNACKBAR = { durationMs: 4000 };
const LOAD_FAILURE = 'Activity could not be loaded. Please try again.';

/** What a page says about paging, then where paging stands once it landed. */
interface HistoryMeta extends Pick<ActivityPage, 'reportedTotal' | 'hasMore'> {
  /**
   * Optional because fetchPage returns only what the reply itself claims; the meta callback adds
   * this once the page's place in the list is known.
   */
  paging?: Paging;
}

/**
 * The meta, nextOffset and hasMore callbacks all use this one calculation, so the total shown, the
 * next offset and the offer of more records cannot follow different rules.
 */
function paging(page: ReceivedPage<ActivityRecord, HistoryMeta>, context: PageContext<ActivityRecord>): Paging {
  // received is the number of records in this page alone, while the last argument is the length of
  // the list that the context reports.
  return pagingAfter({ ...page.meta, received: page.items.length }, context.kind, context.offset, context.listed.length);
}

/** Opens a record's receipt over the shell, or says there is none. */
export function useOpenReceipt() {
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  return useCallback(
    (record: ActivityRecord) => {
      // A null target means the record has no receipt to open, so the tap ends in a message and
      // nothing is pushed.
      const target = receiptTarget(record);
      if (target === null) {
        showSnackbar('A receipt is not available for this record.', SNACKBAR);
        return;
      }
      void navigator.push(<TransactionReceiptScreen sourceType={target.sourceType} recordId={target.recordId} />);
    },
    [navigator, showSnackbar],
  );
}

/** The account history: pages, filters and search over the loaded records; the screen only draws it. */
export function useActivityHistory() {
  const api = useApi();
  const showSnackbar = useSnackbar();
  const [typeFilter, setTypeFilter] = useState('All');
  const [statusFilter, setStatusFilter] = useState('All');
  const [search, setSearch] = useState('');

  const list = usePagedList<ActivityRecord, HistoryMeta>({
    fetchPage: async (offset, read) => {
      const { items, reportedTotal, hasMore } = readActivityPage(await read(readKeys.activity(offset), () => api.getActivity(offset)));
      return { items, meta: { reportedTotal, hasMore } };
    },
    merge: mergeActivityPage,
    meta: (_previous, page, context) => ({ ...page.meta, paging: paging(page, context) }),
    nextOffset: (page, context) => paging(page, context).nextOffset,
    hasMore: (page, context) => paging(page, context).hasMore,
    onError: (_error, { kind, listed }) => {
      if (kind === 'first' && listed.length > 0) {
        showSnackbar('Could not refresh activity. Your previously loaded records are still visible.', SNACKBAR);
      }
    },
  });

  const { items: records, reset, failedPage, error } = list;
  const recordCount = records.length;

  // A first-page load clears both failures when it starts, a quiet one included.
  const [reloading, setReloading] = useState(false);
  const begin = useNewestRun();
  /** A pull keeps the loaded records in view; "Try again" shows progress. */
  const loadFirstPage = useCallback(
    async (showProgress: boolean) => {
      const isNewest = begin();
      setReloading(true);
      await reset({ quiet: !showProgress && recordCount > 0 });
      if (isNewest()) setReloading(false);
    },
    [begin, recordCount, reset],
  );
  const refresh = useCallback(() => loadFirstPage(false), [loadFirstPage]);

  // Only the list's own inputs: a keystroke re-filters the loaded records, nothing more.
  const matches = useMemo(() => filterMatches(records, { typeFilter, statusFilter, search }), [records, typeFilter, statusFilter, search]);
  const matchCount = useMemo(() => matches.reduce((count, match) => (match ? count + 1 : count), 0), [matches]);

  // "Search all records" loads the rest through the list's own paging.
  const searchAll = useSearchAll(list);
  const filtersActive = typeFilter !== 'All' || statusFilter !== 'All' || searchQuery(search) !== '';

  const clearAll = useCallback(() => {
    setSearch('');
    setTypeFilter('All');
    setStatusFilter('All');
  }, []);

  const message = error === undefined ? null : errorText(error, LOAD_FAILURE);
  return {
    /** When the listed records were read, while they are what was read before (offline). */
    keptAt: list.keptAt,
    records,
    matches,
    matchCount,
    total: list.meta?.paging?.total ?? 0,
    loading: list.loading,
    loadingMore: list.loadingMore,
    hasMore: list.hasMore,
    // A running load clears the failure it retries.
    loadError: failedPage === 'first' && !list.loading && !reloading ? message : null,
    loadMoreError: failedPage === 'next' && !list.loadingMore && !reloading ? message : null,
    typeFilter,
    statusFilter,
    search,
    filterKey: JSON.stringify([typeFilter, statusFilter, searchQuery(search)]),
    setTypeFilter,
    setStatusFilter,
    setSearch,
    clearAll,
    loadFirstPage,
    refresh,
    loadMore: list.loadMore,
    searchAll,
    filtersActive,
    // Near the end the next page loads by itself, but not while a search or filter narrows the
    // list (its end is then always in view, and "Search all records" is the member's choice), nor
    // after a failed page (the button retries it).
    loadsNearEnd: list.hasMore && !list.loadingMore && failedPage !== 'next' && !reloading && !filtersActive && !searchAll.running,
  };
}

export type ActivityHistory = ReturnType<typeof useActivityHistory>;
