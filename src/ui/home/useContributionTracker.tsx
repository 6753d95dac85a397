import { useCallback, useState } from 'react';
import { useApi } from '../../api/ApiContext';
import { readKeys } from '../../api/readKeys';
import { useNavigator } from '../../app/navigation';
import { usePagedList } from '../../app/hooks/usePagedList';
import { ContributionDetailsScreen } from './ContributionDetailsScreen';
import type { ContributionRecord } from './contributionRecord';
import {
  LOAD_MORE_FAILURE,
  appendFresh,
  openableId,
  passesFilter,
  trackerMeta,
  trackerNextOffset,
  type StatusFilter,
  type TrackerMeta,
} from './contributionTracker';
import { readContributionPage } from './programmesReply';

/** The dashboard's participation records: first page, further pages, the filter and the way into details. */
export function useContributionTracker() {
  const api = useApi();
  const navigator = useNavigator();
  // The filter survives the dashboard's reloads; the pages do not.
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('All');

  const list = usePagedList<ContributionRecord, TrackerMeta>({
    fetchPage: async (offset, read) => {
      const { records, ...meta } = readContributionPage(await read(readKeys.packages(offset), () => api.getPackages(offset)));
      // How many are shown is known only once the page has landed.
      return { items: records, meta: { ...meta, shown: 0 } };
    },
    merge: appendFresh,
    hasMore: (page) => page.meta.hasMore,
    nextOffset: trackerNextOffset,
    meta: trackerMeta,
  });

  const openContributionDetails = useCallback(
    async (idText: string) => {
      const id = openableId(idText);
      if (id === null) return;
      await navigator.push(<ContributionDetailsScreen contributionId={id} />);
    },
    [navigator],
  );

  const { items, loading, loadingMore, failedPage } = list;
  return {
    statusFilter,
    setStatusFilter,
    /** The first page runs, at creation or after a reload. */
    loading,
    /** When the records shown were read, while they are what was read before (offline). */
    keptAt: list.keptAt,
    firstPageFailed: !loading && failedPage === 'first',
    records: items,
    filtered: items.filter((record) => passesFilter(record, statusFilter)),
    total: list.meta?.total ?? 0,
    hasMore: list.hasMore,
    loadingMore,
    // Cleared while the next attempt runs.
    loadMoreError: failedPage === 'next' && !loadingMore ? LOAD_MORE_FAILURE : null,
    loadMore: list.loadMore,
    reset: list.reset,
    openContributionDetails,
  };
}
