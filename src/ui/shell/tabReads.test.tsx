// @vitest-environment jsdom
// The four tabs a purchase touches, drawn together as the shell draws them: one request per
// key at the first draw, and after a purchase exactly the reads it invalidated, once each.
import { expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { emitDataChanged } from '../common/dataChanged';
import { DashboardScreen } from '../home/DashboardScreen';
import { ProgrammesScreen } from '../home/ProgrammesScreen';
import { ActivityScreen } from '../records/ActivityScreen';
import { WalletScreen } from '../records/WalletScreen';

const ok = (body: Record<string, unknown>) => ({ body: { success: true, ...body } });
const nothing = () => undefined;

function renderTabs() {
  // Both balance-bearing handlers read this variable when they run, so one change alters the next
  // reply of each endpoint.
  let balance = 480;
  const fake = createFakeFetch({
    '/api/mobile/dashboard.php': () => ok({ wallet_balance_usdt: balance }),
    // One participation record per $10 bought, so HOME's tracker shows whether it read again.
    '/api/mobile/packages.php': () => {
      // The record count follows from the balance: 480 gives 50 - 48 = 2 records, and 470 gives 50
      // - 47 = 3.
      const records = Array.from({ length: 50 - balance / 10 }, (_, index) => ({ id: index + 1, amount: 10, status: 'active' }));
      return ok({ wallet_balance_usdt: balance, contributions: records, contributions_total: records.length });
    },
    '/api/mobile/activity.php': () => ok({ activity: [] }),
  });
  renderWithApp(
    <>
      <DashboardScreen
        user={{ name: 'Ada', email: 'ada@tovela.test', isAdmin: false }}
        onOpenProgrammes={nothing}
        onOpenWallet={nothing}
        onOpenActivity={nothing}
        onOpenAccount={nothing}
        onOpenAnalytics={nothing}
      />
      <ProgrammesScreen onPurchased={nothing} />
      <WalletScreen onViewActivity={nothing} isAdmin={false} />
      <ActivityScreen />
    </>,
    createFakePlatform(),
    { api: fake.api() },
  );
  // Sorted, because the order in which the tabs send their requests is not what is tested.
  const paths = () => fake.requests.map((request) => request.path).sort();
  return { paths, setBalance: (value: number) => (balance = value) };
}

/**
 * Must stay in sorted order to match what paths() returns.
 */
const firstDraw = ['/api/mobile/activity.php?limit=50&offset=0', '/api/mobile/dashboard.php', '/api/mobile/packages.php?limit=20&offset=0'];

/**
 * Leaves 20 ms of real time for a surplus request to show up before the requests are counted; act
 * applies the state updates that arrive meanwhile.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

it('asks each endpoint once per key at the first draw, and a purchase reads exactly those again', async () => {
  const { paths, setBalance } = renderTabs();
  expect(await screen.findAllByText('$480.00')).not.toHaveLength(0);
  expect(await screen.findByText(/of 2 records/)).toBeInTheDocument();
  await settle();
  expect(paths()).toEqual(firstDraw);

  // The new balance has to be in place before the event, or the repeated reads could still be
  // answered with 480.
  setBalance(470);
  act(() => emitDataChanged('programmes bought'));
  expect(await screen.findAllByText('$470.00')).not.toHaveLength(0);
  expect(await screen.findByText(/of 3 records/)).toBeInTheDocument();
  await settle();
  // The request log is never cleared, so it holds both rounds: three paths from the first draw and
  // the same three again, which sorting places in pairs. A third copy of a path would mean a
  // duplicate read, a single one a missed read.
  expect(paths()).toEqual([firstDraw[0], firstDraw[0], firstDraw[1], firstDraw[1], firstDraw[2], firstDraw[2]]);
  // The earlier search is satisfied by one updated figure; this catches a tab still showing the
  // old balance.
  expect(screen.queryByText('$480.00')).not.toBeInTheDocument();
});
