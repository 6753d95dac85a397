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
 * Leaving the app goes back once more, to whatever page came before it.
 */
export function createWebBackButton(): BackButton {
  let handling = false;
  let leaving = false;
  // With no page before the app, going back does nothing: the member stays, and
  // the guard returns with their next touch or key so back works again.
  const stay = () => {
    leaving = false;
    window.removeEventListener('pointerdown', stay, true);
    window.removeEventListener('keydown', stay, true);
    pushGuard();
  };
  return {
    subscribe(handler) {
      pushGuard();
      const onPopState = () => {
        if (leaving) return;
        handling = true;
        try {
          handler();
        } finally {
          handling = false;
        }
        if (!leaving) {
          pushGuard();
          return;
        }
        window.addEventListener('pointerdown', stay, true);
        window.addEventListener('keydown', stay, true);
        window.history.back();
      };
      window.addEventListener('popstate', onPopState);
      return () => {
        window.removeEventListener('popstate', onPopState);
      };
    },
    exitApp() {
      // Only a back press leaves: that press then goes on out of the app.
      if (handling) leaving = true;
    },
  };
}
