/*
 * Checks the two ways a fake prompt ends: with a result queued beforehand, or held open until the
 * test settles it by hand.
 */
import { expect, it } from 'vitest';
import type { AuthenticateRequest } from '../types';
import { FakeDeviceAuth } from './fakeDeviceAuth';

const request: AuthenticateRequest = {
  reason: 'Authenticate to unlock The Tovela',
  biometricOnly: false,
  survivesBackground: true,
  sensitiveConfirmation: true,
  suppressErrorDialogs: true,
};

it('answers from the queue first, then leaves prompts pending for the test', async () => {
  const auth = new FakeDeviceAuth();
  auth.nextAuthenticate(false);
  auth.nextAuthenticate(new Error('dismissed'));
  await expect(auth.authenticate(request)).resolves.toBe(false);
  await expect(auth.authenticate(request)).rejects.toThrow('dismissed');
  // Queued results settle their calls directly, so neither call was ever listed as pending.
  expect(auth.pendingAuthentications).toHaveLength(0);

  const first = auth.authenticate(request);
  const second = auth.authenticate({ ...request, biometricOnly: true });
  expect(auth.pendingAuthentications.map((pending) => pending.request.biometricOnly)).toEqual([false, true]);

  auth.pendingAuthentications[0]?.resolve(true);
  await expect(first).resolves.toBe(true);
  // Settling a prompt removes it from the list, so index 0 now holds the second one.
  expect(auth.pendingAuthentications).toHaveLength(1);
  auth.pendingAuthentications[0]?.reject(new Error('cancelled'));
  await expect(second).rejects.toThrow('cancelled');
  expect(auth.pendingAuthentications).toHaveLength(0);
  // Queued and pending calls are both recorded: two of each make four.
  expect(auth.requests).toHaveLength(4);
});
