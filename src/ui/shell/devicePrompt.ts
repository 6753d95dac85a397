// The device's authentication prompt sends the app to the background and back on
// Android. Whoever shows it runs it through here, so the app lock can tell that
// trip from the member really leaving the app.
import type { AuthenticateRequest, DeviceAuth, Unsubscribe } from '../../platform/types';

export interface DevicePromptWatcher {
  /** The first prompt opened (none was open before). */
  opened(): void;
  /** The last open prompt ended, whatever its outcome. */
  ended(): void;
}

interface PromptState {
  open: number;
  readonly watchers: Set<DevicePromptWatcher>;
}

const prompts = new WeakMap<DeviceAuth, PromptState>();

function stateOf(deviceAuth: DeviceAuth): PromptState {
  let state = prompts.get(deviceAuth);
  if (!state) {
    state = { open: 0, watchers: new Set() };
    prompts.set(deviceAuth, state);
  }
  return state;
}

/** What every prompt of this app asks besides its reason and biometric choice. */
export function authenticateRequest(reason: string, biometricOnly: boolean): AuthenticateRequest {
  return { reason, biometricOnly, survivesBackground: true, sensitiveConfirmation: true, suppressErrorDialogs: true };
}

export async function authenticateWithPrompt(
  deviceAuth: DeviceAuth,
  { reason, biometricOnly }: { reason: string; biometricOnly: boolean },
): Promise<boolean> {
  const state = stateOf(deviceAuth);
  state.open += 1;
  if (state.open === 1) for (const watcher of [...state.watchers]) watcher.opened();
  try {
    return await deviceAuth.authenticate(authenticateRequest(reason, biometricOnly));
  } finally {
    state.open -= 1;
    if (state.open === 0) for (const watcher of [...state.watchers]) watcher.ended();
  }
}

export function isDevicePromptOpen(deviceAuth: DeviceAuth): boolean {
  return (prompts.get(deviceAuth)?.open ?? 0) > 0;
}

/** Hears when prompts shown through `authenticateWithPrompt` open and end. */
export function watchDevicePrompts(deviceAuth: DeviceAuth, watcher: DevicePromptWatcher): Unsubscribe {
  const { watchers } = stateOf(deviceAuth);
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}
