// The notification list's own rules: reading a page, merging it into the list,
// the read state, and how a tile labels its time, icon and colour.
import type SvgIcon from '@mui/material/SvgIcon';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import OutboundIcon from '@mui/icons-material/Outbound';
import SavingsIcon from '@mui/icons-material/Savings';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { asDouble, asInt, isTrue, objectsOf, textOf, textOr, type JsonMap } from '../../api/json';
import { palette } from '../../app/palette';

export const NOTIFICATIONS_PAGE_SIZE = 30;

export interface NotificationPage {
  items: JsonMap[];
  unreadCount: number;
  total: number;
  hasMore: boolean;
}

export function readNotificationPage(reply: JsonMap): NotificationPage {
  return {
    items: objectsOf(reply.notifications),
    unreadCount: asInt(reply.unread_count),
    total: asInt(reply.total),
    hasMore: isTrue(reply.has_more),
  };
}

/** The id as text, or null for an item without one. */
function idKey(item: JsonMap): string | null {
  return item.id === undefined || item.id === null ? null : textOf(item.id);
}

/**
 * Appends the received items whose id is not listed yet. The set of listed ids
 * is taken once, before appending, so repeats within one page both stay.
 */
export function mergePage(listed: readonly JsonMap[], received: readonly JsonMap[]): JsonMap[] {
  const seen = new Set(listed.map(idKey));
  return [...listed, ...received.filter((item) => !seen.has(idKey(item)))];
}

export function isUnread(item: JsonMap): boolean {
  return textOf(item.read_at) === '';
}

/** The first item with that id becomes read; the rest stay as they are. */
export function markedRead(items: readonly JsonMap[], id: number, readAt: string): JsonMap[] {
  const index = items.findIndex((item) => asInt(item.id) === id);
  if (index < 0) return [...items];
  return items.map((item, at) => (at === index ? { ...item, read_at: readAt } : item));
}

export function allMarkedRead(items: readonly JsonMap[], readAt: string): JsonMap[] {
  return items.map((item) => (isUnread(item) ? { ...item, read_at: readAt } : item));
}

export function unreadHeadline(unreadCount: number): string {
  if (unreadCount === 0) return 'You are all caught up.';
  return `${unreadCount} unread update${unreadCount === 1 ? '' : 's'}`;
}

export function notificationTitle(item: JsonMap): string {
  return textOr(item.title, 'Account update');
}

/** The amount a tile shows, or null when the item carries none. */
export function amountOf(item: JsonMap): number | null {
  return textOf(item.amount) === '' ? null : asDouble(item.amount);
}

const two = (value: number) => String(value).padStart(2, '0');

/** Local time as ISO 8601 text with its offset, e.g. 2025-01-15T10:00:00.000+01:00. */
export function localIsoString(ms: number): string {
  const date = new Date(ms);
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const magnitude = Math.abs(offset);
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}${sign}${two(Math.floor(magnitude / 60))}:${two(magnitude % 60)}`
  );
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * Milliseconds since the epoch of an ISO 8601 date-time ("T" or a blank between
 * date and time, optional fraction, zone or offset; no zone means local time),
 * or null. A date alone counts as its local midnight.
 */
export function parseIsoDateTime(text: string): number | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone !== undefined && match[4] === undefined) return null;
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear keeps years below 100 as written (the constructor would add 1900).
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date.getTime();
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (zone === 'Z' || zone === 'z') return date.getTime();
  const digits = zone.replace(':', '');
  const offsetHours = Number(digits.slice(1, 3));
  const offsetMinutes = Number(digits.slice(3, 5) || '0');
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000 * (digits.startsWith('-') ? -1 : 1);
  return date.getTime() - offsetMs;
}

export function timeLabel(createdAt: unknown, now: number): string {
  const at = parseIsoDateTime(textOf(createdAt));
  if (at === null) return 'Just now';
  const seconds = Math.trunc((now - at) / 1000);
  if (seconds <= 59) return 'Just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} hr ago`;
  const days = Math.trunc(hours / 24);
  if (days <= 6) return `${days} day${days === 1 ? '' : 's'} ago`;
  const date = new Date(at);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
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
