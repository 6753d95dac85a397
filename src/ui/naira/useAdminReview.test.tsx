// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred, type FakeReply } from '../../test/fakeFetch';
import { FUNDING, QUEUE, fundingReply, inTurn, ok, queueEntry, renderNaira } from '../../test/nairaTestKit';

/**
 * The id 12 returns in the expected request bodies and 1.29 in the confirmation text as $1.29, so
 * a change here must be carried into those assertions. At 1550 naira per USDT, 2000 comes to about
 * 1.29.
 */
const ada = queueEntry({ id: 12, member_name: 'Ada Obi', member_email: 'member@tovela.test', amount_ngn: 2000, usdt_amount: 1.29 });
const chinwe = queueEntry();

/**
 * The pattern is anchored and ends in a comma, so the card's accessible name must begin with the
 * whole member name. The name goes into the pattern unescaped, which suits plain names. getByRole
 * throws on zero or several matches, so each lookup also proves there is exactly one such card.
 */
const card = (name: string) => screen.getByRole('article', { name: new RegExp(`^${name},`) });
/**
 * The cards repeat the same labels, so the search stays within one card. A string name has to
 * match the whole label, which lets a lookup by 'Processing…' tell a busy button from an idle one.
 */
const button = (name: string, label: string) => within(card(name)).getByRole('button', { name: label });

/**
 * The script is spread last, so a test's own handler replaces the default one completely. The
 * default queue lists both entries first and then Chinwe alone, as if Ada's request had been
 * decided in between.
 */
function renderAdmin(script: Parameters<typeof renderNaira>[0] = {}) {
  return renderNaira({
    isAdmin: true,
    // The reply agrees with the member's record, so followRole finds no change and asks for no
    // additional queue. That is why the request counts below start from one queue read.
    funding: () => ({ body: fundingReply({ is_admin: true }) }),
    queue: inTurn([ok({ requests: [chinwe, ada] }), ok({ requests: [chinwe] })]),
    ...script,
  });
}

describe('the administrator review', () => {
  it('draws each entry with its lines and defaults; an entry without a whole id offers no action', async () => {
    renderAdmin({
      queue: () =>
        ok({
          requests: [
            chinwe,
            {
              id: 'abc',
              member_name: null,
              sender_name: null,
              transfer_reference: null,
              rate_source: null,
              rate_quoted_at: null,
              amount_ngn: 500,
            },
            { id: 14, member_name: 'Bola Ade', transfer_reference: '', rate_ngn_per_usdt: '1549.5' },
          ],
        }),
    });
    await screen.findByText('Chinwe Okafor');
    // Collects the labelled lines in document order, so comparing the whole list also catches a
    // missing, additional or misplaced line.
    const lines = (name: string) =>
      within(card(name))
        .getAllByText(/^(Sender|Reference|Rate|Quote updated|Submitted):/)
        // As read: the no-break spaces that keep a date whole read as blanks.
        .map((line) => line.textContent?.replace(/\u00a0/g, ' '));
    expect(within(card('Chinwe Okafor')).getByText('chinwe.okafor@tovela.test')).toBeInTheDocument();
    expect(within(card('Chinwe Okafor')).getByText('₦155000.00')).toBeInTheDocument();
    expect(within(card('Chinwe Okafor')).getByText('Credits $100.00')).toBeInTheDocument();
    // The figures agree with each other: 155000 naira at 1550 per USDT is the 100.00 credited. The
    // rate is drawn with six decimals.
    expect(lines('Chinwe Okafor')).toEqual([
      'Sender: CHINWE OKAFOR',
      'Reference: FBN/TRF/20260105/0042',
      'Rate: 1 USDT = ₦1550.000000 · Simulated market rate',
      'Quote updated: 5 Jan 2026, 10:00 UTC',
      'Submitted: 5 Jan 2026, 10:04 UTC',
    ]);
    expect(lines('Member')).toEqual([
      'Sender: —',
      'Reference: Not supplied',
      'Rate: 1 USDT = ₦0.000000 · Market reference',
      'Quote updated: —',
      'Submitted: ',
    ]);
    expect(lines('Bola Ade')[1]).toBe('Reference: ');
    // All three actions address a request by its id, so an id such as 'abc' disables even the
    // proof view. The entry with id 14 keeps its buttons although most of its other fields are
    // missing.
    for (const label of ['View proof', 'Approve & credit', 'Reject']) {
      expect(button('Member', label)).toBeDisabled();
      expect(button('Bola Ade', label)).toBeEnabled();
    }
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const user = userEvent.setup();
    const { platform, posts, onWalletChanged } = renderAdmin();
    await screen.findByText('Ada Obi');
    await user.click(button('Ada Obi', 'Approve & credit'));
    const dialog = await screen.findByRole('dialog', { name: 'Approve Naira deposit?' });
    expect(
      within(dialog).getByText(
        'This will credit $1.29 to Ada Obi’s USDT wallet. Only approve after confirming the bank transfer in your bank account.',
      ),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the next one opens, or the next search by role could meet
    // the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(button('Ada Obi', 'Reject'));
    await screen.findByRole('dialog', { name: 'Reject Naira deposit?' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // The back button closes the dialog without an answer.
    await user.click(button('Ada Obi', 'Approve & credit'));
    await screen.findByRole('dialog', { name: 'Approve Naira deposit?' });
    // The press comes from the platform and not through user-event, so act is needed to flush the
    // React updates it causes.
    act(() => platform.backButton.press());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // One check covers all three ways out: Cancel, Escape and the back button. Each gives an
    // answer that is neither true nor a text, so reviewRequest returns before it marks the entry
    // or sends anything.
    expect(posts(QUEUE)).toHaveLength(0);
    expect(onWalletChanged).not.toHaveBeenCalled();
    expect(button('Ada Obi', 'Approve & credit')).toBeEnabled();
  });

  it('approves: one entry processing while others stay usable, held until the new queue arrives, then the wallet refreshed', async () => {
    const user = userEvent.setup();
    // Two replies are held open, the decision and the second queue read, so the test can look at
    // the screen between the steps.
    const decided = deferred<FakeReply>();
    const requeued = deferred<FakeReply>();
    const { posts, gets, onWalletChanged } = renderAdmin({
      queue: inTurn([ok({ requests: [chinwe, ada] }), requeued.promise]),
      review: () => decided.promise,
    });
    await screen.findByText('Ada Obi');
    await user.click(button('Ada Obi', 'Approve & credit'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Approve and credit' }));

    // The entry is marked after the dialog's answer has arrived, hence the wait. Marking goes by
    // id: 12 is busy while Chinwe's card keeps its buttons.
    expect(await within(card('Ada Obi')).findByRole('button', { name: 'Processing…' })).toBeDisabled();
    expect(button('Ada Obi', 'Reject')).toBeDisabled();
    expect(button('Chinwe Okafor', 'Approve & credit')).toBeEnabled();
    expect(posts(QUEUE).map((request) => request.body)).toEqual([
      { request_id: 12, action: 'approve', note: 'Verified and approved in the mobile app.' },
    ]);

    decided.resolve(ok({ message: 'Request approved. $1.29 was credited to Ada Obi’s USDT wallet.' }));
    expect(await screen.findByText('Request approved. $1.29 was credited to Ada Obi’s USDT wallet.')).toBeInTheDocument();
    await waitFor(() => expect(onWalletChanged).toHaveBeenCalledTimes(1));
    // Two reads each: the one on opening and the one after the decision. refreshMemberView reloads
    // the funding reply without going through followRole, so it adds no third queue read.
    expect(gets(QUEUE)).toHaveLength(2);
    expect(gets(FUNDING)).toHaveLength(2);
    // The old card is still drawn until the new queue comes: it must not invite a second decision.
    expect(button('Ada Obi', 'Processing…')).toBeDisabled();

    // reviewRequest waits for this reload before it releases id 12, and by then the new queue no
    // longer holds Ada's card.
    requeued.resolve(ok({ requests: [chinwe] }));
    await waitFor(() => expect(screen.queryByText('Ada Obi')).not.toBeInTheDocument());
    expect(button('Chinwe Okafor', 'Approve & credit')).toBeEnabled();
  });

  it('rejects without refreshing the wallet', async () => {
    const user = userEvent.setup();
    // A reply without a message makes the notice fall back to 'Request updated.'
    const { posts, gets, onWalletChanged } = renderAdmin({ review: () => ok({ message: null }) });
    await screen.findByText('Ada Obi');
    await user.click(button('Ada Obi', 'Reject'));
    const dialog = await screen.findByRole('dialog', { name: 'Reject Naira deposit?' });
    expect(within(dialog).getByText('This will mark the payment request as rejected. No wallet credit will be made.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Reject request' }));
    expect(await screen.findByText('Request updated.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Ada Obi')).not.toBeInTheDocument());
    expect(posts(QUEUE).map((request) => request.body)).toEqual([
      { request_id: 12, action: 'reject', note: 'Rejected after administrator review.' },
    ]);
    expect(gets(QUEUE)).toHaveLength(2);
    expect(gets(FUNDING)).toHaveLength(2);
    // This absence means something because the notice was awaited first: an approval would signal
    // the wallet change straight after showing it.
    expect(onWalletChanged).not.toHaveBeenCalled();
  });

  // Each row gives the case title, the text pasted and the note expected in the request. The 520
  // letters are cut to 500, and three blanks trim down to nothing, so the fixed note goes out
  // instead.
  it.each([
    ['a typed reason, trimmed', '  The receipt shows another account.  ', 'The receipt shows another account.'],
    ['only blanks: the fixed note', '   ', 'Rejected after administrator review.'],
    ['at most 500 characters', 'x'.repeat(520), 'x'.repeat(500)],
  ])('sends %s as the rejection note', async (_case, typed, note) => {
    const user = userEvent.setup();
    const { posts } = renderAdmin({ review: () => ok({ message: 'Request rejected.' }) });
    await screen.findByText('Ada Obi');
    await user.click(button('Ada Obi', 'Reject'));
    const dialog = await screen.findByRole('dialog', { name: 'Reject Naira deposit?' });
    const reason = within(dialog).getByRole('textbox', { name: 'Reason (optional)' });
    await user.click(reason);
    // Paste goes to the focused element, hence the click before it. It also enters the 520 letters
    // in one step.
    await user.paste(typed);
    // The counter measures the text before trimming, so three blanks read 3/500 although the fixed
    // note is sent. The long text reads 500/500, already cut in the dialog.
    expect(within(dialog).getByText(`${Math.min(typed.length, 500)}/500`)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Reject request' }));
    expect(await screen.findByText('Request rejected.')).toBeInTheDocument();
    expect(posts(QUEUE).map((request) => request.body)).toEqual([{ request_id: 12, action: 'reject', note }]);
  });

  it('sends nothing when a rejection with a reason is cancelled', async () => {
    const user = userEvent.setup();
    const { posts } = renderAdmin();
    await screen.findByText('Ada Obi');
    await user.click(button('Ada Obi', 'Reject'));
    const dialog = await screen.findByRole('dialog', { name: 'Reject Naira deposit?' });
    // The typed reason must not count as a confirmation: a text answer is what reviewRequest takes
    // as consent to reject, so Cancel may not hand the text back.
    await user.type(within(dialog).getByRole('textbox', { name: 'Reason (optional)' }), 'Wrong amount');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(posts(QUEUE)).toHaveLength(0);
    expect(button('Ada Obi', 'Reject')).toBeEnabled();
  });

  it('counts the queue at the top, follows its reloads and leads to it', async () => {
    const user = userEvent.setup();
    renderAdmin({
      queue: inTurn([
        ok({ requests: [chinwe, ada] }),
        ok({ requests: [chinwe] }),
        { status: 500, body: { success: false, error: 'Down.' } },
      ]),
      review: () => ok({ message: 'Request rejected.' }),
    });
    const line = await screen.findByRole('button', { name: '2 requests waiting for review' });
    await user.click(line);
    // Focus moves to the queue region itself, so keyboard users continue from there.
    expect(screen.getByRole('region', { name: 'Admin review queue' })).toHaveFocus();

    await user.click(button('Ada Obi', 'Reject'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Reject request' }));
    // The count comes from the second queue reply, which holds one entry, and the wording changes
    // to the singular.
    expect(await screen.findByRole('button', { name: '1 request waiting for review' })).toBeInTheDocument();

    // A failed reload has no count to give.
    await user.click(screen.getByRole('button', { name: 'Refresh review queue' }));
    expect(await screen.findByText('Could not load review queue')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /waiting for review$/ })).toBeNull();
  });

  it('shows no count to a member who is no administrator', async () => {
    renderNaira({ isAdmin: false, funding: () => ({ body: fundingReply({ is_admin: false }) }) });
    // Waiting for the heading makes sure the screen is drawn, since the count would also be absent
    // while it loads.
    expect(await screen.findByRole('heading', { name: 'Add funds in Naira' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /waiting for review$/ })).toBeNull();
  });

  it('releases the entry after a refused decision, and refreshes nothing', async () => {
    const user = userEvent.setup();
    const { gets, onWalletChanged } = renderAdmin({
      review: () => ({ status: 409, body: { success: false, error: 'This request has already been approved. Nothing was changed.' } }),
    });
    await screen.findByText('Ada Obi');
    await user.click(button('Ada Obi', 'Approve & credit'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Approve and credit' }));
    expect(await screen.findByText('This request has already been approved. Nothing was changed.')).toBeInTheDocument();
    // The release follows the notice by a step, hence the wait. With no reload begun,
    // reviewRequest has an already settled promise to await and frees the entry without a new
    // queue.
    await waitFor(() => expect(button('Ada Obi', 'Approve & credit')).toBeEnabled());
    expect(button('Ada Obi', 'Reject')).toBeEnabled();
    // Both reloads come after the awaited decision, so a refusal skips them and the counts stay at
    // the opening reads.
    expect(gets(QUEUE)).toHaveLength(1);
    expect(gets(FUNDING)).toHaveLength(1);
    expect(onWalletChanged).not.toHaveBeenCalled();
  });

  it('shows a failed queue with its message, an empty one with its text, and refreshes on request', async () => {
    const user = userEvent.setup();
    const { gets } = renderAdmin({
      queue: inTurn([{ status: 403, body: { success: false, error: 'Administrators only.' } }, ok({ requests: [] })]),
    });
    expect(await screen.findByText('Could not load review queue')).toBeInTheDocument();
    expect(screen.getByText('Administrators only.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Refresh review queue' }));
    expect(await screen.findByText('There are no pending Naira funding requests.')).toBeInTheDocument();
    // The failed read and the requested one make two, so a failure is not retried by itself.
    expect(gets(QUEUE)).toHaveLength(2);
  });
});
