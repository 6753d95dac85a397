// The member record the gate receives at sign-in or on restore, read once.
import { isJsonMap, textOf, type JsonMap } from '../../api/json';

export interface MemberRecord {
  /** `name` as text; null when the reply had none. */
  name: string | null;
  /** `email` as text; empty when missing. */
  email: string;
  /** Administrators are marked by true, 1 or "1"; the text "true" does not count. */
  isAdmin: boolean;
}

export function readMember(user: JsonMap): MemberRecord {
  const flag = user.is_admin;
  return {
    name: user.name === undefined || user.name === null ? null : textOf(user.name),
    email: textOf(user.email),
    isAdmin: flag === true || flag === 1 || flag === '1',
  };
}

/** The member record of a reply's `user`, or null when it has none. */
export function memberOf(value: unknown): MemberRecord | null {
  return isJsonMap(value) ? readMember(value) : null;
}

/** The name to show: the record's, or "Member". */
export function displayName(member: MemberRecord): string {
  return member.name ?? 'Member';
}
