/*
 * Checks the local-notifications adapter against a mocked plug-in, in both directions. What the
 * app asks for is read back from the `createChannel` and `schedule` mocks; what the member does is
 * played by emitting plug-in events through `system`. Both belong to one mocked object shared by
 * all the tests, so recorded calls and events are cleared before each. The tap tests call
 * `initialize` before they emit, because that is where `onTap` is handed over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalNotifications as SystemNotifications } from '@capacitor/local-notifications';
import config from '../../../capacitor.config';
import { NOTIFICATION_CHANNEL, NOTIFICATION_ICON } from '../../push/PushNotificationService';
import { eventsOf, settle } from '../../test/pluginEvents';
import { createCapacitorLocalNotifications, drawableName } from './capacitorLocalNotifications';

// Vitest moves this call above the imports, so the factory loads the helper itself instead of
// relying on a top-level import.
vi.mock('@capacitor/local-notifications', async () => {
  const { pluginEvents } = await import('../../test/pluginEvents');
  return { LocalNotifications: { ...pluginEvents(), createChannel: vi.fn(), schedule: vi.fn() } };
});

const system = eventsOf(SystemNotifications);

beforeEach(() => {
  vi.clearAllMocks();
  system.reset();
});

it.each([
  ['@drawable/ic_stat_tovela', 'ic_stat_tovela'],
  [' @drawable/ic_stat_tovela ', 'ic_stat_tovela'],
  ['@mipmap/ic_launcher', undefined],
  ['@drawable/../secret', undefined],
  ['', undefined],
])('names the icon %s as %s', (icon, expected) => {
  expect(drawableName(icon)).toBe(expected);
});

it('has the app’s status-bar icon as the configured default small icon', () => {
  expect(config.plugins?.LocalNotifications?.smallIcon).toBe(drawableName(NOTIFICATION_ICON));
});

describe('local notifications', () => {
  it('creates the channel with every setting the plug-in needs', async () => {
    await createCapacitorLocalNotifications().createChannel({ ...NOTIFICATION_CHANNEL });
    // The values are spelled out instead of taken from `NOTIFICATION_CHANNEL`, so a change to that
    // constant fails here too.
    expect(SystemNotifications.createChannel).toHaveBeenCalledWith({
      id: 'tovela_alerts',
      name: 'Tovela alerts',
      description: 'Important account and wallet updates.',
      importance: 4,
      visibility: 0,
      vibration: true,
      lights: false,
    });
  });

  it('shows a notification at once with the small icon, auto-cancel and the payload', async () => {
    await createCapacitorLocalNotifications().show({
      id: 12345,
      title: 'Wallet funded',
      body: 'Your $10.00 arrived.',
      channelId: 'tovela_alerts',
      payload: 'notifications',
      smallIcon: '@drawable/ic_stat_tovela',
      importance: 'max',
      priority: 'high',
      autoCancel: true,
    });
    // `importance` and `priority` are passed in above but must not reach the plug-in, and the
    // payload travels under `extra`, where the tap tests below expect to find it again.
    const [options] = vi.mocked(SystemNotifications.schedule).mock.calls[0] ?? [];
    expect(options?.notifications).toEqual([
      {
        id: 12345,
        title: 'Wallet funded',
        body: 'Your $10.00 arrived.',
        channelId: 'tovela_alerts',
        smallIcon: 'ic_stat_tovela',
        autoCancel: true,
        extra: { payload: 'notifications' },
      },
    ]);
    // `toEqual` overlooks a key whose value is undefined, so the absence of `schedule` needs a
    // check of its own.
    expect(options?.notifications[0]).not.toHaveProperty('schedule');
  });

  it('lets a failure to show reach the caller', async () => {
    // `clearAllMocks` forgets calls but keeps this rejection, so a later test that calls `show`
    // has to set its own result for `schedule`.
    vi.mocked(SystemNotifications.schedule).mockRejectedValue({ message: 'channel missing' });
    const notifications = createCapacitorLocalNotifications();
    await expect(
      notifications.show({
        id: 1,
        title: 't',
        body: 'b',
        channelId: 'c',
        payload: 'p',
        smallIcon: '@drawable/ic_stat_tovela',
        importance: 'max',
        priority: 'high',
        autoCancel: true,
      }),
    ).rejects.toThrow('channel missing');
  });

  it('reports a tap with its payload, and a launch by tap once the tap is in', async () => {
    const notifications = createCapacitorLocalNotifications();
    const onTap = vi.fn();
    await notifications.initialize({ defaultIcon: NOTIFICATION_ICON, onTap });
    // Asked before and after the tap on the same instance: the answer must follow the tap and not
    // be fixed by `initialize`.
    await expect(notifications.launchedByNotification()).resolves.toBe(false);
    system.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 1, extra: { payload: 'notifications' } } });
    await settle();
    expect(onTap).toHaveBeenCalledWith('notifications');
    await expect(notifications.launchedByNotification()).resolves.toBe(true);
  });

  it('reads a tap on a notification without a payload as an empty payload', async () => {
    const notifications = createCapacitorLocalNotifications();
    const onTap = vi.fn();
    await notifications.initialize({ defaultIcon: NOTIFICATION_ICON, onTap });
    // The notification itself is null here, so neither it nor its `extra` may be taken for
    // granted.
    system.emit('localNotificationActionPerformed', { actionId: 'tap', notification: null });
    expect(onTap).toHaveBeenCalledWith('');
  });
});
