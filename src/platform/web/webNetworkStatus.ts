/*
 * Answers the connectivity question from the browser's current flag and turns its two events into
 * one boolean listener.
 */
import type { NetworkStatus } from '../types';

/** The browser's own idea of connectivity: `navigator.onLine` and its `online` / `offline` events. */
export function createWebNetworkStatus(target: Window = window): NetworkStatus {
  return {
    isOnline: () => Promise.resolve(target.navigator.onLine),
    subscribe(listener) {
      // Kept as named functions because removal needs the same references that were added.
      const online = () => listener(true);
      const offline = () => listener(false);
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
  };
}
