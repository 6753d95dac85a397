import { useCallback } from 'react';
import type { ApiService } from '../../api/ApiService';
import { useRequest } from '../../app/hooks/useRequest';
import { UNREAD_COUNT_READ } from '../common/unreadCount';
import { readUnreadCount } from '../inbox/notificationList';

export interface UnreadBadge {
  unreadCount: number;
  /** Re-reads the count; only the newest answer counts, and a failure keeps the number. Never rejects. */
  refresh: () => Promise<void>;
}

/** The header's unread count; the notification list hands it the counts it receives (useTellUnreadCount). */
export function useUnreadBadge(api: ApiService): UnreadBadge {
  const count = useRequest(
    useCallback(async () => readUnreadCount(await api.getNotifications(1, 0)), [api]),
    // The shell asks for it once it has started (useShellPush), not at its first draw.
    { key: UNREAD_COUNT_READ, immediate: false },
  );
  const { reload } = count;
  const refresh = useCallback(() => reload({ quiet: true }), [reload]);
  return { unreadCount: count.data ?? 0, refresh };
}
