import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { readKeys } from '../../api/readKeys';
import { useReadKey } from '../../app/queries/readScope';

/** The badge's read: one notification, for the count the server sends with it. */
export const UNREAD_COUNT_READ = readKeys.notifications(1, 0);

/**
 * Hands a count the server has just sent (with a page of the list, a mark) to the
 * badge; a badge read still in flight is older and is dropped.
 */
export function useTellUnreadCount(): (count: number) => void {
  const client = useQueryClient();
  const key = useReadKey(UNREAD_COUNT_READ);
  return useCallback(
    (count: number) => {
      void client.cancelQueries({ queryKey: key, exact: true });
      client.setQueryData(key, count);
    },
    [client, key],
  );
}
