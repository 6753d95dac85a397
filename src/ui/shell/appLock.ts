// The app lock of the signed-in shell, kept free of React so the rules can be
// driven directly: the first preference read, the auto-lock decision on resume
// and the unlock through device authentication.
import { AuthenticationNotCompleted, type LifecycleState, type Platform, type Unsubscribe } from '../../platform/types';
import type { EarlyRead } from '../../api/earlyReads';
import { followAppLock } from '../common/lastKnownFigures';
import { hideBalancesNotifier } from '../common/balanceMask';
import { authenticateWithPrompt, isDevicePromptOpen, watchDevicePrompts } from './devicePrompt';
import { DEFAULT_AUTO_LOCK_SECONDS, readLockPreferences, readSecurityPreferences, type SecurityPreferences } from './securityPreferences';

export const UNLOCK_REASON = 'Authenticate to unlock The Tovela';
export const UNLOCK_NOT_COMPLETED = 'Authentication was not completed. Try again or sign out.';
export const UNLOCK_COULD_NOT_START = 'Could not start device authentication. Check your phone security settings or sign out.';

export interface AppLockState {
  /** The first read of the preferences has not finished. */
  preferencesLoading: boolean;
  lockEnabled: boolean;
  locked: boolean;
  authenticating: boolean;
  lockError: string | null;
  autoLockSeconds: number;
  /** Raised by every lock on a return from the background; the shell then closes pushed routes. */
  resumeLocks: number;
}

export const INITIAL_APP_LOCK_STATE: AppLockState = {
  preferencesLoading: true,
  lockEnabled: false,
  locked: false,
  authenticating: false,
  lockError: null,
  autoLockSeconds: DEFAULT_AUTO_LOCK_SECONDS,
  resumeLocks: 0,
};

/**
 * Whether a return from the background locks: whole seconds away (truncated) of at
 * least the timeout. A negative interval means the clock was set back; it counts
 * as long enough, so nobody can skip the lock by changing the time.
 */
export function shouldLockOnResume(backgroundedAt: number, now: number, autoLockSeconds: number): boolean {
  const elapsedMs = now - backgroundedAt;
  if (elapsedMs < 0) return true;
  return Math.trunc(elapsedMs / 1000) >= autoLockSeconds;
}

export type AppLockPlatform = Pick<Platform, 'lifecycle' | 'secureStorage' | 'deviceAuth' | 'privacyScreen' | 'clock'>;

type Listener = () => void;

export class AppLockController {
  private state: AppLockState = INITIAL_APP_LOCK_STATE;
  private backgroundedAt: number | null = null;
  /**
   * The hidden and paused events that opening a device prompt causes, each at
   * most once and in either order, already seen for the open prompt.
   */
  private readonly promptEventsSeen = new Set<LifecycleState>();
  /** A stay in the background that outlasted the timeout ended while a prompt was still open. */
  private lockWhenPromptEnds = false;
  private shown = false;
  private started = false;
  private readonly listeners = new Set<Listener>();

  /**
   * `early`: the preferences as start-up began reading them. Read already, the shell's
   * first draw follows them (no "Securing your account" in between); still on their
   * way, they are waited for instead of read twice.
   */
  constructor(
    private readonly platform: AppLockPlatform,
    private early: EarlyRead<SecurityPreferences> | null = null,
  ) {
    const outcome = early?.outcome;
    if (outcome?.ok) this.state = { ...this.state, ...AppLockController.firstState(outcome.value) };
  }

  private static firstState(preferences: SecurityPreferences): Partial<AppLockState> {
    return {
      lockEnabled: preferences.biometricLock,
      autoLockSeconds: preferences.autoLockSeconds,
      locked: preferences.biometricLock,
      preferencesLoading: false,
    };
  }

  getSnapshot = (): AppLockState => this.state;

  subscribe = (listener: Listener): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The shell is on screen: follow the lifecycle and, the first time only, start
   * reading the preferences. Safe to call again after a detach (React's
   * development double mount), which does not read them twice.
   */
  attach(): Unsubscribe {
    this.shown = true;
    const unsubscribe = this.platform.lifecycle.subscribe((state) => this.onLifecycle(state));
    const unwatch = watchDevicePrompts(this.platform.deviceAuth, {
      opened: () => {
        this.promptEventsSeen.clear();
      },
      ended: () => this.onPromptEnded(),
    });
    if (!this.started) {
      this.started = true;
      void this.initialize();
    }
    return () => {
      this.shown = false;
      unsubscribe();
      unwatch();
    };
  }

  /** Re-reads App lock and the timeout after the settings changed them; a failed read keeps the old values. */
  async reload(): Promise<void> {
    try {
      const { biometricLock, autoLockSeconds } = await readLockPreferences(this.platform.secureStorage);
      this.followLockInPrivacyScreen(biometricLock);
      followAppLock(biometricLock);
      if (this.shown) this.update({ lockEnabled: biometricLock, autoLockSeconds });
    } catch {
      // The previous values stay in force.
    }
  }

  onLifecycle(state: LifecycleState): void {
    const prompting = isDevicePromptOpen(this.platform.deviceAuth);
    if (state === 'paused' || state === 'hidden') {
      // Opening a device prompt (this lock's or the security settings') may hide
      // and pause the app once each, in either order: a credential screen that
      // covers the app does both. That is not leaving it; a further event is.
      if (prompting && !this.promptEventsSeen.has(state)) {
        this.promptEventsSeen.add(state);
        return;
      }
      if (this.backgroundedAt === null) this.backgroundedAt = this.platform.clock.now();
    } else if (state === 'resumed') {
      if (prompting) this.noteReturnDuringPrompt();
      else this.handleAppResume();
    }
  }

  /** Starts one device prompt; a second call while it runs does nothing. */
  async unlock(): Promise<void> {
    if (this.state.authenticating) return;
    this.update({ authenticating: true, lockError: null });
    try {
      const authenticated = await authenticateWithPrompt(this.platform.deviceAuth, {
        reason: UNLOCK_REASON,
        biometricOnly: false,
      });
      if (!this.shown) return;
      // The member authenticated after any stay away that began before or during
      // the prompt, so such a stay has nothing left to lock.
      if (authenticated) this.backgroundedAt = null;
      this.update({
        locked: !authenticated,
        lockError: authenticated ? null : UNLOCK_NOT_COMPLETED,
        authenticating: false,
      });
    } catch (error) {
      if (!this.shown) return;
      // A prompt that was dismissed or locked out ran: the app stays locked for another try.
      this.update({
        lockError: error instanceof AuthenticationNotCompleted ? UNLOCK_NOT_COMPLETED : UNLOCK_COULD_NOT_START,
        authenticating: false,
      });
    }
  }

  private async initialize(): Promise<void> {
    try {
      const early = this.early;
      this.early = null;
      const preferences = await (early?.promise ?? readSecurityPreferences(this.platform.secureStorage));
      hideBalancesNotifier.set(preferences.hideBalances);
      this.followLockInPrivacyScreen(preferences.biometricLock);
      followAppLock(preferences.biometricLock);
      // Drawn from them already: a lock that engaged meanwhile must not be undone.
      if (!this.shown || (early?.outcome?.ok && !this.state.preferencesLoading)) return;
      this.update(AppLockController.firstState(preferences));
    } catch {
      // Unreadable preferences open the app with the lock treated as off.
      if (this.shown) this.update({ preferencesLoading: false, locked: false });
    }
  }

  private handleAppResume(): void {
    const backgroundedAt = this.backgroundedAt;
    this.backgroundedAt = null;
    if (this.stayCallsForLock(backgroundedAt)) this.lockOnReturn();
  }

  /** The member came back while a prompt is still up: the verdict waits for the prompt to end. */
  private noteReturnDuringPrompt(): void {
    const backgroundedAt = this.backgroundedAt;
    this.backgroundedAt = null;
    if (this.stayCallsForLock(backgroundedAt)) this.lockWhenPromptEnds = true;
  }

  private onPromptEnded(): void {
    this.promptEventsSeen.clear();
    if (!this.lockWhenPromptEnds) return;
    this.lockWhenPromptEnds = false;
    this.lockOnReturn();
  }

  private stayCallsForLock(backgroundedAt: number | null): boolean {
    const { lockEnabled, preferencesLoading, autoLockSeconds } = this.state;
    if (backgroundedAt === null || !lockEnabled || preferencesLoading || !this.shown) return false;
    return shouldLockOnResume(backgroundedAt, this.platform.clock.now(), autoLockSeconds);
  }

  private lockOnReturn(): void {
    if (!this.shown) return;
    this.update({ locked: true, lockError: null, resumeLocks: this.state.resumeLocks + 1 });
  }

  /** While App lock is on, the recent-apps preview shows nothing of the app. */
  private followLockInPrivacyScreen(lockEnabled: boolean): void {
    this.platform.privacyScreen.setEnabled(lockEnabled).catch(() => {
      // The lock itself still works; only the preview stays as the system makes it.
    });
  }

  private update(change: Partial<AppLockState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
