import type { Store } from './db/store.js';
import type { Notifier } from './notifier.js';
import type { PushHub } from './push.js';

/** What every route module is given. */
export interface AppContext {
  store: Store;
  hub: PushHub;
  notifier: Notifier;
  loginAttemptLimit: number;
}
