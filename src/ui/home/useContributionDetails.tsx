import { useCallback } from 'react';
import { useApi } from '../../api/ApiContext';
import type { JsonMap } from '../../api/json';
import { readKeys } from '../../api/readKeys';
import { errorText } from '../../app/hooks/errorText';
import { useRequest } from '../../app/hooks/useRequest';
import { useScreenOpeners } from '../common/screenOpeners';
import { readContributionDetails } from './contributionDetails';

/** One contribution record and its linked ledger entries; the screen draws them. */
export function useContributionDetails(contributionId: number) {
  const api = useApi();
  const { openReceipt } = useScreenOpeners();
  const request = useRequest(
    useCallback(() => api.getContributionDetails(contributionId), [api, contributionId]),
    {
      key: readKeys.contribution(contributionId),
      select: useCallback((reply: JsonMap) => readContributionDetails(reply, contributionId), [contributionId]),
      // A failed refresh replaces what was shown by the failure panel.
      keepDataOnError: false,
    },
  );

  return {
    details: request.data,
    /** Nothing to show yet: the first load, or a retry after a failure. */
    loading: request.pending && request.data === undefined,
    /** Any request runs, a refresh over shown details included. */
    refreshing: request.pending,
    errorMessage: request.error === undefined ? null : errorText(request.error),
    /** Keeps what is shown until the new answer arrives. */
    refresh: request.reload,
    // It needs only the id, so it works while the details load or after they failed.
    openReceipt: () => void openReceipt({ sourceType: 'contribution', recordId: contributionId }),
  };
}
