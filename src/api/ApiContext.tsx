import { createContext, useContext, type ReactNode } from 'react';
import type { ApiService } from './ApiService';

const ApiContext = createContext<ApiService | null>(null);

/**
 * The client every screen below sends its requests through: the session's (its
 * provider sets it for the signed-in member), or a fixed one in tests and previews.
 */
export function ApiProvider({ api, children }: { api: ApiService; children: ReactNode }) {
  return <ApiContext.Provider value={api}>{children}</ApiContext.Provider>;
}

/** The client every screen sends its requests through. */
export function useApi(): ApiService {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi needs an ApiProvider or a SessionProvider');
  return api;
}
