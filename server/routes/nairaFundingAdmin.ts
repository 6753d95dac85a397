/*
 * Lets administrators list pending Naira funding requests, decide one, and open its payment proof.
 * A decision is fully validated first and then handed to the money store, which returns either a
 * refusal, turned here into an HTTP error, or the decided row. That row feeds both the member's
 * notification and the administrator's reply, so the two agree on amount and status. The
 * notification is sent last, and its failure is only logged.
 */
import type { FastifyInstance } from 'fastify';
import { bodySizes, signedIn } from '../access.js';
import type { AppContext } from '../context.js';
import { BalanceLimitError } from '../db/money.js';
import { nairaReference, queueEntry, type Decision, type NairaRequestRow } from '../db/nairaFunding.js';
import type { NewNotification } from '../db/notifications.js';
import { ApiError, ok } from '../envelope.js';
import type { NairaFunding } from '../naira/funding.js';
import { formatNgn, formatUsdt } from '../naira/money.js';
import { amountFromMicros } from '../db/wallets.js';
import { displayText, hasVisibleText, jsonBody, optionalText, type JsonObject } from './input.js';

const queueLimit = 200;
const maxNote = 500;

/**
 * Takes a JSON number or a string of digits: 42, "42" and " 42 " all give 42, while 0, 1.5 and
 * "-3" are refused. Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion from text
 * cannot round to another id.
 */
function requestId(value: unknown): number {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    throw new ApiError(422, 'Give the request id as a whole number.');
  }
  return id;
}

function reviewAction(body: JsonObject): 'approve' | 'reject' {
  const action = optionalText(body, 'action');
  if (action !== 'approve' && action !== 'reject') {
    throw new ApiError(422, 'The action must be "approve" or "reject".');
  }
  return action;
}

/**
 * The length is measured on the text displayText returns, not on what was sent: 500 characters
 * pass, 501 are refused. A note with nothing visible becomes null, so later code has one value to
 * test for "no note".
 */
function reviewNote(body: JsonObject): string | null {
  const note = displayText(optionalText(body, 'note') ?? '', { multiline: true });
  if (note.length > maxNote) throw new ApiError(422, `The note must be at most ${maxNote} characters.`);
  return hasVisibleText(note) ? note : null;
}

/**
 * Every status but 'approved' is worded as a rejection, so pass in only a row that has been
 * decided. The administrator's note is quoted in the rejection alone.
 */
function outcomeNotification(r: NairaRequestRow): NewNotification {
  const reference = nairaReference(r.id);
  if (r.status === 'approved') {
    return {
      eventType: 'wallet_credit',
      title: 'Wallet credited',
      message: `Your Naira transfer of ${formatNgn(r.amount_kobo)} was approved and ${formatUsdt(r.usdt_micros)} was added to your USDT wallet.`,
      amount: amountFromMicros(r.usdt_micros),
      reference,
    };
  }
  const note = r.admin_note === null ? '' : ` Note: ${r.admin_note}`;
  return {
    eventType: 'naira_funding_rejected',
    title: 'Naira deposit not approved',
    message: `Your Naira transfer of ${formatNgn(r.amount_kobo)} was not approved, so no wallet credit was made.${note}`,
    amount: null,
    reference,
  };
}

export function nairaFundingAdminRoutes(app: FastifyInstance, ctx: AppContext, naira: NairaFunding): void {
  const { store, notifier } = ctx;

  app.get('/api/mobile/naira_funding_admin.php', { config: { access: 'administrator' } }, async (_request, reply) => {
    return ok(reply, { requests: store.nairaFunding.pending(queueLimit).map(queueEntry) });
  });

  app.post(
    '/api/mobile/naira_funding_admin.php',
    { config: { access: 'administrator', maxBodyBytes: bodySizes.small } },
    async (request, reply) => {
      const { user: admin } = signedIn(request);
      const body = jsonBody(request);
      // All three fields are parsed before the store is called, so a malformed body is answered
      // with 422 and no request is touched.
      const id = requestId(body.request_id);
      const action = reviewAction(body);
      const note = reviewNote(body);

      let decision: Decision;
      try {
        // The reviewer's id goes along so that the store can answer 'own' when the request is the
        // administrator's. The decision time comes from the funding service's clock, as an ISO
        // string.
        decision = store.money.decideNaira(
          id,
          action === 'approve' ? 'approved' : 'rejected',
          note,
          admin.id,
          new Date(naira.now()).toISOString(),
        );
      } catch (error) {
        // Only the balance limit becomes a 409 the administrator can act on; any other error is
        // passed on unchanged.
        if (error instanceof BalanceLimitError) {
          throw new ApiError(409, 'This credit would take the member’s wallet past the largest balance it can hold. Nothing was changed.');
        }
        throw error;
      }
      // These three checks also narrow the type: decision.request can be read below only because
      // every other outcome has thrown. 'already' carries the earlier status, so the administrator
      // learns how the request ended.
      if (decision.outcome === 'missing') throw new ApiError(404, 'This Naira funding request was not found.');
      if (decision.outcome === 'own') throw new ApiError(403, 'Another administrator must review your own request.');
      if (decision.outcome === 'already') {
        throw new ApiError(409, `This request has already been ${decision.status}. Nothing was changed.`);
      }

      // Told only once the decision (and any credit) is committed; a failure here
      // must not report the committed decision as failed.
      const decided = decision.request;
      try {
        notifier.notify(decided.user_id, [outcomeNotification(decided)]);
      } catch (error) {
        request.log.error({ err: error, requestId: decided.id }, 'Naira review notification failed');
      }
      const member = store.users.findById(decided.user_id);
      // The decision stands even when the user row cannot be found, so the reply falls back to a
      // neutral name instead of failing.
      const name = member?.name ?? 'the member';
      return ok(reply, {
        message:
          decided.status === 'approved'
            ? `Request approved. ${formatUsdt(decided.usdt_micros)} was credited to ${name}’s USDT wallet.`
            : 'Request rejected. No wallet credit was made.',
        request: { id: decided.id, reference: nairaReference(decided.id), status: decided.status },
      });
    },
  );

  app.get('/api/mobile/naira_funding_proof.php', { config: { access: 'administrator' } }, async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).id;
    // Anything but a plain run of digits becomes 0 and so meets the same refusal as "0". Unlike
    // requestId, this does not trim, so " 7" is refused.
    const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : 0;
    if (id < 1) throw new ApiError(400, 'Give the request id as a whole number.');
    const proof = store.nairaFunding.proof(id);
    if (!proof) throw new ApiError(404, 'This payment proof was not found.');
    // A proof is a member's payment document: no-store keeps it out of browser and proxy caches,
    // and nosniff makes the browser keep to the declared content type instead of guessing one from
    // the bytes.
    return (
      reply
        .code(200)
        .header('Cache-Control', 'no-store')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Disposition', 'inline')
        // Opened on its own, an image that is really a page can run nothing.
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .type(proof.contentType)
        .send(proof.bytes)
    );
  });
}
