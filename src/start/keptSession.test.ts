/*
 * Runs the session restore against a fake device and a fake me.php, to check when a kept member
 * record may stand in for the server's answer. Each case prepares the device, restores once, then
 * looks at the outcome, the number of forget calls and what can still be read from the device
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { FakeHandler } from '../test/fakeFetch';
import { readKeys } from '../api/readKeys';
import { memberKey } from '../app/queries/readScope';
import { keptDevice } from '../test/keptShelfKit';
import { createFakeFetch } from '../test/fakeFetch';
import { memberScope } from '../ui/common/session';
import { restoreStoredSession, tokenStorageKey, type KeptSession } from './session';
import { keptSessionOn } from './keptSession';

const ada = { name: 'Ada Obi', email: 'ada@tovela.test', isAdmin: false };
/**
 * This token differs from the stored one, so the scope must not depend on it for the kept record
 * to be found.
 */
const adaScope = memberScope({ status: 'signedIn', token: 't', user: ada });
/**
 * Nothing from keep() is awaited, so this pause gives its writes time to land before the restore
 * reads them.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * A rejected fetch stands for no reply at all, the one failure that may open the kept record;
 * refused() below does answer, with an error status.
 */
const noNetwork: FakeHandler = () => Promise.reject(new TypeError('Failed to fetch'));
const refused =
  (status: number): FakeHandler =>
  () => ({ status, body: { success: false, error: 'Refused.' } });

/** A device with a stored token, and Ada's member record kept when `kept`. */
async function device(kept: boolean) {
  const on = keptDevice();
  on.platform.secureStorage.entries.set(tokenStorageKey, 'stored-token');
  if (kept) {
    const shelf = on.shelves.open(adaScope);
    // Kept in the server's form, with is_admin, and read back as the isAdmin of ada.
    shelf.keep(memberKey(adaScope, readKeys.me()), { name: 'Ada Obi', email: 'ada@tovela.test', is_admin: false }, 1000);
    await settled();
  }
  let forgotten = 0;
  const keptOn = real(on);
  // Counts the forget calls but still passes them on, so the records really are deleted for the
  // final check.
  const session: KeptSession = {
    member: () => keptOn.member(),
    forget: async () => {
      forgotten += 1;
      await keptOn.forget();
    },
  };
  // A function, because the count changes after this return; a plain number would stay 0.
  return { on, session, forgotten: () => forgotten };
}

/**
 * Builds a new reader on each call, so the last check reads the device's records rather than the
 * counting wrapper.
 */
const real = (on: ReturnType<typeof keptDevice>) => keptSessionOn(on.platform, on.records);

describe('a start with a stored session and what was kept', () => {
  it.each([
    { case: 'no reply, a kept member: the shell opens with the kept record', me: noNetwork, kept: true, kind: 'signedIn', forgets: 0 },
    { case: 'no reply, nothing kept: the start-up failure', me: noNetwork, kept: false, kind: 'failed', forgets: 0 },
    { case: 'a refusal (503): its failure, not the kept record', me: refused(503), kept: true, kind: 'failed', forgets: 0 },
    { case: 'a refused session (401): signed out, the kept reads deleted', me: refused(401), kept: true, kind: 'signedOut', forgets: 1 },
  ])('$case', async ({ me, kept, kind, forgets }) => {
    const { on, session, forgotten } = await device(kept);
    const fake = createFakeFetch({ '/api/mobile/me.php': me });
    const outcome = await restoreStoredSession(on.platform.secureStorage, () => fake.api('stored-token'), undefined, session);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'signedIn') expect(outcome.user).toEqual(ada);
    expect(forgotten()).toBe(forgets);
    // A refused session leaves nothing that opens; any other start leaves the kept record for the next.
    expect(await real(on).member()).toEqual(kept && forgets === 0 ? ada : null);
  });
});
