import { useCallback, useState } from 'react';
import { useSnackbar } from '../../app/navigation';
import { readKeys } from '../../api/readKeys';
import { useRequest } from '../../app/hooks/useRequest';
import { useSubmit } from '../../app/hooks/useSubmit';
import { usePlatform } from '../../platform/PlatformContext';
import { emitDataChanged } from '../common/dataChanged';
import { followAppLock, forgetLastKnownFigures } from '../common/lastKnownFigures';
import { hideBalancesNotifier } from '../common/balanceMask';
import { authenticateWithPrompt } from './devicePrompt';
import {
  DEFAULT_SECURITY_PREFERENCES,
  normalizeAutoLockSeconds,
  readSecurityPreferences,
  type SecurityPreferences,
  writeAutoLockSeconds,
  writeBiometricLock,
  writeHideBalances,
} from './securityPreferences';

export const READ_FAILED = 'Could not read your saved security preferences.';
export const HIDE_BALANCES_FAILED = 'Could not save this privacy preference on your device.';
export const NO_BIOMETRICS = 'Set up fingerprint or face authentication in your phone settings before enabling app lock.';
export const DEVICE_AUTH_FAILED = 'Device authentication failed. Check your phone security settings and try again.';
export const TIMEOUT_FAILED = 'Could not save the lock timeout.';

/** How a request to switch App lock ended, when it did not fail. */
type LockOutcome = 'saved' | 'declined' | 'noBiometrics';

/**
 * The security settings: the three stored preferences, their writes and the
 * device-authentication steps App lock asks for, and the one message shown.
 * Storing App lock or the timeout says so ('security preferences changed'): the lock follows.
 */
export function useSecuritySettings() {
  const platform = usePlatform();
  const showSnackbar = useSnackbar();
  const stored = useRequest(
    useCallback(async () => {
      const preferences = await readSecurityPreferences(platform.secureStorage);
      return { ...preferences, autoLockSeconds: normalizeAutoLockSeconds(preferences.autoLockSeconds) };
    }, [platform]),
    { key: readKeys.securityPreferences() },
  );
  // What the member changed here, over what was read (or the defaults when the read failed).
  const [changes, setChanges] = useState<Partial<SecurityPreferences>>({});
  const preferences: SecurityPreferences = { ...(stored.data ?? DEFAULT_SECURITY_PREFERENCES), ...changes };
  const change = (next: Partial<SecurityPreferences>) => setChanges((previous) => ({ ...previous, ...next }));
  // Until a change reports its own outcome, a failed read is what the box says.
  const [outcome, setOutcome] = useState<string | null | undefined>(undefined);
  const error = outcome === undefined ? (stored.error === undefined ? null : READ_FAILED) : outcome;
  // Guards a second switch before the disabled controls are drawn.
  const saving = useSubmit();
  const timeout = useSubmit();

  const setHideBalances = (value: boolean) =>
    saving.run(
      async () => {
        // Gone before the preference is: no start after this one paints figures with balances hidden.
        if (value) forgetLastKnownFigures();
        await writeHideBalances(platform.secureStorage, value);
        // The mask follows what is stored, even if this screen has closed meanwhile.
        hideBalancesNotifier.set(value);
      },
      {
        onSuccess: () => {
          change({ hideBalances: value });
          setOutcome(null);
        },
        onError: () => setOutcome(HIDE_BALANCES_FAILED),
      },
    );

  const confirmIdentity = (reason: string, biometricOnly: boolean) =>
    authenticateWithPrompt(platform.deviceAuth, { reason, biometricOnly });

  /** Turning it on needs enrolled biometrics and a biometric confirmation; turning it off, any confirmation. */
  const switchLock = async (value: boolean): Promise<LockOutcome> => {
    const { deviceAuth } = platform;
    if (!value) {
      if (preferences.biometricLock && !(await confirmIdentity('Confirm your identity to turn off app lock', false))) return 'declined';
    } else {
      const supported = await deviceAuth.isDeviceSupported();
      const canCheck = await deviceAuth.canCheckBiometrics();
      const enrolled = canCheck ? await deviceAuth.enrolledBiometrics() : [];
      if (!supported || enrolled.length === 0) return 'noBiometrics';
      if (!(await confirmIdentity('Confirm your identity to enable app lock', true))) return 'declined';
    }
    // Before the preference is written, so no start after this one paints the figures ahead of the lock.
    if (value) followAppLock(true);
    await writeBiometricLock(platform.secureStorage, value);
    return 'saved';
  };

  const setBiometricLock = async (value: boolean) => {
    if (saving.isBusy()) return;
    setOutcome(null);
    await saving.run(() => switchLock(value), {
      onSuccess: (result) => {
        if (result === 'noBiometrics') setOutcome(NO_BIOMETRICS);
        if (result !== 'saved') return;
        change({ biometricLock: value });
        emitDataChanged('security preferences changed');
        showSnackbar(value ? 'App lock enabled.' : 'App lock disabled.');
      },
      onError: () => setOutcome(DEVICE_AUTH_FAILED),
    });
  };

  // A stored timeout leaves an earlier message in place.
  const setAutoLockSeconds = (value: number) =>
    timeout.run(() => writeAutoLockSeconds(platform.secureStorage, value), {
      onSuccess: () => {
        change({ autoLockSeconds: value });
        emitDataChanged('security preferences changed');
      },
      onError: () => setOutcome(TIMEOUT_FAILED),
    });

  return {
    /** The first read runs: the screen shows its spinner. */
    loading: stored.pending,
    preferences,
    /** The message to show, or null. */
    error,
    /** A Hide balances or App lock change runs: the controls wait. */
    saving: saving.busy,
    setHideBalances,
    setBiometricLock,
    setAutoLockSeconds,
  };
}
