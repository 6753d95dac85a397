// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { EARLY_SECURITY_PREFERENCES, startEarlyRead } from '../../api/earlyReads';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/createFakePlatform';
import { AuthenticationNotCompleted, type SecureStorage } from '../../platform/types';
import { deferred } from '../../test/fakeFetch';
import { lastKnownFiguresKey } from '../common/lastKnownFigures';
import { hideBalancesNotifier } from '../common/balanceMask';
import { authenticateWithPrompt } from './devicePrompt';
import { AppLockController, UNLOCK_COULD_NOT_START, UNLOCK_NOT_COMPLETED, UNLOCK_REASON } from './appLock';
import {
  AUTO_LOCK_SECONDS_KEY,
  BIOMETRIC_LOCK_KEY,
  HIDE_BALANCES_KEY,
  readSecurityPreferences,
  type SecurityPreferences,
} from './securityPreferences';

/**
 * A zero-delay timer runs after the promise callbacks already queued, so reads from the fake
 * storage have finished when this resolves. Reads held back by a deferred promise have not.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Storage is filled before `attach`, which starts the first read, and the result is returned once
 * that read has settled. With App lock stored as on, the controller comes back locked.
 */
async function startLock(stored: Record<string, string>, platform: FakePlatform = createFakePlatform()) {
  for (const [key, value] of Object.entries(stored)) platform.secureStorage.entries.set(key, value);
  const lock = new AppLockController(platform);
  const detach = lock.attach();
  await settle();
  return { platform, lock, detach };
}

/**
 * The timeout is a string of seconds, the form in which it is stored.
 */
const lockOn = (timeout: string) => ({ [BIOMETRIC_LOCK_KEY]: 'true', [AUTO_LOCK_SECONDS_KEY]: timeout });

/** Signs in through a successful prompt so that the next lock can be seen. */
async function unlocked(stored: Record<string, string>) {
  const started = await startLock(stored);
  // The answer is queued before `unlock` asks for it, so the prompt ends without further help from
  // the test.
  started.platform.deviceAuth.nextAuthenticate(true);
  await started.lock.unlock();
  // Checked here so that a failed sign-in shows up at once, and not as a lock that the test under
  // way seems to have caused.
  expect(started.lock.getSnapshot().locked).toBe(false);
  return started;
}

// The notifier is shared by the whole module, so a mask switched on by one test would otherwise
// carry over into the next.
afterEach(() => {
  hideBalancesNotifier.set(false);
});

describe('first read', () => {
  it('starts locked with App lock on and applies Hide balances', async () => {
    const { lock } = await startLock({ ...lockOn('300'), [HIDE_BALANCES_KEY]: 'true' });
    expect(lock.getSnapshot()).toMatchObject({ preferencesLoading: false, lockEnabled: true, locked: true, autoLockSeconds: 300 });
    expect(hideBalancesNotifier.value).toBe(true);
  });

  it('opens unlocked with the defaults when a read fails, leaving the mask as it was', async () => {
    // Set to true first, because the default is false: a failed read that applied the defaults
    // would then be noticed. The stored lock and timeout 0 serve the same end, since the expected
    // result is off and 60.
    hideBalancesNotifier.set(true);
    const platform = createFakePlatform();
    platform.secureStorage.failReads = new Error('keystore unavailable');
    const { lock } = await startLock(lockOn('0'), platform);
    expect(lock.getSnapshot()).toMatchObject({ preferencesLoading: false, lockEnabled: false, locked: false, autoLockSeconds: 60 });
    expect(hideBalancesNotifier.value).toBe(true);
  });

  it('reads once across a detach and re-attach of the same shell', async () => {
    const { platform, lock, detach } = await startLock({});
    detach();
    lock.attach();
    await settle();
    // Three reads are one for each preference. A second read on re-attaching would make six, and a
    // listener left behind by `detach` would make the count two.
    expect(platform.secureStorage.reads).toHaveLength(3);
    expect(platform.lifecycle.listeners.count).toBe(1);
  });
});

describe('return from the background', () => {
  type Step = ['pause' | 'hide' | 'resume'] | ['advance', number];
  // The last column says whether the app is locked after the steps. Time away is cut to whole
  // seconds and locks on reaching the timeout: 59.9 s counts as 59 and stays open, 60 s locks. Two
  // pauses 30 s apart followed by another 30 s make 60 from the first one. A clock that moved
  // backwards locks even with a timeout of 900.
  it.each<[string, string, Step[], boolean]>([
    ['59 s with timeout 60', '60', [['pause'], ['advance', 59_000], ['resume']], false],
    ['59.9 s with timeout 60 (truncated)', '60', [['pause'], ['advance', 59_900], ['resume']], false],
    ['60 s with timeout 60', '60', [['pause'], ['advance', 60_000], ['resume']], true],
    ['no time at all with timeout 0', '0', [['hide'], ['resume']], true],
    ['a second pause keeps the first time', '60', [['pause'], ['advance', 30_000], ['pause'], ['advance', 30_000], ['resume']], true],
    ['a clock set back', '900', [['pause'], ['advance', -10_000], ['resume']], true],
    ['a resume without a pause', '0', [['advance', 1_000_000], ['resume']], false],
  ])('%s', async (_name, timeout, steps, expected) => {
    // Starts unlocked, since a controller still locked from its first read would pass the locking
    // cases without doing anything.
    const { platform, lock } = await unlocked(lockOn(timeout));
    for (const step of steps) {
      if (step[0] === 'advance') platform.clock.advance(step[1]);
      else platform.lifecycle.emit(step[0] === 'pause' ? 'paused' : step[0] === 'hide' ? 'hidden' : 'resumed');
    }
    expect(lock.getSnapshot().locked).toBe(expected);
    // Counts locks applied on a return to the app. The lock at start-up is not included, so the
    // number is still 0 after the first unlock.
    expect(lock.getSnapshot().resumeLocks).toBe(expected ? 1 : 0);
  });

  // With timeout 0 and an hour away the lock would be certain if it were on, so the setting alone
  // keeps it open.
  it('never locks with App lock off', async () => {
    const { platform, lock } = await startLock({ [AUTO_LOCK_SECONDS_KEY]: '0' });
    platform.lifecycle.emit('paused');
    platform.clock.advance(3_600_000);
    platform.lifecycle.emit('resumed');
    expect(lock.getSnapshot()).toMatchObject({ locked: false, resumeLocks: 0 });
  });

  // The app leaves and returns before the preferences are known. The pause seen then must be
  // forgotten, not judged later against the loaded timeout of 0.
  it('makes no decision while the preferences load, and keeps nothing for later', async () => {
    const platform = createFakePlatform();
    // The reads wait on this one promise, which keeps the controller loading until the test
    // resolves it.
    const reads = deferred<void>();
    const slowStorage: SecureStorage = {
      get: async (key) => {
        await reads.promise;
        return platform.secureStorage.get(key);
      },
      set: (key, value) => platform.secureStorage.set(key, value),
      remove: (key) => platform.secureStorage.remove(key),
    };
    platform.secureStorage.entries.set(BIOMETRIC_LOCK_KEY, 'true');
    platform.secureStorage.entries.set(AUTO_LOCK_SECONDS_KEY, '0');
    // Only the storage is replaced; lifecycle, clock and prompt are still the fake's, so events
    // emitted on `platform` reach this controller.
    const lock = new AppLockController({ ...platform, secureStorage: slowStorage });
    lock.attach();
    platform.lifecycle.emit('paused');
    platform.clock.advance(3_600_000);
    platform.lifecycle.emit('resumed');
    reads.resolve();
    await settle();
    // Once loaded, the stored setting locks the app, so it has to be unlocked before a wrong lock
    // could be seen.
    platform.deviceAuth.nextAuthenticate(true);
    await lock.unlock();
    // A resume with no new pause before it. A pause time kept from the loading phase would lock
    // here.
    platform.lifecycle.emit('resumed');
    expect(lock.getSnapshot()).toMatchObject({ preferencesLoading: false, locked: false, resumeLocks: 0 });
  });

  // A return past the timeout counts even when the app is already locked: `resumeLocks` goes to 1
  // and the old message goes away, so the lock screen starts afresh.
  it('re-applies the lock and clears the message when already locked', async () => {
    const { platform, lock } = await startLock(lockOn('0'));
    platform.deviceAuth.nextAuthenticate(false);
    await lock.unlock();
    expect(lock.getSnapshot().lockError).toBe(UNLOCK_NOT_COMPLETED);
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('resumed');
    expect(lock.getSnapshot()).toMatchObject({ locked: true, lockError: null, resumeLocks: 1 });
  });

  // With timeout 0 this pause and resume would lock if the controller were still listening.
  it('stops following the lifecycle once detached', async () => {
    const { platform, lock, detach } = await unlocked(lockOn('0'));
    detach();
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('resumed');
    expect(lock.getSnapshot().locked).toBe(false);
  });
});

describe('unlock', () => {
  // The columns are the prompt's outcome, whether the app stays locked, and the message. The
  // error's type decides the message, not its text: a plain Error reading "User cancelled" counts
  // as a prompt that could not start, while AuthenticationNotCompleted gives the other message for
  // both codes tried here.
  it.each<[string, boolean | Error, boolean, string | null]>([
    ['success', true, false, null],
    ['an unsuccessful attempt', false, true, UNLOCK_NOT_COMPLETED],
    ['a prompt that could not start', new Error('User cancelled'), true, UNLOCK_COULD_NOT_START],
    ['a dismissed prompt', new AuthenticationNotCompleted('Cancelled', 'userCancel'), true, UNLOCK_NOT_COMPLETED],
    ['a locked-out prompt', new AuthenticationNotCompleted('Too many attempts', 'biometryLockout'), true, UNLOCK_NOT_COMPLETED],
  ])('%s', async (_name, outcome, locked, lockError) => {
    const { platform, lock } = await startLock(lockOn('60'));
    platform.deviceAuth.nextAuthenticate(outcome);
    await lock.unlock();
    expect(lock.getSnapshot()).toMatchObject({ locked, lockError, authenticating: false });
    // Every prompt of the app also asks to survive the background, to be a
    // sensitive confirmation and to show no system error dialogs.
    expect(platform.deviceAuth.requests).toEqual([
      { reason: UNLOCK_REASON, biometricOnly: false, survivesBackground: true, sensitiveConfirmation: true, suppressErrorDialogs: true },
    ]);
  });

  it('starts one prompt for a double press', async () => {
    const { platform, lock } = await startLock(lockOn('60'));
    const first = lock.unlock();
    const second = lock.unlock();
    // Read with no await in between, so the flag has to be set synchronously by the first call;
    // that is what a second press can be checked against.
    expect(lock.getSnapshot().authenticating).toBe(true);
    // Only the first prompt is answered. If the second press had opened its own, the wait below
    // would never end.
    platform.deviceAuth.pendingAuthentications[0]?.resolve(true);
    await Promise.all([first, second]);
    expect(platform.deviceAuth.requests).toHaveLength(1);
    expect(lock.getSnapshot()).toMatchObject({ locked: false, authenticating: false });
  });

  // Opening the prompt pauses the app; a credential screen that covers it also hides it, in either order.
  it.each<[string, ('hidden' | 'paused')[], boolean]>([
    ['paused; back before the answer', ['paused'], true],
    ['paused; back after the answer', ['paused'], false],
    ['hidden, then paused; back before the answer', ['hidden', 'paused'], true],
    ['paused, then hidden; back before the answer', ['paused', 'hidden'], true],
    ['hidden, then paused; back after the answer', ['hidden', 'paused'], false],
  ])('the prompt itself leaving the app (%s) does not re-lock after it', async (_order, events, backFirst) => {
    // Timeout 0 makes even the shortest trip lock if it is counted, so these cases fail as soon as
    // the prompt's own pause is taken for a real one.
    const { platform, lock } = await startLock(lockOn('0'));
    const attempt = lock.unlock();
    for (const event of events) platform.lifecycle.emit(event);
    platform.clock.advance(120_000);
    if (backFirst) platform.lifecycle.emit('resumed');
    platform.deviceAuth.pendingAuthentications[0]?.resolve(true);
    await attempt;
    // In the cases that came back before the answer this is a second resume. It must find no pause
    // left over from the prompt.
    platform.lifecycle.emit('resumed');
    expect(lock.getSnapshot()).toMatchObject({ locked: false, resumeLocks: 0 });
    // The same trip to the background afterwards, with no prompt open, still locks.
    for (const event of events) platform.lifecycle.emit(event);
    platform.lifecycle.emit('resumed');
    expect(lock.getSnapshot()).toMatchObject({ locked: true, resumeLocks: 1 });
  });

  // This prompt is started through authenticateWithPrompt and not by the controller's `unlock`,
  // yet its pause must be left out in the same way.
  it('ignores the trip to the background of a prompt shown elsewhere (the security settings)', async () => {
    const { platform, lock } = await unlocked(lockOn('0'));
    const confirmation = authenticateWithPrompt(platform.deviceAuth, { reason: 'Confirm', biometricOnly: false });
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('resumed');
    platform.deviceAuth.pendingAuthentications[0]?.resolve(true);
    await confirmation;
    platform.lifecycle.emit('resumed');
    expect(lock.getSnapshot()).toMatchObject({ locked: false, resumeLocks: 0 });
  });
});

describe('a stay in the background while a device prompt is up', () => {
  type Order = 'returns before the prompt ends' | 'returns after the prompt ends';
  // The result of a settings prompt must not sway the lock: the same long stay is expected to lock
  // whether the member confirmed, failed or was interrupted.
  const outcomes: [string, boolean | Error][] = [
    ['confirmed', true],
    ['not confirmed', false],
    ['cancelled by the system', new Error('systemCancel')],
  ];

  /** The security settings' prompt, shown while the member leaves for `awayMs`. */
  async function leaveDuringSettingsPrompt(timeout: string, awayMs: number, order: Order, outcome: boolean | Error) {
    const { platform, lock } = await unlocked(lockOn(timeout));
    const confirmation = authenticateWithPrompt(platform.deviceAuth, { reason: 'Confirm', biometricOnly: false });
    platform.lifecycle.emit('paused'); // the prompt's own
    // These 5 s belong to the prompt and must not count. In the 59 s case the total since the
    // first pause is 64 s, over the timeout of 60, and still no lock is expected, because the stay
    // is measured from the `hidden` event.
    platform.clock.advance(5_000);
    platform.lifecycle.emit('hidden'); // the member leaves
    platform.lifecycle.emit('paused');
    platform.clock.advance(awayMs);
    if (order === 'returns before the prompt ends') platform.lifecycle.emit('resumed');
    const pending = platform.deviceAuth.pendingAuthentications[0];
    if (outcome instanceof Error) pending?.reject(outcome);
    else pending?.resolve(outcome);
    // A rejected outcome is swallowed, since the test needs the prompt to be over, not to have
    // succeeded.
    await confirmation.catch(() => undefined);
    if (order === 'returns after the prompt ends') {
      // Android delivers the prompt's result before the app is resumed.
      expect(lock.getSnapshot().locked).toBe(false);
      // The decision falls on this resume, after the prompt has closed, so the stay has to be
      // remembered beyond the prompt's end.
      platform.lifecycle.emit('resumed');
    }
    return lock.getSnapshot();
  }

  describe.each<Order>(['returns before the prompt ends', 'returns after the prompt ends'])('the member %s', (order) => {
    it.each(outcomes)('locks after a stay that outlasted the timeout, the prompt %s', async (_name, outcome) => {
      // 60 000 ms is exactly the timeout of 60 s, the shortest stay that locks.
      expect(await leaveDuringSettingsPrompt('60', 60_000, order, outcome)).toMatchObject({ locked: true, resumeLocks: 1 });
    });

    it('does not lock after a stay shorter than the timeout', async () => {
      expect(await leaveDuringSettingsPrompt('60', 59_000, order, true)).toMatchObject({ locked: false, resumeLocks: 0 });
    });
  });

  // The 600 s away are far beyond the timeout, but passing the unlock prompt afterwards is a fresh
  // proof of identity, so the resume that follows must not lock again.
  it('counts a stay of the unlock prompt that the member then passes as unlocked', async () => {
    const { platform, lock } = await startLock(lockOn('60'));
    const attempt = lock.unlock();
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('hidden');
    platform.clock.advance(600_000);
    platform.deviceAuth.pendingAuthentications[0]?.resolve(true);
    await attempt;
    platform.lifecycle.emit('resumed');
    expect(lock.getSnapshot()).toMatchObject({ locked: false, lockError: null });
  });

  // The resume arrives while the prompt is open and the failure comes after it. A resume can clear
  // the message, as the re-lock test above shows, so this one must survive the long stay.
  it('keeps the unlock message when the unlock prompt fails after a long stay', async () => {
    const { platform, lock } = await startLock(lockOn('60'));
    const attempt = lock.unlock();
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('hidden');
    platform.clock.advance(600_000);
    platform.lifecycle.emit('resumed');
    platform.deviceAuth.pendingAuthentications[0]?.resolve(false);
    await attempt;
    expect(lock.getSnapshot()).toMatchObject({ locked: true, lockError: UNLOCK_NOT_COMPLETED });
  });
});

describe('reload', () => {
  // The calls record each change: true from the first read, false from the reload. The failed
  // reload must add nothing, because it brings no new value.
  it('hides the app-switcher preview exactly while App lock is on', async () => {
    const { platform, lock } = await startLock(lockOn('60'));
    expect(platform.privacyScreen.enabled).toBe(true);
    platform.secureStorage.entries.set(BIOMETRIC_LOCK_KEY, 'false');
    await lock.reload();
    expect(platform.privacyScreen.calls).toEqual([true, false]);
    platform.secureStorage.failNextRead();
    await lock.reload();
    expect(platform.privacyScreen.calls).toEqual([true, false]);
  });

  // Switching App lock on must not shut out the member who is using the app. The new timeout
  // applies from the next trip on: 299 s stays open, 300 s locks.
  it('takes a newly stored App lock and timeout without locking at once', async () => {
    const { platform, lock } = await startLock({});
    platform.secureStorage.entries.set(BIOMETRIC_LOCK_KEY, 'true');
    platform.secureStorage.entries.set(AUTO_LOCK_SECONDS_KEY, '300');
    await lock.reload();
    expect(lock.getSnapshot()).toMatchObject({ lockEnabled: true, autoLockSeconds: 300, locked: false });
    platform.lifecycle.emit('paused');
    platform.clock.advance(299_000);
    platform.lifecycle.emit('resumed');
    expect(lock.getSnapshot().locked).toBe(false);
    platform.lifecycle.emit('paused');
    platform.clock.advance(300_000);
    platform.lifecycle.emit('resumed');
    expect(lock.getSnapshot().locked).toBe(true);
  });

  it('keeps the previous values when the read fails', async () => {
    const { platform, lock } = await unlocked(lockOn('300'));
    // The stored value now differs from the one in memory, so a kept `true` shows that the failed
    // read changed nothing. Unlike a failed first read, it must not fall back to the defaults
    // either.
    platform.secureStorage.entries.set(BIOMETRIC_LOCK_KEY, 'false');
    platform.secureStorage.failNextRead();
    await lock.reload();
    expect(lock.getSnapshot()).toMatchObject({ lockEnabled: true, autoLockSeconds: 300 });
  });
});

describe('preferences read at start-up, beside me.php', () => {
  // Starts the read before any controller exists, as start-up does, and returns it so that a test
  // can pass it to the constructor.
  const early = (stored: Record<string, string>, platform = createFakePlatform()) => {
    for (const [key, value] of Object.entries(stored)) platform.secureStorage.entries.set(key, value);
    return { platform, read: startEarlyRead(EARLY_SECURITY_PREFERENCES, 'token', () => readSecurityPreferences(platform.secureStorage)) };
  };

  it.each([
    ['off', {}, { preferencesLoading: false, lockEnabled: false, locked: false }],
    ['on', lockOn('300'), { preferencesLoading: false, lockEnabled: true, locked: true, autoLockSeconds: 300 }],
  ])('with App lock %s, arrived before the shell, draw its first state without loading', async (_case, stored, state) => {
    const { platform, read } = early(stored);
    // Waiting here means the values are present when the constructor runs.
    await read.promise;
    const lock = new AppLockController(platform, read);
    // Checked before `attach`, so the constructor itself must take over the values; the first
    // drawing then needs no loading state. The same check after attaching shows that nothing is
    // undone.
    expect(lock.getSnapshot()).toMatchObject(state);
    lock.attach();
    await settle();
    expect(lock.getSnapshot()).toMatchObject(state);
  });

  it('still on their way, are waited for instead of read again', async () => {
    // This storage stays empty, so a second read would give App lock off and a timeout of 60. The
    // expected lock and timeout 0 can come only from the gated promise.
    const platform = createFakePlatform();
    const gate = deferred<SecurityPreferences>();
    const read = startEarlyRead(EARLY_SECURITY_PREFERENCES, 'token', () => gate.promise);
    const lock = new AppLockController(platform, read);
    lock.attach();
    await settle();
    // A read of the fake storage would have finished by now, so still loading means the controller
    // is waiting for the early one.
    expect(lock.getSnapshot().preferencesLoading).toBe(true);
    gate.resolve({ hideBalances: true, biometricLock: true, autoLockSeconds: 0 });
    await settle();
    expect(lock.getSnapshot()).toMatchObject({ preferencesLoading: false, locked: true, autoLockSeconds: 0 });
    expect(hideBalancesNotifier.value).toBe(true);
  });

  it('App lock read as on deletes the last-known figures', async () => {
    // Any entry will do, as the test looks only at whether the key is gone after the lock setting
    // has been read.
    localStorage.setItem(lastKnownFiguresKey, '{}');
    await startLock(lockOn('60'));
    expect(localStorage.getItem(lastKnownFiguresKey)).toBeNull();
  });
});
