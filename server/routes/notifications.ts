/*
 * Serves a member's notifications page by page with the unread count, and marks one or all of them
 * as read. Reads go through a cache whose entries hold for one version of the member's
 * notifications. The writes never touch that cache, so fresh pages depend on the store giving a
 * new version after each change.
 */
import type { FastifyInstance } from 'fastify';
import { bodySizes, signedIn } from '../access.js';
import type { AppContext } from '../context.js';
import { ApiError, ok, okText } from '../envelope.js';
import { ReplyCache } from '../replyCache.js';
import { jsonBody, optionalText, pageQuery } from './input.js';

export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;
  // The badge and the first page are asked on every start, tab change and push,
  // while a member's notifications change seldom: a page is built once per version.
  const pages = new ReplyCache(1_000);

  app.get('/api/mobile/notifications.php', { config: { access: 'member' } }, async (request, reply) => {
    const { user } = signedIn(request);
    const { limit, offset } = pageQuery(request, 30);
    // The counts are read on every request, even for a cached page, because they supply the
    // version the cached copy is compared with.
    const { total, unread, version } = store.notifications.counts(user.id);
    // The user id must stay in the key: the cache is shared by all members, and without it one
    // could be given another's page.
    const key = `${user.id}:${limit}:${offset}`;
    const cached = pages.get(key, version);
    if (cached !== undefined) return okText(reply, cached);
    const notifications = store.notifications.page(user.id, limit, offset);
    // The finished text is kept, so a hit skips both the page query and the serialising. With a
    // total of 65, offset 60 and 5 rows, 60 + 5 < 65 is false and has_more ends the paging.
    const body = JSON.stringify({
      success: true,
      notifications,
      unread_count: unread,
      total,
      has_more: offset + notifications.length < total,
    });
    return okText(reply, pages.set(key, version, body));
  });

  app.post('/api/mobile/notifications.php', { config: { access: 'member', maxBodyBytes: bodySizes.choice } }, async (request, reply) => {
    const { user } = signedIn(request);
    const body = jsonBody(request);
    const action = optionalText(body, 'action');

    if (action === 'mark_read') {
      const raw = body.id;
      const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : raw;
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
        throw new ApiError(422, 'The notification id must be a positive whole number.');
      }
      // Someone else's notification is answered like a missing one.
      if (!store.notifications.exists(user.id, id)) {
        throw new ApiError(404, 'Notification not found.');
      }
      store.notifications.markRead(user.id, id);
      // Counted again after the write, so the badge gets the new number.
      return ok(reply, { unread_count: store.notifications.counts(user.id).unread });
    }
    if (action === 'mark_all_read') {
      store.notifications.markAllRead(user.id);
      return ok(reply, { unread_count: 0 });
    }
    throw new ApiError(422, 'The action must be "mark_read" or "mark_all_read".');
  });
}
