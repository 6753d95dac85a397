import type { Platform, PushMessage, Unsubscribe } from '../platform/types';

export const NOTIFICATION_CHANNEL = {
  id: 'tovela_alerts',
  name: 'Tovela alerts',
  description: 'Important account and wallet updates.',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  bypassDnd: false,
} as const;

// A white-on-transparent status-bar icon: Android draws a small icon from its
// alpha alone, so the full-colour launcher icon would show as a plain blob.
export const NOTIFICATION_ICON = '@drawable/ic_stat_tovela';
export const PUSH_PERMISSION = { alert: true, badge: true, sound: true } as const;
const NOTIFICATION_PAYLOAD = 'notifications';
const MAX_NOTIFICATION_ID = 2147483647;

/** Title and body of a foreground message, or null when a data field has the wrong type. */
export function foregroundNotificationText(message: PushMessage): { title: string; body: string } | null {
  const dataTitle = message.data.title;
  const dataBody = message.data.body;
  if ((dataTitle !== undefined && typeof dataTitle !== 'string') || (dataBody !== undefined && typeof dataBody !== 'string')) {
    return null;
  }
  return {
    title: message.notification?.title ?? dataTitle ?? 'Tovela',
    body: message.notification?.body ?? dataBody ?? 'You have a new account update.',
  };
}

type OpenedListener = () => void;

/**
 * Push messaging and the phone's notifications, process-wide: foreground messages
 * become local notifications, an opened notification is remembered until a shell
 * consumes it, and the last push token is kept for sign-out.
 */
class PushNotificationServiceImpl {
  launchedFromNotification = false;
  lastPushToken: string | null = null;
  private platform: Platform | null = null;
  private readonly openedListeners = new Set<OpenedListener>();

  async initialize(platform: Platform): Promise<void> {
    this.platform = platform;
    const { localNotifications, push } = platform;
    await localNotifications.initialize({
      defaultIcon: NOTIFICATION_ICON,
      onTap: () => this.signalOpened(),
    });
    await localNotifications.createChannel({ ...NOTIFICATION_CHANNEL });
    push.onForegroundMessage((message) => {
      void this.showForegroundMessage(message);
    });
    push.onMessageOpened(() => this.signalOpened());
    // Only ever raised here: on Android the launching tap can also arrive as an
    // opened-message event while these questions are still being answered.
    if ((await push.getInitialMessage()) !== null) this.launchedFromNotification = true;
    if (await localNotifications.launchedByNotification()) this.launchedFromNotification = true;
  }

  /** Reads and clears an opening that no shell has handled yet. */
  takeLaunchIntent(): boolean {
    const opened = this.launchedFromNotification;
    this.launchedFromNotification = false;
    return opened;
  }

  /** Listeners hear every opening from now on; an opening nobody hears is kept in the flag. */
  onOpened(listener: OpenedListener): Unsubscribe {
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  signalOpened(): void {
    this.launchedFromNotification = true;
    // Delivered after the sender's code has finished, like any platform event.
    queueMicrotask(() => {
      for (const listener of [...this.openedListeners]) listener();
    });
  }

  async requestPermissionAndGetToken(): Promise<string | null> {
    const push = this.requirePlatform().push;
    await push.setAutoInit(true);
    const permission = await push.requestPermission({ ...PUSH_PERMISSION });
    if (permission === 'denied') return null;
    const token = await push.getToken();
    this.lastPushToken = token;
    return token;
  }

  /** For tests: back to a fresh process. */
  reset(): void {
    this.launchedFromNotification = false;
    this.lastPushToken = null;
    this.platform = null;
    this.openedListeners.clear();
  }

  private async showForegroundMessage(message: PushMessage): Promise<void> {
    const text = foregroundNotificationText(message);
    const platform = this.platform;
    if (!text || !platform) return;
    try {
      await platform.localNotifications.show({
        id: platform.clock.now() % MAX_NOTIFICATION_ID,
        title: text.title,
        body: text.body,
        channelId: NOTIFICATION_CHANNEL.id,
        payload: NOTIFICATION_PAYLOAD,
        smallIcon: NOTIFICATION_ICON,
        importance: 'max',
        priority: 'high',
        autoCancel: true,
      });
    } catch {
      // A notification that cannot be shown is dropped; the in-app list still has it.
    }
  }

  private requirePlatform(): Platform {
    if (!this.platform) throw new Error('Push notifications are not initialised');
    return this.platform;
  }
}

export const PushNotificationService = new PushNotificationServiceImpl();
