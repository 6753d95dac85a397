// The notification list's own rules: reading a page into typed items, merging
// it into the list, the read state, and how a tile labels its time, icon and colour.
import type SvgIcon from '@mui/material/SvgIcon';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import OutboundIcon from '@mui/icons-material/Outbound';
import SavingsIcon from '@mui/icons-material/Savings';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { asDouble, asWholeNumber, readListPage, textOf, textOr, type JsonMap } from '../../api/json';
import { palette } from '../../ground/palette';
import { relativeTimeLabel } from '../common/dates';

export const NOTIFICATIONS_PAGE_SIZE = 30;

export interface NotificationItem {
  /** The id for marking read; 0 (never sent) when it is missing or not a whole number. */
  id: number;
  /** The id as text for telling repeats apart; null for an item without one. */
  key: string | null;
  eventType: string;
  title: string;
  message: string;
  /** Null when the item carries no amount. */
  amount: number | null;
  reference: string;
  /** The empty text while unread. */
  readAt: string;
  createdAt: string;
}

export interface NotificationCounts {
  unreadCount: number;
  total: number;
}

export interface NotificationPage extends NotificationCounts {
  items: NotificationItem[];
  hasMore: boolean;
}

export function readNotification(map: JsonMap): NotificationItem {
  const amountText = textOf(map.amount);
  return {
    id: asWholeNumber(map.id),
    key: map.id === undefined || map.id === null ? null : textOf(map.id),
    eventType: textOf(map.event_type),
    title: textOr(map.title, 'Account update'),
    message: textOf(map.message),
    amount: amountText === '' ? null : asDouble(map.amount),
    reference: textOf(map.reference),
    readAt: textOf(map.read_at),
    createdAt: textOf(map.created_at),
  };
}

export function readNotificationPage(reply: JsonMap): NotificationPage {
  return {
    ...readListPage(reply, 'notifications', readNotification),
    unreadCount: asWholeNumber(reply.unread_count),
    total: asWholeNumber(reply.total),
  };
}

/** `unread_count` of a notifications or mark-read reply; anything unreadable counts as 0. */
export function readUnreadCount(reply: JsonMap): number {
  return asWholeNumber(reply.unread_count);
}

/**
 * Appends the received items whose id is not listed yet. The set of listed ids
 * is taken once, before appending, so repeats within one page both stay.
 */
export function mergePage(listed: readonly NotificationItem[], received: readonly NotificationItem[]): NotificationItem[] {
  const seen = new Set(listed.map((item) => item.key));
  return [...listed, ...received.filter((item) => !seen.has(item.key))];
}

export function isUnread(item: NotificationItem): boolean {
  return item.readAt === '';
}

/** The first item with that id becomes read; the rest stay as they are. */
export function markedRead(items: readonly NotificationItem[], id: number, readAt: string): NotificationItem[] {
  const index = items.findIndex((item) => item.id === id);
  return items.map((item, at) => (at === index ? { ...item, readAt } : item));
}

export function allMarkedRead(items: readonly NotificationItem[], readAt: string): NotificationItem[] {
  return items.map((item) => (isUnread(item) ? { ...item, readAt } : item));
}

export function unreadHeadline(unreadCount: number): string {
  if (unreadCount === 0) return 'You are all caught up.';
  return `${unreadCount} unread update${unreadCount === 1 ? '' : 's'}`;
}

export function timeLabel(item: NotificationItem, now: number): string {
  return relativeTimeLabel(item.createdAt, now);
}

const icons: Record<string, typeof SvgIcon> = {
  contribution_created: ShoppingBagIcon,
  contribution_status: TaskAltIcon,
  withdrawal_created: OutboundIcon,
  withdrawal_status: AccountBalanceWalletIcon,
  wallet_credit: SavingsIcon,
};

export function iconFor(eventType: string): typeof SvgIcon {
  return Object.hasOwn(icons, eventType) ? (icons[eventType] ?? NotificationsActiveIcon) : NotificationsActiveIcon;
}

export function colorFor(eventType: string): string {
  if (eventType.startsWith('contribution')) return palette.lavender;
  if (eventType.startsWith('withdrawal')) return palette.teal;
  if (eventType === 'wallet_credit') return palette.green;
  return palette.amber;
}
