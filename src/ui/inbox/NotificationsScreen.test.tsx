// @vitest-environment jsdom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '../../api/json';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch, deferred, type FakeHandler, type FakeReply } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { watchUnreadCount } from '../../test/unreadCountWatch';
import { createQueryClient } from '../../app/queries/queryClient';
import { hideBalancesNotifier } from '../common/balanceMask';
import { NotificationsScreen } from './NotificationsScreen';

const PATH = '/api/mobile/notifications.php';

/**
 * One page with three cases: an unread alert with a usable id, one already read, and one with id 0
 * and neither title nor `read_at`. The last is titled 'Account update' and counts as unread, which
 * gives two dots and matches `unread_count: 2`.
 */
const firstPage = {
  success: true,
  notifications: [
    {
      id: 11,
      event_type: 'wallet_credit',
      title: 'Wallet credited',
      message: '<img src=x onerror=alert(1)>',
      amount: '25.5',
      reference: 'TX-1',
      read_at: null,
      created_at: '2025-01-15T08:55:00Z',
    },
    { id: 12, event_type: 'withdrawal_status', title: 'Withdrawal approved', read_at: '2025-01-14T10:00:00' },
    { id: 0, message: 'Scheduled maintenance tonight.' },
  ],
  unread_count: 2,
  total: 3,
  has_more: false,
};

// The notifier is shared by the whole module, so a test that hides balances would leave the
// amounts masked for the next one.
afterEach(() => {
  hideBalancesNotifier.set(false);
});

/** GETs answer `pages` in turn (the last one repeats); POSTs go to `post`. */
function setup(pages: (FakeReply | Promise<FakeReply>)[], post: FakeHandler = () => ({ body: { success: true, unread_count: 0 } })) {
  let served = 0;
  const fake = createFakeFetch({
    [PATH]: (request) => {
      if (request.method === 'POST') return post(request);
      // The index stops at the last page: with two pages the GETs receive 0, 1, 1 and so on. An
      // empty `pages` gives index -1, hence undefined, and the check below throws.
      const reply = pages[Math.min(served, pages.length - 1)];
      served += 1;
      if (!reply) throw new Error('no page');
      return reply;
    },
  });
  // The counts the list hands the shell's badge.
  const onUnreadCountChanged = vi.fn<(count: number) => void>();
  const platform = createFakePlatform();
  const queryClient = createQueryClient();
  // The watch starts before the screen renders, so that the first count is not missed, and its
  // return value is handed over to run when the test ends.
  onTestFinished(watchUnreadCount(queryClient, onUnreadCountChanged));
  renderWithApp(<NotificationsScreen />, platform, { api: fake.api(), queryClient });
  // Both are functions, so each call filters the requests made so far and `waitFor` can poll them.
  const posts = () => fake.requestsTo(PATH).filter((request) => request.method === 'POST');
  const gets = () => fake.requestsTo(PATH).filter((request) => request.method === 'GET');
  return { fake, onUnreadCountChanged, posts, gets };
}

/**
 * The title becomes an unescaped pattern that may match anywhere in the button's name, because
 * that name also holds the message, amount and reference. A title with characters such as `$` or
 * `(` would not match itself.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
/**
 * `queryAll` returns an empty array when no dot is left, which lets a test expect a length of 0.
 */
const dots = () => screen.queryAllByRole('img', { name: 'Unread' });

/**
 * Drags a finger down 210 pixels, from 10 to 220, starting on the heading. `touches` lists the
 * fingers still down, so it is empty at the end.
 */
function pull() {
  const target = screen.getByText('Account alerts');
  fireEvent.touchStart(target, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 220 }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('NotificationsScreen', () => {
  it('shows the first page', async () => {
    const { gets, onUnreadCountChanged } = setup([{ body: firstPage }]);
    const credited = await screen.findByRole('button', { name: /Wallet credited/ });
    expect(gets().map((request) => request.path)).toEqual([`${PATH}?limit=30&offset=0`]);
    // Found as text, so the markup was shown literally; had it been parsed as HTML, there would be
    // an image element and no such text.
    expect(within(credited).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // `created_at` is 08:55 UTC, so this label relies on the fake platform's clock standing at
    // 09:00 UTC that day.
    expect(within(credited).getByText('5 min ago')).toBeInTheDocument();
    // The server sent the amount as the text '25.5'.
    expect(within(credited).getByText('$25.50')).toBeInTheDocument();
    expect(within(credited).getByText('TX-1')).toBeInTheDocument();
    expect(screen.getByText('2 unread updates')).toBeInTheDocument();
    expect(screen.getByText('3 TOTAL')).toBeInTheDocument();
    expect(screen.getByText('Showing 3 of 3 notifications')).toBeInTheDocument();
    expect(tile('Account update')).toBeInTheDocument();
    // The dots belong to ids 11 and 0; id 12 carries a `read_at`.
    expect(dots()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /Load more/ })).not.toBeInTheDocument();
    expect(onUnreadCountChanged).toHaveBeenLastCalledWith(2);
  });

  it('marks an unread tile read only after the server confirms', async () => {
    const user = userEvent.setup();
    // The reply is held back so that the state between the tap and the server's answer can be
    // checked.
    const reply = deferred<FakeReply>();
    const { posts, onUnreadCountChanged } = setup([{ body: firstPage }], () => reply.promise);
    await user.click(await screen.findByRole('button', { name: /Wallet credited/ }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]?.body).toEqual({ action: 'mark_read', id: 11 });
    // The request is out but unanswered, and the dot must still be there.
    expect(within(tile('Wallet credited')).getByRole('img', { name: 'Unread' })).toBeInTheDocument();

    reply.resolve({ body: { success: true, unread_count: 1 } });
    await waitFor(() => expect(within(tile('Wallet credited')).queryByRole('img', { name: 'Unread' })).toBeNull());
    // The headline takes the 1 from the reply and switches to the singular.
    expect(screen.getByText('1 unread update')).toBeInTheDocument();
    expect(onUnreadCountChanged).toHaveBeenLastCalledWith(1);
  });

  // The first title is already read. The second is unread but has id 0, which cannot be marked.
  it.each(['Withdrawal approved', 'Account update'])('tapping %s sends nothing', async (title) => {
    const user = userEvent.setup();
    const { posts } = setup([{ body: firstPage }], () => ({ body: { success: true, unread_count: 1 } }));
    await screen.findByText('Wallet credited');
    await user.click(tile(title));
    // A tap that does send, as a marker that the first tap has been handled.
    await user.click(tile('Wallet credited'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Id 11 shows that the single POST came from the marker tap and not from the one under test.
    expect(posts()[0]?.body).toEqual({ action: 'mark_read', id: 11 });
  });

  it('never marks a notification whose id is a fraction', async () => {
    const user = userEvent.setup();
    // With no `read_at` the added alert counts as unread, so its id of 5.7 is the reason that the
    // tap sends nothing.
    const page = { ...firstPage, notifications: [...firstPage.notifications, { id: 5.7, title: 'Fractional id' }] };
    const { posts } = setup([{ body: page }], () => ({ body: { success: true, unread_count: 1 } }));
    await user.click(await screen.findByRole('button', { name: /Fractional id/ }));
    await user.click(tile('Wallet credited'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts().map((request) => request.body)).toEqual([{ action: 'mark_read', id: 11 }]);
  });

  it('shows a snackbar and keeps the dot when marking one fails', async () => {
    const user = userEvent.setup();
    setup([{ body: firstPage }], () => ({ status: 500, body: { success: false, error: 'Server busy' } }));
    await user.click(await screen.findByRole('button', { name: /Wallet credited/ }));
    expect(await screen.findByText('Could not mark notification as read: Server busy')).toBeInTheDocument();
    // Both dots remain, including that of the tapped tile.
    expect(dots()).toHaveLength(2);
  });

  it('marks everything read', async () => {
    const user = userEvent.setup();
    // The default `post` answers with `unread_count: 0`.
    const { posts, onUnreadCountChanged } = setup([{ body: firstPage }]);
    await user.click(await screen.findByRole('button', { name: 'Mark all read' }));
    expect(await screen.findByText('You are all caught up.')).toBeInTheDocument();
    expect(posts().map((request) => request.body)).toEqual([{ action: 'mark_all_read' }]);
    // The alert with id 0 loses its dot here too, although tapping it alone sends nothing.
    expect(dots()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument();
    expect(onUnreadCountChanged).toHaveBeenLastCalledWith(0);
  });

  it('changes nothing when marking everything fails', async () => {
    const user = userEvent.setup();
    const { onUnreadCountChanged } = setup([{ body: firstPage }], () => ({
      status: 503,
      body: { success: false, error: 'Try later' },
    }));
    await user.click(await screen.findByRole('button', { name: 'Mark all read' }));
    expect(await screen.findByText('Could not mark all notifications as read: Try later')).toBeInTheDocument();
    expect(dots()).toHaveLength(2);
    expect(screen.getByText('2 unread updates')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeInTheDocument();
    // Looks at every call, so it would also catch a count that dropped to 0 early and was put back
    // after the failure.
    expect(onUnreadCountChanged).not.toHaveBeenCalledWith(0);
  });

  it('loads the next page from the number listed and drops repeated ids', async () => {
    const user = userEvent.setup();
    // Ids 1 to 30 fill a page of `limit=30`, while the total of 31 leaves one more to load.
    const full: JsonMap[] = Array.from({ length: 30 }, (_, index) => ({ id: index + 1, title: `Alert ${index + 1}`, read_at: 'x' }));
    const next = deferred<FakeReply>();
    const { gets } = setup([{ body: { success: true, notifications: full, unread_count: 0, total: 31, has_more: true } }, next.promise]);
    await user.click(await screen.findByRole('button', { name: 'Load more notifications' }));
    // The second page is still pending, which keeps the button in its loading state.
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeDisabled();
    // The second offset is 30 because 30 alerts are listed by then.
    expect(gets().map((request) => request.path)).toEqual([`${PATH}?limit=30&offset=0`, `${PATH}?limit=30&offset=30`]);

    // The text id '30' counts as the same alert as the number 30 and is dropped. Of the two rows
    // one is new, so the list grows from 30 to 31.
    next.resolve({
      body: {
        success: true,
        notifications: [
          { id: '30', title: 'Alert 30 again' },
          { id: 31, title: 'Alert 31' },
        ],
        unread_count: 0,
        total: 31,
        has_more: false,
      },
    });
    expect(await screen.findByText('Alert 31')).toBeInTheDocument();
    expect(screen.queryByText('Alert 30 again')).not.toBeInTheDocument();
    expect(screen.getByText('Showing 31 of 31 notifications')).toBeInTheDocument();
    // The pattern covers both labels of the button, so it must be gone altogether and not merely
    // busy.
    expect(screen.queryByRole('button', { name: /Load more|Loading/ })).not.toBeInTheDocument();
  });

  it('keeps the tiles and shows the error line when a pulled refresh fails', async () => {
    // The first GET fills the list and the second, caused by the pull, fails.
    const { gets } = setup([{ body: firstPage }, { status: 500, body: { success: false, error: 'Service unavailable' } }]);
    await screen.findByText('Wallet credited');
    pull();
    expect(await screen.findByRole('alert')).toHaveTextContent('Service unavailable');
    expect(gets()).toHaveLength(2);
    expect(screen.getByText('Wallet credited')).toBeInTheDocument();
    // The full failure panel is for an empty list; with tiles on screen the error appears as a
    // line beside them.
    expect(screen.queryByText('Notifications could not load')).not.toBeInTheDocument();
  });

  it('offers "Try again" when the first page fails', async () => {
    const user = userEvent.setup();
    const { onUnreadCountChanged } = setup([{ status: 500, body: { success: false, error: 'Database offline' } }, { body: firstPage }]);
    expect(await screen.findByText('Notifications could not load')).toBeInTheDocument();
    expect(screen.getByText('Database offline')).toBeInTheDocument();
    // A failed first page tells nothing about the unread count, so the badge must not be handed
    // one, not even 0.
    expect(onUnreadCountChanged).not.toHaveBeenCalled();
    // The retry is the second GET and receives `firstPage`.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Wallet credited')).toBeInTheDocument();
    expect(screen.queryByText('Notifications could not load')).not.toBeInTheDocument();
  });

  it('masks amounts while balances are hidden', async () => {
    setup([{ body: firstPage }]);
    expect(await screen.findByText('$25.50')).toBeInTheDocument();
    // The notifier is set outside any user event; `act` lets React redraw before the next line
    // looks.
    act(() => hideBalancesNotifier.set(true));
    expect(within(tile('Wallet credited')).getByText('••••••')).toBeInTheDocument();
    expect(screen.queryByText('$25.50')).not.toBeInTheDocument();
  });

  it('masks the USDT figures the server wrote into titles and messages, and keeps Naira figures', async () => {
    // The same figure appears in three places: the title, the message and the separate `amount`.
    // The naira figure in the message must survive the masking.
    const credit = {
      id: 21,
      event_type: 'wallet_credit',
      title: '$99.90 credited',
      message: '$99.90 was added to your USDT wallet for your ₦155,000 transfer.',
      amount: 99.9,
    };
    setup([{ body: { ...firstPage, notifications: [credit], total: 1, unread_count: 1 } }]);
    expect(await screen.findByText('$99.90 was added to your USDT wallet for your ₦155,000 transfer.')).toBeInTheDocument();
    act(() => hideBalancesNotifier.set(true));
    const shown = tile('•••••• credited');
    expect(within(shown).getByText('•••••• was added to your USDT wallet for your ₦155,000 transfer.')).toBeInTheDocument();
    // Covers the text of the whole tile, so a figure left in the title, message or amount would
    // fail here.
    expect(shown).not.toHaveTextContent('99.90');
    // The original text returns without another load, which requires that masking is applied when
    // drawing and leaves the stored item as it was.
    act(() => hideBalancesNotifier.set(false));
    expect(screen.getByText('$99.90 credited')).toBeInTheDocument();
  });
});
