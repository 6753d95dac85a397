import { useCallback, useState } from 'react';
import type { ApiService } from '../../api/ApiService';
import { useNewestRun } from '../../app/hooks/useNewestRun';
import { readUnreadCount } from '../inbox/notificationList';

export interface UnreadBadge {
  unreadCount: number;
  /** Re-reads the count; only the newest answer counts, and a failure keeps the number. Never rejects. */
  refresh: () => Promise<void>;
  /** Takes a count the notification list already has. */
  set: (count: number) => void;
}

export function useUnreadBadge(api: ApiService): UnreadBadge {
  const [unreadCount, setUnreadCount] = useState(0);
  const begin = useNewestRun();

  const refresh = useCallback(async () => {
    const isCurrent = begin();
    try {
      const count = readUnreadCount(await api.getNotifications(1, 0));
      if (isCurrent()) setUnreadCount(count);
    } catch {
      // The badge keeps its number.
    }
  }, [api, begin]);

  // A count from the list replaces any badge request still in flight.
  const set = useCallback(
    (count: number) => {
      const isCurrent = begin();
      if (isCurrent()) setUnreadCount(count);
    },
    [begin],
  );

  return { unreadCount, refresh, set };
}
