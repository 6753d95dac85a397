// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { hideBalancesNotifier } from '../common/balanceMask';
import { UnusableImage } from '../../platform/types';
import { deferred, type FakeHandler, type FakeReply } from '../../test/fakeFetch';
import { FUNDING, QUEUE, SUBMIT, fundingReply, inTurn, ok, queueEntry, renderNaira, uploadOf } from '../../test/nairaTestKit';

const LOCKED = 'Your payment quote is locked while you submit proof. Do not refresh it after transferring.';
const EXPIRED = 'This quote has expired. Refresh it before making your bank transfer.';

/**
 * These are functions because the controls come and go as the form opens and closes; each call
 * looks up the element that is in the document now.
 */
const paidButton = () => screen.getByRole('button', { name: 'I have paid' });
const amountField = () => screen.getByRole('textbox', { name: 'Amount transferred (NGN)' });
const senderField = () => screen.getByRole('textbox', { name: 'Account name used for transfer' });
const referenceField = () => screen.getByRole('textbox', { name: 'Bank transfer reference (optional)' });
const submitButton = () => screen.getByRole('button', { name: 'Submit for approval' });

/**
 * Imitates a finger dragging the page down by 300 pixels and letting go, the gesture that asks for
 * a reload. The form must be able to refuse it while a quote is frozen.
 */
function pull() {
  const target = screen.getByText('Add funds in Naira');
  fireEvent.touchStart(target, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(target, { touches: [] });
}

/**
 * Typing adds to whatever a field already holds, so this expects empty fields. An empty reference
 * is skipped and leaves that field untouched.
 */
async function fillForm(user: UserEvent, amount: string, sender: string, reference = '') {
  await user.type(amountField(), amount);
  await user.type(senderField(), sender);
  if (reference !== '') await user.type(referenceField(), reference);
}

/**
 * Every byte is 7, so two receipts of the same size have equal content. The tests on repeated
 * uploads rely on that to tell the same image from another one.
 */
const receipt = (size = 64, name: string | null = '/cache/receipt.png') => ({
  bytes: new Uint8Array(size).fill(7),
  name,
  mimeType: 'image/jpeg',
});

describe('NairaFundingScreen, member side', () => {
  it('shows the bank panel with the quote and limits, copies the account number and sends no queue request', async () => {
    const user = userEvent.setup();
    // The defaults stand for a member: no administrator flag, a live quote and an empty history.
    const { platform, gets } = renderNaira();
    expect(await screen.findByText('TRANSFER TO THIS ACCOUNT')).toBeInTheDocument();
    expect(screen.getByText('Tovela Demo Bank')).toBeInTheDocument();
    expect(screen.getByText('The Tovela Cooperative')).toBeInTheDocument();
    expect(screen.getByText('1 USDT = ₦1550.000000')).toBeInTheDocument();
    // The two times are matched loosely, so the test pins the wording and not how a time is
    // formatted.
    expect(screen.getByText(/^Simulated market rate · updated .+ · quote expires .+$/)).toBeInTheDocument();
    expect(screen.getByText('Use your own bank account.')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Transfer limits: ₦1500 – ₦5000000. The displayed quote is locked for this request and expires at the time shown above. Refresh it before transferring if it has expired. No extra conversion margin is added.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('You have not submitted any Naira funding requests yet.')).toBeInTheDocument();
    expect(screen.queryByText(EXPIRED)).not.toBeInTheDocument();
    expect(paidButton()).toBeEnabled();
    // Only the account number can be copied.
    expect(screen.getAllByRole('button', { name: /^Copy / })).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Copy Account number' }));
    expect(await screen.findByText('Account number copied.')).toBeInTheDocument();
    // The digits alone reach the clipboard, without the label or any spacing.
    expect(platform.clipboard.texts).toEqual(['0123456789']);
    // A member's screen must not even ask for the review queue; hiding the section after asking
    // would not be enough.
    expect(gets(QUEUE)).toHaveLength(0);
    expect(screen.queryByText('Admin: pending Naira deposits')).not.toBeInTheDocument();
  });

  it('reads "and above" without a maximum, and shows an empty account number as not configured', async () => {
    renderNaira({
      // A maximum of 0 means there is no upper limit, not that nothing may be sent. The bank
      // details leave out the account name and give an empty account number.
      funding: () => ({
        body: fundingReply({
          maximum_amount_ngn: 0,
          bank_details: { bank_name: 'Tovela Demo Bank', account_number: '' },
          rate_status_message: 'Simulated rate',
        }),
      }),
    });
    expect(await screen.findByText(/^Transfer limits: ₦1500 and above\. The displayed quote/)).toBeInTheDocument();
    // One match is for the missing account name and one for the empty number; the bank name is
    // still given.
    expect(screen.getAllByText('Not configured')).toHaveLength(2);
    // An account number that is not configured offers nothing to copy, so its button goes too.
    expect(screen.queryByRole('button', { name: /^Copy / })).not.toBeInTheDocument();
    expect(screen.getByText('Simulated rate')).toBeInTheDocument();
  });

  // The last column says whether the expiry notice shows. The fake clock stands at 09:00:00 UTC,
  // so 08:59:59Z is one second gone, and a quote ending exactly now already counts as expired. A
  // missing or unreadable time counts as expired as well. A missing token blocks the button but
  // brings no expiry notice, because the time itself is still good.
  it.each([
    ['in the past', { rate_quote_expires_at: '2025-01-15T08:59:59Z' }, true],
    ['exactly now, without a zone (UTC)', { rate_quote_expires_at: '2025-01-15 09:00:00' }, true],
    ['missing', { rate_quote_expires_at: null }, true],
    ['not a time', { rate_quote_expires_at: 'in 15 minutes' }, true],
    ['live but without a token', { rate_quote_token: '' }, false],
  ])('a quote %s cannot be frozen; a refreshed one can', async (_case, quote, warns) => {
    const user = userEvent.setup();
    // inTurn hands out the replies in order: the bad quote for the first load, then the good
    // default for the refresh.
    const { gets } = renderNaira({ funding: inTurn([{ body: fundingReply(quote) }, { body: fundingReply() }]) });
    await screen.findByText('TRANSFER TO THIS ACCOUNT');
    expect(paidButton()).toBeDisabled();
    expect(screen.queryByText(EXPIRED) !== null).toBe(warns);

    await user.click(screen.getByRole('button', { name: 'Refresh live quote' }));
    await waitFor(() => expect(paidButton()).toBeEnabled());
    // One request for the first load and one for the refresh; the button recovers from the new
    // reply, not from a change on the screen alone.
    expect(gets(FUNDING)).toHaveLength(2);
    expect(screen.queryByText(EXPIRED)).not.toBeInTheDocument();
  });

  it('checks the expiry again when "I have paid" is pressed', async () => {
    const user = userEvent.setup();
    const { platform } = renderNaira();
    await screen.findByText('TRANSFER TO THIS ACCOUNT');
    expect(paidButton()).toBeEnabled();
    // The screen stood still for a quarter of an hour.
    platform.clock.advance(15 * 60_000);
    // The button was drawn while the quote was live, so its enabled state proves nothing by now.
    // The press has to compare the expiry with the clock again, or a member could freeze a dead
    // quote.
    await user.click(paidButton());
    expect(screen.queryByText('Submit your transfer')).not.toBeInTheDocument();
    // The notice may stand in more than one place after the press, so the test asks for at least
    // one.
    expect(screen.getAllByText(EXPIRED).length).toBeGreaterThanOrEqual(1);
    expect(paidButton()).toBeDisabled();
  });

  it('freezes the quote: no refresh while frozen, and Cancel keeps the texts and the proof', async () => {
    const user = userEvent.setup();
    const { platform, gets } = renderNaira();
    await screen.findByText('TRANSFER TO THIS ACCOUNT');
    await user.click(paidButton());
    expect(screen.getByRole('heading', { name: 'Submit your transfer' })).toBeInTheDocument();
    // A refresh would swap the rate and token under a member who has already transferred at the
    // old ones, so both ways to reload are closed: the button is gone and the pull below is
    // refused.
    expect(screen.queryByRole('button', { name: 'Refresh live quote' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'I have paid' })).not.toBeInTheDocument();

    pull();
    expect(await screen.findByText(LOCKED)).toBeInTheDocument();
    // The count is still the first load's single request, so the pull was answered with the notice
    // and not with a reload.
    expect(gets(FUNDING)).toHaveLength(1);

    await fillForm(user, '155,000', 'Ada Obi');
    // The estimate follows the typing: 155,000 is read as 155000, and 155000 / 1550 = 100.
    expect(screen.getByText('$100.00')).toBeInTheDocument();
    platform.imagePicker.result = receipt();
    await user.click(screen.getByRole('button', { name: 'Upload payment proof' }));
    expect(await screen.findByText('receipt.png')).toBeInTheDocument();

    // Cancel closes the form and releases the quote, but what the member entered has to outlive
    // the closed form.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Submit your transfer')).not.toBeInTheDocument();
    await user.click(paidButton());
    expect(amountField()).toHaveValue('155,000');
    expect(senderField()).toHaveValue('Ada Obi');
    expect(screen.getByText('receipt.png')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change payment proof' })).toBeInTheDocument();
  });

  it('takes a photo chosen while the app had been ended into the form, and uploads it', async () => {
    const user = userEvent.setup();
    // restored hands over an image that was picked before this start, so the form must show it
    // without the picker being opened. Its 512 bytes set it apart from the default receipt of 64.
    const { posts } = renderNaira({ restored: receipt(512, '/cache/photo-7.jpg') });
    await screen.findByText('TRANSFER TO THIS ACCOUNT');
    await user.click(paidButton());
    expect(screen.getByText('photo-7.jpg')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change payment proof' })).toBeInTheDocument();
    await fillForm(user, '150,000', 'Ada Obi');
    await user.click(submitButton());
    await waitFor(() => expect(posts(SUBMIT)).toHaveLength(1));
    // The upload carries the file name without its directory, and the full 512 bytes.
    expect(uploadOf(posts(SUBMIT)[0])).toMatchObject({ fileName: 'photo-7.jpg', fileSize: 512 });
  });

  it('sends the amount with two decimals and the frozen token, then starts afresh with the new request listed', async () => {
    const user = userEvent.setup();
    // The reply to the upload is held back, so the form can be examined while the request is under
    // way.
    const sent = deferred<FakeReply>();
    // What the server says after the upload: a new token and the request just made. It is the
    // second funding reply, so it appears only if the screen reads the funding details again.
    const fresh = fundingReply({
      rate_quote_token: 'quote-2',
      requests: [
        { id: 31, status: 'pending', amount_ngn: 150000.5, usdt_amount: 96.77, created_at: '15 Jan 2025, 09:01 UTC', admin_note: '' },
      ],
    });
    const { platform, posts, gets } = renderNaira({
      funding: inTurn([{ body: fundingReply() }, { body: fresh }]),
      submit: () => sent.promise,
    });
    await screen.findByText('TRANSFER TO THIS ACCOUNT');
    await user.click(paidButton());
    // The thousands separator, the single decimal and the spaces around the name are all there to
    // be tidied before sending.
    await fillForm(user, '150,000.5', '  Ada Obi ');
    platform.imagePicker.result = receipt(2048);
    await user.click(screen.getByRole('button', { name: 'Upload payment proof' }));
    await screen.findByText('receipt.png');
    expect(screen.getByRole('img', { name: 'Preview of the chosen payment proof' })).toBeInTheDocument();

    await user.click(submitButton());
    expect(screen.getByRole('button', { name: 'Submitting proof…' })).toBeDisabled();
    // Everything that could change the form is locked during the upload, so what is on the screen
    // stays what was sent.
    for (const field of [amountField(), senderField(), referenceField()]) expect(field).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Change payment proof' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await waitFor(() => expect(posts(SUBMIT)).toHaveLength(1));
    // The fields are compared as a list, so their order counts too. 150,000.5 becomes 150000.50,
    // the name is trimmed, and an empty reference is sent as an empty field instead of being left
    // out. The token is the one from the first reply.
    expect(uploadOf(posts(SUBMIT)[0])).toEqual({
      fields: [
        ['amount_ngn', '150000.50'],
        ['sender_name', 'Ada Obi'],
        ['transfer_reference', ''],
        ['rate_quote_token', 'quote-1'],
      ],
      fileName: 'receipt.png',
      fileSize: 2048,
    });

    sent.resolve(ok({ message: 'Your payment proof was submitted for review.' }));
    expect(await screen.findByText('Your payment proof was submitted for review.')).toBeInTheDocument();
    expect(screen.queryByText('Submit your transfer')).not.toBeInTheDocument();
    // The history shows two decimals and no thousands separator, so 150000.5 reads ₦150000.50.
    expect(await screen.findByText('₦150000.50')).toBeInTheDocument();
    expect(screen.getByText('$96.77 estimated wallet credit · 15 Jan 2025, 09:01 UTC')).toBeInTheDocument();
    expect(screen.getByText('PENDING')).toBeInTheDocument();
    // The second read comes from the successful upload and is what put the new row in the list.
    expect(gets(FUNDING)).toHaveLength(2);

    // A new payment starts with empty fields and no proof.
    await user.click(paidButton());
    expect(amountField()).toHaveValue('');
    expect(senderField()).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Upload payment proof' })).toBeInTheDocument();
  });

  it('sends nothing while a rule is broken or no proof is chosen; a refused upload keeps everything', async () => {
    const user = userEvent.setup();
    // Both replies are failures, and neither may be used up by a submit that the form itself
    // should stop.
    const { platform, posts } = renderNaira({
      submit: inTurn([
        { status: 422, body: { success: false, error: 'This payment quote has expired.' } },
        { status: 500, body: 'oops' },
      ]),
    });
    await screen.findByText('TRANSFER TO THIS ACCOUNT');
    await user.click(paidButton());

    // An untouched form reports both fields at once, not just the first one that fails.
    await user.click(submitButton());
    expect(screen.getByText('Enter the amount you transferred.')).toBeInTheDocument();
    expect(screen.getByText('Enter the sender account name.')).toBeInTheDocument();
    // 1,499.99 is 0.01 under the minimum of 1500, so the limit is checked with the decimals and
    // after the comma is dropped.
    await user.type(amountField(), '1,499.99');
    // Three spaces are no name. They stay in the field, which matters for the value checked at the
    // end.
    await user.type(senderField(), '   ');
    await user.click(submitButton());
    expect(screen.getByText('Minimum transfer is ₦1500.')).toBeInTheDocument();
    expect(screen.getByText('Enter the sender account name.')).toBeInTheDocument();

    await user.clear(amountField());
    // 0.01 over the maximum of 5000000.
    await user.type(amountField(), '5000000.01');
    await user.click(submitButton());
    expect(screen.getByText('Maximum transfer is ₦5000000.')).toBeInTheDocument();

    await user.clear(amountField());
    await user.type(amountField(), '2000');
    // Typed after the three spaces already there, so the field now holds them followed by Ada.
    await user.type(senderField(), 'Ada');
    // Both fields pass now, which leaves the missing proof as the reason to stop.
    await user.click(submitButton());
    expect(await screen.findByText('Please upload a screenshot or photo of your payment receipt.')).toBeInTheDocument();
    expect(posts(SUBMIT)).toHaveLength(0);

    platform.imagePicker.result = receipt();
    await user.click(screen.getByRole('button', { name: 'Upload payment proof' }));
    await screen.findByText('receipt.png');
    await user.click(submitButton());
    expect(await screen.findByText('This payment quote has expired.')).toBeInTheDocument();
    // This reply has a plain text body without an error field, so the screen falls back to a
    // general message with the status code. The reply before it supplied its own text.
    await user.click(submitButton());
    expect(
      await screen.findByText('The server returned an unexpected response (HTTP 500). Check the PHP API and server error logs.'),
    ).toBeInTheDocument();
    // Two submits reached the server, one for each reply; the four stopped by the form added
    // nothing.
    expect(posts(SUBMIT)).toHaveLength(2);
    expect(amountField()).toHaveValue('2000');
    // The field keeps the text as typed. Trimming applies to what is sent, not to what the member
    // sees.
    expect(senderField()).toHaveValue('   Ada');
    expect(screen.getByText('receipt.png')).toBeInTheDocument();
    expect(submitButton()).toBeEnabled();
  });

  it('takes a field’s message away once the member edits that field, judging it again only on submit', async () => {
    const user = userEvent.setup();
    const { posts } = renderNaira({});
    await screen.findByText('TRANSFER TO THIS ACCOUNT');
    await user.click(paidButton());
    await user.click(submitButton());
    expect(screen.getByText('Enter the amount you transferred.')).toBeInTheDocument();
    await user.type(amountField(), '155000');
    expect(screen.queryByText('Enter the amount you transferred.')).not.toBeInTheDocument();
    // The invalid mark has to go together with the message, or a screen reader would still
    // announce an error that is no longer shown.
    expect(amountField()).toHaveAttribute('aria-invalid', 'false');
    // Editing the amount clears the amount's message alone; the name has not been touched and
    // keeps its own.
    expect(screen.getByText('Enter the sender account name.')).toBeInTheDocument();
    await user.type(senderField(), 'Ada Obi');
    expect(screen.queryByText('Enter the sender account name.')).not.toBeInTheDocument();
    // Below the minimum, yet nothing is said until the next submit.
    await user.clear(amountField());
    // 10 is far below 1500, but judging while the member types would complain about every
    // half-entered amount.
    await user.type(amountField(), '10');
    expect(screen.queryByText('Minimum transfer is ₦1500.')).not.toBeInTheDocument();
    await user.click(submitButton());
    expect(screen.getByText('Minimum transfer is ₦1500.')).toBeInTheDocument();
    expect(posts(SUBMIT)).toHaveLength(0);
  });

  it('sends a lost upload again under its key, and a new key once the form or the answer changed', async () => {
    const user = userEvent.setup();
    // Stands for a connection that broke: the sender cannot know whether the server received the
    // upload, so the repeat has to be recognisable as the same one.
    const lost = () => {
      throw new TypeError('Failed to fetch');
    };
    // An answer from the server settles the attempt, even when it is a refusal.
    const refused: FakeReply = { status: 409, body: { success: false, error: 'This transfer reference was already submitted.' } };
    // One outcome for each of the five submits below, in order.
    const outcomes: FakeHandler[] = [lost, lost, () => refused, lost, () => ok({ message: 'Submitted.' })];
    // shift takes the outcomes one at a time; a submit beyond the fifth would count as lost.
    const { platform, posts } = renderNaira({ submit: (request) => (outcomes.shift() ?? lost)(request) });
    await screen.findByText('TRANSFER TO THIS ACCOUNT');
    await user.click(paidButton());
    await user.type(amountField(), '2000');
    await user.type(senderField(), 'Ada');
    platform.imagePicker.result = receipt();
    await user.click(screen.getByRole('button', { name: 'Upload payment proof' }));
    await screen.findByText('receipt.png');

    // After a repeated failure the message being looked for may still be there from the time
    // before. Waiting for the button to be enabled makes sure the upload has ended before the next
    // step.
    const send = async (text: string | RegExp) => {
      await user.click(submitButton());
      expect(await screen.findByText(text)).toBeInTheDocument();
      await waitFor(() => expect(submitButton()).toBeEnabled());
    };
    await send(/Failed to fetch/); // lost
    await send(/Failed to fetch/); // lost again: the same attempt
    await send('This transfer reference was already submitted.'); // definite
    // Follows a definite answer, so two things now call for a new key: the attempt is settled and
    // the form is different.
    await user.type(referenceField(), 'TRF-2');
    await send(/Failed to fetch/); // a new attempt
    // Adds to the reference, which becomes TRF-27. The upload before it was lost, so the changed
    // form is the one reason for a new key here.
    await user.type(referenceField(), '7');
    await user.click(submitButton()); // another form
    expect(await screen.findByText('Submitted.')).toBeInTheDocument();

    // A request without the header becomes an empty string, which the pattern below rejects.
    const keys = posts(SUBMIT).map((r) => r.headers['idempotency-key'] ?? '');
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    // The first three uploads share a key: the original, its repeat, and the repeat that was
    // refused.
    expect([keys[1], keys[2]]).toEqual([keys[0], keys[0]]);
    // Five uploads use three keys: one for the first three, one for TRF-2 and one for TRF-27.
    expect(new Set(keys).size).toBe(3);
  });

  // null means the proof is not chosen again. The second case has the same name and the same 64
  // bytes in length but is filled with 9 instead of 7, so the name and size cannot tell the two
  // images apart; the content has to count.
  it.each([
    ['the same proof', null, true],
    ['another image under the same name', { ...receipt(), bytes: new Uint8Array(64).fill(9) }, false],
    ['a different image', receipt(96, '/cache/second.png'), false],
  ])('after a lost upload, sending again with %s', async (_case, newProof, sameKey) => {
    const user = userEvent.setup();
    const lost = () => {
      throw new TypeError('Failed to fetch');
    };
    const { platform, posts } = renderNaira({ submit: lost });
    await screen.findByText('TRANSFER TO THIS ACCOUNT');
    await user.click(paidButton());
    await fillForm(user, '2000', 'Ada', 'TRF-1');
    platform.imagePicker.result = receipt();
    await user.click(screen.getByRole('button', { name: 'Upload payment proof' }));
    await screen.findByText('receipt.png');
    await user.click(submitButton());
    expect(await screen.findByText(/Failed to fetch/)).toBeInTheDocument();
    await waitFor(() => expect(submitButton()).toBeEnabled());

    // The texts stay as they were, so the proof is the one thing that differs between the two
    // uploads.
    if (newProof !== null) {
      platform.imagePicker.result = newProof;
      await user.click(screen.getByRole('button', { name: 'Change payment proof' }));
    }
    await user.click(submitButton());
    await waitFor(() => expect(posts(SUBMIT)).toHaveLength(2));

    const [first, second] = posts(SUBMIT);
    // The second request carries the proof chosen last.
    expect(uploadOf(second).fileSize).toBe((newProof ?? receipt()).bytes.length);
    const keys = [first?.headers['idempotency-key'], second?.headers['idempotency-key']];
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // A new image under the old key could be taken for a repeat of the first upload, while a new
    // key for an unchanged form could file the same payment twice.
    expect(keys[1] === keys[0]).toBe(sameKey);
  });

  it('asks the picker for a 1920-wide image at quality 85 and refuses empty and oversized images', async () => {
    const user = userEvent.setup();
    const { platform } = renderNaira();
    await screen.findByText('TRANSFER TO THIS ACCOUNT');
    await user.click(paidButton());
    // The pattern fits both Upload payment proof and Change payment proof, so it works before and
    // after a proof is chosen.
    const choose = () => user.click(screen.getByRole('button', { name: /payment proof$/ }));

    // A picker that returns nothing leaves the form as it was.
    platform.imagePicker.result = null;
    await choose();
    expect(screen.getByRole('button', { name: 'Upload payment proof' })).toBeInTheDocument();

    platform.imagePicker.result = receipt(0);
    await choose();
    expect(await screen.findByText('The selected proof image is empty.')).toBeInTheDocument();

    // 5 * 1024 * 1024 + 1 is 5,242,881 bytes, one over the limit.
    platform.imagePicker.result = receipt(5 * 1024 * 1024 + 1, 'huge.jpg');
    await choose();
    expect(await screen.findByText('Choose a proof image smaller than 5 MB.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Upload payment proof' })).toBeInTheDocument();

    // 5,242,880 bytes is still accepted, so the limit itself is included. This proof also serves
    // as the earlier choice that the failures below must leave in place.
    platform.imagePicker.result = receipt(5 * 1024 * 1024, 'exactly-5mb.jpg');
    await choose();
    expect(await screen.findByText('exactly-5mb.jpg')).toBeInTheDocument();

    // A failure or a refusal leaves the proof chosen before; the picker's reason follows when it has one.
    platform.imagePicker.result = new Error('permission denied');
    await choose();
    expect(await screen.findByText('Could not select the proof image.')).toBeInTheDocument();
    // UnusableImage is the error whose message is meant for the member, so it is put after the
    // general sentence.
    platform.imagePicker.result = new UnusableImage('The chosen file is a PDF. Choose a photo or screenshot of the receipt.');
    await choose();
    expect(
      await screen.findByText('Could not select the proof image. The chosen file is a PDF. Choose a photo or screenshot of the receipt.'),
    ).toBeInTheDocument();
    platform.imagePicker.result = receipt(0);
    await choose();
    expect(await screen.findByText('The selected proof image is empty.')).toBeInTheDocument();
    expect(screen.getByText('exactly-5mb.jpg')).toBeInTheDocument();

    // Seven presses: nothing chosen, empty, too large, exactly at the limit, two errors, and empty
    // again.
    expect(platform.imagePicker.requests).toHaveLength(7);
    // Objects in a Set are compared by identity, so they are turned into text first. One remaining
    // entry means the seven requests were the same.
    expect(new Set(platform.imagePicker.requests.map((request) => JSON.stringify(request)))).toEqual(
      new Set([JSON.stringify({ maxWidth: 1920, quality: 85 })]),
    );
  });

  it('shows the not-active notice without a bank panel, and still the history and its statuses', async () => {
    // The amounts come as strings in one row and as numbers in the other, and both have to be
    // readable. The second row has no status and no date.
    renderNaira({
      funding: () => ({
        body: fundingReply({
          enabled: false,
          rate_status_message: '',
          requests: [
            {
              id: 2,
              status: 'approved',
              amount_ngn: '155000',
              usdt_amount: '100',
              created_at: '5 Mar 2026, 14:00 UTC',
              admin_note: 'Verified',
            },
            { id: 1, status: null, amount_ngn: 2000, usdt_amount: 1.29, created_at: null },
          ],
        }),
      }),
    });
    expect(await screen.findByText('Naira funding is not active yet')).toBeInTheDocument();
    expect(
      screen.getByText(
        'The bank account details and live exchange-rate settings have not been configured by the administrator. Please use the existing USDT funding option for now.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText('TRANSFER TO THIS ACCOUNT')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'I have paid' })).not.toBeInTheDocument();
    expect(screen.getByText('APPROVED')).toBeInTheDocument();
    expect(screen.getByText('Admin note: Verified')).toBeInTheDocument();
    // A status of null is shown as pending.
    expect(screen.getByText('PENDING')).toBeInTheDocument();
    // With no date, nothing follows the dot. The query trims the text, so a space after the dot
    // would not matter.
    expect(screen.getByText('$1.29 estimated wallet credit ·')).toBeInTheDocument();
  });

  it('lists requests that share an id as rows of their own, in the history and in the queue', async () => {
    // The spy records the calls and still lets them through to the console.
    const logged = vi.spyOn(console, 'error');
    renderNaira({
      isAdmin: true,
      funding: () => ({
        body: fundingReply({
          is_admin: true,
          requests: [
            { id: 3, amount_ngn: 1000 },
            { id: 3, amount_ngn: 2000 },
          ],
        }),
      }),
      // Both entries keep the default id, so the queue has the same clash as the history.
      queue: () => ok({ requests: [queueEntry({ member_name: 'Chinwe Okafor' }), queueEntry({ member_name: 'Ada Obi' })] }),
    });
    expect(await screen.findByText('Ada Obi')).toBeInTheDocument();
    expect(screen.getByText('Chinwe Okafor')).toBeInTheDocument();
    expect(screen.getByText('₦1000.00')).toBeInTheDocument();
    expect(screen.getByText('₦2000.00')).toBeInTheDocument();
    // React would otherwise warn of two children with one key, and drop or repeat rows on the next redraw.
    expect(logged.mock.calls.flat().map(String).join('\n')).not.toMatch(/same key/);
  });

  it('keeps Naira figures and USDT estimates in full while balances are hidden', async () => {
    // The setting is shared beyond this test, so it is switched on before the screen is drawn and
    // must be switched off again even when a check fails.
    hideBalancesNotifier.set(true);
    try {
      renderNaira({
        funding: () => ({ body: fundingReply({ requests: [{ id: 1, amount_ngn: 155000, usdt_amount: 100, created_at: 'today' }] }) }),
      });
      // A member needs the exact figures to make the transfer, so hidden balances do not mask
      // them.
      expect(await screen.findByText('₦155000.00')).toBeInTheDocument();
      expect(screen.getByText('$100.00 estimated wallet credit · today')).toBeInTheDocument();
      expect(screen.getByText('1 USDT = ₦1550.000000')).toBeInTheDocument();
    } finally {
      hideBalancesNotifier.set(false);
    }
  });

  it('shows a failed first load with Try again, and a failed reload in place of the quote', async () => {
    const user = userEvent.setup();
    // The first load fails, Try again succeeds, and the later refresh fails.
    renderNaira({
      funding: inTurn([
        { status: 503, body: { success: false, error: 'Rates are unavailable.' } },
        { body: fundingReply() },
        { status: 500, body: { success: false, error: 'Database is down.' } },
      ]),
    });
    expect(await screen.findByText('Could not load Naira funding details')).toBeInTheDocument();
    expect(screen.getByText('Rates are unavailable.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('TRANSFER TO THIS ACCOUNT')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Refresh live quote' }));
    expect(await screen.findByText('Database is down.')).toBeInTheDocument();
    // An old rate left standing beside the error could be taken for a current one, so the bank
    // panel goes with it.
    expect(screen.queryByText('TRANSFER TO THIS ACCOUNT')).not.toBeInTheDocument();
  });
});

describe('NairaFundingScreen, the administrator section follows the server', () => {
  it('asks for the queue at once for a record that says administrator, and hides it when the reply says not', async () => {
    // The funding reply is held open, so a queue request seen now can come only from the isAdmin
    // prop.
    const reply = deferred<FakeReply>();
    const { gets } = renderNaira({ isAdmin: true, funding: () => reply.promise, queue: () => ok({ requests: [] }) });
    await waitFor(() => expect(gets(QUEUE)).toHaveLength(1));
    // The reply overrules the prop, and the section disappears although its queue had already been
    // requested.
    reply.resolve({ body: fundingReply({ is_admin: false }) });
    await screen.findByText('TRANSFER TO THIS ACCOUNT');
    await waitFor(() => expect(screen.queryByText('Admin: pending Naira deposits')).not.toBeInTheDocument());
    expect(gets(QUEUE)).toHaveLength(1);
  });

  it('is added, with its queue, when the reply says "1" for a record that does not', async () => {
    const { gets } = renderNaira({
      // The string '1' counts as yes, and the section appears although the screen was opened
      // without the isAdmin prop.
      funding: () => ({ body: fundingReply({ is_admin: '1' }) }),
      queue: () => ok({ requests: [queueEntry()] }),
    });
    await screen.findByText('TRANSFER TO THIS ACCOUNT');
    expect(await screen.findByText('Chinwe Okafor')).toBeInTheDocument();
    expect(gets(QUEUE)).toHaveLength(1);
  });

  it('follows every reload: a new queue for an administrator, none once the server says otherwise', async () => {
    const user = userEvent.setup();
    // true and the number 1 count as administrator. The string 'true' does not, so the third reply
    // takes the section away even though the prop still says administrator.
    const { gets } = renderNaira({
      isAdmin: true,
      funding: inTurn([
        { body: fundingReply({ is_admin: true }) },
        { body: fundingReply({ is_admin: 1 }) },
        { body: fundingReply({ is_admin: 'true' }) },
      ]),
    });
    await screen.findByText('There are no pending Naira funding requests.');
    expect(gets(QUEUE)).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Refresh live quote' }));
    // The section stays on the screen over this reload, yet its queue is read again along with the
    // quote.
    await waitFor(() => expect(gets(QUEUE)).toHaveLength(2));
    expect(screen.getByText('Admin: pending Naira deposits')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Refresh live quote' }));
    await waitFor(() => expect(screen.queryByText('Admin: pending Naira deposits')).not.toBeInTheDocument());
    expect(gets(FUNDING)).toHaveLength(3);
    // Three funding replies but two queue requests: the last reply asked for none.
    expect(gets(QUEUE)).toHaveLength(2);
  });

  it('keeps the frozen quote, the texts and the proof when the re-read after a review fails', async () => {
    const user = userEvent.setup();
    // The second funding reply is the failure that meets the re-read after the review, and the
    // second queue reply is empty because the entry has been dealt with.
    const { platform } = renderNaira({
      isAdmin: true,
      funding: inTurn([{ body: fundingReply({ is_admin: true }) }, { status: 500, body: { success: false, error: 'Database is down.' } }]),
      queue: inTurn([ok({ requests: [queueEntry()] }), ok({ requests: [] })]),
      review: () => ok({ message: 'Request rejected. No wallet credit was made.' }),
    });
    await screen.findByText('Chinwe Okafor');
    // The administrator is also a member with a payment under way, so a review must not disturb
    // the open form.
    await user.click(paidButton());
    await fillForm(user, '2000', 'Ada Obi');
    platform.imagePicker.result = receipt();
    await user.click(screen.getByRole('button', { name: 'Upload payment proof' }));
    await screen.findByText('receipt.png');

    await user.click(screen.getByRole('button', { name: 'Reject' }));
    // Reject opens a dialog first; the button inside it is what sends the decision.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Reject request' }));
    expect(await screen.findByText('There are no pending Naira funding requests.')).toBeInTheDocument();
    // A failed reload normally takes the place of the quote. With the form open that would throw
    // away the locked rate and everything entered, so here the failure must leave the screen
    // alone.
    expect(screen.queryByText('Could not load Naira funding details')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Submit your transfer' })).toBeInTheDocument();
    expect(amountField()).toHaveValue('2000');
    expect(senderField()).toHaveValue('Ada Obi');
    expect(screen.getByText('receipt.png')).toBeInTheDocument();
  });
});
