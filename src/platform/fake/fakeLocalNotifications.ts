/*
 * Records channels and notifications instead of displaying them, and lets a test play the member's
 * tap. A tap travels through the callback given to `initialize`, so that call has to come first.
 */
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../types';
import { promised } from '../web/promised';

export class FakeLocalNotifications implements LocalNotifications {
  /** The options of the last initialize call. */
  initialized: { defaultIcon: string; onTap: (payload: string) => void } | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /** What launchedByNotification() reports. */
  wasLaunchedByNotification = false;

  /** The member taps one of the app's notifications. */
  tap(payload = 'notifications'): void {
    // Failing loudly here exposes a start-up order in which no tap handler exists yet.
    if (!this.initialized) throw new Error('A notification was tapped before local notifications were initialised');
    this.initialized.onTap(payload);
  }

  initialize(options: { defaultIcon: string; onTap: (payload: string) => void }): Promise<void> {
    return promised(() => {
      // The latest call wins: a second initialize replaces the earlier tap callback.
      this.initialized = options;
    });
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return promised(() => {
      // The copy keeps the record unchanged if the caller later edits its object.
      this.channels.push({ ...channel });
    });
  }

  show(notification: LocalNotification): Promise<void> {
    return promised(() => {
      this.shown.push({ ...notification });
    });
  }

  launchedByNotification(): Promise<boolean> {
    return promised(() => this.wasLaunchedByNotification);
  }
}
