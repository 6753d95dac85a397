import { startTransition, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Platform, PushMessage, PushMessaging } from '../platform/types';
import { PushNotificationService } from '../push/PushNotificationService';
import { errorText } from '../app/hooks/errorText';
import type { SessionRestore } from './sessionRestore';
import { APP_TITLE, TovelaApp } from './TovelaApp';

/**
 * A push message received while the app is not in the foreground: the push
 * service is set up again (the process may have been started just for it) and
 * nothing else; what the member sees of it is the system's notification.
 */
export async function tovelaFirebaseMessagingBackgroundHandler(push: PushMessaging, _message: PushMessage): Promise<void> {
  await push.initialize();
}

/**
 * Start-up in order: push messaging and the notification set-up first, so a
 * launching notification is known before the first screen, then the root. A
 * failure of the push start-up must not leave the member without an app.
 * Until the root's first render, the container shows the page's static loading
 * view (index.html); React clears the container when it first commits, so the
 * app's loading screen takes its place in one step and the two never coexist.
 * `restore`, a restore of the stored session begun meanwhile, is handed to the gate.
 */
export async function startApp(platform: Platform, container: HTMLElement, restore?: SessionRestore): Promise<Root> {
  try {
    await platform.push.initialize();
    platform.push.setBackgroundMessageHandler((message) => tovelaFirebaseMessagingBackgroundHandler(platform.push, message));
    await PushNotificationService.initialize(platform);
  } catch (error) {
    platform.log.log(`Push notification start-up failed: ${errorText(error)}`);
  }
  document.title = APP_TITLE;
  const root = createRoot(container);
  // Drawn in slices that leave the page free to answer a tap in between, not in one long task.
  startTransition(() => {
    root.render(
      <StrictMode>
        <TovelaApp platform={platform} restore={restore} />
      </StrictMode>,
    );
  });
  return root;
}
