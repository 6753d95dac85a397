/*
 * Answers with one contribution of the signed-in member, its latest linked earnings and the totals
 * over its linked entries. All lookups take the member's id along with the record id, and they run
 * in one transaction so that the list and the totals describe the same moment.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access.js';
import type { AppContext } from '../context.js';
import { amountFromMicros } from '../db/wallets.js';
import { ApiError, ok } from '../envelope.js';
import { publicContribution, publicLedgerEntry } from '../records.js';
import { queryId } from './input.js';

// The details screen lists the latest linked entries and shows the full count beside them.
const latestLinkedEntries = 10;

export function contributionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;

  app.get('/api/mobile/contribution_details.php', { config: { access: 'member' } }, async (request, reply) => {
    const { user } = signedIn(request);
    const id = queryId(request);
    const payload = store.db.transaction(() => {
      const contribution = store.contributions.find(user.id, id);
      // Undefined ends the transaction normally and skips the ledger reads; the 404 is thrown once
      // it is over.
      if (!contribution) return undefined;
      const totals = store.ledger.linkedTotals(user.id, id);
      return {
        contribution: publicContribution(contribution),
        earnings: store.ledger.linkedTo(user.id, id, latestLinkedEntries).map(publicLedgerEntry),
        linked_earnings_total: amountFromMicros(totals.total_micros),
        earnings_total_count: totals.count,
      };
    })();
    // Another member's record answers as if it did not exist.
    if (!payload) throw new ApiError(404, 'This contribution was not found in your account.');
    return ok(reply, payload);
  });
}
