/*
 * Drives the push service through a fake platform: a test sets what the platform will report,
 * initializes the service, fires an event, and then checks what was shown or which listeners were
 * told. The service keeps its state on the class itself, including the launch flag and the last
 * token, so it is reset around each test. Message handling finishes asynchronously, which is why
 * tests flush before looking at shown notifications or listener calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';
import type { PushMessage, PushPermission } from '../platform/types';
import { PushNotificationService } from './PushNotificationService';

let platform: FakePlatform;

/** Lets pending promise callbacks and queued events run. */
function flush(): Promise<void> {
  // A timer callback runs only after the queued promise callbacks have drained, so one zero-delay
  // timer is enough to wait for a chain of them.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  // Must come before the test initializes the service, or state and subscriptions tied to the
  // previous fake platform could carry over.
  PushNotificationService.reset();
  platform = createFakePlatform();
});

afterEach(() => {
  PushNotificationService.reset();
});

describe('initialize', () => {
  it('sets up local notifications and the alerts channel', async () => {
    await PushNotificationService.initialize(platform);
    expect(platform.localNotifications.initialized?.defaultIcon).toBe('@drawable/ic_stat_tovela');
    // Comparing the whole list also shows that exactly one channel is created. Its importance is
    // 'high', while the notifications shown on it ask for 'max'.
    expect(platform.localNotifications.channels).toEqual([
      {
        id: 'tovela_alerts',
        name: 'Tovela alerts',
        description: 'Important account and wallet updates.',
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
        bypassDnd: false,
      },
    ]);
  });

  // The columns after the name are the launching push message, the local notification flag and the
  // expected result, which is true when either source reports a launch. In the last row the
  // message is empty: its presence counts, not its content.
  it.each<[string, PushMessage | null, boolean, boolean]>([
    ['an ordinary start', null, false, false],
    ['a launching push message', { notification: { title: 'Paid' }, data: {} }, false, true],
    ['a tap on one of the app’s own notifications', null, true, true],
    ['both', { data: {} }, true, true],
  ])('records whether the app was launched from a notification: %s', async (_name, initialMessage, launchedByLocal, expected) => {
    // Both answers are set before initialize because the launch check happens during that call.
    platform.push.initialMessage = initialMessage;
    platform.localNotifications.wasLaunchedByNotification = launchedByLocal;
    await PushNotificationService.initialize(platform);
    expect(PushNotificationService.launchedFromNotification).toBe(expected);
  });

  it('keeps a launching tap that arrives as an opened message while the launch is being checked', async () => {
    // Android hands the launching tap over as an early opened-message event.
    const getInitialMessage = platform.push.getInitialMessage.bind(platform.push);
    // The event fires in the middle of the launch check. The service therefore has to be listening
    // for opened messages before it asks for the initial one, and a check that finds no message
    // must not reset the flag to false.
    platform.push.getInitialMessage = async () => {
      platform.push.emitOpened({ data: {} });
      return getInitialMessage();
    };
    await PushNotificationService.initialize(platform);
    expect(PushNotificationService.launchedFromNotification).toBe(true);
  });
});

describe('foreground messages', () => {
  // An expected null means that nothing is shown. Title and body are resolved separately, so one
  // can come from the notification part and the other from data. A data field of the wrong type
  // drops the whole message, even when the notification part has a usable title, as in the last
  // row.
  it.each<[string, PushMessage, { title: string; body: string } | null]>([
    [
      'the notification part wins over the data fields',
      { notification: { title: 'Wallet funded', body: 'Your $10.00 arrived.' }, data: { title: 'Data title', body: 'Data body' } },
      { title: 'Wallet funded', body: 'Your $10.00 arrived.' },
    ],
    [
      'data fields stand in for a missing notification part',
      { data: { title: 'Data title', body: 'Data body' } },
      { title: 'Data title', body: 'Data body' },
    ],
    [
      'a null notification title falls back to the data title',
      { notification: { title: null, body: 'Body' }, data: { title: 'Data title' } },
      { title: 'Data title', body: 'Body' },
    ],
    [
      'a data-only message without title or body',
      { data: { event: 'deposit' } },
      { title: 'Tovela', body: 'You have a new account update.' },
    ],
    ['a data title that is not text', { data: { title: 42, body: 'Body' } }, null],
    ['a data body that is not text', { notification: { title: 'Title' }, data: { body: { text: 'x' } } }, null],
  ])('%s', async (_name, message, expected) => {
    await PushNotificationService.initialize(platform);
    platform.push.emitForeground(message);
    await flush();
    // A null expectation becomes an empty list, so a rejected message must not appear with the
    // default texts either.
    expect(platform.localNotifications.shown.map(({ title, body }) => ({ title, body }))).toEqual(expected ? [expected] : []);
  });

  it('shows on the alerts channel with an id that fits a signed 32-bit integer', async () => {
    // A current millisecond time is far beyond 32 bits. The remainder of 1736931600123 by
    // 2147483647 is 1764813347, which fits.
    const now = 1_736_931_600_123;
    platform.clock.set(now);
    await PushNotificationService.initialize(platform);
    platform.push.emitForeground({ data: {} });
    await flush();
    expect(platform.localNotifications.shown[0]).toEqual({
      id: now % 2147483647,
      title: 'Tovela',
      body: 'You have a new account update.',
      channelId: 'tovela_alerts',
      payload: 'notifications',
      smallIcon: '@drawable/ic_stat_tovela',
      importance: 'max',
      priority: 'high',
      autoCancel: true,
    });
  });
});

describe('opening from a notification', () => {
  // The actions are wrapped in functions because this table is built before beforeEach has
  // assigned the platform.
  it.each([
    ['a tap on a local notification', () => platform.localNotifications.tap()],
    ['an opened push message', () => platform.push.emitOpened({ data: {} })],
  ])('%s sets the flag and tells listeners afterwards', async (_name, open) => {
    await PushNotificationService.initialize(platform);
    const listener = vi.fn();
    PushNotificationService.onOpened(listener);
    open();
    // The flag is already set when the event call returns, while listeners run later. A listener
    // that reads the flag therefore sees true.
    expect(PushNotificationService.launchedFromNotification).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops telling a listener that unsubscribed', async () => {
    await PushNotificationService.initialize(platform);
    const kept = vi.fn();
    const dropped = vi.fn();
    PushNotificationService.onOpened(kept);
    // The trailing call unsubscribes at once. The other listener stays as a control, showing that
    // the signal really was delivered.
    PushNotificationService.onOpened(dropped)();
    PushNotificationService.signalOpened();
    await flush();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});

describe('requestPermissionAndGetToken', () => {
  it('returns none without fetching a token when permission is denied', async () => {
    await PushNotificationService.initialize(platform);
    // Seeding an earlier token separates leaving the last token alone from clearing it: a denial
    // must keep it.
    PushNotificationService.lastPushToken = 'earlier-token';
    platform.push.permission = 'denied';
    expect(await PushNotificationService.requestPermissionAndGetToken()).toBeNull();
    expect(platform.push.getTokenCalls).toBe(0);
    expect(PushNotificationService.lastPushToken).toBe('earlier-token');
    expect(platform.push.autoInit).toBe(true);
    expect(platform.push.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
  });

  // Only a denial stops the token request; an undecided 'prompt' still goes ahead. The last row
  // shows that a missing token is stored too, replacing the earlier one with null.
  it.each<[PushPermission, string | null]>([
    ['granted', 'device-token'],
    ['provisional', 'device-token'],
    ['prompt', 'device-token'],
    ['granted', null],
  ])('with permission %s keeps the token %s as the last one', async (permission, token) => {
    await PushNotificationService.initialize(platform);
    PushNotificationService.lastPushToken = 'earlier-token';
    platform.push.permission = permission;
    platform.push.token = token;
    expect(await PushNotificationService.requestPermissionAndGetToken()).toBe(token);
    expect(PushNotificationService.lastPushToken).toBe(token);
  });

  it('lets a failure reach the caller', async () => {
    await PushNotificationService.initialize(platform);
    // The platform's error is passed on instead of being turned into null, so callers can tell a
    // failed request from a denied permission and must handle the rejection.
    platform.push.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await expect(PushNotificationService.requestPermissionAndGetToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});
