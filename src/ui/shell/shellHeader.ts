// What the shell's header shows, as plain functions of the member record and the reply.
import { asInt, textOr, type JsonMap } from '../../api/json';

export const TAB_PILLS = ['HOME', 'PROGRAMMES', 'WALLET', 'ACTIVITY', 'ACCOUNT'] as const;

/** The badge text for an unread count; null means no badge. */
export function badgeText(unreadCount: number): string | null {
  if (unreadCount <= 0) return null;
  return unreadCount < 10 ? String(unreadCount) : '9+';
}

/** `unread_count` of a notifications reply; anything unreadable counts as 0. */
export function unreadCountOf(reply: JsonMap): number {
  return asInt(reply.unread_count);
}

/** The member's name up to the first blank; a leading blank leaves it empty. */
export function firstWordOfName(user: JsonMap): string {
  const name = textOr(user.name, 'Member');
  return name.split(/\s/)[0] ?? '';
}

export function pillText(tabIndex: number, user: JsonMap): string {
  if (tabIndex === 0) return `WELCOME, ${firstWordOfName(user).toUpperCase()}`;
  return TAB_PILLS[tabIndex] ?? '';
}

/** Administrators are marked by true, 1 or "1"; the text "true" does not count. */
export function isAdministrator(user: JsonMap): boolean {
  const flag = user.is_admin;
  return flag === true || flag === 1 || flag === '1';
}
