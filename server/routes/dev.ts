/*
 * Gives developers and administrators routes to watch and trigger what members receive. One holds
 * open an event stream that passes on the push messages the hub has for a device token. The other
 * two create notifications for a member found by email, or change a support ticket and tell its
 * owner; both go through the notifier. Request fields are checked before anything is stored, so a
 * refused request leaves no trace in the tables.
 */
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodySizes } from '../access.js';
import type { AppContext } from '../context.js';
import { publicTicket } from '../db/support.js';
import { ApiError, ok } from '../envelope.js';
import type { PushMessage } from '../push.js';
import { displayText, hasVisibleText, jsonBody, optionalText, requiredText, type JsonObject } from './input.js';

const ticketStatuses = ['open', 'in_progress', 'waiting_on_member', 'resolved', 'closed'];
const statusLabels: Record<string, string> = {
  open: 'Open',
  in_progress: 'In progress',
  waiting_on_member: 'Awaiting your reply',
  resolved: 'Resolved',
  closed: 'Closed',
};
const keepAliveMs = 15_000;

/**
 * Cleans the text first and measures what is left, so characters that displayText drops do not
 * count towards max. With optional set, an empty result passes, but a lone zero-width space
 * survives the cleaning, shows nothing and is still refused.
 */
function boundedText(value: string, key: string, max: number, { multiline = false, optional = false } = {}): string {
  const text = displayText(value, { multiline });
  if ((!hasVisibleText(text) && !(optional && text === '')) || text.length > max) {
    throw new ApiError(422, `The field "${key}" must be 1 to ${max} characters long.`);
  }
  return text;
}

function optionalAmount(body: JsonObject): number | null {
  const value = body.amount;
  if (value === undefined || value === null) return null;
  // Number('') would be 0, so a blank string is left as text and refused below. "12.5" becomes
  // 12.5, while "abc" becomes NaN and fails the finite check.
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new ApiError(422, 'The amount must be a number.');
  }
  return amount;
}

function optionalCount(body: JsonObject): number {
  const value = body.count;
  if (value === undefined || value === null) return 1;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 200) {
    throw new ApiError(422, 'The count must be a whole number from 1 to 200.');
  }
  return value;
}

function openPushStream(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): void {
  const { token } = request.query as Record<string, unknown>;
  if (typeof token !== 'string' || token.trim() === '') {
    throw new ApiError(400, 'Give the device push token as "token".');
  }
  // From here Fastify no longer sends the reply, so an error thrown later could not become a
  // normal error answer. That is why the token is checked first.
  reply.hijack();
  // A stream is never "completed", so the request log would not show it otherwise.
  request.log.info({ req: request }, 'push stream opened');
  const res = reply.raw;
  // Keep what the hooks set (CORS) now that Fastify no longer writes the head.
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = value;
  }
  res.writeHead(200, {
    ...headers,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  res.write(': connected\n\n');

  const send = (message: PushMessage) => {
    // JSON.stringify escapes line breaks, so a message stays on one data line; the blank line
    // after it ends the event.
    res.write(`data: ${JSON.stringify(message)}\n\n`);
  };
  // A line that starts with a colon is a comment in an event stream: it keeps the connection busy
  // without reaching the client as a message.
  const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), keepAliveMs);
  // Can run twice: when the hub calls it, res.end() leads to the close event, which calls it
  // again. Each step must therefore bear repeating. It reads unsubscribe, so it must not run
  // before subscribe has returned.
  const end = () => {
    clearInterval(keepAlive);
    unsubscribe();
    if (!res.writableEnded) res.end();
  };
  const unsubscribe = ctx.hub.subscribe(token.trim(), send, end);
  res.on('close', end);
}

export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store, notifier } = ctx;

  // A HEAD request must not open a stream that never ends.
  app.get('/api/dev/push_stream', { exposeHeadRoute: false, config: { access: 'development' } }, (request, reply) => {
    openPushStream(ctx, request, reply);
  });

  app.post('/api/dev/notify.php', { config: { access: 'administrator', maxBodyBytes: bodySizes.text } }, async (request, reply) => {
    const body = jsonBody(request);
    // Every field is bounded: what is stored here is shown to a member and pushed to their devices.
    const email = boundedText(requiredText(body, 'email', 'Give the member’s email address.'), 'email', 254);
    const title = boundedText(requiredText(body, 'title', 'Give a title.'), 'title', 200);
    const message = boundedText(requiredText(body, 'message', 'Give a message.'), 'message', 2000, { multiline: true });
    // The || matters: an absent or blank type arrives here as an empty string, which ?? would
    // keep.
    const eventType = boundedText(optionalText(body, 'event_type') ?? '', 'event_type', 64, { optional: true }) || 'account_update';
    const reference = boundedText(optionalText(body, 'reference') ?? '', 'reference', 100, { optional: true });
    const amount = optionalAmount(body);
    const count = optionalCount(body);

    const member = store.users.findByEmail(email);
    if (!member) throw new ApiError(404, 'No member has that email address.');
    const list = Array.from({ length: count }, () => ({ eventType, title, message, amount, reference }));
    return ok(reply, { created: notifier.notify(member.id, list).length });
  });

  app.post(
    '/api/dev/support_answer.php',
    { config: { access: 'administrator', maxBodyBytes: bodySizes.longText } },
    async (request, reply) => {
      const body = jsonBody(request);
      const ref = boundedText(requiredText(body, 'ticket_ref', 'Give the ticket reference.'), 'ticket_ref', 64);
      const status = optionalText(body, 'status');
      // null clears the response; leaving the field out keeps it.
      const clearResponse = body.admin_response === null;
      // optionalText gives undefined for null and for an absent field alike, so the null that
      // clears is read from the body itself above.
      const response = optionalText(body, 'admin_response');
      if (status !== undefined && !ticketStatuses.includes(status)) {
        throw new ApiError(422, `The status must be one of ${ticketStatuses.join(', ')}.`);
      }
      // A null admin_response is a change by itself, so it passes here without a status.
      if (status === undefined && response === undefined && !clearResponse) {
        throw new ApiError(422, 'Give a status, a response or both.');
      }
      if (response !== undefined && response.length > 5000) {
        throw new ApiError(422, 'Keep the response under 5,000 characters.');
      }

      const ticket = store.support.findByRef(ref);
      if (!ticket) throw new ApiError(404, 'Support ticket not found.');
      const newStatus = status ?? ticket.status;
      let newResponse = clearResponse ? null : ticket.admin_response;
      // A response that is empty once cleaned is stored as null, the same as clearing it. Without
      // a response the value chosen above stands.
      if (response !== undefined) {
        const shown = displayText(response, { multiline: true });
        newResponse = shown === '' ? null : shown;
      }
      store.support.update(ticket.id, newStatus, newResponse);
      // The owner is told even when only the response changed. The text uses the member's wording,
      // so waiting_on_member reads "Awaiting your reply"; a stored status without a label is shown
      // as it is.
      notifier.notify(ticket.user_id, [
        {
          eventType: 'support_update',
          title: 'Support ticket updated',
          message: `Your support request ${ticket.ticket_ref} has an update. Status: ${statusLabels[newStatus] ?? newStatus}.`,
          reference: ticket.ticket_ref,
        },
      ]);
      // Read again so that the reply shows the row as stored, not the one fetched before the
      // update.
      const updated = store.support.findByRef(ref);
      if (!updated) throw new Error('Updated ticket not found');
      return ok(reply, { ticket: publicTicket(updated) });
    },
  );
}
