import type { Platform } from './types';
import { createWebPlatform } from './web/createWebPlatform';

/** True inside the Android app; read from the Capacitor bridge without importing it. */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

export const BROWSER_BUILD_ON_DEVICE = 'This is the browser build of The Tovela. Build the Android app with npm run android:sync.';
export const DEVICE_BUILD_IN_BROWSER = 'This build of The Tovela runs only inside its Android app. For a browser, use npm run build.';

/**
 * The build decides which adapters exist: Vite writes the mode into the bundle
 * as a constant, so the browser build carries no plug-in code at all and the
 * device build (mode "android", the same text as DEVICE_BUILD_MODE) none of the
 * browser stand-ins, the development device prompt included. The bridge check
 * then keeps each build where it belongs.
 */
export async function createPlatform(): Promise<Platform> {
  const native = isNativePlatform();
  if (import.meta.env.MODE === 'android') {
    if (!native) throw new Error(DEVICE_BUILD_IN_BROWSER);
    const { createCapacitorPlatform } = await import('./capacitor/createCapacitorPlatform');
    return createCapacitorPlatform();
  }
  if (native) throw new Error(BROWSER_BUILD_ON_DEVICE);
  return createWebPlatform();
}
