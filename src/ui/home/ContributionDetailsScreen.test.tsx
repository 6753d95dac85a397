// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch, deferred, type FakeReply } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { hideBalancesNotifier } from '../common/balanceMask';
import { ContributionDetailsScreen } from './ContributionDetailsScreen';

const DETAILS = '/api/mobile/contribution_details.php';

/**
 * The sample mixes numbers and numeric strings for amounts, so both forms must be read. Its total
 * of 43.5 and count of 13 deliberately disagree with the two listed entries, which add up to 3.5,
 * so a screen that computed them from the rows would fail. The second entry has no date.
 */
const details: FakeReply = {
  body: {
    success: true,
    contribution: { id: 3, contribution_amount: '1000', status: 'Cancelled', created_at: '27 Nov 2026, 09:02 UTC' },
    earnings: [
      { id: 41, earning_type: 'referral_link_10percent', amount: 2.5, created_at: '16 Dec 2026, 14:12 UTC' },
      { id: 42, earning_type: 'weekly_bonus', amount: '1' },
    ],
    linked_earnings_total: 43.5,
    earnings_total_count: 13,
  },
};
const failure: FakeReply = { status: 404, body: { success: false, error: 'This contribution was not found in your account.' } };

// The mask setting is shared by the whole module, so leaving it on would hide the amounts the
// other tests look for.
afterEach(() => hideBalancesNotifier.set(false));

function setup(replies: (FakeReply | Promise<FakeReply>)[]) {
  let served = 0;
  // Replies are served in order and the last one repeats: with three replies, the fourth request
  // gets index 2 again. An empty list gives index -1, hence undefined, and falls back to the
  // sample details.
  const fake = createFakeFetch({ [DETAILS]: () => replies[Math.min(served++, replies.length - 1)] ?? details });
  renderWithApp(<ContributionDetailsScreen contributionId={3} />, createFakePlatform(), { api: fake.api() });
  return { fake, user: userEvent.setup() };
}

/**
 * The query form returns an empty array when there are no rows, where the get form would throw.
 */
const ledgerRows = () => screen.queryAllByText(/^Ledger record #/);

describe('ContributionDetailsScreen', () => {
  it('shows the record, its summary and the linked ledger entries', async () => {
    const { fake } = setup([details]);
    expect(await screen.findByRole('heading', { level: 2, name: 'Share Crest' })).toBeInTheDocument();
    // Comparing the whole list proves both that the id is sent and that opening the screen makes a
    // single request.
    expect(fake.requestsTo(DETAILS).map((request) => request.path)).toEqual([`${DETAILS}?id=3`]);
    expect(screen.getByText('Contribution #3')).toBeInTheDocument();
    expect(screen.getByText('Purchased: 27 Nov 2026, 09:02 UTC')).toBeInTheDocument();
    expect(screen.getByText('CANCELLED')).toBeInTheDocument();
    // Once in the record panel and once in the financial summary.
    expect(screen.getAllByText('$1000.00')).toHaveLength(2);
    expect(screen.getByText('$43.50')).toBeInTheDocument();
    expect(screen.getByText('13 records')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Referral commission' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'weekly bonus' })).toBeInTheDocument();
    expect(ledgerRows().map((row) => row.textContent)).toEqual(['Ledger record #41', 'Ledger record #42']);
    expect(screen.getByText('Showing the latest linked ledger entries returned by the server.')).toBeInTheDocument();
  });

  it('says when no ledger entry is linked', async () => {
    // The reply leaves out the total and the count, so this also covers their defaults.
    setup([{ body: { success: true, contribution: { id: 3, contribution_amount: 10, status: 'active' }, earnings: [] } }]);
    expect(await screen.findByText('No linked ledger records')).toBeInTheDocument();
    expect(screen.getByText('0 records')).toBeInTheDocument();
  });

  it('keeps the content during a refresh, and a failed refresh replaces it by the failure panel', async () => {
    // Holding the second reply open keeps the refresh running while the checks below look at the
    // screen.
    const second = deferred<FakeReply>();
    const { user } = setup([details, second.promise, details]);
    await screen.findByText('Contribution #3');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByText('Contribution #3')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading contribution details' })).not.toBeInTheDocument();
    // The refresh shows that it runs and cannot be started twice.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // A 404 reply ends the refresh; its error text is what the failure panel is expected to show,
    // in place of the earlier content.
    second.resolve(failure);
    expect(await screen.findByText('Could not load contribution details')).toBeInTheDocument();
    expect(screen.getByText('This contribution was not found in your account.')).toBeInTheDocument();
    expect(screen.queryByText('Contribution #3')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    // The retry is the filled button.
    expect(screen.getByRole('button', { name: 'Try again' })).toHaveClass('MuiButton-contained');
    // This third request gets the sample details again, so the retry must bring the record back.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Contribution #3')).toBeInTheDocument();
  });

  it('re-formats every amount at once when balances are hidden', async () => {
    setup([details]);
    await screen.findByText('$43.50');
    // The change comes from outside React, so act applies the redraw before the next line, which
    // checks without waiting.
    act(() => hideBalancesNotifier.set(true));
    expect(screen.queryByText(/\$\d/)).not.toBeInTheDocument();
    // Five amounts are masked: the contribution in two panels, the linked total and the two ledger
    // entries.
    expect(screen.getAllByText('••••••')).toHaveLength(5);
  });

  it('opens the receipt while the details are still loading', async () => {
    // A promise that never settles keeps the screen loading for the whole test, so the receipt
    // cannot depend on the details having arrived.
    const { user } = setup([new Promise<FakeReply>(() => undefined)]);
    expect(screen.getByRole('progressbar', { name: 'Loading contribution details' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Receipt and export' }));
    await waitFor(() => expect(screen.getByRole('heading', { level: 1, name: 'Transaction receipt' })).toBeInTheDocument());
  });

  it('shows the defaults when the reply has no record', async () => {
    setup([{ body: { success: true } }]);
    expect(await screen.findByRole('heading', { level: 2, name: 'Cooperative participation' })).toBeInTheDocument();
    expect(screen.getByText('UNKNOWN')).toBeInTheDocument();
    // The reply carries no id, so the number shown must be the one given to the screen.
    expect(screen.getByText('Contribution #3')).toBeInTheDocument();
    // The contribution amount appears twice and the linked total once; with no entries, no ledger
    // row adds another.
    expect(screen.getAllByText('$0.00')).toHaveLength(3);
  });
});
