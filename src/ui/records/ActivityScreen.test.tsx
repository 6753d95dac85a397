// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred, type FakeReply } from '../../test/fakeFetch';
import { hideBalancesNotifier } from '../common/balanceMask';
import { ACTIVITY, counts, item, page, setup } from '../../test/recordsScreenKit';

// The mask lives in a notifier shared by the whole module, so it outlasts a test's screen.
// Resetting it here keeps amounts readable for the next test even when one fails halfway.
afterEach(() => hideBalancesNotifier.set(false));

/**
 * The tests look for this error text on the screen, so it must reach the member unchanged from the
 * body of a 500 reply.
 */
const failed = (error: string): FakeReply => ({ status: 500, body: { success: false, error } });

/**
 * Relies on card titles being the only level 3 headings on the screen. The `queryAll` form returns
 * an empty list instead of throwing, so "no cards" can be asserted too.
 */
const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
/**
 * Matches the idle, retry and busy labels alike, so a missing match means there is no button in
 * any state.
 */
const loadMoreButton = () => screen.queryByRole('button', { name: /Load more activity|Retry loading more|Loading more activity…/ });

/**
 * Drags a finger down 210 px, from 10 to 220, which starts the screen's refresh. The events bubble
 * up from the introductory text, so changing that wording breaks each test that pulls.
 */
function pull() {
  const target = screen.getByText('Search and filter your programme contributions, financial ledger entries, and withdrawal requests.');
  fireEvent.touchStart(target, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 220 }] });
  fireEvent.touchEnd(target, { touches: [] });
}

// In the replies given to `setup`, a key is the requested offset and its list holds the answers to
// successive requests for that offset. The timeout applies to each test, not to the block as a
// whole.
describe('ActivityScreen', { timeout: 20_000 }, () => {
  it('pages by the whole page length, drops repeats of the same kind and id only, and ends on the last page', async () => {
    const first = [item('contribution', 42), item('earning', 7)];
    // The withdrawal shares number 42 with a contribution but differs in kind, so it stays; the
    // second contribution 42 repeats both and is dropped. Three items arrive and two are added.
    const second = [
      item('withdrawal', 42, { id: 42, title: 'withdrawal 42, plain id' }),
      item('contribution', 42, { title: 'repeat' }),
      item('earning', 8),
    ];
    // Offsets grow by items received: 0, then 0 + 2 = 2, then 2 + 3 = 5. Counting only the kept
    // records would ask for 4 instead.
    const { offsets } = setup({
      0: [page(first, { total: 6 })],
      2: [page(second, { total: 6 })],
      5: [page([item('earning', 1)], { total: 6 })],
    });
    expect(await screen.findByRole('heading', { name: 'contribution 42' })).toBeInTheDocument();
    expect(counts()).toContain('2 / 2');
    expect(screen.getByText('Loaded 2 of 6 records. Load more to reach older history.')).toBeInTheDocument();
    expect(screen.getByText('4 older records remaining')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Load more activity' }));
    await waitFor(() => expect(titles()).toEqual(['contribution 42', 'earning 7', 'withdrawal 42, plain id', 'earning 8']));
    // The remainder is taken from the records kept, 6 - 4 = 2, although the offset has already
    // reached 5.
    expect(screen.getByText('2 older records remaining')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Load more activity' }));
    // The offset moved by the three items received, the repeat included.
    await screen.findByText('You have reached the end of your available activity history.');
    expect(offsets()).toEqual([0, 2, 5]);
    expect(loadMoreButton()).not.toBeInTheDocument();
    // Five records are the full list here: the server's total of 6 includes the repeat.
    expect(counts()).toContain('5 / 5');
  });

  it('says a failed further page above the retry button and keeps the records', async () => {
    // Holding the refresh open lets the test look at the screen after it began and before it
    // answered.
    const refreshed = deferred<FakeReply>();
    const first = page([item('earning', 1)], { total: 3 });
    // The refreshed first page again has one item, so all three further requests go to offset 1:
    // two fail and the third succeeds.
    setup({
      0: [first, refreshed.promise],
      1: [failed('Network is down.'), failed('Network is down.'), page([item('earning', 2)], { total: 3, has_more: false })],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Load more activity' }));
    expect(await screen.findByText('Network is down.')).toBeInTheDocument();
    // A refresh clears the failure while it runs, and the label with it.
    pull();
    await waitFor(() => expect(screen.queryByText('Network is down.')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Load more activity' })).toBeInTheDocument();
    await act(async () => refreshed.resolve(first));
    await userEvent.click(screen.getByRole('button', { name: 'Load more activity' }));
    expect(await screen.findByText('Network is down.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry loading more' }));
    await screen.findByRole('heading', { name: 'earning 2' });
    expect(screen.queryByText('Network is down.')).not.toBeInTheDocument();
    // Only 2 of the stated 3 records are loaded, yet the list has ended: `has_more` decides that,
    // not the total.
    expect(screen.getByText('You have reached the end of your available activity history.')).toBeInTheDocument();
  });

  it('drops a further page that was in flight when a refresh began', async () => {
    const late = deferred<FakeReply>();
    // The refreshed page has three items where the old one had two, so the next offset reveals
    // which page it was counted from.
    const { offsets } = setup({
      0: [
        page([item('earning', 1), item('earning', 2)], { total: 10 }),
        page([item('earning', 9), item('earning', 8), item('earning', 7)], { total: 10 }),
      ],
      2: [late.promise],
      3: [page([item('earning', 6)], { total: 10 })],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Load more activity' }));
    pull();
    await screen.findByRole('heading', { name: 'earning 9' });
    // The old page answers only after the refresh has replaced the list. Were it still appended,
    // earning 3 and earning 4 would show up among the titles.
    await act(async () => late.resolve(page([item('earning', 3), item('earning', 4)], { total: 10 })));
    expect(titles()).toEqual(['earning 9', 'earning 8', 'earning 7']);
    await userEvent.click(screen.getByRole('button', { name: 'Load more activity' }));
    await screen.findByRole('heading', { name: 'earning 6' });
    // The next page starts after the new first page, not after the dropped one.
    expect(offsets()).toEqual([0, 2, 0, 3]);
  });

  it('shows a failed first load with Try again, and a failed refresh as a snackbar over the kept records', async () => {
    const retry = deferred<FakeReply>();
    // Offset 0 is asked three times: the first load, the retry and the pulled refresh.
    setup({ 0: [failed('Server unavailable.'), retry.promise, failed('Still down.')] });
    expect(await screen.findByText('Could not load activity right now.')).toBeInTheDocument();
    expect(screen.getByText('Server unavailable.')).toBeInTheDocument();
    // A failed load must not read as an account without activity.
    expect(screen.queryByText('No account activity found yet.')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading activity' })).toBeInTheDocument();
    expect(screen.queryByText('Could not load activity right now.')).not.toBeInTheDocument();
    await act(async () => retry.resolve(page([item('earning', 1)])));
    expect(screen.getByRole('heading', { name: 'earning 1' })).toBeInTheDocument();

    pull();
    expect(await screen.findByText('Could not refresh activity. Your previously loaded records are still visible.')).toBeInTheDocument();
    // A refresh that fails with records on screen must not take them away; the full failure panel
    // is for an empty list only.
    expect(screen.getByRole('heading', { name: 'earning 1' })).toBeInTheDocument();
    expect(screen.queryByText('Could not load activity right now.')).not.toBeInTheDocument();
  });

  it('reads as loading until the first page answers, then says the history is empty and nothing else', async () => {
    const first = deferred<FakeReply>();
    setup({ 0: [first.promise] });
    expect(await screen.findByText('Loading your account history…')).toBeInTheDocument();
    expect(screen.queryByText('No account activity found yet.')).not.toBeInTheDocument();
    await act(async () => first.resolve(page([])));
    expect(await screen.findByText('No account activity found yet.')).toBeInTheDocument();
    expect(screen.queryByText('Loading your account history…')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The closing line needs at least one record, otherwise it would stand beside the empty panel.
    expect(screen.queryByText('You have reached the end of your available activity history.')).not.toBeInTheDocument();
  });

  it('narrows the loaded records by type, status and search, and clears them together', async () => {
    const records = [
      item('contribution', 1, { status: 'Active', title: 'Harvest Trade', details: 'Farm-to-retail trade' }),
      item('earning', 2, { status: 'paid', title: 'Daily ledger entry', amount: 25.5 }),
      item('withdrawal', 3, { status: 'pending', title: 'Withdrawal request' }),
      item('earning', 4, { status: undefined, title: 'No status' }),
    ];
    const { fake } = setup({ 0: [page(records)] });
    await screen.findByRole('heading', { name: 'Harvest Trade' });

    await userEvent.click(screen.getByRole('button', { name: 'Ledger entries' }));
    expect(screen.getByRole('button', { name: 'Ledger entries' })).toHaveAttribute('aria-pressed', 'true');
    expect(titles()).toEqual(['Daily ledger entry', 'No status']);
    expect(counts()).toContain('2 / 4');
    // The card of a record without status reads RECORDED, but the chip matches the literal status only.
    await userEvent.click(screen.getByRole('button', { name: 'Recorded' }));
    // The type chip is still on, so both filters apply together: one ledger entry is paid, the
    // other has no status, and neither passes.
    expect(titles()).toEqual([]);
    expect(screen.getByText('No records match these filters.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear search and filters' }));
    // All four return only if the type and the status were both reset.
    expect(titles()).toHaveLength(4);

    const search = screen.getByRole('textbox', { name: 'Search activity' });
    // The surrounding spaces must be ignored for this to match.
    await userEvent.type(search, ' 25.5 ');
    expect(titles()).toEqual(['Daily ledger entry']);
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search).toHaveValue('');
    expect(titles()).toHaveLength(4);
    // Filtering never asks the server.
    expect(fake.requestsTo(ACTIVITY)).toHaveLength(1);
  });

  it('masks card amounts while balances are hidden and still finds the raw amount', async () => {
    // Set before the screen is drawn, so the cards are masked from their first render.
    hideBalancesNotifier.set(true);
    setup({ 0: [page([item('earning', 2, { amount: 25.5 }), item('earning', 3)])] });
    await screen.findByRole('heading', { name: 'earning 2' });
    expect(screen.getAllByText('••••••')).toHaveLength(2);
    // The search reads the record's amount, not the dots drawn on the card.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search activity' }), '25.5');
    expect(titles()).toEqual(['earning 2']);
  });

  it('redraws the drawn cards at once when the mask is switched', async () => {
    setup({ 0: [page([item('earning', 2, { amount: 25.5 })])] });
    expect(await screen.findByText('$25.50')).toBeInTheDocument();
    // The card's props stay the same, so its own subscription to the mask has to redraw it. The
    // notifier is set outside any React event, hence `act`, and the plain `getByText` after it
    // allows no delay.
    act(() => hideBalancesNotifier.set(true));
    expect(screen.getByText('••••••')).toBeInTheDocument();
    expect(screen.queryByText('$25.50')).not.toBeInTheDocument();
    act(() => hideBalancesNotifier.set(false));
    expect(screen.getByText('$25.50')).toBeInTheDocument();
  });

  it('opens the receipt of a known record and says when a record has none', async () => {
    const fake = setup({ 0: [page([item('earning', 42), item('refund', 5)])] }).fake;
    fake.on('/api/mobile/receipt.php', () => ({ body: { success: true, receipt: { record_type_label: 'Ledger entry' } } }));
    await screen.findByRole('heading', { name: 'earning 42' });

    // Each receipt button is described by its card's title.
    await userEvent.click(screen.getByRole('button', { name: 'View / export receipt', description: 'refund 5' }));
    expect(await screen.findByText('A receipt is not available for this record.')).toBeInTheDocument();
    // The refund is turned down without asking the server, so the count stays at zero until the
    // ledger entry is opened.
    expect(fake.requestsTo('/api/mobile/receipt.php')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'View / export receipt', description: 'earning 42' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Transaction receipt' })).toBeInTheDocument();
    expect(fake.requestsTo('/api/mobile/receipt.php').map((request) => request.path)).toEqual([
      '/api/mobile/receipt.php?type=earning&id=42',
    ]);
  });
});
