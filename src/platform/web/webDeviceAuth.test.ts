// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthenticationNotCompleted, type AuthenticateRequest } from '../types';
import { createWebDeviceAuth } from './webDeviceAuth';

/**
 * A request that also accepts the screen lock; tests that need the biometrics-only path override
 * `biometricOnly` on a copy.
 */
const request: AuthenticateRequest = {
  reason: 'Authenticate to unlock The Tovela',
  biometricOnly: false,
  survivesBackground: true,
  sensitiveConfirmation: true,
  suppressErrorDialogs: true,
};

describe('web device authentication prompt', () => {
  // The simulated device is read from localStorage, so a setting left behind, such as an
  // unsupported phone, would change the tests that expect the defaults.
  afterEach(() => {
    localStorage.clear();
  });

  it.each([
    ['dev-auth-approve', true],
    ['dev-auth-fail', false],
  ])('%s resolves %s and closes the prompt', async (button, expected) => {
    // The promise is not awaited yet: it settles only once a button is pressed, so awaiting it
    // here would hang the test.
    const result = createWebDeviceAuth().authenticate(request);
    const dialog = await screen.findByRole('dialog', { name: 'Device authentication' });
    expect(dialog).toHaveTextContent('Authenticate to unlock The Tovela');

    await userEvent.click(screen.getByTestId(button));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('cancel rejects, and the reason shows as text', async () => {
    // The reason is markup on purpose: it has to appear as literal characters, with no `img`
    // element created from it.
    const result = createWebDeviceAuth().authenticate({ ...request, reason: '<img src=x onerror=alert(1)>', biometricOnly: true });
    const dialog = await screen.findByRole('dialog', { name: 'Device authentication' });
    expect(dialog).toHaveTextContent('<img src=x onerror=alert(1)>');
    expect(dialog.querySelector('img')).toBeNull();

    // The handler is attached before the click, so the rejection never goes unhandled, and it
    // turns the error into a plain value that can be checked twice.
    const cancelled = result.catch((error: unknown) => error);
    await userEvent.click(screen.getByTestId('dev-auth-cancel'));
    // A dismissal, as a phone's prompt reports it.
    expect(await cancelled).toEqual(expect.objectContaining({ message: 'Authentication cancelled' }));
    expect(await cancelled).toBeInstanceOf(AuthenticationNotCompleted);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('reports a phone with a fingerprint when nothing is set', async () => {
    const auth = createWebDeviceAuth();
    await expect(auth.isDeviceSupported()).resolves.toBe(true);
    await expect(auth.canCheckBiometrics()).resolves.toBe(true);
    await expect(auth.enrolledBiometrics()).resolves.toEqual(['fingerprint']);
  });

  it('follows the simulated device setting', async () => {
    // `claw` is not a known kind and is dropped, while the absent `canCheckBiometrics` keeps its
    // default of true; otherwise the list would come back empty.
    localStorage.setItem('tovela-dev:device', JSON.stringify({ supported: true, biometrics: ['face', 'claw'] }));
    const auth = createWebDeviceAuth();
    await expect(auth.enrolledBiometrics()).resolves.toEqual(['face']);

    // The same `auth` object sees the new setting because the device is read again on each call.
    // An empty list is a valid value, not a malformed one, so it replaces the default fingerprint.
    localStorage.setItem('tovela-dev:device', JSON.stringify({ supported: true, biometrics: [] }));
    await expect(auth.enrolledBiometrics()).resolves.toEqual([]);
    await expect(auth.authenticate({ ...request, biometricOnly: true })).rejects.toThrow();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('refuses to prompt on a phone without a screen lock', async () => {
    // The default fingerprint is still there and the request is not biometrics-only, so the
    // missing screen lock alone causes the refusal.
    localStorage.setItem('tovela-dev:device', '{"supported":false}');
    const auth = createWebDeviceAuth();
    await expect(auth.isDeviceSupported()).resolves.toBe(false);
    await expect(auth.authenticate(request)).rejects.toThrow();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps the defaults when the setting is not JSON', async () => {
    // The unquoted key makes `JSON.parse` throw, and the reader then answers with the untouched
    // defaults.
    localStorage.setItem('tovela-dev:device', '{supported:false');
    await expect(createWebDeviceAuth().isDeviceSupported()).resolves.toBe(true);
  });
});
