import { createContext, useContext, type ReactNode } from 'react';
import type { ConnectionState } from '../../ground/deviceControls';

const ConnectionContext = createContext<(() => ConnectionState) | null>(null);

/**
 * Gives the kit the app's connection state; start-up makes it from the platform's network service.
 * `connection` is asked only by a view that shows the state (the sign-in screen drawn at build time
 * reaches no device service), and must give the same state every time.
 */
export function ConnectionProvider({ connection, children }: { connection: () => ConnectionState; children: ReactNode }) {
  return <ConnectionContext.Provider value={connection}>{children}</ConnectionContext.Provider>;
}

/** The connection state's getter, for effects: a view drawn at build time must not ask it while drawing. */
export function useConnection(): () => ConnectionState {
  const connection = useContext(ConnectionContext);
  if (!connection) throw new Error('useConnection needs a ConnectionProvider');
  return connection;
}

export function useConnectionState(): ConnectionState {
  return useConnection()();
}
