import type { AuthenticateRequest, BiometryKind, DeviceAuth } from '../types';
import { promised } from '../web/promised';

export interface PendingAuthentication {
  request: AuthenticateRequest;
  resolve(result: boolean): void;
  reject(error: Error): void;
}

export class FakeDeviceAuth implements DeviceAuth {
  supported = true;
  /** What canCheckBiometrics() reports: biometric hardware is present. */
  canCheck = true;
  enrolled: BiometryKind[] = ['fingerprint'];
  /** While set, the three capability checks reject with it. */
  checkError: Error | null = null;
  /** Every authenticate call, in order. */
  readonly requests: AuthenticateRequest[] = [];
  /** Prompts still open: calls that found no queued result wait here for the test. */
  readonly pendingAuthentications: PendingAuthentication[] = [];
  private readonly queued: (boolean | Error)[] = [];

  /** The outcome of the next prompt: true/false as the member's result, an Error as a dismissal. */
  nextAuthenticate(result: boolean | Error): void {
    this.queued.push(result);
  }

  isDeviceSupported(): Promise<boolean> {
    return promised(() => {
      this.throwIfChecksFail();
      return this.supported;
    });
  }

  canCheckBiometrics(): Promise<boolean> {
    return promised(() => {
      this.throwIfChecksFail();
      return this.canCheck;
    });
  }

  enrolledBiometrics(): Promise<BiometryKind[]> {
    return promised(() => {
      this.throwIfChecksFail();
      return [...this.enrolled];
    });
  }

  authenticate(request: AuthenticateRequest): Promise<boolean> {
    this.requests.push({ ...request });
    if (this.queued.length > 0) {
      const result = this.queued.shift() as boolean | Error;
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    }
    return new Promise<boolean>((resolve, reject) => {
      const pending: PendingAuthentication = {
        request: { ...request },
        resolve: (result) => {
          this.settle(pending);
          resolve(result);
        },
        reject: (error) => {
          this.settle(pending);
          reject(error);
        },
      };
      this.pendingAuthentications.push(pending);
    });
  }

  private settle(pending: PendingAuthentication): void {
    const index = this.pendingAuthentications.indexOf(pending);
    if (index >= 0) this.pendingAuthentications.splice(index, 1);
  }

  private throwIfChecksFail(): void {
    if (this.checkError) throw this.checkError;
  }
}
