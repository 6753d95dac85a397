import { App } from '@capacitor/app';
import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { AuthenticationNotCompleted, type AuthenticateRequest, type BiometryKind, type DeviceAuth } from '../types';
import { asError, errorCode, errorMessage, pluginListener } from './pluginListener';

// The prompt ran and ended without an answer: closed by the member, by the system
// or by the app, or refused after too many attempts.
const NOT_COMPLETED: ReadonlySet<string> = new Set([
  BiometryErrorType.userCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.biometryLockout,
]);

const kindOfType: Partial<Record<BiometryType, BiometryKind>> = {
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.faceId]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

/** The biometric kinds of the hardware, without repeats, in the plug-in's order. */
function kindsOf(result: CheckBiometryResult): BiometryKind[] {
  const types = result.biometryTypes.length > 0 ? result.biometryTypes : [result.biometryType];
  const kinds: BiometryKind[] = [];
  for (const type of types) {
    const kind = kindOfType[type];
    if (kind && !kinds.includes(kind)) kinds.push(kind);
  }
  return kinds;
}

/** Watches for the app leaving the screen (Android stops it) until `stop()`. */
function watchLeaving(): { left(): boolean; stop(): void } {
  let left = false;
  const stop = pluginListener(
    App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) left = true;
    }),
  );
  return { left: () => left, stop };
}

/**
 * Android's BiometricPrompt through the plug-in. The plug-in reports every
 * failure as a code and never shows dialogs of its own, which is what
 * `suppressErrorDialogs` asks. The system cancels a prompt when the app is
 * stopped; with `survivesBackground` the prompt is shown again once the member
 * is back, as long as that cancel followed a trip away from the app.
 */
export function createCapacitorDeviceAuth(): DeviceAuth {
  const check = async () => {
    try {
      return await BiometricAuth.checkBiometry();
    } catch (error) {
      throw asError(error);
    }
  };

  return {
    async isDeviceSupported() {
      const result = await check();
      return result.deviceIsSecure || result.strongBiometryIsAvailable;
    },
    async canCheckBiometrics() {
      return kindsOf(await check()).length > 0;
    },
    async enrolledBiometrics() {
      // The plug-in tells whether some biometric is enrolled, not which one, so
      // every kind of the hardware counts once one is. Only strong (class 3)
      // biometrics count: a weak face unlock can be fooled by a photo.
      const result = await check();
      return result.strongBiometryIsAvailable ? kindsOf(result) : [];
    },
    async authenticate(request: AuthenticateRequest) {
      for (;;) {
        const leaving = watchLeaving();
        try {
          await BiometricAuth.authenticate({
            reason: request.reason,
            allowDeviceCredential: !request.biometricOnly,
            androidConfirmationRequired: request.sensitiveConfirmation,
            // Class 3 biometrics, or the screen lock when allowed. Android 9 and 10
            // cannot combine the two: there the plug-in asks for any biometric or
            // the screen lock (the README says so). Biometrics alone are class 3
            // on every version.
            androidBiometryStrength: AndroidBiometryStrength.strong,
          });
          return true;
        } catch (error) {
          const code = errorCode(error);
          if (code === BiometryErrorType.authenticationFailed) return false;
          if (!(request.survivesBackground && code === BiometryErrorType.systemCancel && leaving.left())) {
            if (code !== undefined && NOT_COMPLETED.has(code)) throw new AuthenticationNotCompleted(errorMessage(error), code);
            // No screen lock, no biometrics, no prompt: it could not start.
            throw asError(error);
          }
        } finally {
          leaving.stop();
        }
      }
    },
  };
}
