// Records every count the badge's read is handed, the way the shell's header would show it.
import { hashKey, type QueryClient } from '@tanstack/react-query';
import { memberKey } from '../app/queries/readScope';
import { UNREAD_COUNT_READ } from '../ui/common/unreadCount';

export function watchUnreadCount(client: QueryClient, onCount: (count: number) => void, member = 'nobody'): () => void {
  const hash = hashKey(memberKey(member, UNREAD_COUNT_READ));
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryHash !== hash) return;
    const count: unknown = event.query.state.data;
    if (typeof count === 'number') onCount(count);
  });
}
