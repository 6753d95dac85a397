// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPortal } from 'react-dom';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useApi } from '../api/ApiContext';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';
import { PushNotificationService } from '../push/PushNotificationService';
import { createFakeFetch, deferred, type FakeFetch, type FakeReply } from '../test/fakeFetch';
import { renderWithApp } from '../test/renderWithApp';
import type { AppShellProps } from '../ui/shell/AppShell';
import { useNavigator } from '../app/navigation';
import { AuthGate } from './AuthGate';
import { ShellLoader } from './ShellLoader';
import { startSessionRestore } from './sessionRestore';
import { TovelaApp } from './TovelaApp';

// The real shell loads a whole signed-in app; the gate only needs its contract.
vi.mock('../ui/shell/AppShell', () => ({
  // The text joins the user prop with the token of the client in context, so one assertion checks
  // both: Ada and stored-token give "Shell of Ada with stored-token". A missing half shows up as
  // "?" or "no token" instead of passing unnoticed.
  AppShell: function FakeShell({ user, onSignOut }: AppShellProps) {
    // The same navigator AuthGate calls popToFirst on at sign-out, so a screen pushed here is one
    // the gate has to clear away.
    const navigator = useNavigator();
    // The shell's screens reach the session's client from context.
    const { token } = useApi();
    return (
      <div>
        <p>{`Shell of ${user.name ?? '?'} with ${token ?? 'no token'}`}</p>
        <button onClick={() => void navigator.push(<p>Pushed details</p>)}>Open details</button>
        {/* Like the lock overlay, sign-out stays reachable over pushed screens. */}
        {createPortal(<button onClick={() => void onSignOut()}>Sign out</button>, document.body)}
      </div>
    );
  },
}));

/**
 * Must be the key the session code itself uses: the tests seed and inspect the fake storage's
 * entries directly under it.
 */
const TOKEN_KEY = 'tovela_api_token';
/**
 * Matched as the whole text, including the single ellipsis character; three dots would not match.
 */
const LOADING = 'Connecting to your member account…';
const SIGN_IN_HEADING = { name: 'Welcome back.' } as const;
const member = { id: 7, name: 'Ada', email: 'ada@tovela.test' };

/**
 * Both are replaced before each test. Change them before rendering, because the gate reads the
 * storage as soon as it mounts.
 */
let platform: FakePlatform;
let fake: FakeFetch;

/**
 * Gives the same reply to each session check. Registering the path again later replaces the
 * handler, which the retry test relies on.
 */
function meReplies(reply: FakeReply) {
  fake.on('/api/mobile/me.php', () => reply);
}

/**
 * Passes no restore, so the gate's own effect starts one on mount. Stored token and server replies
 * have to be in place before this call.
 */
function renderGate() {
  return renderWithApp(<AuthGate />, platform);
}

// Only the two sign-out endpoints get a default reply. A test that expects a session check or a
// login registers that path itself.
beforeEach(() => {
  platform = createFakePlatform();
  fake = createFakeFetch({
    '/api/mobile/logout.php': () => ({ body: { success: true } }),
    '/api/mobile/push_tokens.php': () => ({ body: { success: true } }),
  });
  vi.stubGlobal('fetch', fake.fetch);
  // The service is one object for the whole process. A lastPushToken left by an earlier test would
  // be picked at sign-out in place of asking the push service.
  PushNotificationService.reset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  PushNotificationService.reset();
});

describe('restoring the session', () => {
  it('shows the loading screen, then the sign-in screen without any request when nothing is stored', async () => {
    renderGate();
    // Read synchronously after the render: the restore has not had a chance to settle, so the
    // loading screen must be there at this moment.
    expect(screen.getByText(LOADING)).toBeInTheDocument();
    expect(await screen.findByRole('heading', SIGN_IN_HEADING)).toBeInTheDocument();
    // Checked after the heading has appeared, when the restore is over; earlier, an empty list
    // would prove nothing.
    expect(fake.requests).toEqual([]);
  });

  it('shows the shell for a token the server accepts', async () => {
    platform.secureStorage.entries.set(TOKEN_KEY, 'stored-token');
    meReplies({ body: { success: true, user: member } });
    renderGate();
    expect(await screen.findByText('Shell of Ada with stored-token')).toBeInTheDocument();
    expect(fake.requestsTo('/api/mobile/me.php')[0]?.headers.authorization).toBe('Bearer stored-token');
  });

  it.each([
    { stored: 'stored-token', preloads: 1 },
    { stored: null, preloads: 0 },
  ])('downloads the shell’s code while a stored token is checked (stored: $stored)', async ({ stored, preloads }) => {
    // The spy still calls the real preload, so the shell loads as usual while the calls are
    // counted.
    const preload = vi.spyOn(ShellLoader, 'preload');
    if (stored) platform.secureStorage.entries.set(TOKEN_KEY, stored);
    // Holding the reply back keeps the session check open, so the count below is taken before the
    // server has accepted the token.
    const me = deferred<FakeReply>();
    fake.on('/api/mobile/me.php', () => me.promise);
    renderGate();
    // With a token, the recorded request marks the point where the check is under way. Without one
    // no request comes, so the sign-in screen marks the end of the restore.
    if (stored) await waitFor(() => expect(fake.requestsTo('/api/mobile/me.php')).toHaveLength(1));
    else await screen.findByRole('heading', SIGN_IN_HEADING);
    expect(preload).toHaveBeenCalledTimes(preloads);
    // Lets the stored-token case finish with the shell on screen. In the other case nothing is
    // waiting for this reply.
    me.resolve({ body: { success: true, user: member } });
    if (stored) expect(await screen.findByText('Shell of Ada with stored-token')).toBeInTheDocument();
  });

  it('forgets a token the server rejects with 401 and shows sign-in without a message', async () => {
    platform.secureStorage.entries.set(TOKEN_KEY, 'old-token');
    meReplies({ status: 401, body: { success: false, error: 'Session expired.' } });
    renderGate();
    expect(await screen.findByRole('heading', SIGN_IN_HEADING)).toBeInTheDocument();
    // A 401 ends in the signed-out state and removes the token, unlike a connection failure or a
    // malformed reply, which both keep it.
    expect(platform.secureStorage.entries.has(TOKEN_KEY)).toBe(false);
    expect(screen.queryByText('Session expired.')).not.toBeInTheDocument();
  });

  it('offers a retry with the same token after a connection failure, and a way back to sign in', async () => {
    const user = userEvent.setup();
    platform.secureStorage.entries.set(TOKEN_KEY, 'kept-token');
    // Throwing stands for a request that gets no response at all, as opposed to a reply with an
    // error status.
    fake.on('/api/mobile/me.php', () => {
      throw new TypeError('Failed to fetch');
    });
    renderGate();
    // The error's own text ends up in the parentheses, so the thrown message and this string have
    // to change together.
    const message = 'Could not connect to the server. Check your internet connection and try again. (Failed to fetch)';
    expect(await screen.findByText(message)).toBeInTheDocument();

    // A pending reply keeps the gate in its restoring state long enough to see the loading screen;
    // an immediate failure could replace it before the assertion runs.
    const retry = deferred<FakeReply>();
    fake.on('/api/mobile/me.php', () => retry.promise);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(LOADING)).toBeInTheDocument();
    retry.reject(new TypeError('Failed to fetch'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // One entry for the first attempt and one for the retry. The second header shows that the
    // failure did not cost the member the stored token.
    expect(fake.requestsTo('/api/mobile/me.php').map((request) => request.headers.authorization)).toEqual([
      'Bearer kept-token',
      'Bearer kept-token',
    ]);
    expect(platform.secureStorage.entries.get(TOKEN_KEY)).toBe('kept-token');

    // This way out removes the token on the device and goes to the signed-out state without
    // telling the server.
    await user.click(screen.getByRole('button', { name: 'Return to sign in' }));
    expect(await screen.findByRole('heading', SIGN_IN_HEADING)).toBeInTheDocument();
    expect(platform.secureStorage.entries.has(TOKEN_KEY)).toBe(false);
  });

  // The list case matters because an array is also of type object in JavaScript, so a plain typeof
  // check would let it through as a user.
  it.each([
    ['no user', { success: true }],
    ['a user list', { success: true, user: [member] }],
  ])('reports a reply with %s as an unrestorable session', async (_name, body) => {
    platform.secureStorage.entries.set(TOKEN_KEY, 'stored-token');
    meReplies({ body });
    renderGate();
    // The pattern fixes the opening sentence and asks for at least one visible character after it:
    // some detail must follow, but its wording is free.
    expect(await screen.findByText(/^Unable to restore your session\. \S/)).toBeInTheDocument();
    expect(platform.secureStorage.entries.get(TOKEN_KEY)).toBe('stored-token');
  });

  it('shows sign-in when the secure storage cannot be read', async () => {
    platform.secureStorage.entries.set(TOKEN_KEY, 'stored-token');
    // The entry above stays in place, so the sign-in screen comes from the failing read and not
    // from an empty storage.
    platform.secureStorage.failReads = new Error('Keystore unavailable');
    renderGate();
    expect(await screen.findByRole('heading', SIGN_IN_HEADING)).toBeInTheDocument();
    expect(fake.requests).toEqual([]);
  });
});

describe('a restore started before the app’s first render', () => {
  it.each([
    { stored: 'early-token', shown: 'Shell of Ada with early-token', asked: 1 },
    { stored: null, shown: 'Welcome back.', asked: 0 },
  ])('settled by then: its view is the first one drawn (stored: $stored)', async ({ stored, shown, asked }) => {
    if (stored) platform.secureStorage.entries.set(TOKEN_KEY, stored);
    meReplies({ body: { success: true, user: member } });
    // The restore starts reading here, ahead of any rendering, so the token and the reply are set
    // up first.
    const restore = startSessionRestore(platform.secureStorage);
    await restore.settled;
    render(<TovelaApp platform={platform} restore={restore} />);
    // A synchronous query straight after the render. Waiting first would miss a loading screen
    // that was drawn and then replaced.
    expect(screen.queryByText(LOADING)).not.toBeInTheDocument();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The gate's effect returns early for an outcome it was given. If it started a restore of its
    // own, the stored-token case would count 2 requests.
    expect(fake.requestsTo('/api/mobile/me.php')).toHaveLength(asked);
  });

  it('still on its way: the loading screen, then its outcome, without asking the server again', async () => {
    platform.secureStorage.entries.set(TOKEN_KEY, 'early-token');
    const me = deferred<FakeReply>();
    fake.on('/api/mobile/me.php', () => me.promise);
    const restore = startSessionRestore(platform.secureStorage);
    render(<TovelaApp platform={platform} restore={restore} />);
    expect(screen.getByText(LOADING)).toBeInTheDocument();
    me.resolve({ body: { success: true, user: member } });
    expect(await screen.findByText('Shell of Ada with early-token')).toBeInTheDocument();
    // The gate waits on the restore it was handed; the single request shows that it did not begin
    // a second one.
    expect(fake.requestsTo('/api/mobile/me.php')).toHaveLength(1);
  });

  it('drawn over the page’s sign-in screen: a session it finds after all opens the shell', async () => {
    // A phone whose hint was lost: the page showed sign-in, yet a token is stored.
    platform.secureStorage.entries.set(TOKEN_KEY, 'early-token');
    const me = deferred<FakeReply>();
    fake.on('/api/mobile/me.php', () => me.promise);
    const restore = startSessionRestore(platform.secureStorage);
    render(<TovelaApp platform={platform} restore={restore} startSignedOut />);
    // With no outcome yet, startSignedOut makes the first state signed out instead of restoring.
    // The pending reply guarantees the restore cannot have finished.
    expect(screen.getByRole('heading', SIGN_IN_HEADING)).toBeInTheDocument();
    expect(screen.queryByText(LOADING)).not.toBeInTheDocument();
    me.resolve({ body: { success: true, user: member } });
    expect(await screen.findByText('Shell of Ada with early-token')).toBeInTheDocument();
  });
});

it('stores the token of a completed sign-in and shows the shell', async () => {
  const user = userEvent.setup();
  fake.on('/api/mobile/login.php', () => ({ body: { success: true, token: 'new-token', user: member } }));
  renderGate();
  // Waits for the field because the gate first goes through its restore; the password field is
  // then on the same screen and can be read at once.
  await user.type(await screen.findByLabelText('EMAIL ADDRESS'), 'ada@tovela.test');
  await user.type(screen.getByLabelText('PASSWORD'), 'secret{Enter}');
  expect(await screen.findByText('Shell of Ada with new-token')).toBeInTheDocument();
  // The gate awaits the storage write before it shows the shell, so once the shell is visible the
  // entry can be read without waiting.
  expect(platform.secureStorage.entries.get(TOKEN_KEY)).toBe('new-token');
});

it('starts the first sign-in screen from the page’s typing, and a later one from empty fields', async () => {
  const user = userEvent.setup();
  fake.on('/api/mobile/login.php', () => ({ body: { success: true, token: 'new-token', user: member } }));
  // The promise is already resolved but outcome is null: the result is not known to the first
  // render and reaches the gate through its effect afterwards.
  const restore = { settled: Promise.resolve({ kind: 'signedOut' } as const), outcome: null };
  // The page showed its sign-in screen: the session starts signed out (TovelaApp's firstSession).
  renderWithApp(<AuthGate restore={restore} typedSignIn={{ email: 'ada@tovela.test', password: 'secret' }} />, platform, {
    session: { status: 'signedOut' },
  });
  expect(screen.getByLabelText('EMAIL ADDRESS')).toHaveValue('ada@tovela.test');
  // The restore finds no session: the screen stays, with the text.
  await act(async () => {});
  // Applying the outcome clears the gate's copy of the typed text, yet the state remains signed
  // out and the same screen stays mounted. The typed values may therefore only be starting values
  // for its fields.
  expect(screen.getByLabelText('PASSWORD')).toHaveValue('secret');
  await user.click(screen.getByRole('button', { name: 'Sign in securely' }));
  expect(await screen.findByText('Shell of Ada with new-token')).toBeInTheDocument();
  expect(fake.requests.find((request) => request.path === '/api/mobile/login.php')?.body).toEqual({
    email: 'ada@tovela.test',
    password: 'secret',
  });

  await user.click(screen.getByRole('button', { name: 'Sign out' }));
  expect(await screen.findByRole('heading', SIGN_IN_HEADING)).toBeInTheDocument();
  // The shell replaced the first sign-in screen, so this one is newly mounted, and the gate no
  // longer has typed values to hand it.
  expect(screen.getByLabelText('EMAIL ADDRESS')).toHaveValue('');
  expect(screen.getByLabelText('PASSWORD')).toHaveValue('');
});

describe('signing out', () => {
  // The restore's own request is filtered out by this list, which leaves only the sign-out traffic
  // to compare.
  const signedInPaths = ['/api/mobile/me.php'];

  // The two tokens have different names so that the requests reveal which one was picked. A null
  // in unregistered means that no unregister request is expected, and the logout body then has no
  // device_token key.
  it.each([
    {
      name: 'no known push token and none from the push service',
      lastPushToken: null,
      deviceToken: null,
      unregistered: null,
      logoutBody: {},
    },
    {
      name: 'the last push token',
      lastPushToken: 'last-token',
      deviceToken: 'device-token',
      unregistered: 'last-token',
      logoutBody: { device_token: 'last-token' },
    },
    {
      name: 'the push service’s current token',
      lastPushToken: null,
      deviceToken: 'device-token',
      unregistered: 'device-token',
      logoutBody: { device_token: 'device-token' },
    },
    {
      name: 'a push service that fails',
      lastPushToken: null,
      deviceToken: new Error('No push service'),
      unregistered: null,
      logoutBody: {},
    },
  ])('with $name', async ({ lastPushToken, deviceToken, unregistered, logoutBody }) => {
    const user = userEvent.setup();
    platform.secureStorage.entries.set(TOKEN_KEY, 'stored-token');
    meReplies({ body: { success: true, user: member } });
    // Set before sign-out because the gate reads this field at that moment, not when it mounts.
    PushNotificationService.lastPushToken = lastPushToken;
    if (deviceToken instanceof Error) platform.push.tokenError = deviceToken;
    else platform.push.token = deviceToken;
    renderGate();

    await user.click(await screen.findByRole('button', { name: 'Open details' }));
    expect(screen.getByText('Pushed details')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Sign out' }));

    expect(await screen.findByRole('heading', SIGN_IN_HEADING)).toBeInTheDocument();
    // The previous member's screens do not stay over the sign-in screen.
    expect(screen.queryByText('Pushed details')).not.toBeInTheDocument();
    expect(platform.secureStorage.entries.has(TOKEN_KEY)).toBe(false);
    // The push service is asked only when no last token is known: null gives 1 call, also when
    // that call fails, and last-token gives 0.
    expect(platform.push.getTokenCalls).toBe(lastPushToken === null ? 1 : 0);

    const afterRestore = fake.requests.filter((request) => !signedInPaths.includes(request.path));
    // The comparison includes order: unregistering comes first, then the logout. With no push
    // token the list holds the logout alone.
    expect(afterRestore.map((request) => [request.path, request.body])).toEqual([
      ...(unregistered === null
        ? []
        : [['/api/mobile/push_tokens.php', { action: 'unregister', token: unregistered, platform: 'android' }]]),
      ['/api/mobile/logout.php', logoutBody],
    ]);
    // Both requests go out through the client of the session being ended, before its token is
    // forgotten. The list is known to hold at least the logout, so this check cannot pass on an
    // empty one.
    expect(afterRestore.every((request) => request.headers.authorization === 'Bearer stored-token')).toBe(true);
  });

  it('still tells the server and forgets the token when unregistering fails', async () => {
    const user = userEvent.setup();
    platform.secureStorage.entries.set(TOKEN_KEY, 'stored-token');
    meReplies({ body: { success: true, user: member } });
    // Replaces the successful default from the setup for this test only.
    fake.on('/api/mobile/push_tokens.php', () => ({ status: 500, body: { success: false, error: 'Database down' } }));
    // Without a known token the unregister request might not be sent at all, and its failure would
    // go untested.
    PushNotificationService.lastPushToken = 'last-token';
    renderGate();

    await user.click(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByRole('heading', SIGN_IN_HEADING)).toBeInTheDocument();
    // A failed unregister must not cut sign-out short, or the server session would stay open and
    // the token would remain on the device.
    expect(fake.requestsTo('/api/mobile/logout.php')).toHaveLength(1);
    expect(platform.secureStorage.entries.has(TOKEN_KEY)).toBe(false);
    expect(screen.queryByText('Database down')).not.toBeInTheDocument();
  });
});
