/*
 * Checks which session changes leave a member's reads on the device. Each case keeps one read
 * under Ada's scope, moves the store to the next state, then reopens the device's shelf for Ada to
 * see what survived. The waits between these steps matter, because the changes are not finished
 * when the calls return.
 */
import { describe, expect, it } from 'vitest';
import { readKeys } from '../../api/readKeys';
import { createQueryClient } from '../../app/queries/queryClient';
import { memberKey } from '../../app/queries/readScope';
import { keptReadsKeyName } from '../../platform/keptReads';
import { keptDevice } from '../../test/keptShelfKit';
import { memberScope, SessionStore, type SessionState } from './session';

/**
 * The capitals in the address are deliberate: the kept member record is expected to hold it as
 * written.
 */
const ada = { name: 'Ada', email: 'Ada@Tovela.test', isAdmin: false };
const bola = { name: 'Bola', email: 'bola@tovela.test', isAdmin: false };
const signedIn = (user: typeof ada, token: string): SessionState => ({ status: 'signedIn', token, user });
/**
 * Any token will do, as the scope does not depend on it.
 */
const adaScope = memberScope(signedIn(ada, 'x'));
const adaDashboard = memberKey(adaScope, readKeys.dashboard());
/**
 * A real pause of 50 ms that gives storage work nobody hands back a promise for time to finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the kept reads follow the session', () => {
  it.each<[string, SessionState, boolean]>([
    ['the member signs out (or the session is refused)', { status: 'signedOut' }, false],
    ['another member signs in', signedIn(bola, 'bola-token'), false],
    ['the start-up fails and waits for a retry', { status: 'failed', message: 'Server down' }, true],
    ['the same member comes back with a new token', signedIn(ada, 'ada-token-2'), true],
  ])('%s', async (_name, next, kept) => {
    const device = keptDevice();
    const store = new SessionStore(signedIn(ada, 'ada-token'), createQueryClient(), undefined, device.shelves);
    store.shelf?.keep(adaDashboard, { success: true, wallet_balance: 1250 }, 1000);
    await settled();

    store.set(next);
    // When the new state leaves no shelf, this awaits undefined and simply goes on.
    await store.shelf?.loaded;
    await settled();

    const again = await device.reopen(adaScope);
    expect(again.get(adaDashboard)?.data).toEqual(kept ? { success: true, wallet_balance: 1250 } : undefined);
    // The member record is kept with the reads, for a start without the network.
    expect(again.get(memberKey(adaScope, readKeys.me()))?.data).toEqual(
      kept ? { name: 'Ada', email: 'Ada@Tovela.test', is_admin: false } : undefined,
    );
    // The new member must get a shelf of their own, through which Ada's read cannot be reached.
    if (next.status === 'signedIn' && next.user === bola) {
      expect(store.shelf?.memberId).toBe(memberScope(next));
      expect(store.shelf?.get(adaDashboard)).toBeUndefined();
    }
    // Signing out also removes the entry under `keptReadsKeyName` from secure storage, not just
    // the reads.
    if (next.status === 'signedOut') expect(await device.platform.secureStorage.get(keptReadsKeyName)).toBeNull();
  });
});
