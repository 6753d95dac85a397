// @vitest-environment jsdom
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch, deferred, type FakeFetch, type FakeReply } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { readMember } from '../common/member';
import type { OnAuthenticated } from './authReply';
import { LazyRegisterScreen } from './LazyRegisterScreen';
import { LoginScreen } from './LoginScreen';

/**
 * The object user-event's setup returns, named here because several helpers take it.
 */
type User = ReturnType<typeof userEvent.setup>;

const member = { id: 8, name: 'Ada Obi', email: 'ada@tovela.test' };
/**
 * Registration's own heading serves as the sign that the screen is open: tests wait for it to
 * appear and check that it has gone.
 */
const REGISTRATION_HEADING = { name: 'Join the cooperative.' } as const;
/**
 * Worded differently from the sign-in screen's message, so a match shows that registration
 * produced it.
 */
const MISSING = 'The server response was missing the new account sign-in information.';

let fake: FakeFetch;
let onAuthenticated: ReturnType<typeof vi.fn<OnAuthenticated>>;

// The form is a chunk of its own; here it is downloaded once, ahead of the first test that opens it.
beforeAll(() => LazyRegisterScreen.preload());

// Each test gets an empty request log and a hand-over that succeeds. The preloaded form is kept
// between tests, as it holds none of this state.
beforeEach(() => {
  fake = createFakeFetch();
  onAuthenticated = vi.fn<OnAuthenticated>(() => Promise.resolve());
});

// The sign-in screen stays rendered under the pushed registration screen.
function registration() {
  // Scoping is needed because both screens have an EMAIL ADDRESS field, and an unscoped getBy
  // query throws on two matches. The container is looked up again at each call, so the result does
  // not go stale.
  return within(screen.getByRole('presentation'));
}

/** Opens registration the way a member does: from the sign-in screen. */
async function openRegistration(): Promise<User> {
  // Rendering the sign-in screen, not the form itself, lets the real push and close take part in
  // these tests.
  renderWithApp(<LoginScreen onAuthenticated={onAuthenticated} />, createFakePlatform(), { api: fake.api(null) });
  const user = userEvent.setup({ delay: null });
  await user.click(screen.getByRole('button', { name: 'Create an account' }));
  // The form is loaded lazily, so the heading is awaited before a test touches the fields.
  expect(await screen.findByRole('heading', REGISTRATION_HEADING)).toBeInTheDocument();
  return user;
}

/**
 * Works inside the registration screen. The click gives the field focus for the paste, and an
 * empty text leaves the content as it is.
 */
async function fill(user: User, label: string, text: string) {
  await user.click(registration().getByLabelText(label));
  if (text) await user.paste(text);
}

/**
 * The confirmation defaults to whatever password was given, so one argument makes a matching pair
 * and two can make a mismatch. The name, address and code carry outer spaces to show what is
 * trimmed.
 */
async function fillForm(user: User, password = 'long-enough', confirmation = password) {
  await fill(user, 'FULL NAME', ' Ada Obi ');
  await fill(user, 'EMAIL ADDRESS', ' ada@tovela.test ');
  await fill(user, 'CREATE PASSWORD', password);
  await fill(user, 'CONFIRM PASSWORD', confirmation);
  // Filled last on purpose: the focus stays here, and tests can press Enter to submit without
  // another click.
  await fill(user, 'REFERRAL CODE (OPTIONAL)', ' REF42 ');
}

it('creates the account from the referral field’s Enter key, hands it on and closes itself', async () => {
  fake.on('/api/mobile/register.php', () => ({ body: { success: true, token: 'new-token', user: member } }));
  const user = await openRegistration();
  await fillForm(user);
  await user.keyboard('{Enter}');

  // Closing follows an asynchronous request, so the check is repeated until the heading has gone.
  await waitFor(() => expect(screen.queryByRole('heading', REGISTRATION_HEADING)).not.toBeInTheDocument());
  expect(onAuthenticated).toHaveBeenCalledWith('new-token', readMember(member));
  // The name, address and code arrive without their outer spaces, and the confirmation is sent
  // along with the password. The single entry proves that one request was made.
  expect(fake.requestsTo('/api/mobile/register.php').map((request) => request.body)).toEqual([
    {
      name: 'Ada Obi',
      email: 'ada@tovela.test',
      password: 'long-enough',
      password_confirm: 'long-enough',
      referral_code: 'REF42',
    },
  ]);
});

it('moves from field to field with Enter', async () => {
  const user = await openRegistration();
  await user.click(registration().getByLabelText('FULL NAME'));
  // Lists the fields after the first. Each pass checks the field being left and then the one
  // reached, so four passes see four "next" hints and end on the fifth field.
  for (const next of ['EMAIL ADDRESS', 'CREATE PASSWORD', 'CONFIRM PASSWORD', 'REFERRAL CODE (OPTIONAL)']) {
    expect(document.activeElement).toHaveAttribute('enterkeyhint', 'next');
    await user.keyboard('{Enter}');
    expect(registration().getByLabelText(next)).toHaveFocus();
  }
  // The keyboard's action key of the last field submits.
  expect(document.activeElement).toHaveAttribute('enterkeyhint', 'done');
  expect(fake.requests).toEqual([]);
});

it('shows the messages of broken rules under the fields and sends nothing', async () => {
  const user = await openRegistration();
  // The two differ by one trailing space. They must count as different, which would not happen if
  // passwords were trimmed before being compared.
  await fillForm(user, 'long-enough ', 'long-enough');
  await user.clear(registration().getByLabelText('FULL NAME'));
  // Clearing leaves the focus in the field, so the paste lands there. The text has six characters
  // but just two once trimmed, below the minimum of three.
  await user.paste('  ab  ');
  await user.click(registration().getByRole('button', { name: 'Create account' }));
  expect(registration().getByText('Enter your full name (at least 3 characters).')).toBeInTheDocument();
  expect(registration().getByText('Passwords do not match.')).toBeInTheDocument();
  expect(registration().getByLabelText('CONFIRM PASSWORD')).toHaveAttribute('aria-invalid', 'true');
  // The address was filled in with spaces around it and still passes, so a field that breaks no
  // rule is not marked.
  expect(registration().getByLabelText('EMAIL ADDRESS')).toHaveAttribute('aria-invalid', 'false');
  expect(fake.requests).toEqual([]);
});

it('takes a field’s message away as soon as that field is edited, and only that one', async () => {
  const user = await openRegistration();
  await fillForm(user, 'long-enough ', 'long-enough');
  await user.clear(registration().getByLabelText('FULL NAME'));
  await user.paste('ab');
  await user.click(registration().getByRole('button', { name: 'Create account' }));
  expect(registration().getByText('Passwords do not match.')).toBeInTheDocument();
  // Still too short, but nothing is judged before the next submit.
  await user.type(registration().getByLabelText('FULL NAME'), 'c');
  expect(registration().queryByText('Enter your full name (at least 3 characters).')).not.toBeInTheDocument();
  // Editing the name must leave the confirmation's message alone.
  expect(registration().getByText('Passwords do not match.')).toBeInTheDocument();
  // The confirmation becomes 'long-enoughx', which still does not match 'long-enough '. Its
  // message goes because the field was edited, not because the rule is now met.
  await user.type(registration().getByLabelText('CONFIRM PASSWORD'), 'x');
  expect(registration().queryByText('Passwords do not match.')).not.toBeInTheDocument();
  expect(registration().getByLabelText('CONFIRM PASSWORD')).toHaveAttribute('aria-invalid', 'false');
  expect(fake.requests).toEqual([]);
});

// The first case must show the server's own words. The other two claim success but lack a usable
// token or member, so they get the screen's MISSING text.
it.each<[string, FakeReply, string]>([
  [
    'a server refusal',
    { status: 409, body: { success: false, error: 'An account with this email already exists.' } },
    'An account with this email already exists.',
  ],
  ['no token', { body: { success: true, user: member } }, MISSING],
  ['the user as a list', { body: { success: true, token: 'new-token', user: [member] } }, MISSING],
])('stays open with the error box after %s', async (_name, reply, message) => {
  fake.on('/api/mobile/register.php', () => reply);
  const user = await openRegistration();
  await fillForm(user);
  await user.click(registration().getByRole('button', { name: 'Create account' }));
  expect(await registration().findByRole('alert')).toHaveTextContent(message);
  // A failure must not close the screen, or the member would lose both the message and what was
  // typed.
  expect(registration().getByRole('heading', REGISTRATION_HEADING)).toBeInTheDocument();
  expect(onAuthenticated).not.toHaveBeenCalled();
});

it('ignores Enter and locks the way back while the account is being created', async () => {
  // Leaves the request open so that the busy state can be examined before the reply is released.
  const reply = deferred<FakeReply>();
  fake.on('/api/mobile/register.php', () => reply.promise);
  const user = await openRegistration();
  await fillForm(user);
  await user.keyboard('{Enter}');
  expect(await registration().findByRole('button', { name: 'Creating account...' })).toBeDisabled();
  // With the way back locked, the form is still there to show the reply, which in this test is a
  // refusal.
  expect(registration().getByRole('button', { name: 'Already a member? Sign in' })).toBeDisabled();
  // The field stays usable while busy, so Enter gets past the disabled button, and the submit path
  // itself has to ignore it.
  await user.click(registration().getByLabelText('REFERRAL CODE (OPTIONAL)'));
  await user.keyboard('{Enter}');
  expect(fake.requestsTo('/api/mobile/register.php')).toHaveLength(1);

  // A refusal, not a success, ends the wait here, so the form stays open and its return to the
  // idle state can be seen.
  reply.resolve({ status: 422, body: { success: false, error: 'Referral code not found.' } });
  expect(await registration().findByRole('alert')).toHaveTextContent('Referral code not found.');
  expect(registration().getByRole('button', { name: 'Create account' })).toBeEnabled();
});

// Both password inputs hold their own hidden state, so revealing the confirmation leaves the first
// one masked. The buttons also need different names to be told apart.
it('gives each hidden field its own eye button', async () => {
  const user = await openRegistration();
  await user.click(registration().getByRole('button', { name: 'Show password confirmation' }));
  expect(registration().getByLabelText('CONFIRM PASSWORD')).toHaveAttribute('type', 'text');
  expect(registration().getByLabelText('CREATE PASSWORD')).toHaveAttribute('type', 'password');
});

it('goes back to sign-in from "Already a member? Sign in"', async () => {
  const user = await openRegistration();
  await user.click(registration().getByRole('button', { name: 'Already a member? Sign in' }));
  expect(screen.queryByRole('heading', REGISTRATION_HEADING)).not.toBeInTheDocument();
  // The exact label PASSWORD belongs to the sign-in screen; registration uses CREATE PASSWORD and
  // CONFIRM PASSWORD.
  expect(screen.getByLabelText('PASSWORD')).toBeInTheDocument();
});
