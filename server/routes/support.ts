/*
 * Serves support tickets to signed-in members: GET returns a page of the caller's tickets and POST
 * opens a new one. A new ticket has its texts cleaned and checked before a database transaction
 * counts the member's recent tickets and inserts it. Both routes take the owner from the session,
 * not from request fields, and send tickets out through publicTicket.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bodySizes, signedIn } from '../access.js';
import type { AppContext } from '../context.js';
import { publicTicket } from '../db/support.js';
import { ApiError, ok } from '../envelope.js';
import { displayText, hasVisibleText, jsonBody, optionalText, pageQuery } from './input.js';

export const supportCategories = [
  'account_security',
  'wallet_deposit',
  'contribution_package',
  'withdrawal',
  'app_issue',
  'other',
] as const;

const dayMs = 24 * 60 * 60 * 1000;
const refAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/**
 * randomInt excludes its upper bound, so each index is 0 to 35. Six characters give about 2.2
 * billion references, but a repeat is still possible, hence newRef.
 */
function randomRef(): string {
  let suffix = '';
  for (let i = 0; i < 6; i += 1) suffix += refAlphabet[randomInt(refAlphabet.length)];
  return `TOV-SUP-${suffix}`;
}

export function supportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;

  // Draws again until the reference is unused. It is called inside the insert's transaction, so
  // the check and the insert belong together.
  function newRef(): string {
    for (;;) {
      const ref = randomRef();
      if (!store.support.refTaken(ref)) return ref;
    }
  }

  app.get('/api/mobile/support.php', { config: { access: 'member' } }, async (request, reply) => {
    const { user } = signedIn(request);
    const { limit, offset } = pageQuery(request, 20);
    return ok(reply, { tickets: store.support.page(user.id, limit, offset).map(publicTicket) });
  });

  app.post('/api/mobile/support.php', { config: { access: 'member', maxBodyBytes: bodySizes.text } }, async (request, reply) => {
    const { user } = signedIn(request);
    const body = jsonBody(request);
    if (optionalText(body, 'action') !== 'create') {
      throw new ApiError(422, 'The action must be "create".');
    }
    const category = optionalText(body, 'category') ?? '';
    const subject = displayText(optionalText(body, 'subject') ?? '');
    const message = displayText(optionalText(body, 'message') ?? '', { multiline: true });

    // The cast is for the type checker, since includes on the literal tuple would not take a plain
    // string.
    if (!(supportCategories as readonly string[]).includes(category)) {
      throw new ApiError(422, 'Choose a support category.');
    }
    // Measured on the cleaned text in UTF-16 units, so most emoji count as two.
    if (subject.length < 5 || subject.length > 100) {
      throw new ApiError(422, 'The subject must be 5 to 100 characters long.');
    }
    if (!hasVisibleText(subject)) throw new ApiError(422, 'The subject must contain visible text.');
    if (message.length < 15 || message.length > 3000) {
      throw new ApiError(422, 'The details must be 15 to 3,000 characters long.');
    }
    if (!hasVisibleText(message)) throw new ApiError(422, 'The details must contain visible text.');

    // Read once, so the same instant ends the counting window and stamps the ticket.
    const now = ctx.now();
    const { ticketsPerDay } = ctx.limits;
    // Counted and added in one step, so a burst of requests cannot pass the bound together.
    const ticket = store.db.transaction(() => {
      // The window is the last 24 hours, not the calendar day. With a bound of 20, a count of 19
      // passes and 20 is refused.
      if (store.support.openedSince(user.id, new Date(now - dayMs).toISOString()) >= ticketsPerDay) {
        throw new ApiError(429, `You can open up to ${ticketsPerDay} support requests a day. Please try again tomorrow.`);
      }
      return store.support.insert(user.id, { ref: newRef(), category, subject, message }, new Date(now).toISOString());
    })();
    return ok(reply, { message: 'Support request submitted.', ticket: publicTicket(ticket) });
  });
}
