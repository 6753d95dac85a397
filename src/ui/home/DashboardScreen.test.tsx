// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '../../api/json';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch, deferred, type FakeReply, type RecordedRequest } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { hideBalancesNotifier } from '../common/balanceMask';
import { DashboardScreen, type DashboardScreenProps } from './DashboardScreen';

const DASHBOARD = '/api/mobile/dashboard.php';
const PACKAGES = '/api/mobile/packages.php';
const DETAILS = '/api/mobile/contribution_details.php';

/**
 * One amount is a string and the others are numbers, so the first test also proves that both forms
 * end up as formatted money.
 */
const figures = {
  success: true,
  dashboard: { wallet_balance_usdt: 1250, total_available: '143.75', total_earned: 363.75, contribution_count: 45, withdrawal_count: 7 },
};

/** Records numbered from `first`, newest first as the server sends them. */
const records = (first: number, count: number, status = 'active'): JsonMap[] =>
  Array.from({ length: count }, (_, i) => ({ id: first + i, contribution_amount: 10, status, created_at: '19 Dec 2026, 14:06 UTC' }));

/**
 * The extra fields are spread last, so a test can override success or contributions too. Leaving
 * out contributions_total or contributions_offset is meaningful: several tests rely on their
 * absence.
 */
const page = (contributions: JsonMap[], fields: JsonMap): FakeReply => ({ body: { success: true, contributions, ...fields } });

/**
 * The recorded path is relative, so URL needs a base; the host is a dummy that is discarded. A
 * request without an offset parameter reads as 0, because Number(null) is 0.
 */
const offsetOf = (request: RecordedRequest) => Number(new URL(request.path, 'http://x').searchParams.get('offset'));

// The notifier lives outside the rendered tree, so a test that hides balances would otherwise mask
// the money in the tests after it.
afterEach(() => hideBalancesNotifier.set(false));

/** `packages` answers by offset; each answer may be a promise the test settles. */
function setup(
  packages: (offset: number) => FakeReply | Promise<FakeReply>,
  dashboard: () => FakeReply | Promise<FakeReply> = () => ({ body: figures }),
) {
  const fake = createFakeFetch({
    [DASHBOARD]: dashboard,
    // Answers depend on the requested offset, not on call order, so a reload that asks for offset
    // 0 again gets the first page again.
    [PACKAGES]: (request) => packages(offsetOf(request)),
    // Stays pending for good: the details test needs just the heading and the request, both of
    // which must appear without a reply.
    [DETAILS]: () => new Promise<FakeReply>(() => undefined),
  });
  const props: DashboardScreenProps = {
    user: { name: 'Ada Obi', email: 'member@tovela.test', isAdmin: false },
    onOpenProgrammes: vi.fn(),
    onOpenWallet: vi.fn(),
    onOpenActivity: vi.fn(),
    onOpenAccount: vi.fn(),
    onOpenAnalytics: vi.fn(),
  };
  const platform = createFakePlatform();
  renderWithApp(<DashboardScreen {...props} />, platform, { api: fake.api() });
  // A function, not a list, so each assertion sees the requests made up to that moment.
  const offsets = () => fake.requestsTo(PACKAGES).map(offsetOf);
  return { fake, platform, props, offsets, user: userEvent.setup() };
}

/**
 * Throws when the button is missing. While a page loads the button is named "Loading
 * contributions...", so this lookup doubles as a check that loading has ended.
 */
const loadMore = () => screen.getByRole('button', { name: 'Load more contributions' });
/**
 * Finds tappable rows by accessible name, with or without a reference number. "Load more
 * contributions" does not match, as it ends in a plural. Rows without a usable id are not buttons
 * and are not counted. No match gives an empty array, so length checks work for zero.
 */
const rows = () => screen.queryAllByRole('button', { name: /contribution · Ref #|contribution$/ });

/**
 * Simulates pull-to-refresh as a 210 px downward drag, from y 10 to y 220. It starts on the
 * header's subtitle because the header is drawn whatever the replies are.
 */
function pull() {
  const target = screen.getByText('Your cooperative at a glance.');
  fireEvent.touchStart(target, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 220 }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('DashboardScreen', () => {
  it('greets the member and shows the balance, the ledger figures and the counts', async () => {
    setup(() => page(records(1, 3), { contributions_total: 3, has_more: false }));
    // Looked up without waiting: the greeting comes from the user prop, not from a reply.
    expect(screen.getByRole('heading', { level: 1, name: 'Welcome, Ada.' })).toBeInTheDocument();
    const hero = await screen.findByRole('region', { name: 'USDT wallet balance' });
    expect(within(hero).getByText('$1250.00')).toBeInTheDocument();
    expect(within(hero).getByText('$143.75')).toBeInTheDocument();
    expect(within(hero).getByText('$363.75')).toBeInTheDocument();
    // The tracker has 3 records here while the dashboard reply says 45, so this count must come
    // from the dashboard figures.
    expect(screen.getByText('45')).toBeInTheDocument();
    expect(screen.getByText('7')).toBeInTheDocument();
  });

  it('masks the money figures while balances are hidden, but not the showcase prices', async () => {
    hideBalancesNotifier.set(true);
    setup(() => page(records(1, 1), { contributions_total: 1, has_more: false }));
    const hero = await screen.findByRole('region', { name: 'USDT wallet balance' });
    // One mask each for the wallet balance, the available amount and the earned amount.
    expect(within(hero).getAllByText('••••••')).toHaveLength(3);
    expect(within(hero).queryByText(/\$/)).not.toBeInTheDocument();
    // The row hides its amount but keeps the reference number, so a record can still be
    // identified.
    expect(await screen.findByText('•••••• contribution · Ref #1')).toBeInTheDocument();
    for (const amount of ['$10', '$100', '$1,000', '$10,000']) expect(screen.getByText(amount)).toBeInTheDocument();
  });

  it('pages 20 of 45, then 40 of 45, then 45 of 45, asking from the server’s offsets', async () => {
    // Offset 0 yields ids 1 to 20, offset 20 yields 21 to 40, and offset 40 yields the last five
    // with has_more false, which removes the button and brings in the footer.
    const { offsets, user } = setup((offset) =>
      offset === 40
        ? page(records(41, 5), { contributions_total: 45, contributions_offset: 40, has_more: false })
        : page(records(offset + 1, 20), { contributions_total: 45, contributions_offset: offset, has_more: true }),
    );
    expect(await screen.findByText('20 of 45 records')).toBeInTheDocument();
    await user.click(loadMore());
    expect(await screen.findByText('40 of 45 records')).toBeInTheDocument();
    await user.click(loadMore());
    expect(await screen.findByText('45 of 45 records')).toBeInTheDocument();
    expect(offsets()).toEqual([0, 20, 40]);
    expect(rows()).toHaveLength(45);
    expect(screen.queryByRole('button', { name: 'Load more contributions' })).not.toBeInTheDocument();
    expect(screen.getByText('Showing all 45 loaded contribution records.')).toBeInTheDocument();
  });

  it('drops repeated records yet moves the offset on by the whole page', async () => {
    // The second page holds ids 16 to 35. Ids 16 to 20 are already shown, so 15 new rows make 35.
    // The third page, ids 36 to 45, completes the 45.
    const { offsets, user } = setup((offset) =>
      offset === 0
        ? page(records(1, 20), { contributions_total: 45, contributions_offset: 0, has_more: true })
        : page(offset === 20 ? records(16, 20) : records(36, 10), {
            contributions_total: 45,
            contributions_offset: offset,
            has_more: true,
          }),
    );
    await user.click(await screen.findByRole('button', { name: 'Load more contributions' }));
    // 5 of the 20 were shown already.
    expect(await screen.findByText('35 of 45 records')).toBeInTheDocument();
    expect(rows()).toHaveLength(35);
    await user.click(loadMore());
    await screen.findByText('45 of 45 records');
    // The third request asks for 40, which is 20 plus the 20 records received, and not for 35, the
    // number of rows shown. Counting rows would ask the server for records it had already sent.
    expect(offsets()).toEqual([0, 20, 40]);
  });

  it('without a total on a later page counts the shown records plus the page', async () => {
    // The later page sends its total as the string '45', which is not accepted as a total, and the
    // first page's 45 is not carried over either. The count becomes 20 shown plus 20 received,
    // hence "40 of 40".
    const { user } = setup((offset) =>
      offset === 0
        ? page(records(1, 20), { contributions_total: 45, contributions_offset: 0, has_more: true })
        : page(records(21, 20), { contributions_total: '45', has_more: true }),
    );
    await user.click(await screen.findByRole('button', { name: 'Load more contributions' }));
    expect(await screen.findByText('40 of 40 records')).toBeInTheDocument();
  });

  it('says a page failed, and the next attempt asks for the same offset', async () => {
    // The handler reads this flag at each request, so flipping it changes the next answer without
    // a new setup.
    let failing = true;
    const { offsets, user } = setup((offset) => {
      if (offset === 0) return page(records(1, 20), { contributions_total: 25, contributions_offset: 0, has_more: true });
      if (failing) return { status: 503, body: { success: false, error: 'Busy' } };
      return page(records(21, 5), { contributions_total: 25, contributions_offset: 20, has_more: false });
    });
    await user.click(await screen.findByRole('button', { name: 'Load more contributions' }));
    expect(await screen.findByText('Could not load more contributions. Please try again.')).toBeInTheDocument();
    // The button has to come back enabled after a failure, as it is the way to try again; the 20
    // rows already loaded stay below the filter.
    expect(loadMore()).toBeEnabled();
    expect(rows()).toHaveLength(20);
    failing = false;
    await user.click(loadMore());
    expect(await screen.findByText('25 of 25 records')).toBeInTheDocument();
    expect(screen.queryByText('Could not load more contributions. Please try again.')).not.toBeInTheDocument();
    // The repeated 20 shows that the offset moves on after a successful page, not when the request
    // is sent.
    expect(offsets()).toEqual([0, 20, 20]);
  });

  it('a pull while a page loads starts over and drops the late page, keeping the filter', async () => {
    // Holds the second page open so that the pull happens while that request is still in flight.
    const late = deferred<FakeReply>();
    // The first page has 19 active records and one completed, so the Completed filter leaves a
    // single row. No contributions_offset is sent, yet the next request still asks for 20, the
    // size of the page received.
    const { offsets, user } = setup((offset) =>
      offset === 20
        ? late.promise
        : page([...records(1, 19), { id: 99, contribution_amount: 30, status: 'completed' }], { contributions_total: 45, has_more: true }),
    );
    await user.click(await screen.findByRole('button', { name: 'Completed' }));
    expect(rows()).toHaveLength(1);
    await user.click(loadMore());
    expect(screen.getByRole('button', { name: 'Loading contributions...' })).toBeDisabled();
    pull();
    // The final 0 is the reload's own first page, sent without waiting for the page at offset 20.
    await waitFor(() => expect(offsets()).toEqual([0, 20, 0]));
    await screen.findByText('20 of 45 records');
    // The late page is made of completed records on purpose: if it were accepted, the heading
    // would read "40 of 45" and the filter would show 21 rows instead of 1.
    late.resolve(page(records(21, 20, 'completed'), { contributions_total: 45, has_more: true }));
    // Something that must not happen cannot be awaited, so this gives the late reply 20 ms to be
    // processed before the unchanged count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('20 of 45 records')).toBeInTheDocument();
    // The filter survived the reload.
    expect(screen.getByRole('button', { name: 'Completed' })).toHaveAttribute('aria-pressed', 'true');
    expect(rows()).toHaveLength(1);
  });

  it('says when no shown record passes the filter, while the heading counts them all', async () => {
    // The four records are all completed, so Active matches none of them while the heading still
    // counts four.
    const { user } = setup(() => page(records(1, 4, 'completed'), { contributions_total: 4, has_more: false }));
    await user.click(await screen.findByRole('button', { name: 'Active' }));
    expect(screen.getByText('There are no active contributions in the recent records.')).toBeInTheDocument();
    expect(screen.getByText('4 of 4 records')).toBeInTheDocument();
  });

  it('says there are no contributions yet', async () => {
    setup(() => page([], { contributions_total: 0, has_more: false }));
    expect(await screen.findByText('No contributions yet')).toBeInTheDocument();
    // The footer is tied to having records, so an empty list shows the notice without "Showing all
    // 0" beneath it.
    expect(screen.queryByText(/^Showing all/)).not.toBeInTheDocument();
  });

  it('opens the details of a record with a number, and not of one without', async () => {
    // The first record has a numeric id and the second a blank one. Neither has a date, which also
    // exercises rows drawn without a date line.
    const { fake, user } = setup(() =>
      page(
        [
          { id: 12, contribution_amount: 10000, status: 'Active' },
          { id: '', contribution_amount: 10 },
        ],
        { has_more: false },
      ),
    );
    // Without a total, the first page's size.
    expect(await screen.findByText('2 of 2 records')).toBeInTheDocument();
    // A row that opens nothing is not offered as a button, and a tap on it does nothing.
    expect(screen.queryByRole('button', { name: /\$10\.00 contribution/ })).not.toBeInTheDocument();
    await user.click(screen.getByText('$10.00 contribution'));
    expect(fake.requestsTo(DETAILS)).toHaveLength(0);
    expect(screen.queryByRole('heading', { level: 1, name: 'Contribution details' })).not.toBeInTheDocument();
    // The 10000 amount gives the Estate Ladder title, and the stored status "Active" appears in
    // capitals on the pill.
    const row = screen.getByRole('button', { name: /Estate Ladder.*Ref #12/ });
    expect(within(row).getByText('ACTIVE')).toBeInTheDocument();
    await user.click(row);
    expect(await screen.findByRole('heading', { level: 1, name: 'Contribution details' })).toBeInTheDocument();
    expect(fake.requestsTo(DETAILS).map((request) => request.path)).toEqual([`${DETAILS}?id=12`]);
  });

  it('shows the failure panels, and either retry asks for both again', async () => {
    // Both handlers share this flag, so the balance and the records fail and recover together.
    let failing = true;
    const failure: FakeReply = { status: 500, body: { success: false, error: 'Database offline' } };
    const { fake, user } = setup(
      () => (failing ? failure : page(records(1, 2), { contributions_total: 2, has_more: false })),
      () => (failing ? failure : { body: figures }),
    );
    expect(await screen.findByText('Your dashboard could not load')).toBeInTheDocument();
    expect(await screen.findByText('Contribution records could not be loaded.')).toBeInTheDocument();
    // The server's own error text must not reach the member; the panels show fixed wording
    // instead.
    expect(screen.queryByText('Database offline')).not.toBeInTheDocument();

    // This is the tracker's icon button; "Retry loading" further down belongs to the balance
    // panel. The first retry still fails, which leaves both panels up so that the second one can
    // be tried too.
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(fake.requestsTo(DASHBOARD)).toHaveLength(2));
    failing = false;
    await user.click(await screen.findByRole('button', { name: 'Retry loading' }));
    expect(await screen.findByText('$1250.00')).toBeInTheDocument();
    expect(await screen.findByText('2 of 2 records')).toBeInTheDocument();
    // Three requests to each address: the first load, the tracker's retry and the balance panel's
    // retry.
    expect(fake.requestsTo(DASHBOARD)).toHaveLength(3);
    expect(fake.requestsTo(PACKAGES)).toHaveLength(3);
  });

  it('reads the balance again, quietly, when the member comes back from the funding page', async () => {
    const later = deferred<FakeReply>();
    // A queue of answers taken in order: the first load gets the figures and the second read stays
    // open until the test settles it. Once it is empty, shift returns undefined and the plain
    // figures are used.
    const dashboards: (FakeReply | Promise<FakeReply>)[] = [{ body: figures }, later.promise];
    const { fake, platform, user } = setup(
      () => page([], { has_more: false }),
      () => dashboards.shift() ?? { body: figures },
    );
    fake.on('/api/mobile/fund_link.php', () => ({ body: { success: true, url: 'https://pay.example.test/p/1' } }));
    const hero = await screen.findByRole('region', { name: 'USDT wallet balance' });
    await user.click(within(hero).getByRole('button', { name: 'Fund wallet' }));
    await user.type(await screen.findByRole('textbox', { name: 'Amount in USDT' }), '25');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(platform.urlOpener.opened).toHaveLength(1));
    // Opening the funding page does not read the balance by itself; the second request has to come
    // from the return to the app.
    expect(fake.requestsTo(DASHBOARD)).toHaveLength(1);

    // The events are fired from outside React, so act lets the resulting state updates settle
    // before the checks. The pause comes first, as it would when another page covers the app.
    act(() => {
      platform.lifecycle.emit('paused');
      platform.lifecycle.emit('resumed');
    });
    await waitFor(() => expect(fake.requestsTo(DASHBOARD)).toHaveLength(2));
    // The figures stay while the balance is read again.
    expect(screen.getByText('$1250.00')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading your dashboard' })).not.toBeInTheDocument();
    // The inner spread is needed because the outer one alone would replace the whole dashboard
    // object and lose the other figures. Only the wallet changes, from 1250 to 1275.
    await act(async () => later.resolve({ body: { ...figures, dashboard: { ...figures.dashboard, wallet_balance_usdt: 1275 } } }));
    expect(await screen.findByText('$1275.00')).toBeInTheDocument();
  });

  it.each<[string, keyof DashboardScreenProps]>([
    ['Contribute Explore programmes', 'onOpenProgrammes'],
    ['Wallet Balance & funding', 'onOpenWallet'],
    ['Activity View account history', 'onOpenActivity'],
    ['My account Profile and settings', 'onOpenAccount'],
    ['Financial activity Ledger trends and breakdowns', 'onOpenAnalytics'],
    ['Contribute', 'onOpenProgrammes'],
    ['View all', 'onOpenProgrammes'],
    ['Estate Ladder $10,000 Property acquisition and resale', 'onOpenProgrammes'],
  ])('%j calls %s', async (name, callback) => {
    // A string name must match the whole accessible name, so "Contribute" and "Contribute Explore
    // programmes" find two different buttons that share one callback.
    const { props, user } = setup(() => page([], { has_more: false }));
    await user.click(await screen.findByRole('button', { name }));
    expect(props[callback]).toHaveBeenCalledTimes(1);
  });
});
