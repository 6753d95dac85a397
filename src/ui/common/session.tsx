// The one session of the app: whether it is being restored, signed out, signed in or failed;
// the token, the member record and the one client of the signed-in member. The gate changes it,
// everything else follows it, and the member's reads go with the member.
import { createContext, startTransition, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ApiProvider } from '../../api/ApiContext';
import { ApiService } from '../../api/ApiService';
import type { KeptShelf, KeptShelves } from '../../app/queries/keptShelf';
import { OfflineReadsProvider } from '../../app/queries/offlineReads';
import { memberKey, ReadScope } from '../../app/queries/readScope';
import { readKeys } from '../../api/readKeys';
import { Listeners } from '../../ground/listeners';
import type { MemberRecord } from './member';

export type SessionState =
  | { status: 'restoring' }
  | { status: 'signedOut' }
  | { status: 'signedIn'; token: string; user: MemberRecord }
  | { status: 'failed'; message: string };

/** Whose reads these are: the member's e-mail, lower-cased (stable across starts, never the token). */
export function memberScope(state: SessionState): string {
  return state.status === 'signedIn' ? `member:${state.user.email.trim().toLowerCase()}` : 'nobody';
}

/**
 * Holds the session and its client. A client is made once per token; the query
 * cache is emptied whenever the member changes or the session ends, so nothing
 * read for one member is ever shown to the next.
 */
export class SessionStore {
  private current: SessionState;
  private client: ApiService;
  private keptShelf: KeptShelf | null = null;
  private readonly listeners = new Listeners<void>();

  constructor(
    initial: SessionState,
    private readonly queryClient: QueryClient,
    private readonly createApi: (token: string | null) => ApiService = (token) => new ApiService(token),
    /** Where the member's reads are kept for reading offline; without it nothing is kept. */
    private readonly shelves?: KeptShelves,
  ) {
    this.current = initial;
    this.client = createApi(tokenOf(initial));
    // A first state without a member leaves the device's kept reads alone: a restore may still find one.
    if (initial.status === 'signedIn') this.followShelf({ status: 'restoring' }, initial);
  }

  /** The signed-in member's kept reads, or null. */
  get shelf(): KeptShelf | null {
    return this.keptShelf;
  }

  /**
   * The kept reads go with the session: all of them on sign-out or a refused session,
   * and the shelf changes with the member (another member's are wiped when it opens).
   * A start-up that failed keeps them for the next try.
   */
  private followShelf(previous: SessionState, next: SessionState): void {
    if (!this.shelves) return;
    if (next.status === 'signedOut') {
      const shelf = this.keptShelf;
      this.keptShelf = null;
      void (shelf ? shelf.forget() : this.shelves.forget());
      return;
    }
    const scope = memberScope(next);
    if (scope !== memberScope(previous) || this.keptShelf === null) {
      this.keptShelf?.close();
      this.keptShelf = next.status === 'signedIn' ? this.shelves.open(scope) : null;
    }
    // The member record, for a start without the network.
    if (next.status === 'signedIn') this.keptShelf?.keep(memberKey(scope, readKeys.me()), keptMember(next.user), Date.now());
  }

  get state(): SessionState {
    return this.current;
  }

  /** The client of the signed-in member; one without a token otherwise (sign-in, registration). */
  get api(): ApiService {
    return this.client;
  }

  set(next: SessionState): void {
    const previous = this.current;
    if (memberScope(previous) !== memberScope(next) || next.status === 'signedOut') this.queryClient.clear();
    if (tokenOf(next) !== tokenOf(previous) && (next.status === 'signedIn' || next.status === 'signedOut')) {
      this.client = this.createApi(tokenOf(next));
    }
    this.followShelf(previous, next);
    this.current = next;
    this.listeners.emit();
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
}

/** The member record as the server words it, so that a start without the network reads it like a reply. */
function keptMember(user: MemberRecord) {
  return { name: user.name, email: user.email, is_admin: user.isAdmin };
}

function tokenOf(state: SessionState): string | null {
  return state.status === 'signedIn' ? state.token : null;
}

interface SessionView {
  store: SessionStore;
  state: SessionState;
  api: ApiService;
  shelf: KeptShelf | null;
}

const SessionContext = createContext<SessionView | null>(null);

/**
 * Provides the session above the navigation stack, so that screens pushed over the
 * shell reach the member's client too. Each change is drawn as one transition:
 * the gate's view, the screens' client and the reads' member move together.
 */
export function SessionProvider({
  children,
  initial = { status: 'restoring' },
  createApi,
  keptShelves,
}: {
  children: ReactNode;
  /** The session at the first render, when it is known by then. */
  initial?: SessionState;
  createApi?: (token: string | null) => ApiService;
  /** Keep the member's reads for reading offline (the app does; a screen's test need not). */
  keptShelves?: KeptShelves;
}) {
  const queryClient = useQueryClient();
  const [store] = useState(() => new SessionStore(initial, queryClient, createApi, keptShelves));
  const [view, setView] = useState<SessionView>(() => ({ store, state: store.state, api: store.api, shelf: store.shelf }));
  useEffect(
    () =>
      store.subscribe(() => {
        // The next view (the sign-in form, the shell) is drawn in slices rather than one long task.
        startTransition(() => setView({ store, state: store.state, api: store.api, shelf: store.shelf }));
      }),
    [store],
  );
  const scope = useMemo(() => memberScope(view.state), [view.state]);
  const reads = <ReadScope.Provider value={scope}>{children}</ReadScope.Provider>;
  return (
    <SessionContext.Provider value={view}>
      <ApiProvider api={view.api}>
        {keptShelves ? <OfflineReadsProvider shelf={view.shelf}>{reads}</OfflineReadsProvider> : reads}
      </ApiProvider>
    </SessionContext.Provider>
  );
}

export function useSession(): SessionView {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession needs a SessionProvider');
  return session;
}
