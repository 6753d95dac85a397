import type { Db } from './schema.js';
import { userQueries } from './users.js';
import { sessionQueries } from './sessions.js';
import { loginFailureQueries } from './loginFailures.js';
import { pushTokenQueries } from './pushTokens.js';
import { notificationQueries } from './notifications.js';
import { supportQueries } from './support.js';
import { walletQueries } from './wallets.js';
import { nairaFundingQueries } from './nairaFunding.js';

export function createStore(db: Db) {
  return {
    db,
    users: userQueries(db),
    sessions: sessionQueries(db),
    loginFailures: loginFailureQueries(db),
    pushTokens: pushTokenQueries(db),
    notifications: notificationQueries(db),
    support: supportQueries(db),
    wallets: walletQueries(db),
    nairaFunding: nairaFundingQueries(db),
  };
}

export type Store = ReturnType<typeof createStore>;
