import type { Store } from './db/store.js';
import type { Notifier } from './notifier.js';
import type { PushHub } from './push.js';
import type { RateLimits } from './rateLimits.js';
import type { UsdtSettings } from './usdtSettings.js';

/** What every route module is given. */
export interface AppContext {
  store: Store;
  hub: PushHub;
  notifier: Notifier;
  limits: RateLimits;
  /** Development helpers are served (push stream, notify, support answers, payment page). */
  devRoutes: boolean;
  usdt: UsdtSettings;
  /** The server's clock (ms since the epoch); tests move it. */
  now: () => number;
  /** The origin of addresses this server hands out (the payment page): a setting, else where it listens. */
  publicOrigin(): string;
}
