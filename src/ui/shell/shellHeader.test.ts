/*
 * Pins the texts of the shell's header: the badge and spoken name of the bell, the pill for each
 * tab, and the unread count taken from a server reply. Each case passes plain values to a pure
 * function, with member records built by readMember as input for the pill.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api/json';
import { readMember } from '../common/member';
import { readUnreadCount } from '../inbox/notificationList';
import { badgeText, bellLabel, pillText } from './shellHeader';

describe('badgeText', () => {
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('unread %d shows %s', (count, expected) => {
    expect(badgeText(count)).toBe(expected);
  });

  // The spoken name keeps the full number where the badge stops at '9+', as with 250.
  it.each([
    [0, 'Notifications'],
    [3, 'Notifications, 3 unread'],
    [250, 'Notifications, 250 unread'],
  ])('names the bell for %d unread as %j', (count, expected) => {
    expect(bellLabel(count)).toBe(expected);
  });
});

describe('readUnreadCount', () => {
  it.each<[JsonMap, number]>([
    [{ unread_count: 7 }, 7],
    [{ unread_count: '4' }, 4],
    [{ unread_count: 4.5 }, 0],
    [{ unread_count: 'abc' }, 0],
    [{ unread_count: null }, 0],
    [{}, 0],
  ])('%j reads %d', (reply, expected) => {
    expect(readUnreadCount(reply)).toBe(expected);
  });
});

describe('pillText', () => {
  // Splitting ' Ada' at the first blank yields an empty first word, so the greeting ends after the
  // comma and space.
  it.each<[JsonMap, string]>([
    [{ name: 'Ada Lovelace' }, 'WELCOME, ADA'],
    [{}, 'WELCOME, MEMBER'],
    [{ name: null }, 'WELCOME, MEMBER'],
    [{ name: ' Ada' }, 'WELCOME, '],
    [{ name: 'chidi' }, 'WELCOME, CHIDI'],
  ])('HOME greets %j as %s', (user, expected) => {
    expect(pillText(0, readMember(user))).toBe(expected);
  });

  it('names the other tabs whatever the member is called', () => {
    const user = readMember({ name: 'Ada Lovelace' });
    expect([1, 2, 3, 4].map((tab) => pillText(tab, user))).toEqual(['PROGRAMMES', 'WALLET', 'ACTIVITY', 'ACCOUNT']);
  });
});
