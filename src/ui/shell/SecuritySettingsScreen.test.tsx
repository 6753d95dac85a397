// @vitest-environment jsdom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/createFakePlatform';
import { renderWithApp } from '../../test/renderWithApp';
import { subscribeDataChanged } from '../common/dataChanged';
import { hideBalancesNotifier } from '../common/balanceMask';
import { SecuritySettingsScreen } from './SecuritySettingsScreen';
import { DEVICE_AUTH_FAILED, HIDE_BALANCES_FAILED, NO_BIOMETRICS, READ_FAILED, TIMEOUT_FAILED } from './useSecuritySettings';
import { authenticateRequest } from './devicePrompt';
import { AUTO_LOCK_SECONDS_KEY, BIOMETRIC_LOCK_KEY, HIDE_BALANCES_KEY } from './securityPreferences';

// The notifier is module state shared by the tests here, so a mask switched on by one test would
// still be on when the next one draws.
afterEach(() => {
  hideBalancesNotifier.set(false);
});

/**
 * Resolves once the screen's own text is there, so a test can query the controls straight away. A
 * test passes its own platform when a failure has to be in place before the first read, because
 * that read happens inside this call.
 */
async function renderSettings(stored: Record<string, string> = {}, platform: FakePlatform = createFakePlatform()) {
  // Seeded before the render, since the screen reads its stored values as it loads; entries added
  // later would miss that read.
  for (const [key, value] of Object.entries(stored)) platform.secureStorage.entries.set(key, value);
  // What the app lock follows: the change the screen reports after storing App lock or the timeout.
  const onSecurityPreferencesChanged = vi.fn();
  // Subscribing returns the unsubscribe function, which runs when the test ends, so a spy from one
  // test does not hear the changes of the next.
  onTestFinished(subscribeDataChanged('security preferences changed', onSecurityPreferencesChanged));
  renderWithApp(<SecuritySettingsScreen />, platform);
  await screen.findByText('Privacy controls');
  return { platform, onSecurityPreferencesChanged, user: userEvent.setup() };
}

/**
 * These are functions rather than stored elements, so each assertion looks the control up again
 * and sees the state after the latest draw.
 */
const appLockSwitch = () => screen.getByRole('switch', { name: 'App lock' });
const hideSwitch = () => screen.getByRole('switch', { name: 'Hide balances' });
const timeoutSelect = () => screen.getByRole('combobox', { name: 'Auto-lock timeout' });

describe('loading', () => {
  it('shows the stored values', async () => {
    // The timeout is stored as seconds in a string: '300' is 5 × 60 and shows as "5 minutes".
    await renderSettings({ [HIDE_BALANCES_KEY]: 'true', [BIOMETRIC_LOCK_KEY]: 'true', [AUTO_LOCK_SECONDS_KEY]: '300' });
    expect(hideSwitch()).toBeChecked();
    expect(appLockSwitch()).toBeChecked();
    expect(timeoutSelect()).toHaveTextContent('5 minutes');
    expect(screen.getByText('PROTECT YOUR APP')).toBeInTheDocument();
    expect(screen.getByText('Good to know')).toBeInTheDocument();
  });

  it('offers the defaults and says so when the first read fails', async () => {
    const platform = createFakePlatform();
    platform.secureStorage.failReads = new Error('keystore unavailable');
    await renderSettings({}, platform);
    expect(screen.getByRole('alert')).toHaveTextContent(READ_FAILED);
    expect(hideSwitch()).not.toBeChecked();
    // A failed read must not leave the controls stuck as disabled; the member can still choose
    // from the defaults.
    expect(appLockSwitch()).toBeEnabled();
    expect(timeoutSelect()).toHaveTextContent('1 minute');
  });
});

describe('turning App lock on', () => {
  type Setup = (platform: FakePlatform) => void;
  // Each row gives the device state, the expected alert (null for none) and the number of prompts
  // shown. The first four stop at the device check, so they expect 0 prompts; the last two reach
  // the prompt and fail there, so they expect 1.
  it.each<[string, Setup, string | null, number]>([
    ['no enrolled biometrics', (p) => void (p.deviceAuth.enrolled = []), NO_BIOMETRICS, 0],
    ['no biometric hardware', (p) => void (p.deviceAuth.canCheck = false), NO_BIOMETRICS, 0],
    ['an unsupported device', (p) => void (p.deviceAuth.supported = false), NO_BIOMETRICS, 0],
    ['a failing device check', (p) => void (p.deviceAuth.checkError = new Error('unavailable')), DEVICE_AUTH_FAILED, 0],
    ['a dismissed prompt', (p) => p.deviceAuth.nextAuthenticate(new Error('cancelled')), DEVICE_AUTH_FAILED, 1],
    ['an unsuccessful prompt', (p) => p.deviceAuth.nextAuthenticate(false), null, 1],
  ])('with %s stays off and stores nothing', async (_name, setup, message, prompts) => {
    const { platform, onSecurityPreferencesChanged, user } = await renderSettings();
    // Applied after loading, so the failure meets only the click on the switch and not the first
    // read.
    setup(platform);
    await user.click(appLockSwitch());
    // The switch is disabled while the attempt runs, so its being enabled again marks the end.
    // Without this wait the "stays off" checks could pass before anything was decided.
    await vi.waitFor(() => expect(appLockSwitch()).toBeEnabled());
    expect(appLockSwitch()).not.toBeChecked();
    if (message === null) expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    else expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(platform.deviceAuth.requests).toHaveLength(prompts);
    // Checks for the key itself: a failed attempt must not write even 'false'.
    expect(platform.secureStorage.entries.has(BIOMETRIC_LOCK_KEY)).toBe(false);
    expect(onSecurityPreferencesChanged).not.toHaveBeenCalled();
  });

  it('stores it after a biometric confirmation and tells the shell', async () => {
    const { platform, onSecurityPreferencesChanged, user } = await renderSettings();
    // No answer is queued for the prompt, so it stays pending and the disabled controls can be
    // observed until the test resolves it below.
    await user.click(appLockSwitch());
    // The three controls wait for the prompt.
    expect(hideSwitch()).toBeDisabled();
    expect(appLockSwitch()).toBeDisabled();
    // The select is drawn as an element with the combobox role, not a native form control, so its
    // disabled state is read from the ARIA attribute.
    expect(timeoutSelect()).toHaveAttribute('aria-disabled', 'true');
    expect(platform.deviceAuth.requests).toEqual([authenticateRequest('Confirm your identity to enable app lock', true)]);
    platform.deviceAuth.pendingAuthentications[0]?.resolve(true);
    expect(await screen.findByText('App lock enabled.')).toBeInTheDocument();
    expect(appLockSwitch()).toBeChecked();
    expect(platform.secureStorage.entries.get(BIOMETRIC_LOCK_KEY)).toBe('true');
    expect(onSecurityPreferencesChanged).toHaveBeenCalledTimes(1);
  });
});

describe('turning App lock off', () => {
  it('asks for identity, accepting the device credential', async () => {
    const { platform, onSecurityPreferencesChanged, user } = await renderSettings({ [BIOMETRIC_LOCK_KEY]: 'true' });
    platform.deviceAuth.nextAuthenticate(true);
    await user.click(appLockSwitch());
    expect(await screen.findByText('App lock disabled.')).toBeInTheDocument();
    // The second argument is false here and true when turning the lock on: enabling asks for
    // biometrics, disabling also takes the device credential.
    expect(platform.deviceAuth.requests).toEqual([authenticateRequest('Confirm your identity to turn off app lock', false)]);
    expect(appLockSwitch()).not.toBeChecked();
    // Turning the lock off overwrites the entry with 'false'; the key is not removed.
    expect(platform.secureStorage.entries.get(BIOMETRIC_LOCK_KEY)).toBe('false');
    expect(onSecurityPreferencesChanged).toHaveBeenCalledTimes(1);
  });

  it('keeps it on when the identity is not confirmed', async () => {
    const { platform, user } = await renderSettings({ [BIOMETRIC_LOCK_KEY]: 'true' });
    platform.deviceAuth.nextAuthenticate(false);
    await user.click(appLockSwitch());
    await vi.waitFor(() => expect(appLockSwitch()).toBeEnabled());
    expect(appLockSwitch()).toBeChecked();
    expect(platform.secureStorage.entries.get(BIOMETRIC_LOCK_KEY)).toBe('true');
  });
});

describe('Hide balances', () => {
  it('masks at once and stores the choice', async () => {
    const { platform, user } = await renderSettings();
    await user.click(hideSwitch());
    await vi.waitFor(() => expect(hideSwitch()).toBeChecked());
    // The notifier carries the mask to figures outside this screen, so it has to change along with
    // the switch.
    expect(hideBalancesNotifier.value).toBe(true);
    expect(platform.secureStorage.entries.get(HIDE_BALANCES_KEY)).toBe('true');
  });

  it('leaves the amounts shown when the write fails', async () => {
    const { platform, user } = await renderSettings();
    // Armed after loading, so the write that fails is the one made by the click.
    platform.secureStorage.failNextWrite();
    await user.click(hideSwitch());
    expect(await screen.findByRole('alert')).toHaveTextContent(HIDE_BALANCES_FAILED);
    expect(hideSwitch()).not.toBeChecked();
    // The switch and the shared mask must agree: a choice that could not be stored is not applied
    // to either.
    expect(hideBalancesNotifier.value).toBe(false);
  });
});

describe('auto-lock timeout', () => {
  it('stores the chosen seconds and tells the shell', async () => {
    const { platform, onSecurityPreferencesChanged, user } = await renderSettings();
    await user.click(timeoutSelect());
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['Immediately', '1 minute', '5 minutes', '15 minutes']);
    await user.click(screen.getByRole('option', { name: '5 minutes' }));
    // The change is reported after the write, so once it arrives the stored value can be read
    // without another wait.
    await vi.waitFor(() => expect(onSecurityPreferencesChanged).toHaveBeenCalledTimes(1));
    expect(platform.secureStorage.entries.get(AUTO_LOCK_SECONDS_KEY)).toBe('300');
    expect(timeoutSelect()).toHaveTextContent('5 minutes');
  });

  it('keeps the old choice when the write fails, and the message outlives a later success', async () => {
    const { platform, onSecurityPreferencesChanged, user } = await renderSettings();
    // Fails a single write: '15 minutes' is lost, while the later 'Immediately' is stored.
    platform.secureStorage.failNextWrite();
    await user.click(timeoutSelect());
    await user.click(screen.getByRole('option', { name: '15 minutes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(TIMEOUT_FAILED);
    expect(timeoutSelect()).toHaveTextContent('1 minute');
    await user.click(timeoutSelect());
    await user.click(screen.getByRole('option', { name: 'Immediately' }));
    // A count of one covers both choices: the failed write reported nothing, and the successful
    // one reported once.
    await vi.waitFor(() => expect(onSecurityPreferencesChanged).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('alert')).toHaveTextContent(TIMEOUT_FAILED);
  });
});
