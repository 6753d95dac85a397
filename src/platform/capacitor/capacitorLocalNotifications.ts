import { LocalNotifications as SystemNotifications, type Importance } from '@capacitor/local-notifications';
import type { LocalNotifications, NotificationChannel } from '../types';
import { promised } from '../web/promised';
import { asError, pluginListener } from './pluginListener';

const importanceOf: Record<NotificationChannel['importance'], Importance> = {
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/**
 * The plug-in names icons by their drawable's base name ("@drawable/x" is "x").
 * Anything that is not a drawable falls back to the default small icon of the
 * app's configuration.
 */
export function drawableName(icon: string): string | undefined {
  const match = /^@drawable\/([a-z0-9_]+)$/.exec(icon.trim());
  return match?.[1];
}

function payloadOf(extra: unknown): string {
  if (typeof extra !== 'object' || extra === null) return '';
  const { payload } = extra as { payload?: unknown };
  return typeof payload === 'string' ? payload : '';
}

/**
 * Local notifications through the plug-in. A notification without a schedule
 * is shown at once. Per-notification importance and priority have no setting in
 * the plug-in: on Android 8 and later the channel's importance decides, and the
 * channel keeps the system's default sound and its badge.
 */
export function createCapacitorLocalNotifications(): LocalNotifications {
  let tapped = false;
  return {
    initialize({ onTap }) {
      // The default icon lives in the app's configuration (LocalNotifications.smallIcon).
      return promised(() => {
        pluginListener(
          SystemNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
            tapped = true;
            onTap(payloadOf((notification as { extra?: unknown } | null)?.extra));
          }),
        );
      });
    },
    async createChannel(channel) {
      try {
        await SystemNotifications.createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: importanceOf[channel.importance],
          // Private: the lock screen shows that one arrived, not what it says.
          visibility: 0,
          vibration: channel.vibration,
          lights: channel.lights,
        });
      } catch (error) {
        throw asError(error);
      }
    },
    async show(notification) {
      try {
        await SystemNotifications.schedule({
          notifications: [
            {
              id: notification.id,
              title: notification.title,
              body: notification.body,
              channelId: notification.channelId,
              smallIcon: drawableName(notification.smallIcon),
              autoCancel: notification.autoCancel,
              extra: { payload: notification.payload },
            },
          ],
        });
      } catch (error) {
        throw asError(error);
      }
    },
    // The launching tap arrives as an early tap event; it counts once it is here.
    launchedByNotification: () => promised(() => tapped),
  };
}
