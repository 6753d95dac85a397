/*
 * Feeds generated me.php replies to `restoreStoredSession` through a fake platform and a fake
 * fetch, and compares the outcome with one worked out from the reply's status and body alone. Each
 * run builds its own store and fetch, so no token carries over from one generated reply to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isJsonMap } from '../api/json';
import { createFakePlatform } from '../platform/fake/createFakePlatform';
import { createFakeFetch } from '../test/fakeFetch';
import { wireReplyOf } from '../test/jsonish';
import { replyShapes } from '../test/replyShapes';
import { restoreStoredSession, tokenStorageKey } from './session';

/** A body that passes the envelope check and holds a `user` object. */
function carriesMember(body: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // Text that is not JSON counts as carrying no member, so a 200 with such a body is expected to
    // end as `failed`.
    return false;
  }
  return isJsonMap(parsed) && parsed.success === true && isJsonMap(parsed.user);
}

describe('restoring a session from any me.php reply', () => {
  it('never rejects: a 401 signs out, a success with a user object signs in, anything else is a startup error', async () => {
    await fc.assert(
      fc.asyncProperty(wireReplyOf(replyShapes['me.php']), async (reply) => {
        const platform = createFakePlatform();
        platform.secureStorage.entries.set(tokenStorageKey, 'stored-token');
        const fake = createFakeFetch({ '/api/': () => reply });
        const outcome = await restoreStoredSession(platform.secureStorage, () => fake.api('stored-token'));
        // The status decides before the body does: a 401 must sign out even when its body would
        // pass `carriesMember`.
        if (reply.status === 401) {
          expect(outcome).toEqual({ kind: 'signedOut' });
        } else if (reply.status === 200 && carriesMember(reply.body)) {
          expect(outcome).toMatchObject({ kind: 'signedIn', token: 'stored-token' });
        } else {
          expect(outcome.kind).toBe('failed');
          if (outcome.kind === 'failed') expect(typeof outcome.message).toBe('string');
          // The token stays, so "Try again" uses it again.
          expect(platform.secureStorage.entries.get(tokenStorageKey)).toBe('stored-token');
        }
      }),
      { numRuns: 100 },
    );
  });
});
