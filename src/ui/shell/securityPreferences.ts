// The three device preferences: stored as text in secure storage, they belong to
// the phone rather than to the member, so sign-out leaves them in place.
import type { SecureStorage } from '../../platform/types';

export const BIOMETRIC_LOCK_KEY = 'tovela_biometric_lock';
export const HIDE_BALANCES_KEY = 'tovela_hide_balances';
export const AUTO_LOCK_SECONDS_KEY = 'tovela_auto_lock_seconds';

export const AUTO_LOCK_CHOICES = [0, 60, 300, 900] as const;
export const DEFAULT_AUTO_LOCK_SECONDS = 60;

export interface SecurityPreferences {
  hideBalances: boolean;
  biometricLock: boolean;
  autoLockSeconds: number;
}

export interface LockPreferences {
  biometricLock: boolean;
  autoLockSeconds: number;
}

export const DEFAULT_SECURITY_PREFERENCES: SecurityPreferences = {
  hideBalances: false,
  biometricLock: false,
  autoLockSeconds: DEFAULT_AUTO_LOCK_SECONDS,
};

/** Only the exact text "true" switches a flag on. */
export function decodeFlag(stored: string | null): boolean {
  return stored === 'true';
}

/** A whole number of seconds from the allowed choices; anything else is the default. */
export function decodeAutoLockSeconds(stored: string | null): number {
  if (stored === null || !/^[+-]?\d+$/.test(stored.trim())) return DEFAULT_AUTO_LOCK_SECONDS;
  return normalizeAutoLockSeconds(Number(stored.trim()));
}

export function normalizeAutoLockSeconds(seconds: number): number {
  return (AUTO_LOCK_CHOICES as readonly number[]).includes(seconds) ? seconds : DEFAULT_AUTO_LOCK_SECONDS;
}

/** Reads Hide balances, then App lock, then the timeout; any failing read rejects. */
export async function readSecurityPreferences(storage: SecureStorage): Promise<SecurityPreferences> {
  const hideBalances = decodeFlag(await storage.get(HIDE_BALANCES_KEY));
  const lock = await readLockPreferences(storage);
  return { hideBalances, ...lock };
}

/** Reads App lock, then the timeout. */
export async function readLockPreferences(storage: SecureStorage): Promise<LockPreferences> {
  const biometricLock = decodeFlag(await storage.get(BIOMETRIC_LOCK_KEY));
  const autoLockSeconds = decodeAutoLockSeconds(await storage.get(AUTO_LOCK_SECONDS_KEY));
  return { biometricLock, autoLockSeconds };
}

export function writeHideBalances(storage: SecureStorage, value: boolean): Promise<void> {
  return storage.set(HIDE_BALANCES_KEY, value ? 'true' : 'false');
}

export function writeBiometricLock(storage: SecureStorage, value: boolean): Promise<void> {
  return storage.set(BIOMETRIC_LOCK_KEY, value ? 'true' : 'false');
}

export function writeAutoLockSeconds(storage: SecureStorage, seconds: number): Promise<void> {
  return storage.set(AUTO_LOCK_SECONDS_KEY, String(seconds));
}
