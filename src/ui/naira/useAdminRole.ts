import { useCallback, useRef, useState } from 'react';
import { useApi } from '../../api/ApiContext';
import { readKeys } from '../../api/readKeys';
import { useIsShown } from '../../app/hooks/useIsShown';
import { useRequest } from '../../app/hooks/useRequest';
import { readAdminQueue, type AdminQueueEntry } from './nairaFundingReply';

const noEntries: AdminQueueEntry[] = [];

/**
 * Whether the administrator section shows, and its queue: the member's record decides first, the
 * server's replies confirm or correct it.
 */
export function useAdminRole(recordSaysAdmin: boolean) {
  const api = useApi();
  const isShown = useIsShown();
  const [isAdmin, setIsAdmin] = useState(recordSaysAdmin);
  const adminRef = useRef(recordSaysAdmin);
  // A member who is no administrator sends no queue request: the queue is simply empty.
  const queue = useRequest(
    useCallback(async () => (adminRef.current ? readAdminQueue(await api.getNairaFundingAdminQueue()) : noEntries), [api]),
    { key: readKeys.nairaQueue() },
  );
  const reloadQueue = queue.reload;

  /** Shows or hides the administrator section; a new queue when it changed, or always when asked. */
  const followRole = useCallback(
    (admin: boolean, always: boolean): Promise<void> => {
      if (!isShown() || (!always && admin === adminRef.current)) return Promise.resolve();
      adminRef.current = admin;
      setIsAdmin(admin);
      return reloadQueue();
    },
    [isShown, reloadQueue],
  );

  return { isAdmin, queue, followRole };
}
