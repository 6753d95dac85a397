// @vitest-environment jsdom
import { beforeEach, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { serverOrigin } from '../../ground/config';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch, deferred, type FakeFetch, type FakeReply } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { readMember } from '../common/member';
import type { OnAuthenticated } from './authReply';
import { LoginScreen } from './LoginScreen';

/**
 * The user as the server sends it. Expected hand-overs are written as readMember(member), since
 * the screen passes on the parsed record and not this raw object.
 */
const member = { id: 7, name: 'Ada', email: 'ada@tovela.test' };

/**
 * These three are shared by the helpers and replaced before each test, so a test must reach them
 * through the variables and not keep one from an earlier test.
 */
let platform: FakePlatform;
let fake: FakeFetch;
let onAuthenticated: ReturnType<typeof vi.fn<OnAuthenticated>>;

// New fakes each time keep registered replies, recorded requests and mock overrides from leaking
// into the next test.
beforeEach(() => {
  platform = createFakePlatform();
  fake = createFakeFetch();
  // The hand-over succeeds unless a test overrides it, as the one with mockRejectedValue does.
  onAuthenticated = vi.fn<OnAuthenticated>(() => Promise.resolve());
});

/**
 * Renders with the current fakes and returns the user that drives the page. With delay set to
 * null, user-event does not wait on a timer between its actions.
 */
function renderLogin() {
  renderWithApp(<LoginScreen onAuthenticated={onAuthenticated} />, platform, { api: fake.api(null) });
  return userEvent.setup({ delay: null });
}

/**
 * The click comes first because paste goes to the focused element. An empty text therefore just
 * focuses the field, and text already in it is not cleared.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  await user.click(screen.getByLabelText(label));
  if (text) await user.paste(text);
}

/**
 * Labels are looked up in capitals although the screen passes "Email address", because the field
 * shows its label upper-cased. The promise settles after the click, not after the server's reply,
 * so tests of a later outcome wait with findBy queries.
 */
async function signIn(user: ReturnType<typeof userEvent.setup>, email = 'ada@tovela.test', password = 'secret') {
  await fill(user, 'EMAIL ADDRESS', email);
  await fill(user, 'PASSWORD', password);
  await user.click(screen.getByRole('button', { name: 'Sign in securely' }));
}

// The two fields are treated differently: spaces around the e-mail are dropped, while those in '
// pass word ' belong to the password and must arrive unchanged.
it('sends the trimmed e-mail and hands the token and member on', async () => {
  fake.on('/api/mobile/login.php', () => ({ body: { success: true, token: 'new-token', user: member } }));
  const user = renderLogin();
  await signIn(user, '  ada@tovela.test  ', ' pass word ');
  expect(onAuthenticated).toHaveBeenCalledWith('new-token', readMember(member));
  // Comparing the whole list of bodies also proves that exactly one request was sent.
  expect(fake.requestsTo('/api/mobile/login.php').map((request) => request.body)).toEqual([
    { email: 'ada@tovela.test', password: ' pass word ' },
  ]);
});

it('shows the messages of broken rules under the fields and sends nothing', async () => {
  const user = renderLogin();
  // Breaks both rules at once: the address has no @ sign, and the empty password leaves its field
  // focused but blank.
  await signIn(user, 'ada-at-tovela', '');
  expect(screen.getByText('Enter a valid email address.')).toBeInTheDocument();
  expect(screen.getByText('Enter your password.')).toBeInTheDocument();
  // The attribute follows from the error prop that AuthField gives its FormControl, so it shows
  // that the message and the invalid state go together.
  expect(screen.getByLabelText('EMAIL ADDRESS')).toHaveAttribute('aria-invalid', 'true');
  // Checks the complete request list, not just the login path, so a call to another address would
  // fail the test too.
  expect(fake.requests).toEqual([]);
});

it('shows the server’s message for a wrong password in the error box', async () => {
  fake.on('/api/mobile/login.php', () => ({ status: 401, body: { success: false, error: 'Incorrect email or password.' } }));
  const user = renderLogin();
  await signIn(user);
  expect(await screen.findByRole('alert')).toHaveTextContent('Incorrect email or password.');
  // The button has to come back after a refusal, or the member could not try again.
  expect(screen.getByRole('button', { name: 'Sign in securely' })).toBeEnabled();
  expect(onAuthenticated).not.toHaveBeenCalled();
});

// Walks through three submits: the server refuses the first, and the field rules stop the second
// and the third before anything is sent.
it('takes each message away once its cause is gone: a field’s on its edit, the error box on the next submit', async () => {
  fake.on('/api/mobile/login.php', () => ({ status: 401, body: { success: false, error: 'Incorrect email or password.' } }));
  const user = renderLogin();
  await signIn(user);
  expect(await screen.findByRole('alert')).toHaveTextContent('Incorrect email or password.');
  // Emptying both fields makes the next submit fail on the rules, so a different kind of error
  // takes the place of the server's.
  await user.clear(screen.getByLabelText('EMAIL ADDRESS'));
  await user.clear(screen.getByLabelText('PASSWORD'));
  await user.click(screen.getByRole('button', { name: 'Sign in securely' }));
  // The rules' messages alone: the old failure is not the reason any more.
  expect(screen.getByText('Enter a valid email address.')).toBeInTheDocument();
  expect(screen.getByText('Enter your password.')).toBeInTheDocument();
  // queryBy returns null for a missing element, where getBy would throw before the assertion ran.
  expect(screen.queryByText('Incorrect email or password.')).not.toBeInTheDocument();
  // Typing an address that is still not valid removes its message and shows no new one before the next submit.
  await fill(user, 'EMAIL ADDRESS', 'ada-at');
  expect(screen.queryByText('Enter a valid email address.')).not.toBeInTheDocument();
  expect(screen.getByLabelText('EMAIL ADDRESS')).toHaveAttribute('aria-invalid', 'false');
  // Editing the e-mail clears that field's message alone; the password was not touched and keeps
  // its own.
  expect(screen.getByText('Enter your password.')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Sign in securely' }));
  expect(screen.getByText('Enter a valid email address.')).toBeInTheDocument();
  // The one request is the refused first attempt.
  expect(fake.requestsTo('/api/mobile/login.php')).toHaveLength(1);
});

// Each body claims success: true, so the message must come from checking the contents and not from
// a refusal. The list case matters because typeof reports an array as an object, which a bare
// object check would let through.
it.each<[string, unknown]>([
  ['no token', { success: true, user: member }],
  ['an empty token', { success: true, token: '', user: member }],
  ['a null token', { success: true, token: null, user: member }],
  ['the user as a list', { success: true, token: 'new-token', user: [member] }],
  ['no user', { success: true, token: 'new-token' }],
])('reports a reply with %s as missing login information', async (_name, body) => {
  fake.on('/api/mobile/login.php', () => ({ body }));
  const user = renderLogin();
  await signIn(user);
  expect(await screen.findByRole('alert')).toHaveTextContent('The server response was missing login information.');
  expect(onAuthenticated).not.toHaveBeenCalled();
});

// The server's reply is good here and the failure comes afterwards, from onAuthenticated. The
// member gets the general text, not the internal 'Secure storage write failed'.
it('reports a failed hand-over with its own fallback text', async () => {
  fake.on('/api/mobile/login.php', () => ({ body: { success: true, token: 'new-token', user: member } }));
  // Has to be set before signing in; it replaces the resolving default for this test's mock.
  onAuthenticated.mockRejectedValue(new Error('Secure storage write failed'));
  const user = renderLogin();
  await signIn(user);
  expect(await screen.findByRole('alert')).toHaveTextContent('Sign in failed. Please try again.');
});

it('submits once from the password field’s Enter key and ignores it while signing in', async () => {
  // Holds the reply back until the test resolves it, which keeps the screen busy long enough to
  // inspect.
  const reply = deferred<FakeReply>();
  fake.on('/api/mobile/login.php', () => reply.promise);
  const user = renderLogin();
  await fill(user, 'EMAIL ADDRESS', 'ada@tovela.test');
  await user.keyboard('{Enter}');
  // Enter on the e-mail field only moves on to the password.
  expect(screen.getByLabelText('PASSWORD')).toHaveFocus();
  expect(fake.requests).toEqual([]);

  // No click is needed first, because Enter on the e-mail field has already moved the focus here.
  await user.keyboard('secret{Enter}');
  const busy = await screen.findByRole('button', { name: 'Signing in...' });
  expect(busy).toBeDisabled();
  // The button is disabled but the field still accepts keys, so this Enter does reach the submit
  // path. A count of one shows that the repeat is stopped there and not merely by the button.
  await user.click(screen.getByLabelText('PASSWORD'));
  await user.keyboard('{Enter}');
  expect(fake.requestsTo('/api/mobile/login.php')).toHaveLength(1);

  reply.resolve({ body: { success: true, token: 'new-token', user: member } });
  // The idle label returns once the hand-over has settled, so waiting for it makes the call count
  // below final.
  expect(await screen.findByRole('button', { name: 'Sign in securely' })).toBeEnabled();
  expect(onAuthenticated).toHaveBeenCalledTimes(1);
});

it('shows and hides the password with the eye button', async () => {
  const user = renderLogin();
  // Looked up once and reused: showing the text changes the type of the same input and does not
  // replace it. The exact, case-sensitive match keeps the "Show password" button out of the
  // result.
  const password = screen.getByLabelText('PASSWORD');
  expect(password).toHaveAttribute('type', 'password');
  await user.click(screen.getByRole('button', { name: 'Show password' }));
  expect(password).toHaveAttribute('type', 'text');
  await user.click(screen.getByRole('button', { name: 'Hide password' }));
  expect(password).toHaveAttribute('type', 'password');
});

// Clicking flips the button's name while the pointer still rests on it, so the open tooltip must
// change its text without a new hover.
it('explains the eye button with a tooltip that follows its name', async () => {
  const user = renderLogin();
  await user.hover(screen.getByRole('button', { name: 'Show password' }));
  expect(await screen.findByRole('tooltip')).toHaveTextContent('Show password');
  await user.click(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByRole('tooltip')).toHaveTextContent('Hide password');
  await user.unhover(screen.getByRole('button', { name: 'Hide password' }));
  expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
});

// First column is what the opener is set to answer, second whether the snackbar is due. A plain
// false and an Error must look the same to the member.
it.each([
  [false, true],
  [new Error('No browser'), true],
  [true, false],
])('opens the reset page (opener answers %s) with a snackbar only when it did not open', async (result, snackbar) => {
  platform.urlOpener.result = result;
  const user = renderLogin();
  await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
  // Checked for all three answers: the request is made even when the browser does not open.
  expect(platform.urlOpener.requested).toEqual([`${serverOrigin}/forgot_password.php`]);
  // The snackbar follows an awaited call, so its appearance is waited for.
  if (snackbar) expect(await screen.findByText('Could not open the website.')).toBeInTheDocument();
  else expect(screen.queryByText('Could not open the website.')).not.toBeInTheDocument();
});
