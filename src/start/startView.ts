// The first view the page paints, chosen before the app's code runs: the sign-in
// screen drawn at build time for a phone with no session, else the static
// loading view. The choice rests on a hint beside the secure store, because that
// store can be read only asynchronously, through the app's code. The page's head
// script (index.html) reads the hint and marks the page; keep the two in step.

import { dropEarlyReads } from '../api/earlyReads';
import { forgetLastKnownFigures, resetLastKnownFigures } from '../ui/common/lastKnownFigures';

/** Set while a session token is stored; it says only that, never the token. */
export const sessionHintKey = 'tovela_session_stored';
/** Where the head script marks the page: "sign-in" when it is to show the build's sign-in screen. */
export const startViewAttribute = 'data-start-view';
/** The element of the page's root that holds HOME's frame, filled with the last-known figures. */
export const homeFrameSelector = '[data-home-frame-view]';
/** The element of the page's root that holds the build's sign-in screen. */
export const signInViewSelector = '[data-sign-in-view]';

/**
 * Best effort: a storage that refuses costs only the faster first paint. No
 * session stored (a sign-out, a refused token) takes the last-known figures and
 * whatever was read early for the session with it.
 */
export function rememberSessionStored(stored: boolean): void {
  if (!stored) {
    forgetLastKnownFigures();
    dropEarlyReads();
  }
  try {
    if (stored) window.localStorage.setItem(sessionHintKey, '1');
    else window.localStorage.removeItem(sessionHintKey);
  } catch {
    // No storage (a private window, a full quota): the loading view shows first, as without the hint.
  }
}

/** A session just signed in: whoever had the figures before, they are not this member's to see. */
export function rememberNewSession(): void {
  resetLastKnownFigures();
  rememberSessionStored(true);
}

/** The build's sign-in screen, when the page shows it. */
export function shownSignInView(container: HTMLElement): HTMLElement | null {
  if (document.documentElement.getAttribute(startViewAttribute) !== 'sign-in') return null;
  return container.querySelector<HTMLElement>(signInViewSelector);
}

/** HOME's frame, when the page shows it (filled in by the page's script). */
export function shownHomeFrame(container: HTMLElement): HTMLElement | null {
  if (document.documentElement.getAttribute(startViewAttribute) !== 'home') return null;
  return container.querySelector<HTMLElement>(homeFrameSelector);
}

/**
 * The build's sign-in screen painted with only the styles its first paint needs;
 * the rest (hover and focus states, what its later states draw) wait in a
 * template. Added before the app draws anything, they are all in place again.
 */
export function addDeferredStyles(): void {
  for (const template of document.querySelectorAll<HTMLTemplateElement>('template[data-deferred-styles]')) {
    document.head.append(template.content);
    template.remove();
  }
}
