/*
 * Builds the requests for notifications, support tickets and push tokens over the transport it is
 * given, keeping no state. Operations that share a script are told apart by the `action` field of
 * the posted body, while the reads pass their paging in the query.
 */
import type { JsonMap } from '../json';
import type { ApiTransport } from '../transport';

export function getNotifications(http: ApiTransport, limit: number, offset: number): Promise<JsonMap> {
  return http.get(`notifications.php?limit=${Math.trunc(limit)}&offset=${Math.trunc(offset)}`);
}

export function markNotificationRead(http: ApiTransport, id: number): Promise<JsonMap> {
  return http.postMobileJson('notifications.php', { action: 'mark_read', id });
}

export function markAllNotificationsRead(http: ApiTransport): Promise<JsonMap> {
  return http.postMobileJson('notifications.php', { action: 'mark_all_read' });
}

export function getSupportTickets(http: ApiTransport): Promise<JsonMap> {
  // The page is fixed: a caller gets at most the 20 tickets asked for here and cannot ask for
  // later ones.
  return http.get('support.php?limit=20&offset=0');
}

export function createSupportTicket(http: ApiTransport, category: string, message: string, subject: string): Promise<JsonMap> {
  // The parameters take `message` before `subject`; both are strings, so the compiler will not
  // notice a swapped call.
  return http.postMobileJson('support.php', { action: 'create', category, subject, message });
}

export function registerPushToken(http: ApiTransport, token: string): Promise<JsonMap> {
  return http.postMobileJson('push_tokens.php', { action: 'register', token, platform: 'android' });
}

export function unregisterPushToken(http: ApiTransport, token: string): Promise<JsonMap> {
  return http.postMobileJson('push_tokens.php', { action: 'unregister', token, platform: 'android' });
}
