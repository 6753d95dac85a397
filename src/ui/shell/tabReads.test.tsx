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
import { PackagesScreen } from '../home/PackagesScreen';
import { ActivityScreen } from '../records/ActivityScreen';
import { WalletScreen } from '../records/WalletScreen';

const ok = (body: Record<string, unknown>) => ({ body: { success: true, ...body } });
const nothing = () => undefined;

function renderTabs() {
  let balance = 10;
  const fake = createFakeFetch({
    '/api/mobile/dashboard.php': () => ok({ wallet_balance_usdt: balance }),
    '/api/mobile/packages.php': () => ok({ wallet_balance_usdt: balance, contributions: [], total: 0 }),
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
      <PackagesScreen onPurchased={nothing} />
      <WalletScreen onViewActivity={nothing} isAdmin={false} />
      <ActivityScreen />
    </>,
    createFakePlatform(),
    { api: fake.api() },
  );
  const paths = () => fake.requests.map((request) => request.path).sort();
  return { paths, setBalance: (value: number) => (balance = value) };
}

const firstDraw = ['/api/mobile/activity.php?limit=50&offset=0', '/api/mobile/dashboard.php', '/api/mobile/packages.php?limit=20&offset=0'];

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

it('asks each endpoint once per key at the first draw, and a purchase reads exactly those again', async () => {
  const { paths, setBalance } = renderTabs();
  expect(await screen.findAllByText('$10.00')).not.toHaveLength(0);
  await settle();
  expect(paths()).toEqual(firstDraw);

  setBalance(42);
  act(() => emitDataChanged('programmes bought'));
  expect(await screen.findAllByText('$42.00')).not.toHaveLength(0);
  await settle();
  expect(paths()).toEqual([firstDraw[0], firstDraw[0], firstDraw[1], firstDraw[1], firstDraw[2], firstDraw[2]]);
  expect(screen.queryByText('$10.00')).not.toBeInTheDocument();
});
