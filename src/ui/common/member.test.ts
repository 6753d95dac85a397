/*
 * Pins how a reply's `user` becomes a member record. Tables of small examples fix the
 * administrator flag and the name and e-mail defaults, then generated `me.php` replies check the
 * same reader over many shapes. The generated part goes through memberOf, so a `user` that is no
 * object is covered too.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isJsonMap, type JsonMap } from '../../api/json';
import { READER_RUNS, nullable, payloadOf, recordType } from '../../test/jsonish';
import { expectDefault, expectTyped, type DefaultCase } from '../../test/readerProperties';
import { replyShapes } from '../../test/replyShapes';
import { displayName, memberOf, readMember, type MemberRecord } from './member';

describe('the administrator flag', () => {
  // Only true, 1 and '1' count. A plain truthiness test would also admit 'true', '0' and 2.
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
  // A missing name stays null in the record and turns into "Member" only in displayName; a missing
  // e-mail is already '' in the record.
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

describe('any reply', () => {
  const replies = payloadOf(replyShapes['me.php']);
  const read = (reply: JsonMap) => memberOf(reply.user);
  const memberType = nullable(recordType({ name: nullable('text'), email: 'text', isAdmin: 'flag' }));

  it('reads a member record of the declared types, or none when `user` is no object', () => {
    expectTyped(replies, read, memberType);
    fc.assert(
      fc.property(replies, (reply) => {
        // Compares two booleans, so it fails both when a record is made from a non-object and when
        // a proper object gives null.
        expect(read(reply) === null).toBe(!isJsonMap(reply.user));
      }),
      READER_RUNS,
    );
  });

  // `pick` uses `?.` because `read` may return null.
  it.each<DefaultCase<MemberRecord | null>>([
    { path: 'user.name', pick: (member) => member?.name, expected: null },
    { path: 'user.email', pick: (member) => member?.email, expected: '' },
    { path: 'user.is_admin', pick: (member) => member?.isAdmin, expected: false },
  ])('$path missing or null reads $expected', (field) => {
    expectDefault(replies, read, field);
  });
});
