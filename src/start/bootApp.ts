import { createPlatform } from '../platform/createPlatform';
import type { Platform } from '../platform/types';
import { errorText } from '../app/hooks/errorText';
import { followKeyboard } from '../app/keyboard';
import { showStartupNotice } from '../ground/startupNotice';
import { keptSessionOn } from './keptSession';
import { startSessionRestore } from './sessionRestore';
import { startApp } from './startApp';

/**
 * Start-up proper: the platform, then the stored session's restore (the token's read, me.php,
 * the shell's download) alongside push start-up and the root (startApp).
 */
export async function bootApp(container: HTMLElement): Promise<void> {
  // For the page's whole life: a focused field stays above the on-screen keyboard.
  followKeyboard();
  let platform: Platform;
  try {
    platform = await createPlatform();
  } catch (error) {
    // A build run where it does not belong: say so instead of a blank page.
    showStartupNotice(container, errorText(error));
    return;
  }
  await startApp(platform, container, startSessionRestore(platform.secureStorage, keptSessionOn(platform)));
}
