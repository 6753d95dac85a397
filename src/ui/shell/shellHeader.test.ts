import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api/json';
import { badgeText, isAdministrator, pillText, unreadCountOf } from './shellHeader';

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
});

describe('unreadCountOf', () => {
  it.each<[JsonMap, number]>([
    [{ unread_count: 7 }, 7],
    [{ unread_count: '4' }, 4],
    [{ unread_count: 'abc' }, 0],
    [{ unread_count: null }, 0],
    [{}, 0],
  ])('%j reads %d', (reply, expected) => {
    expect(unreadCountOf(reply)).toBe(expected);
  });
});

describe('pillText', () => {
  it.each<[JsonMap, string]>([
    [{ name: 'Ada Lovelace' }, 'WELCOME, ADA'],
    [{}, 'WELCOME, MEMBER'],
    [{ name: null }, 'WELCOME, MEMBER'],
    [{ name: ' Ada' }, 'WELCOME, '],
    [{ name: 'chidi' }, 'WELCOME, CHIDI'],
  ])('HOME greets %j as %s', (user, expected) => {
    expect(pillText(0, user)).toBe(expected);
  });

  it('names the other tabs whatever the member is called', () => {
    const user = { name: 'Ada Lovelace' };
    expect([1, 2, 3, 4].map((tab) => pillText(tab, user))).toEqual(['PROGRAMMES', 'WALLET', 'ACTIVITY', 'ACCOUNT']);
  });
});

describe('isAdministrator', () => {
  it.each<[JsonMap, boolean]>([
    [{ is_admin: true }, true],
    [{ is_admin: 1 }, true],
    [{ is_admin: '1' }, true],
    [{ is_admin: 'true' }, false],
    [{ is_admin: '0' }, false],
    [{ is_admin: 0 }, false],
    [{ is_admin: false }, false],
    [{ is_admin: 2 }, false],
    [{}, false],
  ])('%j gives %s', (user, expected) => {
    expect(isAdministrator(user)).toBe(expected);
  });
});
