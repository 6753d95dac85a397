import { useEffect, useRef } from 'react';
import type { ApiService } from '../../api/ApiService';
import { usePlatform } from '../../platform/PlatformContext';
import { PushNotificationService } from '../../push/PushNotificationService';
import { errorText } from '../../app/hooks/errorText';
import { useIsShown } from '../../app/hooks/useIsShown';

interface ShellPushOptions {
  /** Opens the notification list (an opened notification, or a launch from one). */
  openNotifications: () => void;
  /** Runs once after the first frame, before the push token is registered. */
  onStarted: () => void;
}

/**
 * The shell's side of push messaging: the notification list opens for an opened
 * notification, and the device's push token is registered once per shell and on
 * every refresh.
 */
export function useShellPush(api: ApiService, { openNotifications, onStarted }: ShellPushOptions): void {
  const platform = usePlatform();
  const isShown = useIsShown();
  const latest = useRef({ openNotifications, onStarted });
  useEffect(() => {
    latest.current = { openNotifications, onStarted };
  });

  useEffect(
    () =>
      PushNotificationService.onOpened(() => {
        if (!isShown()) return;
        PushNotificationService.takeLaunchIntent();
        latest.current.openNotifications();
      }),
    [isShown],
  );

  useEffect(
    () =>
      platform.push.onTokenRefresh((pushToken) => {
        PushNotificationService.lastPushToken = pushToken;
        // A refresh that cannot be registered now is picked up at the next sign-in.
        api.registerPushToken(pushToken).catch(() => undefined);
      }),
    [api, platform],
  );

  // Once per shell, after the first frame. React's development double mount runs
  // effects twice on the same instance; the ref keeps this to one run.
  const startedRef = useRef(false);
  useEffect(() => {
    if (startedRef.current) return;
    startedRef.current = true;
    if (PushNotificationService.takeLaunchIntent()) latest.current.openNotifications();
    latest.current.onStarted();
    const register = async () => {
      try {
        const pushToken = await PushNotificationService.requestPermissionAndGetToken();
        if (pushToken && isShown()) await api.registerPushToken(pushToken);
      } catch (error) {
        platform.log.log(`Push notification registration failed: ${errorText(error)}`);
      }
    };
    void register();
  }, [api, isShown, platform]);
}
