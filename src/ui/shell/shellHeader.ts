// What the shell's header shows, as plain functions of the member record and the count.
import type { MemberRecord } from '../common/member';

export const TAB_PILLS = ['HOME', 'PROGRAMMES', 'WALLET', 'ACTIVITY', 'ACCOUNT'] as const;

/** The badge text for an unread count; null means no badge. */
export function badgeText(unreadCount: number): string | null {
  if (unreadCount <= 0) return null;
  return unreadCount < 10 ? String(unreadCount) : '9+';
}

/** The bell's name for screen readers carries the count the badge shows. */
export function bellLabel(unreadCount: number): string {
  return unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications';
}

/** The member's name up to the first blank; a leading blank leaves it empty. */
export function firstWordOfName(user: MemberRecord): string {
  const name = user.name ?? 'Member';
  return name.split(/\s/)[0] ?? '';
}

export function pillText(tabIndex: number, user: MemberRecord): string {
  if (tabIndex === 0) return `WELCOME, ${firstWordOfName(user).toUpperCase()}`;
  return TAB_PILLS[tabIndex] ?? '';
}
