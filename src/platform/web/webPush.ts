import type { PushMessage, PushMessaging } from '../types';
import { serverOrigin } from '../../ground/config';
import { Listeners } from '../../ground/listeners';
import { devPrefix, readDevSetting } from './devSettings';
import { promised } from './promised';
import { pushMessageFromJson } from './pushMessageFromJson';

const tokenKey = devPrefix + 'push-token';

function randomId(): string {
  // randomUUID exists only in secure contexts; a phone on the LAN reaches the
  // development server over plain http.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether the server serves the development push stream. A server without the
 * development routes would answer the stream with a 404, an error in the
 * console of every page; it says so here instead. Any failure counts as no.
 */
async function pushStreamServed(): Promise<boolean> {
  try {
    const response = await fetch(`${serverOrigin}/features.json`, { headers: { Accept: 'application/json' }, cache: 'no-store' });
    if (!response.ok) return false;
    const features: unknown = await response.json();
    return typeof features === 'object' && features !== null && 'push_stream' in features && features.push_stream === true;
  } catch {
    return false;
  }
}

/**
 * Push messaging in the browser: a token of this tab (kept across reloads) and
 * the reference server's development stream for it, where the server serves one.
 */
export function createWebPush(): PushMessaging {
  let token: string | null = null;
  let stream: EventSource | null = null;
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  const refreshed = new Listeners<string>();

  function deviceToken(): string {
    if (token !== null) return token;
    try {
      token = window.sessionStorage.getItem(tokenKey);
    } catch {
      token = null;
    }
    if (!token) {
      token = 'web-' + randomId();
      try {
        window.sessionStorage.setItem(tokenKey, token);
      } catch {
        // Without sessionStorage the token lasts as long as the page.
      }
    }
    return token;
  }

  // Asked once per page: whether the server serves the development stream at all.
  let served: Promise<boolean> | null = null;

  function openStream(): void {
    if (served !== null || typeof EventSource === 'undefined') return;
    served = pushStreamServed();
    void served.then((yes) => {
      if (yes) connect();
    });
  }

  function connect(): void {
    if (stream !== null) return;
    try {
      stream = new EventSource(`${serverOrigin}/api/dev/push_stream?token=${encodeURIComponent(deviceToken())}`);
    } catch {
      // A malformed origin; EventSource retries lost connections by itself otherwise.
      return;
    }
    stream.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (typeof event.data !== 'string') return;
      const message = pushMessageFromJson(event.data);
      if (message) foreground.emit(message);
    });
  }

  return {
    async initialize() {},
    async setAutoInit() {},
    requestPermission: () => promised(() => (readDevSetting('push-permission') === 'denied' ? 'denied' : 'granted')),
    getToken: () => promised(deviceToken),
    getInitialMessage: () => Promise.resolve(null),
    onForegroundMessage(listener) {
      const unsubscribe = foreground.add(listener);
      openStream();
      return unsubscribe;
    },
    // Nothing in the browser opens a push message; the banner's tap is the tap.
    onMessageOpened: (listener) => opened.add(listener),
    // The token of a tab never changes.
    onTokenRefresh: (listener) => refreshed.add(listener),
    // A page hears the development stream only while it is open, which is the foreground.
    setBackgroundMessageHandler() {},
  };
}
