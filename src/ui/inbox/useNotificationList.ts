/*
 * Loads notifications page by page and marks them read, one at a time or all at once, keeping the
 * rows, the list's meta and the shell's badge in step. Each reply is split into items, which are
 * merged into the list, and meta, whose unread count also goes to the badge. Both mark actions ask
 * the server first and change local state only after it succeeds, so a failure leaves the rows as
 * they were and shows a snackbar. If the screen is no longer shown by then, they change and show
 * nothing.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useApi } from '../../api/ApiContext';
import { readKeys } from '../../api/readKeys';
import { useTellUnreadCount } from '../common/unreadCount';
import { useSnackbar } from '../../app/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { localIsoString } from '../common/dates';
import { errorText } from '../../app/hooks/errorText';
import { useIsShown } from '../../app/hooks/useIsShown';
import { usePagedList } from '../../app/hooks/usePagedList';
import {
  NOTIFICATIONS_PAGE_SIZE,
  allMarkedRead,
  isUnread,
  markedRead,
  mergePage,
  readNotificationPage,
  readUnreadCount,
  type NotificationItem,
  type NotificationPage,
} from './notificationList';

type PageMeta = Omit<NotificationPage, 'items'>;

const PAGE_FAILURE = 'Notifications could not be loaded. Please try again.';

/** The notification list's state and actions; the screen only draws them. */
export function useNotificationList() {
  const api = useApi();
  const platform = usePlatform();
  const showSnackbar = useSnackbar();
  const isShown = useIsShown();
  const tellUnreadCount = useTellUnreadCount();
  // Holding the callback in a ref lets the page handler and the mark actions reach the latest one
  // without depending on it, so a new callback does not rebuild them.
  const onCountRef = useRef(tellUnreadCount);
  useEffect(() => {
    onCountRef.current = tellUnreadCount;
  }, [tellUnreadCount]);

  const list = usePagedList<NotificationItem, PageMeta>({
    fetchPage: async (offset, read) => {
      const reply = await read(readKeys.notifications(NOTIFICATIONS_PAGE_SIZE, offset), () =>
        api.getNotifications(NOTIFICATIONS_PAGE_SIZE, offset),
      );
      const { items, ...meta } = readNotificationPage(reply);
      return { items, meta };
    },
    merge: mergePage,
    hasMore: (page) => page.meta.hasMore,
    // The shell's badge follows every page the server sends.
    onPage: (page) => onCountRef.current(page.meta.unreadCount),
  });

  const { meta, updateItems, updateMeta } = list;

  const markRead = useCallback(
    async (item: NotificationItem) => {
      // A row already read, or one with an id of zero or below, sends no request.
      if (!isUnread(item) || item.id <= 0) return;
      let unreadCount: number;
      try {
        unreadCount = readUnreadCount(await api.markNotificationRead(item.id));
      } catch (error) {
        if (isShown()) showSnackbar(`Could not mark notification as read: ${errorText(error)}`);
        return;
      }
      if (!isShown()) return;
      const readAt = localIsoString(platform.clock.now());
      updateItems((items) => markedRead(items, item.id, readAt));
      // The count comes from the server's reply, not from subtracting one here. Meta that has not
      // loaded yet stays unset.
      updateMeta((previous) => previous && { ...previous, unreadCount });
      onCountRef.current(unreadCount);
    },
    [api, isShown, platform, showSnackbar, updateItems, updateMeta],
  );

  // Zero until the first page arrives, so marking all does nothing before then.
  const unreadCount = meta?.unreadCount ?? 0;
  const markAllRead = useCallback(async () => {
    if (unreadCount <= 0) return;
    try {
      await api.markAllNotificationsRead();
    } catch (error) {
      if (isShown()) showSnackbar(`Could not mark all notifications as read: ${errorText(error)}`);
      return;
    }
    if (!isShown()) return;
    const readAt = localIsoString(platform.clock.now());
    updateItems((items) => allMarkedRead(items, readAt));
    // The reply is not read for a count: success itself is taken to mean zero unread.
    updateMeta((previous) => previous && { ...previous, unreadCount: 0 });
    onCountRef.current(0);
  }, [api, isShown, platform, showSnackbar, unreadCount, updateItems, updateMeta]);

  return {
    ...list,
    unreadCount,
    total: meta?.total ?? 0,
    errorMessage: list.error === undefined ? null : errorText(list.error, PAGE_FAILURE),
    markRead,
    markAllRead,
  };
}
