// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch, deferred, type FakeReply } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { emitDataChanged } from '../common/dataChanged';
import { hideBalancesNotifier } from '../common/balanceMask';
import { WalletScreen } from './WalletScreen';

const PACKAGES = '/api/mobile/packages.php';
const ACTIVITY = '/api/mobile/activity.php';

/**
 * A complete record, a sparse one and a bare string. The second has no title, status or reference
 * and gives its amount as text, so it exercises the fallbacks; the third must be dropped, leaving
 * two rows.
 */
const records = [
  {
    id: 'contribution-3',
    source_type: 'contribution',
    title: 'Self Development Package',
    status: 'active',
    reference: 'TOV-CON-000003',
    amount: 30,
  },
  { id: 'withdrawal-7', source_type: 'refund', amount: '12.5' },
  'not a record',
];

// The flag is shared by all tests in the file, so one that hides balances must not leave them
// hidden for the next.
afterEach(() => hideBalancesNotifier.set(false));

type Reply = FakeReply | Promise<FakeReply>;

/** Each request takes the next reply of its list; the last one repeats. */
function setup(wallet: Reply[], activity: Reply[]) {
  // Each path has its own counter, so the balance and the activity step through their lists
  // independently, however the requests interleave.
  const served = { wallet: 0, activity: 0 };
  const next = (list: Reply[], key: keyof typeof served) => {
    // For a list of two the indexes run 0, 1, 1. An empty list gives -1 and no reply, which the
    // check below turns into an error.
    const reply = list[Math.min(served[key], list.length - 1)];
    served[key] += 1;
    if (!reply) throw new Error('no reply');
    return reply;
  };
  const fake = createFakeFetch({
    [PACKAGES]: () => next(wallet, 'wallet'),
    [ACTIVITY]: () => next(activity, 'activity'),
  });
  const onViewActivity = vi.fn();
  const platform = createFakePlatform();
  renderWithApp(<WalletScreen onViewActivity={onViewActivity} isAdmin={false} />, platform, { api: fake.api() });
  return { fake, onViewActivity };
}

const ok = (body: object): FakeReply => ({ body: { success: true, ...body } });
/**
 * Status and body both report the failure, and the text is what a test expects to find on the
 * screen.
 */
const failed = (error: string): FakeReply => ({ status: 500, body: { success: false, error } });
/**
 * Climbs two levels from the caption to the block holding the amount, the loading text and the
 * error. Searching inside it keeps amounts in the activity rows from matching, but it depends on
 * that nesting staying as it is.
 */
const balance = () => screen.getByText('AVAILABLE WALLET BALANCE').parentElement!.parentElement!;

describe('WalletScreen', { timeout: 15_000 }, () => {
  // The balance may come as text or as a number, and always shows two decimals without a thousands
  // separator. A missing or unreadable one shows as zero instead of an error.
  it.each([
    ['12.5', '$12.50'],
    [1250, '$1250.00'],
    [undefined, '$0.00'],
    ['abc', '$0.00'],
  ])('shows a balance of %j as %s', async (value, text) => {
    setup([ok({ wallet_balance_usdt: value })], [ok({ activity: [] })]);
    expect(await within(balance()).findByText(text)).toBeInTheDocument();
  });

  it('loads the balance and the first activity page, drawing rows without receipt buttons', async () => {
    const { fake } = setup([ok({ wallet_balance_usdt: 100 })], [ok({ activity: records })]);
    // Read before the first await, so both requests are still open; the refresh button is disabled
    // during that time.
    expect(within(balance()).getByText('Loading…')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh balance and activity' })).toBeDisabled();
    expect(await screen.findByRole('heading', { name: 'Self Development Package' })).toBeInTheDocument();
    // Sorted because the order in which the two requests start does not matter. The activity path
    // comes first in the alphabet.
    expect(fake.requests.map((request) => request.path).sort()).toEqual([`${ACTIVITY}?limit=50&offset=0`, `${PACKAGES}?limit=20&offset=0`]);
    // Two records read, the text element skipped.
    expect(screen.getByText('2')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Account activity' })).toBeInTheDocument();
    // Text matching is case-sensitive, so this finds the small caption and not the heading of the
    // same words.
    expect(screen.getByText('ACCOUNT ACTIVITY')).toBeInTheDocument();
    // The sparse record has no status and falls back to this one; the other record is "active".
    expect(screen.getByText('RECORDED')).toBeInTheDocument();
    expect(screen.getByText('$12.50')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View / export receipt' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh balance and activity' })).toBeEnabled();
  });

  it('marks each row as money in or out by its kind, and the amount keeps its text', async () => {
    const kinds = [
      { id: 'contribution-1', source_type: 'contribution', title: 'A contribution', amount: 10 },
      { id: 'earning-2', source_type: 'earning', title: 'A ledger credit', amount: 0.5 },
      { id: 'withdrawal-3', source_type: 'withdrawal', title: 'A withdrawal', amount: 25 },
      { id: 'refund-4', source_type: 'refund', title: 'Something else', amount: 1 },
    ];
    setup([ok({ wallet_balance_usdt: 100 })], [ok({ activity: kinds })]);
    // Goes from the title's heading up to its row and looks for the arrow there. The query form
    // returns null when a row has no arrow, and the null is passed on for the last kind to be
    // checked. The colour is read from the inline style, which jsdom gives back in rgb form.
    const mark = async (title: string) => {
      const row = (await screen.findByRole('heading', { name: title })).parentElement!.parentElement!;
      const image = within(row).queryByRole('img');
      return image && { name: image.getAttribute('aria-label'), colour: image.style.color };
    };
    expect(await mark('A contribution')).toEqual({ name: 'money out', colour: 'rgb(229, 141, 155)' });
    expect(await mark('A ledger credit')).toEqual({ name: 'money in', colour: 'rgb(168, 198, 155)' });
    expect(await mark('A withdrawal')).toEqual({ name: 'money out', colour: 'rgb(229, 141, 155)' });
    // A kind that is neither contribution, earning nor withdrawal gets no arrow at all, so the
    // screen does not guess a direction.
    expect(await mark('Something else')).toBeNull();
    // The direction shows only in the arrow: the amounts carry no plus or minus sign.
    expect(screen.getByText('$0.50')).toBeInTheDocument();
    expect(screen.getByText('$10.00')).toBeInTheDocument();
  });

  it('masks the balance and every row amount while balances are hidden', async () => {
    hideBalancesNotifier.set(true);
    setup([ok({ wallet_balance_usdt: 100 })], [ok({ activity: records })]);
    await screen.findByRole('heading', { name: 'Self Development Package' });
    // One mask for the balance and one for each of the two rows.
    expect(screen.getAllByText('••••••')).toHaveLength(3);
    // Looking for any dollar sign also catches an amount left unmasked somewhere other than those
    // three places.
    expect(screen.queryByText(/\$/)).not.toBeInTheDocument();
  });

  it('keeps a failed balance’s message during the reload, then shows the amount', async () => {
    // Holds the second balance reply, so the state between the failure and the new amount can be
    // examined.
    const reload = deferred<FakeReply>();
    setup([failed('Wallet service is down.'), reload.promise], [ok({ activity: records })]);
    expect(await within(balance()).findByText('Unavailable')).toBeInTheDocument();
    expect(within(balance()).getByText('Wallet service is down.')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Refresh balance and activity' }));
    expect(within(balance()).getByText('Loading…')).toBeInTheDocument();
    // The old message stays beside the loading text; it goes only when a reading succeeds, as the
    // last check shows.
    expect(within(balance()).getByText('Wallet service is down.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh balance and activity' })).toBeDisabled();
    await act(async () => reload.resolve(ok({ wallet_balance_usdt: 5 })));
    expect(within(balance()).getByText('$5.00')).toBeInTheDocument();
    expect(within(balance()).queryByText('Wallet service is down.')).not.toBeInTheDocument();
  });

  // Four shapes of reply without usable records. Each counts as an empty history and not as a
  // failure, and the record count then reads 0.
  it.each([
    ['missing', {}],
    ['null', { activity: null }],
    ['an object', { activity: { id: 1 } }],
    ['empty', { activity: [] }],
  ])('says there is no activity when the list is %s', async (_name, body) => {
    setup([ok({ wallet_balance_usdt: 1 })], [ok(body)]);
    expect(await screen.findByText('No account activity was found.')).toBeInTheDocument();
    expect(screen.getByText('0')).toBeInTheDocument();
  });

  it('shows a failed activity page with a retry that reloads both requests, spinner and error together meanwhile', async () => {
    const retry = deferred<FakeReply>();
    const { fake } = setup([ok({ wallet_balance_usdt: 1 })], [failed('No connection.'), retry.promise]);
    expect(await screen.findByText('Could not load account activity. Pull down to retry.')).toBeInTheDocument();
    // A failed read must not claim that the account has no activity, since that is not known.
    expect(screen.queryByText('No account activity was found.')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry loading account activity' }));
    // The retry button stands with the activity but reloads the balance as well, so each path has
    // two requests: one from opening the screen and one from the retry.
    expect(fake.requestsTo(PACKAGES)).toHaveLength(2);
    expect(fake.requestsTo(ACTIVITY)).toHaveLength(2);
    // While the retry is held, the progress and the earlier failure are visible together; the
    // failure leaves with the successful reply.
    expect(screen.getByRole('progressbar', { name: 'Loading account activity' })).toBeInTheDocument();
    expect(screen.getByText('Could not load account activity. Pull down to retry.')).toBeInTheDocument();
    await act(async () => retry.resolve(ok({ activity: records })));
    expect(screen.getByRole('heading', { name: 'Self Development Package' })).toBeInTheDocument();
    expect(screen.queryByText('Could not load account activity. Pull down to retry.')).not.toBeInTheDocument();
  });

  it('"View all" only switches tabs; the Naira screen refreshes the wallet when it closes', async () => {
    const { fake, onViewActivity } = setup([ok({ wallet_balance_usdt: 1 })], [ok({ activity: [] })]);
    // The Naira screen sends requests of its own; these are the wallet's.
    const walletRequests = () => fake.requestsTo(PACKAGES).length + fake.requestsTo(ACTIVITY).length;
    await screen.findByText('No account activity was found.');
    await userEvent.click(screen.getByRole('button', { name: 'View all' }));
    expect(onViewActivity).toHaveBeenCalledTimes(1);
    // Still one request for each path from opening the screen, so switching tabs has read nothing
    // again.
    expect(walletRequests()).toBe(2);

    await userEvent.click(screen.getByRole('button', { name: 'Fund with Naira' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Fund with Naira' })).toBeInTheDocument();
    // Opening the Naira screen does not reload the wallet either; only closing it does, which
    // brings the total from 2 to 4.
    expect(walletRequests()).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(walletRequests()).toBe(4));
    // A total of 4 could also be three and one; this shows that each path was read once more.
    expect(fake.requestsTo(PACKAGES)).toHaveLength(2);
  });

  // Runs with both values, so a flag fixed to either one would fail.
  it.each([true, false])(
    'asks the shell to open the Naira screen, passing on whether the member is an administrator (%s)',
    async (isAdmin) => {
      const fake = createFakeFetch({ [PACKAGES]: () => ok({ wallet_balance_usdt: 1 }), [ACTIVITY]: () => ok({ activity: [] }) });
      // Replaces the shell's opener, so the test sees only the call and its argument. It returns a
      // resolved promise, as if the Naira screen had closed at once.
      const openNairaFunding = vi.fn(() => Promise.resolve());
      renderWithApp(<WalletScreen onViewActivity={vi.fn()} isAdmin={isAdmin} />, createFakePlatform(), {
        api: fake.api(),
        openers: { openNairaFunding },
      });
      await userEvent.click(await screen.findByRole('button', { name: 'Fund with Naira' }));
      expect(openNairaFunding).toHaveBeenCalledWith({ isAdmin });
    },
  );

  it('reads the balance and the activity again, quietly, when the wallet changed elsewhere', async () => {
    // The second reply of each list is held, so the old balance and rows can be checked while both
    // new reads are under way.
    const balanceLater = deferred<FakeReply>();
    const activityLater = deferred<FakeReply>();
    setup([ok({ wallet_balance_usdt: 100 }), balanceLater.promise], [ok({ activity: records }), activityLater.promise]);
    await screen.findByRole('heading', { name: 'Self Development Package' });
    // The event comes from outside React, so act is needed for its updates to be applied before
    // the checks below.
    act(() => emitDataChanged('wallet changed'));
    // What was read stays in view, with no progress, until the new replies arrive.
    expect(within(balance()).getByText('$100.00')).toBeInTheDocument();
    // This is what sets the quiet reload apart from a retry by button, which does show this
    // progress bar.
    expect(screen.queryByRole('progressbar', { name: 'Loading account activity' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Self Development Package' })).toBeInTheDocument();
    // Both replies are released together, and the wait for one more task stays inside act so that
    // the updates it brings are flushed too. Without it the checks below could still see the old
    // amount of 100.
    await act(async () => {
      balanceLater.resolve(ok({ wallet_balance_usdt: 130 }));
      activityLater.resolve(ok({ activity: [{ id: 'earning-9', source_type: 'earning', title: 'Harvest Trade', amount: 30 }] }));
      // The cache tells the screen one task later.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(within(balance()).getByText('$130.00')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Harvest Trade' })).toBeInTheDocument();
  });
});
