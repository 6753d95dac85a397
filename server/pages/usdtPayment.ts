/*
 * Shows a funding request found by the page id in its address and lets a button post stand in for
 * the incoming transfer. The GET only reads: it picks the received, awaiting or expired page from
 * the stored row. The POST hands the row to the money store, whose outcome decides both the reply
 * and whether the member is notified. Both handlers find the row through intentOf and take the
 * time from the context's clock.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { isOpen, type FundingIntentRow } from '../db/fundingIntents.js';
import { BalanceLimitError, type UsdtReceipt } from '../db/money.js';
import { amountFromMicros } from '../db/wallets.js';
import { displayTime, fundingReference, usd, usdtExact } from '../format.js';
import { escapeHtml, page, pageSecurityHeaders } from './layout.js';

const pathPrefix = '/dev/usdt-pay/';
const pageIdPattern = /^[A-Za-z0-9_-]{16,64}$/;

export function usdtPaymentPath(pageId: string): string {
  return pathPrefix + pageId;
}

function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  // The same address shows different pages as the payment moves on, so no-store keeps a browser
  // from showing an old one. It follows the spread so that it wins over a cache-control entry
  // there.
  return reply
    .code(status)
    .headers({ ...pageSecurityHeaders, 'cache-control': 'no-store' })
    .type('text/html; charset=utf-8')
    .send(html);
}

const developmentNotice =
  '<p><strong>Development payment page.</strong> No real payment is taken here: the button below stands in for the blockchain confirmation.</p>';

function awaitingPage(intent: FundingIntentRow): string {
  const exact = escapeHtml(usdtExact(intent.payable_micros));
  return page(
    'USDT payment',
    `<h1>Pay ${exact} USDT</h1>
<p>Send exactly <strong>${exact} USDT</strong> on BNB Smart Chain (BEP20). The extra decimals on top of the ${escapeHtml(usd(intent.requested_micros))} you chose let us match your payment to your account automatically.</p>
<div class="panel">
<p>Amount to send: <strong>${exact} USDT</strong><br>Network: BNB Smart Chain (BEP20)<br>Reference: ${escapeHtml(fundingReference(intent.id))}<br>Created: ${escapeHtml(displayTime(intent.created_at))}</p>
${developmentNotice}
<form method="post" action="${escapeHtml(usdtPaymentPath(intent.page_id))}">
<button type="submit">Mark payment received</button>
</form>
</div>`,
  );
}

/**
 * justNow is true only after a POST whose outcome was "credited"; the GET passes false and gets
 * the wording for a payment already taken.
 */
function receivedPage(intent: FundingIntentRow, justNow: boolean): string {
  const exact = escapeHtml(usdtExact(intent.payable_micros));
  const lead = justNow
    ? `<p>${exact} USDT was credited to your Tovela wallet.</p>`
    : `<p>This payment was already received, and ${exact} USDT was credited to your wallet once.</p>`;
  return page(
    'Payment received',
    `<h1>Payment received</h1>
<div class="panel">
${lead}
<p>Reference: ${escapeHtml(fundingReference(intent.id))}</p>
<p>Return to The Tovela app and refresh your balance.</p>
</div>`,
  );
}

const expired = page(
  'Payment link expired',
  `<h1>Payment link expired</h1>
<div class="panel"><p>This payment link has expired and no longer takes a payment. Start the funding again from the app.</p></div>`,
);

const overLimit = page(
  'Payment not credited',
  `<h1>Payment not credited</h1>
<div class="panel"><p>This payment would take your wallet past the largest balance it can hold, so it was not credited. Contact support.</p></div>`,
);

const notFound = page(
  'Payment page not found',
  `<h1>Payment page not found</h1>
<div class="panel"><p>This payment link is not valid. Start the funding again from the app.</p></div>`,
);

/**
 * The development stand-in for the USDT payment page that fund_link.php hands out.
 * Kept in one function so that a deployment can leave it out.
 */
export function usdtPaymentPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store, notifier } = ctx;

  const intentOf = (request: FastifyRequest): FundingIntentRow | undefined => {
    const { pageId } = request.params as { pageId: string };
    // The shape is tested first, so a malformed id never reaches the store and ends in the same
    // 404 as an unknown one.
    return pageIdPattern.test(pageId) ? store.fundingIntents.findByPage(pageId) : undefined;
  };

  const at = () => new Date(ctx.now()).toISOString();

  void app.register((scope, _options, done) => {
    // The button posts an empty browser form.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, parsed) => {
      parsed(null, {});
    });

    scope.get(`${pathPrefix}:pageId`, { config: { access: 'development' } }, async (request, reply) => {
      const intent = intentOf(request);
      if (!intent) return sendPage(reply, notFound, 404);
      // Received is tested before expiry, so a paid request still shows its receipt after its time
      // has run out.
      if (intent.status === 'received') return sendPage(reply, receivedPage(intent, false));
      return isOpen(intent, at()) ? sendPage(reply, awaitingPage(intent)) : sendPage(reply, expired, 410);
    });

    scope.post(`${pathPrefix}:pageId`, { config: { access: 'development', maxBodyBytes: 1024 } }, async (request, reply) => {
      const intent = intentOf(request);
      if (!intent) return sendPage(reply, notFound, 404);
      let outcome: UsdtReceipt;
      try {
        // The store's answer at this moment, not an earlier look at the page, settles whether the
        // payment counts: a page opened in time can still be answered with "expired".
        outcome = store.money.receiveUsdtPayment(intent, at());
      } catch (error) {
        // Only the balance limit gets its own page; other errors go on to Fastify's error
        // handling.
        if (error instanceof BalanceLimitError) return sendPage(reply, overLimit, 409);
        throw error;
      }
      if (outcome === 'expired') return sendPage(reply, expired, 410);
      const credited = outcome === 'credited';
      // Runs after the money call has returned, and only for a fresh credit, so a refused payment
      // sends nothing and a repeated press does not announce the same money again.
      if (credited) {
        notifier.notify(intent.user_id, [
          {
            eventType: 'wallet_credit',
            title: 'Wallet funded',
            message: `Your USDT wallet was credited with ${usdtExact(intent.payable_micros)} USDT.`,
            amount: amountFromMicros(intent.payable_micros),
            reference: fundingReference(intent.id),
          },
        ]);
      }
      // The row was read before the credit, so it is fetched again; the older copy serves if the
      // lookup finds nothing.
      const current = store.fundingIntents.findByPage(intent.page_id) ?? intent;
      return sendPage(reply, receivedPage(current, credited));
    });
    done();
  });
}
