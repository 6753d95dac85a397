import { useCallback, useRef, useState } from 'react';
import { useApi } from '../../api/ApiContext';
import { EARLY_DASHBOARD, peekEarlyRead, takeEarlyRead } from '../../api/earlyReads';
import type { JsonMap } from '../../api/json';
import { readKeys } from '../../api/readKeys';
import { useRequest } from '../../app/hooks/useRequest';
import { readLastKnownFigures } from '../common/lastKnownFigures';
import { readDashboard, type DashboardFigures } from './dashboardReply';
import { useContributionTracker } from './useContributionTracker';
import { DASHBOARD_FUNDING, useUsdtFunding } from './useUsdtFunding';

/**
 * The balance area's state. While the first read runs or after it failed, the
 * figures kept from the last visit (`lastKnown`) stand in, marked as such.
 */
export type BalanceState =
  | { kind: 'loading'; lastKnown: DashboardFigures | null }
  | { kind: 'failed'; lastKnown: DashboardFigures | null }
  | { kind: 'loaded'; figures: DashboardFigures };

function lastKnownDashboard(): DashboardFigures | null {
  const kept = readLastKnownFigures();
  if (!kept) return null;
  const { walletBalance, totalAvailable, totalEarned, contributionCount, withdrawalCount } = kept;
  return { walletBalance, totalAvailable, totalEarned, contributionCount, withdrawalCount };
}

/** The HOME tab: the balance area's request, the contribution tracker and the funding flow. */
export function useDashboard() {
  const api = useApi();
  // Start-up may have asked for the balance already, beside me.php: the first read is that one,
  // and the first draw shows its reply when it has arrived.
  const [early] = useState(() => peekEarlyRead<JsonMap>(EARLY_DASHBOARD, api.token));
  const [arrived] = useState(() => (early?.outcome?.ok ? readDashboard(early.outcome.value) : null));
  const firstRead = useRef(early !== null);
  const [lastKnown] = useState(lastKnownDashboard);
  const dashboard = useRequest(
    useCallback(async () => {
      const pending = firstRead.current ? takeEarlyRead<JsonMap>(EARLY_DASHBOARD, api.token) : null;
      firstRead.current = false;
      return pending ?? api.getDashboard();
    }, [api]),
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

  // Only until the first fresh figures: after them, a reload shows its progress as before.
  const standIn = dashboard.data === undefined ? lastKnown : null;

  let balance: BalanceState;
  if (dashboard.pending && dashboard.data === undefined && arrived) {
    balance = { kind: 'loaded', figures: arrived };
  } else if (dashboard.pending) balance = { kind: 'loading', lastKnown: standIn };
  else if (dashboard.error !== undefined || dashboard.data === undefined) balance = { kind: 'failed', lastKnown: standIn };
  else balance = { kind: 'loaded', figures: dashboard.data };

  return { balance, tracker, funding, reload, keptAt: dashboard.keptAt };
}
