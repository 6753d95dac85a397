import { ApiException } from '../../api/ApiService';
import { isJsonMap, textOf, type JsonMap } from '../../api/json';
import { readMember, type MemberRecord } from '../common/member';

/** The gate's hand-over: stores the token and shows the shell; both forms wait for it. */
export type OnAuthenticated = (token: string, member: MemberRecord) => Promise<void>;

export interface Credentials {
  token: string;
  member: MemberRecord;
}

/** The bearer token and member record of a sign-in or registration reply; `missingMessage` when either is unusable. */
export function credentialsOf(reply: JsonMap, missingMessage: string): Credentials {
  const token = textOf(reply.token);
  if (token === '' || !isJsonMap(reply.user)) throw new ApiException(missingMessage);
  return { token, member: readMember(reply.user) };
}
