// @vitest-environment jsdom
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure as configureTestingLibrary, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '../../api/json';
import { ScreenScaffold } from '../../app/components';
import { readMember } from '../common/member';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/createFakePlatform';
import { PushNotificationService } from '../../push/PushNotificationService';
import { createFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { emitDataChanged } from '../common/dataChanged';
import { hideBalancesNotifier } from '../common/balanceMask';
import { formatAppMoney } from '../common/money';
import type { DashboardScreenProps } from '../home/DashboardScreen';
import type { ProgrammesScreenProps } from '../home/ProgrammesScreen';
import type { WalletScreenProps } from '../records/WalletScreen';
import { AppShell } from './AppShell';
import { AUTO_LOCK_SECONDS_KEY, BIOMETRIC_LOCK_KEY, HIDE_BALANCES_KEY } from './securityPreferences';

// The tab screens report when they are created and what they were given.
const probe = vi.hoisted(() => ({
  mounts: new Map<string, number>(),
  dashboard: null as DashboardScreenProps | null,
  packages: null as ProgrammesScreenProps | null,
  wallet: null as WalletScreenProps | null,
  dashboardFails: false,
}));

function useMountCount(name: string) {
  useEffect(() => {
    probe.mounts.set(name, (probe.mounts.get(name) ?? 0) + 1);
  }, [name]);
}

vi.mock('../home/DashboardScreen', () => ({
  DashboardScreen: (props: DashboardScreenProps) => {
    useMountCount('dashboard');
    probe.dashboard = props;
    if (probe.dashboardFails) throw new Error('a bug while drawing the dashboard');
    return <p>Balance {formatAppMoney(12.5)}</p>;
  },
}));
vi.mock('../home/ProgrammesScreen', () => ({
  ProgrammesScreen: (props: ProgrammesScreenProps) => {
    useMountCount('packages');
    probe.packages = props;
    return null;
  },
}));
vi.mock('../records/WalletScreen', () => ({
  WalletScreen: (props: WalletScreenProps) => {
    useMountCount('wallet');
    probe.wallet = props;
    return null;
  },
}));
vi.mock('../records/ActivityScreen', () => ({
  ActivityScreen: () => {
    useMountCount('activity');
    return null;
  },
}));
vi.mock('../account/AccountScreen', async (importOriginal) => {
  const real = await importOriginal<typeof import('../account/AccountScreen')>();
  return {
    AccountScreen: (props: Parameters<typeof real.AccountScreen>[0]) => {
      useMountCount('account');
      return <real.AccountScreen {...props} />;
    },
  };
});
vi.mock('../inbox/NotificationsScreen', () => ({
  NotificationsScreen: () => (
    <ScreenScaffold title="Notification list">
      <p>Notification rows</p>
    </ScreenScaffold>
  ),
}));

interface Setup {
  unread?: unknown;
  stored?: Record<string, string>;
  user?: JsonMap;
  strict?: boolean;
  configure?: (platform: FakePlatform, fake: FakeFetch) => void;
}

const server = { unread: 0 as unknown };

async function renderShell({ unread = 0, stored = {}, user = { name: 'Ada Lovelace' }, strict = false, configure }: Setup = {}) {
  server.unread = unread;
  const platform = createFakePlatform();
  for (const [key, value] of Object.entries(stored)) platform.secureStorage.entries.set(key, value);
  const fake = createFakeFetch({
    '/api/mobile/notifications.php': () => ({ body: { success: true, unread_count: server.unread as never } }),
    '/api/mobile/push_tokens.php': () => ({ body: { success: true } }),
  });
  configure?.(platform, fake);
  await PushNotificationService.initialize(platform);
  const onSignOut = vi.fn(() => Promise.resolve());
  // React doubles effects only under a StrictMode at the root, as main.tsx has it.
  configureTestingLibrary({ reactStrictMode: strict });
  const view = renderWithApp(<AppShell user={readMember(user)} onSignOut={onSignOut} />, platform, { api: fake.api('session-token') });
  await waitFor(() => expect(screen.queryByText('Securing your account')).not.toBeInTheDocument());
  // The start-up requests have gone out once the badge request was answered.
  await waitFor(() => expect(fake.requestsTo('/api/mobile/notifications.php').length).toBeGreaterThan(0));
  return { platform, fake, view, onSignOut, ui: userEvent.setup() };
}

/** Lets every pending promise and fake reply run. */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const badgeRequests = (fake: FakeFetch) => fake.requestsTo('/api/mobile/notifications.php').length;
const registrations = (fake: FakeFetch) => fake.requestsTo('/api/mobile/push_tokens.php');
const bell = () => screen.getByRole('button', { name: /^Notifications/ });
const pill = (text: string) => screen.getByText(text, { selector: 'header span' });

beforeEach(() => {
  probe.mounts.clear();
  probe.dashboardFails = false;
});

afterEach(() => {
  configureTestingLibrary({ reactStrictMode: false });
  PushNotificationService.reset();
  hideBalancesNotifier.set(false);
});

describe('header', () => {
  it.each<[unknown, string]>([
    [250, '9+'],
    ['4', '4'],
  ])('unread_count %j shows the badge %s', async (unread, expected) => {
    await renderShell({ unread });
    expect(await within(bell()).findByText(expected)).toBeInTheDocument();
  });

  it('drops the badge when the count reads as 0', async () => {
    const { ui } = await renderShell({ unread: 5 });
    expect(await within(bell()).findByText('5')).toBeInTheDocument();
    server.unread = 'abc';
    await ui.click(screen.getByRole('button', { name: 'Activity' }));
    await waitFor(() => expect(bell()).toHaveTextContent(/^$/));
  });

  it('keeps the badge when the count cannot be read', async () => {
    const { fake, ui } = await renderShell({ unread: 5 });
    expect(await within(bell()).findByText('5')).toBeInTheDocument();
    fake.on('/api/mobile/notifications.php', () => ({ status: 500, body: { success: false, error: 'Down' } }));
    await ui.click(screen.getByRole('button', { name: 'Activity' }));
    await waitFor(() => expect(badgeRequests(fake)).toBe(2));
    await flush();
    expect(bell()).toHaveTextContent('5');
  });

  it('greets on HOME, names the other tabs, and reads the badge again on each bar selection without reloading tabs', async () => {
    const { fake, ui } = await renderShell();
    expect(pill('WELCOME, ADA')).toBeInTheDocument();
    expect(screen.getByText('Tovela')).toBeInTheDocument();
    const before = badgeRequests(fake);
    await ui.click(screen.getByRole('button', { name: 'Wallet' }));
    expect(pill('WALLET')).toBeInTheDocument();
    await ui.click(screen.getByRole('button', { name: 'Programmes' }));
    expect(pill('PROGRAMMES')).toBeInTheDocument();
    await waitFor(() => expect(badgeRequests(fake)).toBe(before + 2));
    expect(fake.requests.every((request) => /notifications|push_tokens/.test(request.path))).toBe(true);
    expect(Object.fromEntries(probe.mounts)).toEqual({ dashboard: 1, packages: 1, wallet: 1, activity: 1, account: 1 });
  });

  it('follows the dashboard callbacks without re-reading the badge', async () => {
    const { fake } = await renderShell({ user: { name: 'Ada', is_admin: '1' } });
    const before = badgeRequests(fake);
    act(() => probe.dashboard?.onOpenWallet());
    expect(pill('WALLET')).toBeInTheDocument();
    expect(probe.wallet?.isAdmin).toBe(true);
    act(() => probe.wallet?.onViewActivity());
    expect(pill('ACTIVITY')).toBeInTheDocument();
    expect(badgeRequests(fake)).toBe(before);
  });
});

describe('first draw', () => {
  it('creates all five tab screens at once, and draws a hidden tab’s view once HOME has painted', async () => {
    const platform = createFakePlatform();
    const fake = createFakeFetch({ '/api/mobile/notifications.php': () => ({ body: { success: true, unread_count: 0 } }) });
    await PushNotificationService.initialize(platform);
    renderWithApp(<AppShell user={readMember({ name: 'Ada' })} onSignOut={() => Promise.resolve()} />, platform, { api: fake.api() });
    // Created, so their requests have started; the hidden account tab has not drawn its rows yet.
    expect(Object.fromEntries(probe.mounts)).toEqual({ dashboard: 1, packages: 1, wallet: 1, activity: 1, account: 1 });
    expect(screen.getByText('Balance $12.50')).toBeInTheDocument();
    const account = screen.getByLabelText('Account', { selector: '[role="region"]' });
    expect(within(account).queryByText('Security & privacy')).not.toBeInTheDocument();
    expect(await within(account).findByText('Security & privacy')).toBeInTheDocument();
    expect(Object.fromEntries(probe.mounts)).toEqual({ dashboard: 1, packages: 1, wallet: 1, activity: 1, account: 1 });
  });
});

describe('a tab that fails to draw', () => {
  it('shows its own failure panel while the header, the bar and the other tabs go on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    probe.dashboardFails = true;
    const { ui } = await renderShell();
    expect(screen.getByRole('heading', { name: 'This tab could not be shown' })).toBeInTheDocument();
    await ui.click(screen.getByRole('button', { name: 'Programmes' }));
    expect(pill('PROGRAMMES')).toBeInTheDocument();
    await ui.click(screen.getByRole('button', { name: 'Home' }));
    probe.dashboardFails = false;
    await ui.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Balance $12.50')).toBeInTheDocument();
  });
});

describe('after a purchase', () => {
  it('lands on HOME and reads the badge again; the tabs stay, their reads follow the change', async () => {
    const { fake, ui } = await renderShell();
    await ui.click(screen.getByRole('button', { name: 'Programmes' }));
    await waitFor(() => expect(badgeRequests(fake)).toBe(2));
    server.unread = 3;
    // What the programmes tab does once the purchase went through.
    act(() => {
      emitDataChanged('programmes bought');
      probe.packages?.onPurchased();
    });
    expect(pill('WELCOME, ADA')).toBeInTheDocument();
    expect(await within(bell()).findByText('3')).toBeInTheDocument();
    expect(badgeRequests(fake)).toBe(3);
    expect(Object.fromEntries(probe.mounts)).toEqual({ dashboard: 1, packages: 1, wallet: 1, activity: 1, account: 1 });
  });
});

describe('push registration', () => {
  it('registers the token once per shell, StrictMode included, and again for a new shell', async () => {
    const { platform, fake, view } = await renderShell({ strict: true });
    await waitFor(() => expect(registrations(fake)).toHaveLength(1));
    await flush();
    expect(platform.push.requestPermissionCalls).toBe(1);
    expect(registrations(fake)).toHaveLength(1);
    expect(registrations(fake)[0]?.body).toEqual({ action: 'register', token: 'fake-push-token', platform: 'android' });
    expect(badgeRequests(fake)).toBe(1);
    view.unmount();
    const next = await renderShell();
    await waitFor(() => expect(registrations(next.fake)).toHaveLength(1));
  });

  it.each<[string, (platform: FakePlatform) => void, string[]]>([
    ['a denied permission', (p) => void (p.push.permission = 'denied'), []],
    ['no token', (p) => void (p.push.token = ''), []],
    [
      'a failing token fetch',
      (p) => void (p.push.tokenError = new Error('no push service')),
      ['Push notification registration failed: no push service'],
    ],
  ])('sends nothing after %s', async (_name, configure, log) => {
    const { platform, fake } = await renderShell({ configure });
    await waitFor(() => expect(platform.push.requestPermissionCalls).toBe(1));
    await waitFor(() => expect(platform.log.lines).toEqual(log));
    expect(registrations(fake)).toHaveLength(0);
  });

  it('logs a refused registration', async () => {
    const { platform } = await renderShell({
      configure: (_p, fake) =>
        fake.on('/api/mobile/push_tokens.php', () => ({ status: 200, body: { success: false, error: 'Token rejected' } })),
    });
    await waitFor(() => expect(platform.log.lines).toEqual(['Push notification registration failed: Token rejected']));
  });

  it('registers every refreshed token and keeps it, ignoring failures silently', async () => {
    const { platform, fake } = await renderShell();
    await waitFor(() => expect(registrations(fake)).toHaveLength(1));
    fake.on('/api/mobile/push_tokens.php', () => ({ status: 500, body: { success: false, error: 'Down' } }));
    act(() => platform.push.emitTokenRefresh('refreshed-token'));
    expect(PushNotificationService.lastPushToken).toBe('refreshed-token');
    await waitFor(() => expect(registrations(fake)).toHaveLength(2));
    expect(registrations(fake)[1]?.body).toMatchObject({ action: 'register', token: 'refreshed-token' });
    expect(platform.log.lines).toEqual([]);
  });
});

describe('notification list', () => {
  it('opens once when the app was launched from a notification, and re-reads the badge when closed', async () => {
    const { fake, ui } = await renderShell({ strict: true, configure: (p) => void (p.push.initialMessage = { data: {} }) });
    expect(await screen.findAllByRole('heading', { name: 'Notification list' })).toHaveLength(1);
    expect(PushNotificationService.launchedFromNotification).toBe(false);
    const before = badgeRequests(fake);
    server.unread = 12;
    await ui.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('heading', { name: 'Notification list' })).not.toBeInTheDocument();
    expect(await within(bell()).findByText('9+')).toBeInTheDocument();
    expect(badgeRequests(fake)).toBe(before + 1);
  });

  it('opens when a notification is opened while the shell is shown', async () => {
    await renderShell();
    expect(screen.queryByRole('heading', { name: 'Notification list' })).not.toBeInTheDocument();
    act(() => PushNotificationService.signalOpened());
    expect(await screen.findByRole('heading', { name: 'Notification list' })).toBeInTheDocument();
    expect(PushNotificationService.launchedFromNotification).toBe(false);
  });
});

describe('app lock', () => {
  it('starts locked with App lock on, and opens after device authentication', async () => {
    const { platform, ui } = await renderShell({ stored: { [BIOMETRIC_LOCK_KEY]: 'true' } });
    expect(screen.getByRole('heading', { name: 'App locked' })).toBeInTheDocument();
    platform.deviceAuth.nextAuthenticate(true);
    await ui.click(screen.getByRole('button', { name: 'Unlock app' }));
    await waitFor(() => expect(screen.queryByText('App locked')).not.toBeInTheDocument());
    expect(bell()).toBeInTheDocument();
  });

  it('locks on return after the timeout and closes the screens pushed over the shell', async () => {
    const { platform, ui, onSignOut } = await renderShell({ stored: { [BIOMETRIC_LOCK_KEY]: 'true', [AUTO_LOCK_SECONDS_KEY]: '60' } });
    platform.deviceAuth.nextAuthenticate(true);
    await ui.click(screen.getByRole('button', { name: 'Unlock app' }));
    await ui.click(await screen.findByRole('button', { name: /^Notifications/ }));
    expect(await screen.findByRole('heading', { name: 'Notification list' })).toBeInTheDocument();
    act(() => {
      platform.lifecycle.emit('paused');
      platform.clock.advance(60_000);
      platform.lifecycle.emit('resumed');
    });
    expect(await screen.findByRole('heading', { name: 'App locked' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Notification rows')).not.toBeInTheDocument());
    await ui.click(screen.getByRole('button', { name: 'Sign out instead' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it('stays open while the settings ask for identity to turn App lock off', async () => {
    const { platform, ui } = await renderShell({ stored: { [BIOMETRIC_LOCK_KEY]: 'true', [AUTO_LOCK_SECONDS_KEY]: '0' } });
    platform.deviceAuth.nextAuthenticate(true);
    await ui.click(screen.getByRole('button', { name: 'Unlock app' }));
    await ui.click(await screen.findByRole('button', { name: 'Account' }));
    await ui.click(screen.getByRole('button', { name: /^Security & privacy/ }));
    await ui.click(await screen.findByRole('switch', { name: 'App lock' }));
    // The prompt sends the app to the background and back.
    act(() => {
      platform.lifecycle.emit('paused');
      platform.lifecycle.emit('resumed');
    });
    await act(async () => platform.deviceAuth.pendingAuthentications[0]?.resolve(true));
    expect(await screen.findByText('App lock disabled.')).toBeInTheDocument();
    expect(screen.queryByText('App locked')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Security & Privacy' })).toBeInTheDocument();
  });
});

describe('Hide balances', () => {
  it('applies the stored choice to the tabs at start', async () => {
    await renderShell({ stored: { [HIDE_BALANCES_KEY]: 'true' } });
    expect(screen.getByText('Balance ••••••')).toBeInTheDocument();
  });

  it.each([
    ['masks every tab at once', false, 'Balance ••••••'],
    ['leaves the amounts shown when the choice cannot be stored', true, 'Balance $12.50'],
  ])('the settings switch %s', async (_name, failWrite, expected) => {
    const { platform, ui } = await renderShell();
    expect(screen.getByText('Balance $12.50')).toBeInTheDocument();
    await ui.click(screen.getByRole('button', { name: 'Account' }));
    await ui.click(screen.getByRole('button', { name: /^Security & privacy/ }));
    const hide = await screen.findByRole('switch', { name: 'Hide balances' });
    if (failWrite) platform.secureStorage.failNextWrite();
    await ui.click(hide);
    await waitFor(() => expect(hide).toBeEnabled());
    expect(screen.getByText(expected)).toBeInTheDocument();
  });
});
