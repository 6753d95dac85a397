import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { AndroidBiometryStrength, BiometricAuth, BiometryType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { eventsOf } from '../../test/pluginEvents';
import { AuthenticationNotCompleted, type AuthenticateRequest } from '../types';
import { createCapacitorDeviceAuth } from './capacitorDeviceAuth';

vi.mock('@capacitor/app', async () => {
  const { pluginEvents } = await import('../../test/pluginEvents');
  return { App: pluginEvents() };
});
vi.mock('@aparajita/capacitor-biometric-auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@aparajita/capacitor-biometric-auth')>()),
  BiometricAuth: { checkBiometry: vi.fn(), authenticate: vi.fn() },
}));

const checkBiometry = vi.mocked(BiometricAuth.checkBiometry);
const authenticate = vi.mocked(BiometricAuth.authenticate);

const request: AuthenticateRequest = {
  reason: 'Authenticate to unlock The Tovela',
  biometricOnly: false,
  survivesBackground: true,
  sensitiveConfirmation: true,
  suppressErrorDialogs: true,
};

function rejection(code: string) {
  return Object.assign(new Error(`plug-in said ${code}`), { code });
}

function device(change: Partial<CheckBiometryResult>): CheckBiometryResult {
  return {
    isAvailable: false,
    strongBiometryIsAvailable: false,
    biometryType: BiometryType.none,
    biometryTypes: [],
    deviceIsSecure: false,
    reason: '',
    code: '' as CheckBiometryResult['code'],
    ...change,
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  eventsOf(App).reset();
});

describe('the device checks', () => {
  it.each<[string, Partial<CheckBiometryResult>, boolean, boolean, string[]]>([
    ['no screen lock and no sensor', {}, false, false, []],
    ['a PIN only', { deviceIsSecure: true }, true, false, []],
    [
      'a sensor without an enrolled finger',
      {
        deviceIsSecure: true,
        biometryType: BiometryType.fingerprintAuthentication,
        biometryTypes: [BiometryType.fingerprintAuthentication],
      },
      true,
      true,
      [],
    ],
    [
      'an enrolled fingerprint and a face sensor',
      {
        deviceIsSecure: true,
        isAvailable: true,
        strongBiometryIsAvailable: true,
        biometryType: BiometryType.fingerprintAuthentication,
        biometryTypes: [BiometryType.fingerprintAuthentication, BiometryType.faceAuthentication],
      },
      true,
      true,
      ['fingerprint', 'face'],
    ],
    [
      'an iris reported only as the main type',
      { isAvailable: true, strongBiometryIsAvailable: true, biometryType: BiometryType.irisAuthentication },
      true,
      true,
      ['iris'],
    ],
    [
      'only a weak face unlock, no screen lock',
      { isAvailable: true, biometryType: BiometryType.faceAuthentication, biometryTypes: [BiometryType.faceAuthentication] },
      false,
      true,
      [],
    ],
  ])('%s', async (_case, result, supported, canCheck, enrolled) => {
    checkBiometry.mockResolvedValue(device(result));
    const auth = createCapacitorDeviceAuth();
    await expect(auth.isDeviceSupported()).resolves.toBe(supported);
    await expect(auth.canCheckBiometrics()).resolves.toBe(canCheck);
    await expect(auth.enrolledBiometrics()).resolves.toEqual(enrolled);
  });

  it('lets a failing check reach the caller', async () => {
    checkBiometry.mockRejectedValue({ message: 'bridge gone' });
    await expect(createCapacitorDeviceAuth().isDeviceSupported()).rejects.toThrow('bridge gone');
  });
});

describe('authenticate', () => {
  it.each([
    ['biometrics or the screen lock', false, true],
    ['biometrics only', true, false],
  ])('asks for %s as a sensitive confirmation', async (_case, biometricOnly, allowDeviceCredential) => {
    authenticate.mockResolvedValue(undefined);
    await expect(createCapacitorDeviceAuth().authenticate({ ...request, biometricOnly })).resolves.toBe(true);
    expect(authenticate).toHaveBeenCalledWith({
      reason: 'Authenticate to unlock The Tovela',
      allowDeviceCredential,
      androidConfirmationRequired: true,
      androidBiometryStrength: AndroidBiometryStrength.strong,
    });
  });

  it('reports a biometric that was not recognised as an unsuccessful attempt', async () => {
    authenticate.mockRejectedValue(rejection('authenticationFailed'));
    await expect(createCapacitorDeviceAuth().authenticate(request)).resolves.toBe(false);
  });

  it.each<[string, boolean]>([
    ['userCancel', true],
    ['systemCancel', true],
    ['appCancel', true],
    ['biometryLockout', true],
    ['biometryNotAvailable', false],
    ['biometryNotEnrolled', false],
    ['noDeviceCredential', false],
    ['passcodeNotSet', false],
    ['invalidContext', false],
  ])('raises %s as an error with its code (a prompt that ran and was not completed: %s)', async (code, notCompleted) => {
    authenticate.mockRejectedValue(rejection(code));
    const attempt = createCapacitorDeviceAuth().authenticate(request);
    await expect(attempt).rejects.toMatchObject({ code });
    expect(await attempt.catch((error: unknown) => error instanceof AuthenticationNotCompleted)).toBe(notCompleted);
    expect(authenticate).toHaveBeenCalledTimes(1);
  });

  it('shows the prompt again when the system cancelled it because the member left the app', async () => {
    authenticate.mockImplementationOnce(() => {
      eventsOf(App).emit('appStateChange', { isActive: false });
      return Promise.reject(rejection('systemCancel'));
    });
    authenticate.mockResolvedValueOnce(undefined);
    await expect(createCapacitorDeviceAuth().authenticate(request)).resolves.toBe(true);
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(eventsOf(App).listenerCount('appStateChange')).toBe(0);
  });

  it('does not bring the prompt back when the request does not ask for it', async () => {
    authenticate.mockImplementationOnce(() => {
      eventsOf(App).emit('appStateChange', { isActive: false });
      return Promise.reject(rejection('systemCancel'));
    });
    await expect(createCapacitorDeviceAuth().authenticate({ ...request, survivesBackground: false })).rejects.toMatchObject({
      code: 'systemCancel',
    });
    expect(authenticate).toHaveBeenCalledTimes(1);
  });
});
