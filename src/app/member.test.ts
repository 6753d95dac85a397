/*
 * Pins how readMember and displayName turn loosely typed JSON into a member's flag, name and
 * e-mail.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/json';
import { displayName, readMember } from './member';

describe('the administrator flag', () => {
  // Plain truthiness would fail this table: 1 and '1' count as true, but 2 and 'true' do not.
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
    expect(readMember(user).isAdmin).toBe(expected);
  });
});

describe('the name and e-mail', () => {
  // Null counts as missing, so the name falls back to 'Member', while the number 42 is kept as
  // text.
  it.each<[JsonMap, string, string]>([
    [{ name: 'Ada Obi', email: 'ada@tovela.test' }, 'Ada Obi', 'ada@tovela.test'],
    [{}, 'Member', ''],
    [{ name: null, email: null }, 'Member', ''],
    [{ name: 42 }, '42', ''],
  ])('%j shows %j and %j', (user, name, email) => {
    const member = readMember(user);
    expect(displayName(member)).toBe(name);
    expect(member.email).toBe(email);
  });
});
