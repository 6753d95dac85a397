// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch, deferred, type FakeHandler, type FakeReply } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { SupportCenterScreen } from './SupportCenterScreen';

const PATH = '/api/mobile/support.php';

/**
 * A ticket with every field filled. The status is in capitals with an underscore and the category
 * is a code, so the tests can check the readable labels made from them.
 */
const answered = {
  ticket_ref: 'TVS-1001',
  subject: 'Deposit missing',
  status: 'IN_PROGRESS',
  category: 'wallet_deposit',
  created_at: '2025-01-14 10:00:00',
  admin_response: '  We found your deposit; it is credited now.  ',
};

/** GETs answer `lists` in turn (the last one repeats); POSTs go to `post`. */
function setup(
  lists: (FakeReply | Promise<FakeReply>)[],
  post: FakeHandler = () => ({ body: { success: true, ticket: { ticket_ref: 'TVS-1042' } } }),
) {
  // Counts GETs only; a submission in between does not use up a list.
  let served = 0;
  const fake = createFakeFetch({
    [PATH]: (request) => {
      if (request.method === 'POST') return post(request);
      // Past the end the last list is repeated, so a test that gives one list can reload as often
      // as the screen likes.
      const reply = lists[Math.min(served, lists.length - 1)];
      served += 1;
      if (!reply) throw new Error('no list');
      return reply;
    },
  });
  renderWithApp(<SupportCenterScreen />, createFakePlatform(), { api: fake.api() });
  return {
    // Evaluated at each call, which lets `waitFor` see requests that arrive later.
    posts: () => fake.requestsTo(PATH).filter((request) => request.method === 'POST'),
    gets: () => fake.requestsTo(PATH).filter((request) => request.method === 'GET'),
  };
}

// Found by their hints, which are part of what the member sees.
const subjectField = () => screen.getByPlaceholderText('Briefly describe the issue');
const detailsField = () => screen.getByPlaceholderText('Explain what happened and what you already tried.');
const categoryField = () => screen.getByRole('combobox', { name: 'Category' });

/**
 * Pastes each text in one step instead of key by key. `paste` goes to the focused element, so the
 * click before it is what chooses the field.
 */
async function fillForm(user: UserEvent, subject: string, details: string) {
  await user.click(subjectField());
  await user.paste(subject);
  await user.click(detailsField());
  await user.paste(details);
}

describe('SupportCenterScreen', () => {
  it('submits a ticket, confirms it and reloads the list quietly', async () => {
    const user = userEvent.setup();
    const sent = deferred<FakeReply>();
    const reloaded = deferred<FakeReply>();
    // Both the submission and the second list are held back, so the states before and after each
    // answer can be checked one at a time.
    const { posts, gets } = setup([{ body: { success: true, tickets: [] } }, reloaded.promise], () => sent.promise);
    expect(await screen.findByText('No support tickets yet')).toBeInTheDocument();

    await user.click(categoryField());
    // The options are looked up after the click because they belong to the opened menu.
    await user.click(screen.getByRole('option', { name: 'Withdrawal' }));
    await fillForm(user, '  Withdrawal delayed ', 'My withdrawal from Monday has not arrived.');
    await user.click(screen.getByRole('button', { name: 'Submit support request' }));

    expect(screen.getByRole('button', { name: 'Submitting request…' })).toBeDisabled();
    // The category control is not a native select, so its disabled state is read from
    // `aria-disabled`.
    expect(categoryField()).toHaveAttribute('aria-disabled', 'true');
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The spaces around the pasted subject are gone, and the chosen label 'Withdrawal' is sent as
    // its code.
    expect(posts()[0]?.body).toEqual({
      action: 'create',
      category: 'withdrawal',
      subject: 'Withdrawal delayed',
      message: 'My withdrawal from Monday has not arrived.',
    });

    sent.resolve({ body: { success: true, ticket: { ticket_ref: 'TVS-1042' } } });
    // The reference in the message comes from the reply to the POST.
    expect(await screen.findByText('Support request submitted (TVS-1042).')).toBeInTheDocument();
    expect(subjectField()).toHaveValue('');
    expect(detailsField()).toHaveValue('');
    // A successful submission empties the two text fields but keeps the chosen category.
    expect(categoryField()).toHaveTextContent('Withdrawal');
    // The second GET has been sent but its answer is still pending, which is the moment the next
    // two checks need.
    await waitFor(() => expect(gets()).toHaveLength(2));
    // The reload keeps the empty panel instead of the loading one.
    expect(screen.getByText('No support tickets yet')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading support tickets' })).not.toBeInTheDocument();

    reloaded.resolve({
      body: { success: true, tickets: [{ ticket_ref: 'TVS-1042', subject: 'Withdrawal delayed', category: 'withdrawal' }] },
    });
    expect(await screen.findByText('TVS-1042')).toBeInTheDocument();
    // The reloaded ticket has no `created_at`, so nothing follows the dot.
    expect(screen.getByText('Withdrawal ·')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit support request' })).toBeEnabled();
  });

  it('keeps the fields when the submission fails', async () => {
    const user = userEvent.setup();
    setup([{ body: { success: true, tickets: [] } }], () => ({ status: 500, body: { success: false, error: 'Ticket service down' } }));
    await screen.findByText('No support tickets yet');
    await fillForm(user, 'App freezes', 'The app freezes on the wallet tab.');
    await user.click(screen.getByRole('button', { name: 'Submit support request' }));
    expect(await screen.findByText('Could not submit support request: Ticket service down')).toBeInTheDocument();
    // The member can press submit again without retyping, since the failure leaves both texts in
    // place.
    expect(subjectField()).toHaveValue('App freezes');
    expect(detailsField()).toHaveValue('The app freezes on the wallet tab.');
    // No category was picked in this test, so this is the one the form starts with.
    expect(categoryField()).toHaveTextContent('App issue');
    expect(screen.getByRole('button', { name: 'Submit support request' })).toBeEnabled();
  });

  it('sends nothing while a field breaks its rule', async () => {
    const user = userEvent.setup();
    const { posts } = setup([{ body: { success: true, tickets: [] } }]);
    await screen.findByText('No support tickets yet');
    // ' Help ' has 6 characters but only 4 without its spaces, so it fails the minimum of 5. The
    // details have 14, one short of 15.
    await fillForm(user, ' Help ', 'Too short here');
    await user.click(screen.getByRole('button', { name: 'Submit support request' }));
    expect(screen.getByText('Enter at least 5 characters.')).toBeInTheDocument();
    expect(screen.getByText('Please provide at least 15 characters of detail.')).toBeInTheDocument();
    expect(posts()).toHaveLength(0);
    expect(subjectField()).toHaveAttribute('maxlength', '100');
    expect(detailsField()).toHaveAttribute('maxlength', '3000');
    expect(subjectField()).toHaveAttribute('autocapitalize', 'sentences');
    expect(detailsField()).toHaveAttribute('autocapitalize', 'sentences');
    // The counter includes the spaces that the length rule ignores, hence 6 and not 4.
    expect(screen.getByText('6/100')).toBeInTheDocument();
  });

  it('takes a field’s message away once the member edits that field', async () => {
    const user = userEvent.setup();
    const { posts } = setup([{ body: { success: true, tickets: [] } }]);
    await screen.findByText('No support tickets yet');
    await fillForm(user, 'Help', 'Too short here');
    await user.click(screen.getByRole('button', { name: 'Submit support request' }));
    expect(screen.getByText('Enter at least 5 characters.')).toBeInTheDocument();
    // Makes 'Help!', which has 5 characters. The message goes without another press of the submit
    // button.
    await user.type(subjectField(), '!');
    expect(screen.queryByText('Enter at least 5 characters.')).not.toBeInTheDocument();
    expect(subjectField()).toHaveAttribute('aria-invalid', 'false');
    // Editing the subject clears only its own message; the details field has not been touched yet.
    expect(screen.getByText('Please provide at least 15 characters of detail.')).toBeInTheDocument();
    // The full stop is the 15th character.
    await user.type(detailsField(), '.');
    expect(screen.queryByText('Please provide at least 15 characters of detail.')).not.toBeInTheDocument();
    expect(posts()).toHaveLength(0);
  });

  it('opens a question on tap', async () => {
    const user = userEvent.setup();
    setup([{ body: { success: true, tickets: [] } }]);
    // Looked up without waiting, so the questions must be there before the ticket list has
    // arrived.
    const question = screen.getByRole('button', { name: 'Where can I see a withdrawal update?' });
    // The answer is in the document even while closed, so the test checks whether it is visible
    // and not whether it exists.
    const answer = screen.getByText(/Open Activity to view recorded withdrawal requests/);
    expect(question).toHaveAttribute('aria-expanded', 'false');
    expect(answer).not.toBeVisible();
    await user.click(question);
    expect(question).toHaveAttribute('aria-expanded', 'true');
    // The expanded flag is checked at once, but visibility is polled because it may follow a
    // little later.
    await waitFor(() => expect(answer).toBeVisible());
  });

  it('shows the error panel when tickets is not a list, and retries', async () => {
    const user = userEvent.setup();
    // The first reply reports success but holds an object where an array belongs, so the error
    // comes from the shape of the data and not from the status.
    setup([{ body: { success: true, tickets: { ticket_ref: 'TVS-1' } } }, { body: { success: true, tickets: [answered] } }]);
    expect(await screen.findByText('The server returned an unexpected list of support tickets.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('TVS-1001')).toBeInTheDocument();
    expect(screen.queryByText('The server returned an unexpected list of support tickets.')).not.toBeInTheDocument();
  });

  it('shows the staff answer of an answered ticket only', async () => {
    // The second ticket lacks a reference, a category, a date and an answer, so it shows what
    // stands in for them.
    setup([{ body: { success: true, tickets: [answered, { subject: 'Cannot log in', status: 'open' }] } }]);
    const heading = await screen.findByText('TVS-1001');
    // Two tickets but one heading: the block is left out when there is no answer.
    expect(screen.getAllByText('Support response')).toHaveLength(1);
    expect(screen.getByText('We found your deposit; it is credited now.')).toBeInTheDocument();
    expect(screen.getByText('In progress')).toBeInTheDocument();
    // The category code becomes a label, while the date is shown exactly as the server wrote it.
    expect(screen.getByText('Wallet & deposit · 2025-01-14 10:00:00')).toBeInTheDocument();
    // Takes the place of the missing reference, as 'Support' does for the missing category below.
    expect(screen.getByText('Support request')).toBeInTheDocument();
    expect(screen.getByText('Support ·')).toBeInTheDocument();
    // Searching in the parent of the reference ties the subject to that same ticket.
    expect(within(heading.parentElement as HTMLElement).getByText('Deposit missing')).toBeInTheDocument();
    // The number of tickets. A string must match the element's whole text, so the 2s inside the
    // date do not count.
    expect(screen.getByText('2')).toBeInTheDocument();
  });
  it('offers Reply only on a ticket awaiting the member, and sets the form up to answer it', async () => {
    const user = userEvent.setup();
    // Keeps the staff answer of `answered`, so having an answer is not what brings up the button.
    // The mixed case in the status must not matter.
    const waiting = {
      ...answered,
      ticket_ref: 'TVS-1002',
      subject: 'Withdrawal pending',
      status: 'Waiting_On_Member',
      category: 'withdrawal',
    };
    const { posts } = setup([{ body: { success: true, tickets: [answered, waiting] } }]);
    await screen.findByText('TVS-1002');
    const replies = screen.getAllByRole('button', { name: 'Reply' });
    expect(replies).toHaveLength(1);
    // The button's name is just 'Reply', so the description says which ticket it belongs to.
    expect(replies[0]).toHaveAccessibleDescription('TVS-1002');

    await user.click(replies[0]!);
    // The ticket's reference is put into the new subject, which links the answer to the earlier
    // request.
    expect(subjectField()).toHaveValue('Re: Withdrawal pending (TVS-1002)');
    // Taken from the ticket: the form would otherwise still show its starting category, 'App
    // issue'.
    expect(categoryField()).toHaveTextContent('Withdrawal');
    expect(detailsField()).toHaveFocus();
    // Only the form is set up: nothing is sent until the member submits.
    expect(posts()).toHaveLength(0);
  });
});
