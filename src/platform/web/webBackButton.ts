import type { BackButton } from '../types';

// Marker state of the extra history entry; it carries nothing else, so nothing
// private ever lands in the browser's history.
const guardState = { tovelaBack: true } as const;

function onGuardEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && (state as { tovelaBack?: unknown }).tovelaBack === true;
}

function pushGuard(): void {
  // One guard above the page is enough; a reload or a second subscriber keeps it.
  if (!onGuardEntry()) window.history.pushState(guardState, '');
}

/**
 * Browsers have no back button of their own for a page, so the back gesture is
 * caught through one extra history entry: going back from it lands on the page's
 * own entry, the handler runs, and the entry is put back for the next press.
 */
export function createWebBackButton(): BackButton {
  return {
    subscribe(handler) {
      pushGuard();
      const onPopState = () => {
        handler();
        pushGuard();
      };
      window.addEventListener('popstate', onPopState);
      return () => {
        window.removeEventListener('popstate', onPopState);
      };
    },
    exitApp() {
      // A page cannot close a tab it did not open, and going further back would
      // leave the app for whatever page came before; the browser build stays.
    },
  };
}
