import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Platform } from '../platform/types';
import { PushNotificationService } from '../push/PushNotificationService';
import { errorText } from '../ui/common/errorText';
import { APP_TITLE, TovelaApp } from './TovelaApp';

/**
 * Start-up in order: push messaging and the notification set-up first, so a
 * launching notification is known before the first screen, then the root. A
 * failure of the push start-up must not leave the member without an app.
 */
export async function startApp(platform: Platform, container: HTMLElement): Promise<Root> {
  try {
    await platform.push.initialize();
    await PushNotificationService.initialize(platform);
  } catch (error) {
    platform.log.log(`Push notification start-up failed: ${errorText(error)}`);
  }
  document.title = APP_TITLE;
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <TovelaApp platform={platform} />
    </StrictMode>,
  );
  return root;
}
