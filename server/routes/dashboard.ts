/*
 * Gathers the figures of the app's home screen for the signed-in member. Ledger, withdrawals,
 * wallet and contributions are read in one transaction, so a change between two reads cannot make
 * the figures disagree.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access.js';
import type { AppContext } from '../context.js';
import { amountFromMicros } from '../db/wallets.js';
import { ok } from '../envelope.js';

export function dashboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;

  app.get('/api/mobile/dashboard.php', { config: { access: 'member' } }, async (request, reply) => {
    const { user } = signedIn(request);
    const dashboard = store.db.transaction(() => {
      const earned = store.ledger.totalsSince(user.id, '').total_micros;
      const withdrawals = store.withdrawals.summary(user.id);
      // With 5,000,000 micros earned and 7,000,000 committed the difference is negative, and
      // total_available is shown as 0.
      return {
        wallet_balance_usdt: store.wallets.balance(user.id),
        // What the ledger still holds once requested withdrawals (other than rejected ones) are taken off.
        total_available: amountFromMicros(Math.max(0, earned - withdrawals.committed_micros)),
        total_earned: amountFromMicros(earned),
        contribution_count: store.contributions.count(user.id),
        withdrawal_count: withdrawals.count,
      };
    })();
    return ok(reply, { dashboard });
  });
}
