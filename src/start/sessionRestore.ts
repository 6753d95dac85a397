import { ApiService } from '../api/ApiService';
import type { SecureStorage } from '../platform/types';
import { restoreStoredSession, type KeptSession, type RestoreOutcome } from './session';
import { ShellLoader } from './ShellLoader';
import { startEarlyReads } from './startEarlyReads';

export function createApi(token: string | null): ApiService {
  return new ApiService(token);
}

// A stored session most likely opens the shell: its code downloads while the server is asked.
// A failed download here is left to the shell's own drawing, which tries again and says so.
export const preloadShell = () => {
  ShellLoader.preload().catch(() => undefined);
};

/** A restore of the stored session under way; `outcome` is filled in once it has settled. */
export interface SessionRestore {
  readonly settled: Promise<RestoreOutcome>;
  outcome: RestoreOutcome | null;
}

/**
 * Starts restoring the stored session (the token's read, the question to the
 * server, the shell's download) at once, so that it runs while the rest of the
 * start-up does rather than after the first screen has been drawn.
 */
export function startSessionRestore(storage: SecureStorage, kept?: KeptSession): SessionRestore {
  const restore: SessionRestore = {
    settled: restoreStoredSession(
      storage,
      createApi,
      (token) => {
        preloadShell();
        startEarlyReads(storage, token, createApi);
      },
      kept,
    ).then((outcome) => (restore.outcome = outcome)),
    outcome: null,
  };
  return restore;
}
