// Build time only (the build's page step loads it in Node): the sign-in screen as
// the app's first render draws it for a phone with no session, so the page can
// paint it before any of the app's code has run, and the app then takes the very
// same markup over instead of drawing it again.
import { renderToString } from 'react-dom/server';
import type { Platform } from '../platform/types';
import { appRootElement } from './TovelaApp';

// The first render reads nothing of the platform; any use of it here is a fault to hear of.
const noPlatform = new Proxy({} as Platform, {
  get(_target, name) {
    throw new Error(`The sign-in screen reached the platform (${String(name)}) while drawn at build time`);
  },
});

/** The markup, with the style engine's style elements in it, of the sign-in start view. */
export function renderSignInView(): string {
  return renderToString(appRootElement(noPlatform, { startSignedOut: true }));
}
