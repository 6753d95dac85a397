import type { Db } from './schema.js';
import { userQueries } from './users.js';
import { sessionQueries } from './sessions.js';
import { attemptQueries } from './attempts.js';
import { pushTokenQueries } from './pushTokens.js';
import { notificationQueries } from './notifications.js';
import { supportQueries } from './support.js';
import { walletQueries } from './wallets.js';

export interface StoreOptions {
  sessionLifetimeMs?: number;
}

export function createStore(db: Db, options: StoreOptions = {}) {
  return {
    db,
    users: userQueries(db),
    sessions: sessionQueries(db, options.sessionLifetimeMs),
    attempts: attemptQueries(db),
    pushTokens: pushTokenQueries(db),
    notifications: notificationQueries(db),
    support: supportQueries(db),
    wallets: walletQueries(db),
  };
}

export type Store = ReturnType<typeof createStore>;
