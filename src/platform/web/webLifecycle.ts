/*
 * Translates two browser events into lifecycle states: visibilitychange on document gives 'hidden'
 * or 'resumed', pagehide on window gives 'paused', and each subscription owns its own pair of
 * handlers.
 */
import type { AppLifecycle } from '../types';

export function createWebLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const onVisibility = () => {
        listener(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
      };
      const onPageHide = () => {
        listener('paused');
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onPageHide);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', onPageHide);
      };
    },
  };
}
