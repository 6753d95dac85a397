// The Android app is built in its own Vite mode (`vite build --mode android`).
// Kept free of browser code: the build configuration reads it too.

export const DEVICE_BUILD_MODE = 'android';

/**
 * The server origin a device build is made for. On a device the page's own
 * origin is the app itself, so the setting is required, and only https will do.
 */
export function deviceServerOrigin(setting: string | undefined): string {
  const value = setting?.trim() ?? '';
  if (value === '') {
    throw new Error(
      'The Android build needs the server it talks to: set VITE_SERVER_ORIGIN to its https origin, ' +
        'for example VITE_SERVER_ORIGIN=https://members.example.org npm run android:sync',
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_SERVER_ORIGIN must be an https origin such as https://members.example.org, not "${value}".`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(`VITE_SERVER_ORIGIN must use https for the Android build, not "${value}".`);
  }
  if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) {
    throw new Error(`VITE_SERVER_ORIGIN must be an origin only (scheme, host and port), not "${value}".`);
  }
  return url.origin;
}

/**
 * The Android build's Content-Security-Policy, set by a meta tag in its
 * index.html: scripts only from the app (inline code only when its hash is
 * listed in `inlineScriptHashes`, no eval), requests
 * only to the app and its server. Styles may be inline, as the style engine
 * writes them at run time; images may be data or blob URLs (previews, proofs).
 */
export function deviceContentSecurityPolicy(serverOrigin: string, inlineScriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineScriptHashes.map((hash) => `'${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${serverOrigin}`,
    "media-src 'none'",
    "object-src 'none'",
    "frame-src 'none'",
    "worker-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
