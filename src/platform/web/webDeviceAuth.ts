/*
 * Simulates a phone's authentication with a prompt drawn straight into the page. Every question
 * and every attempt reads the development setting afresh, so a change takes effect without
 * rebuilding the service. An attempt first passes the refusals that setting calls for, then waits
 * for the prompt, whose outcome becomes true, false or an `AuthenticationNotCompleted` error. One
 * flag per service object keeps a second attempt from opening another prompt over the first.
 */
import { AuthenticationNotCompleted, type AuthenticateRequest, type BiometryKind, type DeviceAuth } from '../types';
import { palette } from '../../ground/palette';
import { readDevSetting } from './devSettings';
import { element } from './dom';
import { promised } from './promised';

export interface SimulatedDevice {
  supported: boolean;
  canCheckBiometrics: boolean;
  biometrics: BiometryKind[];
}

const kinds: readonly BiometryKind[] = ['fingerprint', 'face', 'iris'];

/**
 * The simulated phone, from the development setting `device`, e.g.
 * {"supported":true,"canCheckBiometrics":true,"biometrics":["fingerprint"]}.
 * Missing or malformed fields keep the defaults: a phone with a fingerprint.
 */
export function readSimulatedDevice(): SimulatedDevice {
  // A new object for each call, since the fields are overwritten below; a shared default would
  // carry one reading into the next.
  const device: SimulatedDevice = { supported: true, canCheckBiometrics: true, biometrics: ['fingerprint'] };
  const text = readDevSetting('device');
  if (text === null) return device;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return device;
  }
  // Valid JSON need not be an object: `5` and `null` both parse. The null check is separate
  // because `typeof null` is also 'object'.
  if (typeof parsed !== 'object' || parsed === null) return device;
  const setting = parsed as Record<string, unknown>;
  if (typeof setting.supported === 'boolean') device.supported = setting.supported;
  if (typeof setting.canCheckBiometrics === 'boolean') device.canCheckBiometrics = setting.canCheckBiometrics;
  if (Array.isArray(setting.biometrics)) {
    // Filtering the known kinds, not the setting, drops unknown entries and duplicates and fixes
    // the order: ["claw","face","face"] gives ["face"]. An empty array stays empty and means
    // nothing is enrolled.
    device.biometrics = kinds.filter((kind) => (setting.biometrics as unknown[]).includes(kind));
  }
  return device;
}

type Outcome = 'approve' | 'fail' | 'cancel';

// The phone's prompt is system UI: it sits above everything the app draws, the
// app lock overlay (2500) and the snackbars (3000) included.
const promptLayer = '4000';

/**
 * Resolves with the member's choice and has no time limit: the promise stays pending until a
 * button or Escape ends it.
 */
function showPrompt(request: AuthenticateRequest): Promise<Outcome> {
  return new Promise((resolve) => {
    const backdrop = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: promptLayer,
      background: 'rgba(0, 0, 0, 0.72)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '24px',
      fontFamily: 'system-ui, sans-serif',
    });
    const dialog = element('div', {
      background: palette.surface,
      color: palette.ink,
      borderRadius: '18px',
      padding: '24px',
      width: '100%',
      maxWidth: '340px',
      boxShadow: '0 12px 40px rgba(0, 0, 0, 0.5)',
    });
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', 'Device authentication');

    const title = element('div', { fontSize: '18px', fontWeight: '700', marginBottom: '8px' }, 'Device authentication');
    const reason = element('div', { fontSize: '15px', marginBottom: '6px' }, request.reason);
    const mode = element(
      'div',
      { fontSize: '13px', color: palette.muted, marginBottom: '20px' },
      request.biometricOnly ? 'Development prompt · biometrics only' : 'Development prompt · biometrics or screen lock',
    );
    const buttons = element('div', { display: 'flex', gap: '8px', justifyContent: 'flex-end' });

    // The single way out for the buttons and for Escape. The key listener sits on the document, so
    // removing the backdrop alone would leave it behind after each prompt.
    const finish = (outcome: Outcome) => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(outcome);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish('cancel');
    };

    const button = (label: string, outcome: Outcome, colour: string) => {
      const node = element(
        'button',
        {
          background: 'transparent',
          color: colour,
          border: `1px solid ${colour}`,
          borderRadius: '10px',
          padding: '8px 14px',
          fontSize: '14px',
          fontWeight: '600',
          cursor: 'pointer',
        },
        label,
      );
      node.type = 'button';
      // Gives the test ids `dev-auth-approve`, `dev-auth-fail` and `dev-auth-cancel`, which tests
      // use to find the buttons.
      node.dataset.testid = `dev-auth-${outcome}`;
      node.addEventListener('click', () => finish(outcome));
      return node;
    };
    const approve = button('Approve', 'approve', palette.green);
    buttons.append(button('Cancel', 'cancel', palette.muted), button('Fail', 'fail', palette.rose), approve);
    dialog.append(title, reason, mode, buttons);
    backdrop.append(dialog);
    document.body.append(backdrop);
    // Listening in the capture phase sees Escape before handlers on elements inside the page do;
    // the removal in `finish` must pass the same `true` to match.
    document.addEventListener('keydown', onKey, true);
    // Focus only works once the button is in the document, so this comes after the append. Enter
    // or Space then approves straight away.
    approve.focus();
  });
}

/**
 * A stand-in for the phone's authentication prompt. The real prompt pauses the
 * app; this one does not, so it never produces lifecycle events.
 */
export function createWebDeviceAuth(): DeviceAuth {
  let prompting = false;
  return {
    isDeviceSupported: () => promised(() => readSimulatedDevice().supported),
    canCheckBiometrics: () => promised(() => readSimulatedDevice().canCheckBiometrics),
    enrolledBiometrics: () =>
      promised(() => {
        const device = readSimulatedDevice();
        // Enrolled kinds are hidden when the hardware cannot be checked, even if the setting lists
        // some.
        return device.canCheckBiometrics ? device.biometrics : [];
      }),
    async authenticate(request) {
      const device = readSimulatedDevice();
      // The same refusals a phone gives before any prompt appears.
      if (!device.supported) throw new Error('No screen lock is set up on this device');
      // This applies only to biometrics-only requests; otherwise the screen lock is enough, so a
      // phone with no enrolled biometrics still gets the prompt.
      if (request.biometricOnly && (!device.canCheckBiometrics || device.biometrics.length === 0)) {
        throw new Error('No biometrics are enrolled on this device');
      }
      // Nothing is awaited between this check and setting the flag, so two calls made back to back
      // cannot both pass.
      if (prompting) throw new Error('Authentication is already in progress');
      prompting = true;
      try {
        const outcome = await showPrompt(request);
        // A dismissal is an error of its own type, so callers can tell it from a failed attempt,
        // which returns false. The `finally` runs in each case, so the next attempt is not
        // refused.
        if (outcome === 'cancel') throw new AuthenticationNotCompleted('Authentication cancelled', 'userCancel');
        return outcome === 'approve';
      } finally {
        prompting = false;
      }
    },
  };
}
