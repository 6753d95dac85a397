/*
 * Checks what a change of session does to the cached reads and to the API client. Reads are stored
 * under the member's scope and last as long as that member stays signed in, even across a new
 * token. The client follows the token instead, so the two can change independently.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { createQueryClient } from '../../app/queries/queryClient';
import { memberKey } from '../../app/queries/readScope';
import { memberScope, SessionStore, type SessionState } from './session';

const ada = { name: 'Ada', email: 'ada@tovela.test', isAdmin: false };
const bola = { name: 'Bola', email: 'bola@tovela.test', isAdmin: false };
const signedIn = (user: typeof ada, token: string): SessionState => ({ status: 'signedIn', token, user });

/**
 * `read` works out the scope when it is called, so it has to run before the session moves on.
 * `cached` counts the entries under all scopes, which also reveals reads left behind by a former
 * member.
 */
function storeWithReads(initial: SessionState) {
  const queryClient = createQueryClient();
  const store = new SessionStore(initial, queryClient);
  const read = () => queryClient.setQueryData(memberKey(memberScope(store.state), ['dashboard']), { balance: 10 });
  const cached = () => queryClient.getQueryCache().getAll().length;
  return { store, read, cached };
}

describe('the session store', () => {
  // The restoring state carries no user, so the reads go even if the same member comes back
  // afterwards.
  it.each<[string, SessionState, boolean]>([
    ['another member signs in', signedIn(bola, 'bola-token'), false],
    ['the member signs out', { status: 'signedOut' }, false],
    ['the restore of the same member fails and is retried', { status: 'restoring' }, false],
    ['the same member comes back with a new token', signedIn(ada, 'ada-token-2'), true],
  ])('keeps the reads only while the member stays: %s', (_name, next, kept) => {
    const { store, read, cached } = storeWithReads(signedIn(ada, 'ada-token'));
    read();
    // Shows that there was something to drop; otherwise a count of 0 below would prove nothing.
    expect(cached()).toBe(1);
    store.set(next);
    expect(cached()).toBe(kept ? 1 : 0);
  });

  it('makes one client per token, and one without a token when signed out', () => {
    const { store } = storeWithReads({ status: 'signedOut' });
    expect(store.api.token).toBeNull();
    store.set(signedIn(ada, 'ada-token'));
    const client = store.api;
    expect(client).toBeInstanceOf(ApiService);
    expect(client.token).toBe('ada-token');
    // This is a new state object with an equal token, so the client must be kept by comparing
    // tokens, not objects.
    store.set(signedIn(ada, 'ada-token'));
    expect(store.api).toBe(client);
    store.set({ status: 'signedOut' });
    expect(store.api.token).toBeNull();
  });

  it('never puts the token in a read key', () => {
    expect(memberScope(signedIn(ada, 'secret-token'))).not.toContain('secret-token');
    // Blanks and capitals in the address, like a different token, must not split one member into
    // two scopes.
    expect(memberScope(signedIn({ ...ada, email: ' ADA@tovela.test ' }, 't'))).toBe(memberScope(signedIn(ada, 'u')));
  });
});
