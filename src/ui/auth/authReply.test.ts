/*
 * Checks `credentialsOf` against generated sign-in replies, both well-formed and broken. The test
 * works out separately whether a reply is usable, then expects either the credentials or an
 * `ApiException` with the given message.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ApiException } from '../../api/ApiService';
import { isJsonMap, textOf } from '../../api/json';
import { readMember } from '../common/member';
import { payloadOf, READER_RUNS } from '../../test/jsonish';
import { replyShapes } from '../../test/replyShapes';
import { credentialsOf } from './authReply';

const MISSING = 'The server response was missing login information.';

describe('any sign-in reply', () => {
  it('hands over the token’s text and the member record, or fails with the missing-information message', () => {
    fc.assert(
      fc.property(payloadOf(replyShapes['login.php']), (reply) => {
        // The two conditions for success: a token whose text is not empty, and a user that is a
        // JSON map.
        const usable = textOf(reply.token) !== '' && isJsonMap(reply.user);
        let outcome: unknown;
        try {
          outcome = credentialsOf(reply, MISSING);
        } catch (error) {
          // The error is kept as the outcome, so throwing on a usable reply fails the comparison
          // below, just as returning on an unusable one fails the other branch.
          outcome = error;
        }
        if (usable) {
          expect(outcome).toEqual({ token: textOf(reply.token), member: readMember(reply.user as never) });
        } else {
          expect(outcome).toBeInstanceOf(ApiException);
          expect((outcome as ApiException).message).toBe(MISSING);
        }
      }),
      READER_RUNS,
    );
  });
});
