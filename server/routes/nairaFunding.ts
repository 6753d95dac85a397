/*
 * Lets a member fund the wallet by a Naira bank transfer. The first route hands out the bank
 * details and a signed rate quote, together with the member's earlier requests. The second takes
 * the transfer details, the proof image and the quote's token, and stores a request that waits for
 * an administrator. The quote ties the two together: the amount to credit is worked out from the
 * rate in the checked quote, not from the rate at the time of submitting. The work under runOnce
 * must stay free of awaits.
 */
import type { FastifyInstance } from 'fastify';
import { bodySizes, signedIn } from '../access.js';
import type { AppContext } from '../context.js';
import { memberRequest, type Submission } from '../db/nairaFunding.js';
import { formBodyHash, idempotencyKeyOf, runOnce, sendOutcome } from '../runOnce.js';
import { ApiError, ok } from '../envelope.js';
import type { NairaFunding } from '../naira/funding.js';
import { formatUsdt, formatWholeNgn, parseKobo, rateFromMicros, usdtMicrosFor } from '../naira/money.js';
import { maxProofBytes, proofContentType, proofDisplayName } from '../naira/proof.js';
import { currentRate } from '../naira/quote.js';
import { isoSeconds } from '../format.js';
import { displayText, hasVisibleText } from './input.js';
import { readProofForm } from './nairaForm.js';

const historyLimit = 50;
const maxSenderName = 120;
const maxReference = 100;

const quoteRefusals = {
  missing: [422, 'Your payment quote is missing. Refresh the live quote and try again.'],
  invalid: [422, 'This payment quote is not valid. Refresh the live quote and try again.'],
  foreign: [403, 'This payment quote was issued to another account. Refresh the live quote and try again.'],
  expired: [422, 'This payment quote has expired. Refresh the live quote before making your bank transfer.'],
} as const;

/**
 * The key type covers each outcome except 'created', so a new outcome in Submission does not
 * compile until it has a refusal here.
 */
function submissionRefusals(maxWaiting: number): Record<Exclude<Submission['outcome'], 'created'>, [number, string]> {
  return {
    tooManyWaiting: [
      409,
      `You already have ${maxWaiting} Naira funding requests waiting for review. Wait for a decision before submitting another.`,
    ],
    referenceUsed: [409, 'This transfer reference was already submitted with another funding request.'],
    proofUsed: [409, 'This payment proof was already submitted with another funding request.'],
  };
}

export function nairaFundingRoutes(app: FastifyInstance, ctx: AppContext, naira: NairaFunding): void {
  const { store } = ctx;
  const { settings, signer } = naira;

  app.get('/api/mobile/naira_funding.php', { config: { access: 'member' } }, async (request, reply) => {
    const { user } = signedIn(request);
    // Shared by both answers, so members still see their earlier requests while funding is
    // switched off.
    const common = {
      minimum_amount_ngn: settings.minimumNgn,
      maximum_amount_ngn: settings.maximumNgn,
      requests: store.nairaFunding.ofMember(user.id, historyLimit).map(memberRequest),
      is_admin: user.is_admin === 1,
    };
    if (!settings.enabled) {
      // No account and no quote: nothing can be paid or submitted.
      return ok(reply, {
        enabled: false,
        bank_details: { bank_name: '', account_name: '', account_number: '' },
        rate_ngn_per_usdt: 0,
        rate_quote_token: '',
        rate_updated_at: null,
        rate_quote_expires_at: null,
        rate_source: '',
        rate_status_message: '',
        instructions: '',
        ...common,
      });
    }
    const now = naira.now();
    const reading = currentRate(settings, now);
    const { quote, token } = signer.issue(reading, user.id, now, settings.quoteMinutes);
    // The rate and source come from the quote rather than the reading, so the member sees what the
    // token will be held to. Quote times are in seconds, hence the * 1000 before each Date.
    return ok(reply, {
      enabled: true,
      bank_details: {
        bank_name: settings.bank.bankName,
        account_name: settings.bank.accountName,
        account_number: settings.bank.accountNumber,
      },
      rate_ngn_per_usdt: rateFromMicros(quote.rateMicros),
      rate_quote_token: token,
      rate_updated_at: isoSeconds(new Date(quote.quotedAt * 1000).toISOString()),
      rate_quote_expires_at: isoSeconds(new Date(quote.expiresAt * 1000).toISOString()),
      rate_source: quote.source,
      rate_status_message: reading.statusMessage,
      instructions: settings.instructions,
      ...common,
    });
  });

  app.post(
    '/api/mobile/naira_funding_submit.php',
    { config: { access: 'member', maxBodyBytes: bodySizes.upload } },
    async (request, reply) => {
      // The caller is checked before a byte of the upload is read.
      const { user } = signedIn(request);
      const key = idempotencyKeyOf(request);
      // Tested ahead of readProofForm, so that a switched-off service does not take in a whole
      // image first.
      if (!settings.enabled) throw new ApiError(409, 'Naira funding is not active at the moment.');
      const { fields, proof } = await readProofForm(request);
      // The body hash covers the text fields and the proof's bytes but not its file name, so the
      // same image sent under another name gives the same hash.
      const files = new Map<string, Uint8Array>(proof ? [['proof', proof.bytes]] : []);
      // Read after the upload has arrived, so the time a slow upload takes counts against the
      // quote. The same moment serves the quote check and the request's createdAt.
      const now = naira.now();

      // From here on nothing waits, so a repeat of this key cannot run alongside.
      const outcome = runOnce({ store, userId: user.id, endpoint: 'naira_submit', key, bodyHash: formBodyHash(fields, files), now }, () => {
        // The grace period lets a quote that ran out while the member was making the transfer
        // still be used for submitGraceMinutes; it is passed in milliseconds, like now.
        const checked = signer.check(fields.get('rate_quote_token') ?? '', user.id, now, settings.submitGraceMinutes * 60_000);
        if (!checked.ok) {
          const [status, message] = quoteRefusals[checked.reason];
          throw new ApiError(status, message);
        }
        const { quote } = checked;

        const kobo = parseKobo(fields.get('amount_ngn') ?? '');
        // null is text that is no valid amount; zero parses but is refused with the same message.
        if (kobo === null || kobo === 0) {
          throw new ApiError(422, 'Enter the amount you transferred as a number above 0 with at most two decimals.');
        }
        // The limits are set in whole naira and the amount is in kobo, 100 to the naira: a minimum
        // of 1,000 is compared as 100,000, so 999.99 (99,999 kobo) is refused.
        if (kobo < settings.minimumNgn * 100) {
          throw new ApiError(422, `Minimum transfer is ${formatWholeNgn(settings.minimumNgn)}.`);
        }
        // A maximum of 0 means there is no upper limit.
        if (settings.maximumNgn > 0 && kobo > settings.maximumNgn * 100) {
          throw new ApiError(422, `Maximum transfer is ${formatWholeNgn(settings.maximumNgn)}.`);
        }
        const usdtMicros = usdtMicrosFor(kobo, quote.rateMicros);
        // A small enough transfer can come to less than one micro, the smallest amount kept. At
        // the other end, past the safe integer range a number no longer holds every whole micro
        // exactly, so such an amount is refused too.
        if (usdtMicros < 1) throw new ApiError(422, 'This amount is too small to credit.');
        if (!Number.isSafeInteger(usdtMicros)) throw new ApiError(422, 'This amount is too large to credit.');

        const senderName = displayText(fields.get('sender_name') ?? '');
        // Tested on the cleaned name, since one made of zero-width characters is not empty but
        // shows nothing.
        if (!hasVisibleText(senderName)) throw new ApiError(422, 'Enter the sender account name.');
        if (senderName.length > maxSenderName) {
          throw new ApiError(422, `The sender account name must be at most ${maxSenderName} characters.`);
        }
        // A reference that shows nothing counts as none.
        const shownReference = displayText(fields.get('transfer_reference') ?? '');
        const reference = hasVisibleText(shownReference) ? shownReference : '';
        if (reference.length > maxReference) {
          throw new ApiError(422, `The transfer reference must be at most ${maxReference} characters.`);
        }

        // A form without a proof file and one with an empty file are told apart, so the member
        // knows whether to attach an image or pick another.
        if (!proof) throw new ApiError(422, 'Please upload a screenshot or photo of your payment receipt.');
        if (proof.bytes.length === 0) throw new ApiError(422, 'The payment proof image is empty.');
        // The multipart limit stops anything larger; this keeps the rule in one readable place.
        if (proof.bytes.length > maxProofBytes) throw new ApiError(413, 'The payment proof must be 5 MB or smaller.');
        // Judged from the bytes alone; the file name and the type the sender declared play no
        // part.
        const contentType = proofContentType(proof.bytes);
        if (contentType === null) throw new ApiError(415, 'The payment proof must be a JPEG or PNG image.');

        // The limit on waiting requests goes in with the row, and the outcome tells whether it was
        // stored or which rule stopped it. A reference left out is passed as null, not as an empty
        // text.
        const submitted = store.nairaFunding.submit(
          {
            userId: user.id,
            amountKobo: kobo,
            usdtMicros,
            rateMicros: quote.rateMicros,
            rateSource: quote.source,
            rateQuotedAt: new Date(quote.quotedAt * 1000).toISOString(),
            senderName,
            transferReference: reference === '' ? null : reference,
            createdAt: new Date(now).toISOString(),
            proof: { contentType, fileName: proofDisplayName(proof.fileName), bytes: proof.bytes },
          },
          settings.maxWaitingRequests,
        );
        // Past this check the type is narrowed to the created outcome, the one whose request is
        // used in the answer below.
        if (submitted.outcome !== 'created') {
          const [status, message] = submissionRefusals(settings.maxWaitingRequests)[submitted.outcome];
          throw new ApiError(status, message);
        }
        return {
          message: `Your payment proof was submitted for review. ${formatUsdt(usdtMicros)} will be credited to your wallet once an administrator verifies your transfer.`,
          request: memberRequest(submitted.request),
        };
      });
      return sendOutcome(reply, outcome);
    },
  );
}
