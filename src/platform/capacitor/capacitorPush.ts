import { App } from '@capacitor/app';
import type { PermissionState } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { Listeners } from '../../ground/listeners';
import type { BackgroundMessageHandler, PushMessage, PushMessaging, PushPermission } from '../types';
import { promised } from '../web/promised';
import { asError, pluginListener } from './pluginListener';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The plug-in's notification as a PushMessage: the notification part only when the message had one. */
export function pushMessageOf(notification: Notification | undefined): PushMessage {
  const { title, body, data } = notification ?? {};
  const message: PushMessage = {
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...(data as Record<string, unknown>) } : {},
  };
  if (title !== undefined || body !== undefined) message.notification = { title: textOrNull(title), body: textOrNull(body) };
  return message;
}

export function pushPermissionOf(state: PermissionState): PushPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

async function appIsActive(): Promise<boolean> {
  try {
    return (await App.getState()).isActive;
  } catch {
    return true;
  }
}

/**
 * Firebase Cloud Messaging through the plug-in. The Firebase SDK sets itself up
 * at process start from the build's google-services.json, so there is nothing to
 * initialise from here. Each plug-in event is listened to from its first
 * listener on: the plug-in keeps events (the launching tap, a message that
 * started the process) until someone listens, and hands them over then.
 */
export function createCapacitorPush(): PushMessaging {
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  const refreshed = new Listeners<string>();
  let backgroundHandler: BackgroundMessageHandler | null = null;
  const listening = new Set<string>();

  function listenOnce(event: string, start: () => void): void {
    if (listening.has(event)) return;
    listening.add(event);
    start();
  }

  async function received(message: PushMessage): Promise<void> {
    // On Android the plug-in also reports data messages that arrive while the
    // app is in the background; those belong to the background handler.
    if (await appIsActive()) {
      foreground.emit(message);
      return;
    }
    try {
      await backgroundHandler?.(message);
    } catch {
      // A background message that could not be handled leaves nothing to show.
    }
  }

  function receiveMessages(): void {
    listenOnce('notificationReceived', () => {
      pluginListener(
        FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
          void received(pushMessageOf(notification));
        }),
      );
    });
  }

  return {
    async initialize() {},
    setAutoInit(enabled) {
      // Automatic initialisation is on by default and getToken turns it on again;
      // the plug-in has no way to turn it off.
      return promised(() => {
        if (!enabled) throw new Error('Turning push auto-initialisation off is not supported on this device');
      });
    },
    async requestPermission() {
      // Android has one permission for alerts, badges and sounds alike.
      try {
        return pushPermissionOf((await FirebaseMessaging.requestPermissions()).receive);
      } catch (error) {
        throw asError(error);
      }
    },
    async getToken() {
      try {
        const { token } = await FirebaseMessaging.getToken();
        return token ? token : null;
      } catch (error) {
        throw asError(error);
      }
    },
    // The launching tap reaches onMessageOpened as an early event instead.
    getInitialMessage: () => Promise.resolve(null),
    onForegroundMessage(listener) {
      const unsubscribe = foreground.add(listener);
      receiveMessages();
      return unsubscribe;
    },
    onMessageOpened(listener) {
      const unsubscribe = opened.add(listener);
      listenOnce('notificationActionPerformed', () => {
        pluginListener(
          FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
            opened.emit(pushMessageOf(notification));
          }),
        );
      });
      return unsubscribe;
    },
    onTokenRefresh(listener) {
      const unsubscribe = refreshed.add(listener);
      listenOnce('tokenReceived', () => {
        pluginListener(
          FirebaseMessaging.addListener('tokenReceived', ({ token }) => {
            if (token) refreshed.emit(token);
          }),
        );
      });
      return unsubscribe;
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      receiveMessages();
    },
  };
}
