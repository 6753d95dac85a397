import type { Platform } from './types';
import { createWebPlatform } from './web/createWebPlatform';

/** True inside the Android app; read from the Capacitor bridge without importing it. */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

export function createPlatform(): Platform {
  // The Capacitor adapters come with the Android build; until then a device runs
  // the browser stand-ins too. They will be chosen here when isNativePlatform().
  return createWebPlatform();
}
