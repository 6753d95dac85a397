/*
 * Builds every group of queries over one database connection and hands them out as a single
 * object. Because they share the connection, a transaction begun through `db` or by the money
 * queries also covers what the other groups write meanwhile. Groups such as sessions and money
 * prepare their statements as they are built, so the tables must exist before `createStore` is
 * called.
 */
import type { Db } from './schema.js';
import { userQueries } from './users.js';
import { sessionQueries } from './sessions.js';
import { attemptQueries } from './attempts.js';
import { pushTokenQueries } from './pushTokens.js';
import { notificationQueries } from './notifications.js';
import { supportQueries } from './support.js';
import { walletQueries } from './wallets.js';
import { programmeQueries } from './programmes.js';
import { contributionQueries } from './contributions.js';
import { enrolmentQueries } from './enrolments.js';
import { ledgerQueries } from './ledger.js';
import { withdrawalQueries } from './withdrawals.js';
import { activityQueries } from './activity.js';
import { fundingIntentQueries } from './fundingIntents.js';
import { nairaFundingQueries } from './nairaFunding.js';
import { moneyQueries } from './money.js';
import { storedOutcomeQueries } from './storedOutcomes.js';
import { recordVersionQueries } from './recordVersions.js';

export interface StoreOptions {
  /**
   * Left out, it reaches `sessionQueries` as undefined, so the default there applies: 30 days.
   */
  sessionLifetimeMs?: number;
}

export function createStore(db: Db, options: StoreOptions = {}) {
  // These five are made ahead of the object because `moneyQueries` takes them too; the store and
  // the money code then use the same instances.
  const contributions = contributionQueries(db);
  const enrolments = enrolmentQueries(db);
  const fundingIntents = fundingIntentQueries(db);
  const nairaFunding = nairaFundingQueries(db);
  const wallets = walletQueries(db);
  return {
    db,
    users: userQueries(db),
    sessions: sessionQueries(db, options.sessionLifetimeMs),
    attempts: attemptQueries(db),
    pushTokens: pushTokenQueries(db),
    notifications: notificationQueries(db),
    support: supportQueries(db),
    wallets,
    programmes: programmeQueries(db),
    contributions,
    enrolments,
    ledger: ledgerQueries(db),
    withdrawals: withdrawalQueries(db),
    activity: activityQueries(db),
    fundingIntents,
    nairaFunding,
    money: moneyQueries(db, { contributions, enrolments, fundingIntents, nairaFunding, wallets }),
    storedOutcomes: storedOutcomeQueries(db),
    recordVersions: recordVersionQueries(db),
  };
}

/**
 * Follows whatever `createStore` returns, so a group added there needs no second declaration.
 */
export type Store = ReturnType<typeof createStore>;
