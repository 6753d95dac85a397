import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bodySizes, signedIn } from '../access.js';
import type { AppContext } from '../context.js';
import { amountFromMicros, microsFromAmount } from '../db/wallets.js';
import { ApiError, ok } from '../envelope.js';
import { usdtExact } from '../format.js';
import { usdtPaymentPath } from '../pages/usdtPayment.js';
import { jsonBody } from './input.js';

const amountRule = 'Enter an amount from 1 to 5000';
// The app's field allows up to seven digits and two decimals, "1." and ".5" included.
const amountPattern = /^(?=.*\d)\d{0,7}(\.\d{0,2})?$/;
// Up to 0.004999 USDT on top: the amount still reads the same to the cent.
const maxExtraMicros = 4_999;

/** The amount text as micros, or a refusal the member can act on. */
function requestedMicros(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : '';
  const amount = amountPattern.test(text) ? Number(text) : NaN;
  if (!(amount >= 1 && amount <= 5000)) throw new ApiError(422, amountRule);
  return microsFromAmount(amount);
}

export function fundingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store, usdt } = ctx;

  /** Extra decimals that no other open payment expects, so the payment can be matched. */
  function payableMicros(requested: number, at: string): number {
    let payable = requested + randomInt(1, maxExtraMicros + 1);
    for (let attempt = 0; attempt < 20 && store.fundingIntents.payableTaken(payable, at); attempt += 1) {
      payable = requested + randomInt(1, maxExtraMicros + 1);
    }
    return payable;
  }

  app.post('/api/mobile/fund_link.php', { config: { access: 'member', maxBodyBytes: bodySizes.choice } }, async (request, reply) => {
    const { user } = signedIn(request);
    const body = jsonBody(request);
    const requested = requestedMicros(body.amount);
    // Never from the request's Host header, which the caller chooses.
    const origin = ctx.publicOrigin();
    const pageId = randomBytes(24).toString('base64url');
    const now = ctx.now();
    const at = new Date(now).toISOString();
    // Counted and added in one step, so a burst of requests cannot pass the cap together.
    const intent = store.db.transaction(() => {
      if (store.fundingIntents.openCount(user.id, at) >= usdt.maxOpenIntents) {
        throw new ApiError(
          409,
          `You already have ${usdt.maxOpenIntents} USDT funding links waiting for payment. Complete one of them, or wait until one expires, before opening another.`,
        );
      }
      const expiresAt = new Date(now + usdt.intentLifetimeMs).toISOString();
      return store.fundingIntents.insert(user.id, pageId, requested, payableMicros(requested, at), at, expiresAt);
    })();
    return ok(reply, {
      url: origin + usdtPaymentPath(intent.page_id),
      amount: amountFromMicros(intent.requested_micros),
      payable_amount: usdtExact(intent.payable_micros),
      currency: 'USDT',
      network: 'BNB Smart Chain (BEP20)',
    });
  });
}
