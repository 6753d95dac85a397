import { startTransition } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import type { Platform, PushMessage, PushMessaging } from '../platform/types';
import { PushNotificationService } from '../push/PushNotificationService';
import { EARLY_SECURITY_PREFERENCES, peekEarlyRead } from '../api/earlyReads';
import { errorText } from '../app/hooks/errorText';
import { typedSignIn } from '../ui/auth/typedSignIn';
import type { SessionRestore } from './sessionRestore';
import { appRootElement, APP_TITLE } from './TovelaApp';
import { ShellLoader } from './ShellLoader';
import { addDeferredStyles, shownHomeFrame, shownSignInView } from './startView';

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
 * When the page shows the build's sign-in screen instead, the root adopts it.
 * When it shows HOME's frame, the first render waits for the restore, so that it
 * draws the shell at once in the frame's place. `restore`, a restore of the
 * stored session begun meanwhile, is handed to the gate.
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
  addDeferredStyles();
  // The page shows HOME's frame with the last-known figures: the first render is to replace it
  // with what the restore finds (the shell, most likely, drawn at once), not with a loading screen.
  if (restore && shownHomeFrame(container)) {
    const [outcome] = await Promise.all([restore.settled, ShellLoader.preload().catch(() => undefined)]);
    // And the lock's preferences, read beside me.php: so that the shell is not drawn behind "Securing your account".
    const preferences = outcome.kind === 'signedIn' ? peekEarlyRead(EARLY_SECURITY_PREFERENCES, outcome.token) : null;
    await preferences?.promise.catch(() => undefined);
  }
  // The page may show the build's sign-in screen already: unless the restore has found a
  // session by now, the app takes that markup over rather than drawing it again.
  const signInView = shownSignInView(container);
  const takeOver = signInView !== null && (restore?.outcome ?? { kind: 'signedOut' }).kind === 'signedOut';
  let root: Root | undefined;
  // Drawn in slices that leave the page free to answer a tap in between, not in one long task.
  startTransition(() => {
    if (signInView && takeOver) {
      container.querySelector('[data-boot-view]')?.remove();
      container.querySelector('template[data-home-frame]')?.remove();
      root = hydrateRoot(signInView, appRootElement(platform, { restore, startSignedOut: true, typedSignIn: typedSignIn(signInView) }));
    } else {
      root = createRoot(container);
      root.render(appRootElement(platform, { restore }));
    }
  });
  if (!root) throw new Error('The app root was not created');
  return root;
}
