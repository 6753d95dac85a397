import { afterEach, expect, it, vi } from 'vitest';
import { isNativePlatform } from './createPlatform';

afterEach(() => {
  vi.unstubAllGlobals();
});

it.each([
  ['no bridge', undefined, false],
  ['a bridge on a device', { isNativePlatform: () => true }, true],
  ['a bridge in a browser', { isNativePlatform: () => false }, false],
  ['a bridge without the check', {}, false],
])('%s is native: %s', (_case, bridge, expected) => {
  vi.stubGlobal('Capacitor', bridge);
  expect(isNativePlatform()).toBe(expected);
});
