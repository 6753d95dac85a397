// @vitest-environment jsdom
// HOME's start: every section from the first render, the last-known figures standing in
// for the balance until the fresh ones arrive, and the reply start-up asked for early.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dropEarlyReads, EARLY_DASHBOARD, startEarlyRead } from '../../api/earlyReads';
import type { JsonMap } from '../../api/json';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch, type FakeReply } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { followAppLock, lastKnownFiguresKey, resetLastKnownFigures, type LastKnownFigures } from '../common/lastKnownFigures';
import { hideBalancesNotifier } from '../common/balanceMask';
import { LAST_KNOWN_CAPTION } from './BalanceArea';
import { DashboardScreen } from './DashboardScreen';

const DASHBOARD = '/api/mobile/dashboard.php';
const PACKAGES = '/api/mobile/packages.php';

/**
 * Each figure differs from its counterpart in the kept set below, so an assertion can tell which
 * of the two is on screen.
 */
const freshReply: JsonMap = {
  success: true,
  dashboard: { wallet_balance_usdt: 1250, total_available: 143.75, total_earned: 363.75, contribution_count: 45, withdrawal_count: 7 },
};
/**
 * The kept shape has amounts as numbers and counts as strings, unlike the reply, where the counts
 * are numbers too.
 */
const kept: LastKnownFigures = {
  firstName: 'Ada',
  walletBalance: 990.5,
  totalAvailable: 12,
  totalEarned: 34,
  contributionCount: '44',
  withdrawalCount: '6',
  readAt: 1_767_000_000_000,
};
const records = {
  success: true,
  contributions: [{ id: 1, contribution_amount: 10, status: 'active', created_at: '19 Dec 2026, 14:06 UTC' }],
  contributions_total: 1,
  has_more: false,
};
/**
 * A reply that stays pending, for checking what is drawn without the server's answer.
 */
const never = () => new Promise<FakeReply>(() => undefined);

/**
 * The default token equals the one most early reads here are started with, so a reply asked for at
 * start-up counts as this session's. The records answer at once in every test, so a failure or
 * spinner seen here comes from the dashboard request.
 */
function setup(dashboard: () => FakeReply | Promise<FakeReply>, token = 'test-token') {
  const fake = createFakeFetch({ [DASHBOARD]: dashboard, [PACKAGES]: () => ({ body: records }) });
  renderWithApp(
    <DashboardScreen
      user={{ name: 'Ada Obi', email: 'member@tovela.test', isAdmin: false }}
      onOpenProgrammes={vi.fn()}
      onOpenWallet={vi.fn()}
      onOpenActivity={vi.fn()}
      onOpenAccount={vi.fn()}
      onOpenAnalytics={vi.fn()}
    />,
    createFakePlatform(),
    { api: fake.api(token) },
  );
  return fake;
}

/**
 * Looks up without waiting and throws if the region is missing, so calling it straight after setup
 * proves that the area was there from the start.
 */
const hero = () => screen.getByRole('region', { name: 'USDT wallet balance' });
/**
 * Returns null when there is no spinner, which lets the same helper assert both presence and
 * absence.
 */
const dashboardSpinner = () => screen.queryByRole('progressbar', { name: 'Loading your dashboard' });

// The hidden-balances flag, the last-known figures, the early reads and localStorage all outlive a
// rendered screen, so each is cleared to keep one test's start from feeding the next.
afterEach(() => {
  hideBalancesNotifier.set(false);
  resetLastKnownFigures();
  dropEarlyReads();
  localStorage.clear();
});

describe('HOME’s start', () => {
  it('draws every section while dashboard.php is unanswered, the tracker with its records', async () => {
    setup(never);
    expect(dashboardSpinner()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Financial activity/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Harvest Trade \$100/ })).toBeInTheDocument();
    expect(screen.getByText('Contribution confirmations')).toBeInTheDocument();
    expect(await screen.findByText('$10.00 contribution · Ref #1')).toBeInTheDocument();
    // Checked again after the records have arrived: the tracker fills in by itself while the
    // balance is still waiting.
    expect(dashboardSpinner()).toBeInTheDocument();
  });

  it('shows the last-known figures marked instead of a spinner, then the fresh ones, and keeps those', async () => {
    // Stored before setup, because the figures must be found by the very first render.
    localStorage.setItem(lastKnownFiguresKey, JSON.stringify(kept));
    // Fresh figures are kept only with App lock off, and the end of this test waits for that
    // write.
    followAppLock(false);
    // A placeholder until the request is made; the handler then swaps in the promise's resolver,
    // so answer must be called after setup.
    let answer = (_reply: FakeReply) => {};
    setup(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    expect(within(hero()).getByText('$990.50')).toBeInTheDocument();
    expect(within(hero()).getByText(LAST_KNOWN_CAPTION)).toBeInTheDocument();
    expect(screen.getByText('44')).toBeInTheDocument();
    expect(dashboardSpinner()).not.toBeInTheDocument();

    answer({ body: freshReply });
    expect(await within(hero()).findByText('$1250.00')).toBeInTheDocument();
    expect(within(hero()).queryByText(LAST_KNOWN_CAPTION)).not.toBeInTheDocument();
    expect(within(hero()).getByText('Available in your cooperative wallet')).toBeInTheDocument();
    // The write happens in an effect after the fresh figures are drawn, so it has to be waited
    // for. A missing entry parses as an empty object, fails the match and is tried again. readAt
    // is left out because it is the current time.
    await waitFor(() =>
      expect(JSON.parse(localStorage.getItem(lastKnownFiguresKey) ?? '{}')).toMatchObject({
        firstName: 'Ada',
        walletBalance: 1250,
        totalAvailable: 143.75,
        contributionCount: '45',
      }),
    );
  });

  it('keeps the marked figures on a failure, with the failure panel and its retry', async () => {
    localStorage.setItem(lastKnownFiguresKey, JSON.stringify(kept));
    let failing = true;
    setup(() => (failing ? { status: 503, body: { success: false, error: 'Busy' } } : { body: freshReply }));
    expect(await screen.findByText('Your dashboard could not load')).toBeInTheDocument();
    expect(within(hero()).getByText('$990.50')).toBeInTheDocument();
    expect(within(hero()).getByText(LAST_KNOWN_CAPTION)).toBeInTheDocument();
    failing = false;
    // The records loaded normally, so the retry pressed here belongs to the balance area.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry loading' }));
    expect(await within(hero()).findByText('$1250.00')).toBeInTheDocument();
    expect(screen.queryByText('Your dashboard could not load')).not.toBeInTheDocument();
  });

  it('keeps nothing while balances are hidden', async () => {
    hideBalancesNotifier.set(true);
    // With App lock off, hidden balances are the one remaining reason for nothing to be stored.
    followAppLock(false);
    setup(() => ({ body: freshReply }));
    const area = await screen.findByRole('region', { name: 'USDT wallet balance' });
    // The masks confirm that the figures were drawn, so the empty storage below is not just a
    // reply that has yet to arrive.
    expect(within(area).getAllByText('••••••')).toHaveLength(3);
    expect(localStorage.getItem(lastKnownFiguresKey)).toBeNull();
  });

  it('draws the reply start-up asked for in its first render, without asking again', async () => {
    const early = startEarlyRead(EARLY_DASHBOARD, 'test-token', () => Promise.resolve(freshReply));
    // The early read must be settled before rendering; its figures can then appear in the first
    // render, as the lookup without waiting demands.
    await early.promise;
    // The screen's own request would hang here, so the balance can come from nowhere but the early
    // read.
    const fake = setup(never);
    expect(within(hero()).getByText('$1250.00')).toBeInTheDocument();
    expect(dashboardSpinner()).not.toBeInTheDocument();
    // Waiting for the records gives the screen time to send its requests, which makes the zero
    // count below meaningful.
    await screen.findByText('$10.00 contribution · Ref #1');
    expect(fake.requestsTo(DASHBOARD)).toHaveLength(0);
  });

  it.each([
    ['belongs to another session', 'previous-token', () => Promise.resolve(freshReply)],
    ['failed before HOME was drawn (a retried start-up)', 'test-token', () => Promise.reject(new Error('offline'))],
  ])('asks the server itself when the early read %s', async (_case, token, read) => {
    const early = startEarlyRead(EARLY_DASHBOARD, token, read);
    // Settles the early read before HOME is drawn; the catch keeps the deliberately rejected case
    // from failing the test itself.
    await early.promise.catch(() => undefined);
    const fake = setup(() => ({ body: freshReply }));
    expect(dashboardSpinner()).toBeInTheDocument();
    expect(await within(await screen.findByRole('region', { name: 'USDT wallet balance' })).findByText('$1250.00')).toBeInTheDocument();
    // The other session's reply holds the same figures, so the amount alone would not show where
    // it came from. The spinner at the start and this single request do.
    expect(fake.requestsTo(DASHBOARD)).toHaveLength(1);
  });
});
