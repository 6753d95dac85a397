import { useCallback } from 'react';
import { useApi } from '../../api/ApiContext';
import { readKeys } from '../../api/readKeys';
import { useRequest } from '../../app/hooks/useRequest';
import { readDashboard, type DashboardFigures } from './dashboardReply';
import { useContributionTracker } from './useContributionTracker';
import { DASHBOARD_FUNDING, useUsdtFunding } from './useUsdtFunding';

export type BalanceState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; figures: DashboardFigures };

/** The HOME tab: the balance area's request, the contribution tracker and the funding flow. */
export function useDashboard() {
  const api = useApi();
  const dashboard = useRequest(
    useCallback(() => api.getDashboard(), [api]),
    { key: readKeys.dashboard(), select: readDashboard },
  );
  const tracker = useContributionTracker();
  const funding = useUsdtFunding(DASHBOARD_FUNDING);

  const { reload: reloadDashboard } = dashboard;
  const { reset: resetTracker } = tracker;
  /** Both sections start again and show their progress; settles when both have answered, whatever the outcome. */
  const reload = useCallback(async () => {
    await Promise.all([reloadDashboard(), resetTracker()]);
  }, [reloadDashboard, resetTracker]);

  let balance: BalanceState;
  if (dashboard.pending) balance = { kind: 'loading' };
  else if (dashboard.error !== undefined || dashboard.data === undefined) balance = { kind: 'failed' };
  else balance = { kind: 'loaded', figures: dashboard.data };

  return { balance, tracker, funding, reload, keptAt: dashboard.keptAt };
}
