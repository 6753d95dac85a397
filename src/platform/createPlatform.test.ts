// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_BUILD_ON_DEVICE, DEVICE_BUILD_IN_BROWSER, createPlatform, isNativePlatform } from './createPlatform';
import type { Platform } from './types';

/**
 * A marker object known by identity: `toBe` shows whether createPlatform chose the device branch.
 * Vitest hoists the mock above this constant, which works because the inner function reads
 * `devicePlatform` only when it is called.
 */
const devicePlatform = { marker: 'capacitor adapters' } as unknown as Platform;
vi.mock('./capacitor/createCapacitorPlatform', () => ({ createCapacitorPlatform: () => devicePlatform }));

afterEach(() => {
  vi.unstubAllGlobals();
  // A MODE stub left at `android` would send the later browser-build refusal case down the device
  // branch, where it would resolve instead of rejecting.
  vi.unstubAllEnvs();
});

const onDevice = { isNativePlatform: () => true };

it.each([
  ['no bridge', undefined, false],
  ['a bridge on a device', onDevice, true],
  ['a bridge in a browser', { isNativePlatform: () => false }, false],
  ['a bridge without the check', {}, false],
])('%s is native: %s', (_case, bridge, expected) => {
  // Both `undefined` and `{}` end at `undefined` through the optional chaining, and the strict
  // comparison with `true` turns that into false.
  vi.stubGlobal('Capacitor', bridge);
  expect(isNativePlatform()).toBe(expected);
});

describe('createPlatform', () => {
  it('gives the browser build the stand-ins in a browser', async () => {
    const platform = await createPlatform();
    expect(platform).not.toBe(devicePlatform);
    expect(typeof platform.deviceAuth.authenticate).toBe('function');
  });

  it('gives the device build the Capacitor adapters on the device', async () => {
    vi.stubEnv('MODE', 'android');
    vi.stubGlobal('Capacitor', onDevice);
    await expect(createPlatform()).resolves.toBe(devicePlatform);
  });

  it.each<[string, string | undefined, object | undefined, string]>([
    ['the browser build on a device, where its development prompt would unlock the app', undefined, onDevice, BROWSER_BUILD_ON_DEVICE],
    ['the device build in a browser', 'android', undefined, DEVICE_BUILD_IN_BROWSER],
  ])('refuses %s', async (_case, mode, bridge, message) => {
    // Without a mode the test runner's own MODE stays, which is not `android`, so createPlatform
    // takes its browser branch.
    if (mode) vi.stubEnv('MODE', mode);
    vi.stubGlobal('Capacitor', bridge);
    await expect(createPlatform()).rejects.toThrow(message);
  });
});
