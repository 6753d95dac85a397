import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TovelaApp } from './app/TovelaApp';
import { createPlatform } from './platform/createPlatform';
import { PushNotificationService } from './push/PushNotificationService';

async function main(): Promise<void> {
  const platform = createPlatform();
  // Push start-up comes first so a launching notification is known before the
  // first screen; a failure there must not leave the member without an app.
  try {
    await platform.push.initialize();
    await PushNotificationService.initialize(platform);
  } catch (error) {
    platform.log.log(`Push notification start-up failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  document.title = 'The Tovela';
  createRoot(container).render(
    <StrictMode>
      <TovelaApp platform={platform} />
    </StrictMode>,
  );
}

void main();
