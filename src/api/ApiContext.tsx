import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { ApiService } from './ApiService';

export interface ApiSession {
  /** The client of the current session; one without a token before sign-in. */
  api: ApiService;
  /** The gate tells which bearer token the screens' client carries from now on. */
  setToken: (token: string | null) => void;
}

const ApiSessionContext = createContext<ApiSession | null>(null);

const clientFor = (token: string | null) => new ApiService(token);

/**
 * Holds the session's client above the navigation stack, so screens pushed over
 * the shell (which render beside the gate, not inside it) reach it too.
 */
export function ApiSessionProvider({
  children,
  createApi = clientFor,
  initialToken = null,
}: {
  children: ReactNode;
  /** The session's token at the first render, when it is known by then. */
  initialToken?: string | null;
  /** Must keep its identity across renders; the client is made anew only when the token changes. */
  createApi?: (token: string | null) => ApiService;
}) {
  const [token, setToken] = useState<string | null>(initialToken);
  const session = useMemo<ApiSession>(() => ({ api: createApi(token), setToken }), [createApi, token]);
  return <ApiSessionContext.Provider value={session}>{children}</ApiSessionContext.Provider>;
}

const ignoreToken = () => undefined;

/** A fixed client for everything below (tests, previews). */
export function ApiProvider({ api, children }: { api: ApiService; children: ReactNode }) {
  const session = useMemo<ApiSession>(() => ({ api, setToken: ignoreToken }), [api]);
  return <ApiSessionContext.Provider value={session}>{children}</ApiSessionContext.Provider>;
}

export function useApiSession(): ApiSession {
  const session = useContext(ApiSessionContext);
  if (!session) throw new Error('useApi needs an ApiSessionProvider');
  return session;
}

/** The client every screen sends its requests through. */
export function useApi(): ApiService {
  return useApiSession().api;
}
