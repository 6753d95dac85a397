/*
 * Stores a member's notifications, then sends each stored row to each of the member's push tokens.
 * Two rows and three tokens make six sends.
 */
import type { Store } from './db/store.js';
import type { NewNotification, NotificationRow } from './db/notifications.js';
import { pushMessage, type PushHub } from './push.js';

/** Records a member's notifications and pushes each to the member's devices. */
export function createNotifier(store: Store, hub: PushHub) {
  // One transaction covers the whole list, so a failing insert leaves none of it stored and
  // nothing is pushed.
  const insertAll = store.db.transaction((userId: number, list: NewNotification[]) =>
    list.map((n) => store.notifications.insert(userId, n)),
  );

  return {
    notify(userId: number, list: NewNotification[]): NotificationRow[] {
      // Push only what was committed.
      const rows = insertAll(userId, list);
      const tokens = store.pushTokens.tokensOf(userId);
      for (const row of rows) {
        const message = pushMessage(row.event_type, row.title, row.message);
        for (const token of tokens) hub.send(token, message);
      }
      // Returned even when the member has no tokens.
      return rows;
    },
  };
}

export type Notifier = ReturnType<typeof createNotifier>;
