// The device's authentication prompt sends the app to the background and back on
// Android. Whoever shows it runs it through here, so the app lock can tell that
// trip from the member really leaving the app.
import type { AuthenticateRequest, DeviceAuth } from '../../platform/types';

const openPrompts = new WeakMap<DeviceAuth, number>();

export async function authenticateWithPrompt(deviceAuth: DeviceAuth, request: AuthenticateRequest): Promise<boolean> {
  openPrompts.set(deviceAuth, (openPrompts.get(deviceAuth) ?? 0) + 1);
  try {
    return await deviceAuth.authenticate(request);
  } finally {
    openPrompts.set(deviceAuth, (openPrompts.get(deviceAuth) ?? 1) - 1);
  }
}

export function isDevicePromptOpen(deviceAuth: DeviceAuth): boolean {
  return (openPrompts.get(deviceAuth) ?? 0) > 0;
}
