/*
 * Checks how stored text turns into the three security preferences and back. Tables of texts drive
 * the two decoders directly; the read and write functions then run against a new fake storage in
 * each test, which records the keys read and can be made to fail.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../../platform/fake/createFakePlatform';
import {
  AUTO_LOCK_SECONDS_KEY,
  BIOMETRIC_LOCK_KEY,
  HIDE_BALANCES_KEY,
  decodeAutoLockSeconds,
  decodeFlag,
  readSecurityPreferences,
  writeAutoLockSeconds,
  writeBiometricLock,
  writeHideBalances,
} from './securityPreferences';

describe('decoding', () => {
  it.each<[string | null, boolean]>([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    [' true', false],
    [null, false],
  ])('flag %j reads %s', (stored, expected) => {
    expect(decodeFlag(stored)).toBe(expected);
  });

  // '45' is a whole number but not one of 0, 60, 300 and 900, so it becomes 60. '300.0' fails
  // earlier, on the digits-only pattern, although Number would turn it into 300.
  it.each<[string | null, number]>([
    ['0', 0],
    ['60', 60],
    ['300', 300],
    ['900', 900],
    ['45', 60],
    ['300.0', 60],
    ['soon', 60],
    ['', 60],
    [null, 60],
  ])('timeout %j reads %d', (stored, expected) => {
    expect(decodeAutoLockSeconds(stored)).toBe(expected);
  });
});

describe('storage', () => {
  it('reads the three keys, Hide balances first, with defaults when absent', async () => {
    const storage = new FakeSecureStorage();
    expect(await readSecurityPreferences(storage)).toEqual({ hideBalances: false, biometricLock: false, autoLockSeconds: 60 });
    // Array equality covers order and length, so a reordered or repeated read fails here.
    expect(storage.reads).toEqual([HIDE_BALANCES_KEY, BIOMETRIC_LOCK_KEY, AUTO_LOCK_SECONDS_KEY]);
  });

  it('writes the text forms that it reads back', async () => {
    const storage = new FakeSecureStorage();
    await writeHideBalances(storage, true);
    await writeBiometricLock(storage, false);
    await writeAutoLockSeconds(storage, 300);
    expect(Object.fromEntries(storage.entries)).toEqual({
      [HIDE_BALANCES_KEY]: 'true',
      [BIOMETRIC_LOCK_KEY]: 'false',
      [AUTO_LOCK_SECONDS_KEY]: '300',
    });
    expect(await readSecurityPreferences(storage)).toEqual({ hideBalances: true, biometricLock: false, autoLockSeconds: 300 });
  });

  it('rejects when a read fails', async () => {
    const storage = new FakeSecureStorage();
    // The reader catches nothing, so the storage error reaches the caller, which picks the
    // fallback.
    storage.failReads = new Error('keystore unavailable');
    await expect(readSecurityPreferences(storage)).rejects.toThrow('keystore unavailable');
  });
});
