/*
 * Runs the small adapters over the device plug-ins, with each plug-in replaced by a mock. Storage,
 * links, clipboard and privacy screen are checked by the arguments that reach the plug-in and by
 * how its answers and failures come back. Lifecycle and back button share one event source,
 * through which the tests emit events and then count the listeners left after unsubscribing. Those
 * counts are read only after a settle, because adding and removing plug-in listeners is
 * asynchronous.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { eventsOf, settle } from '../../test/pluginEvents';
import type { LifecycleState } from '../types';
import { createCapacitorSecureStorage } from './capacitorSecureStorage';
import {
  createCapacitorBackButton,
  createCapacitorClipboard,
  createCapacitorLifecycle,
  createCapacitorPrivacyScreen,
} from './capacitorSmallServices';
import { createCapacitorUrlOpener } from './capacitorUrlOpener';

vi.mock('@capacitor/app', async () => {
  const { pluginEvents } = await import('../../test/pluginEvents');
  // exitApp gets a promise as its answer because the real plug-in call returns one.
  return { App: { ...pluginEvents(), exitApp: vi.fn(() => Promise.resolve()) } };
});
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));
vi.mock('@capacitor-community/privacy-screen', () => ({ PrivacyScreen: { enable: vi.fn(), disable: vi.fn() } }));
// Only the raw item calls exist here, so an adapter that moved to the plug-in's converting get or
// set would fail these tests.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() },
}));

const app = eventsOf(App);

beforeEach(() => {
  vi.clearAllMocks();
  app.reset();
});

describe('secure storage', () => {
  it('reads, writes and removes texts as they are', async () => {
    const storage = createCapacitorSecureStorage();
    // The two answers are used up in order: the first get receives the text, the second the null
    // of an absent entry.
    vi.mocked(SecureStorage.getItem).mockResolvedValueOnce('true').mockResolvedValueOnce(null);
    // The stored text comes back as the string 'true', not a boolean; interpreting it is left to
    // the caller.
    await expect(storage.get('tovela_biometric_lock')).resolves.toBe('true');
    await expect(storage.get('tovela_hide_balances')).resolves.toBeNull();
    await storage.set('tovela_auto_lock_seconds', '300');
    await storage.remove('tovela_token');
    expect(SecureStorage.setItem).toHaveBeenCalledWith('tovela_auto_lock_seconds', '300');
    expect(SecureStorage.removeItem).toHaveBeenCalledWith('tovela_token');
  });

  it('raises a store failure as an error with its code', async () => {
    // The plug-in's rejection is a plain object, and the adapter's error must carry over its code
    // as well as its message.
    vi.mocked(SecureStorage.getItem).mockRejectedValue({ message: 'Keystore unavailable', code: 'osError' });
    await expect(createCapacitorSecureStorage().get('tovela_token')).rejects.toMatchObject({
      message: 'Keystore unavailable',
      code: 'osError',
    });
  });
});

describe('URL opener', () => {
  // A launcher that rejects gives false, the same answer as when no app can open the page, so
  // callers have one failure result to handle.
  it.each([
    ['an opened page', { completed: true }, true],
    ['no app to open it', { completed: false }, false],
    ['a failing launcher', new Error('Must provide a url'), false],
  ])('%s opens: %s', async (_case, answer, expected) => {
    if (answer instanceof Error) vi.mocked(AppLauncher.openUrl).mockRejectedValue(answer);
    else vi.mocked(AppLauncher.openUrl).mockResolvedValue(answer);
    await expect(createCapacitorUrlOpener().openExternal('https://tovela.example/pay?ref=1')).resolves.toBe(expected);
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://tovela.example/pay?ref=1' });
  });

  // None of these is a web address. The launcher must stay uncalled as well, because false alone
  // could also mean that it was asked and failed.
  it.each(['intent://scan#Intent;end', 'com.android.settings', 'javascript:alert(1)', 'file:///sdcard/x'])(
    'never hands %s to the launcher',
    async (url) => {
      await expect(createCapacitorUrlOpener().openExternal(url)).resolves.toBe(false);
      expect(AppLauncher.openUrl).not.toHaveBeenCalled();
    },
  );
});

describe('lifecycle', () => {
  it('reports losing focus as inactive, leaving the screen as hidden then paused, and coming back as resumed', async () => {
    const states: LifecycleState[] = [];
    const unsubscribe = createCapacitorLifecycle().subscribe((state) => states.push(state));
    app.emit('pause');
    app.emit('appStateChange', { isActive: false });
    // Coming back raises two events, this one and resume, but the expected list holds a single
    // resumed.
    app.emit('appStateChange', { isActive: true });
    app.emit('resume');
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'resumed']);

    // The first settle lets the registrations finish before unsubscribing, the second lets the
    // removals finish before more events are emitted.
    await settle();
    unsubscribe();
    await settle();
    app.emit('pause');
    app.emit('resume');
    expect(states).toHaveLength(4);
    // Counts cannot be negative, so a sum of zero means that all three events have lost their
    // listener.
    expect(app.listenerCount('pause') + app.listenerCount('appStateChange') + app.listenerCount('resume')).toBe(0);
  });

  it('removes a listener even when it leaves before the plug-in answered', async () => {
    // Unsubscribes at once, while the plug-in's promise for the listener is still pending; the
    // removal has to follow when that promise resolves, or the listener would leak.
    createCapacitorLifecycle().subscribe(() => undefined)();
    await settle();
    expect(app.listenerCount('resume')).toBe(0);
  });
});

describe('back button', () => {
  it('hands each press to the handler while subscribed, and leaves the app on request', async () => {
    const backButton = createCapacitorBackButton();
    const handler = vi.fn();
    const unsubscribe = backButton.subscribe(handler);
    // The press reaches the handler even though canGoBack is false.
    app.emit('backButton', { canGoBack: false });
    expect(handler).toHaveBeenCalledTimes(1);
    await settle();
    unsubscribe();
    await settle();
    expect(app.listenerCount('backButton')).toBe(0);
    // Leaving the app does not depend on a live subscription: the handler is already gone here.
    backButton.exitApp();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('clipboard and privacy screen', () => {
  it('sets the text on the clipboard', async () => {
    // The leading zero shows that digits travel as text; read as a number, the value would lose
    // it.
    await createCapacitorClipboard().setText('0123456789');
    expect(Clipboard.write).toHaveBeenCalledWith({ string: '0123456789' });
  });

  it('turns the privacy screen on and off', async () => {
    const privacy = createCapacitorPrivacyScreen();
    await privacy.setEnabled(true);
    await privacy.setEnabled(false);
    // One call each shows that every flag value reaches only its own plug-in method.
    expect(PrivacyScreen.enable).toHaveBeenCalledTimes(1);
    expect(PrivacyScreen.disable).toHaveBeenCalledTimes(1);
  });
});
