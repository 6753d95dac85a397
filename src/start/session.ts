import { ApiException, type ApiService } from '../api/ApiService';
import { isJsonMap } from '../api/json';
import type { PushMessaging, SecureStorage } from '../platform/types';
import { errorText } from '../app/hooks/errorText';
import { isLostReply } from '../app/hooks/useAttemptKey';
import { readMember, type MemberRecord } from '../ui/common/member';
import { rememberNewSession, rememberSessionStored } from './startView';

/** The one storage entry of the session: the bearer token exactly as the server issued it. */
export const tokenStorageKey = 'tovela_api_token';

export type RestoreOutcome =
  { kind: 'signedOut' } | { kind: 'signedIn'; token: string; user: MemberRecord } | { kind: 'failed'; message: string };

const RESTORE_FAILURE_PREFIX = 'Unable to restore your session. ';

/** Deleting the token is best effort: a storage that cannot write must not trap the member. */
export async function forgetStoredToken(storage: SecureStorage): Promise<void> {
  rememberSessionStored(false);
  try {
    await storage.remove(tokenStorageKey);
  } catch {
    // A store that cannot write must not keep the member on the signed-in side; a later 401 retries the delete.
  }
}

/** Stores the token of a new session, and says so to the next start's first paint. */
export async function storeToken(storage: SecureStorage, token: string): Promise<void> {
  await storage.set(tokenStorageKey, token);
  rememberNewSession();
}

/** The member's reads kept on the device, as a restore uses them. */
export interface KeptSession {
  /** The member record kept at the last sign-in or start, or null. */
  member(): Promise<MemberRecord | null>;
  /** Deletes every kept read; never rejects. */
  forget(): Promise<void>;
}

/**
 * Finds out whom the stored token belongs to. Never rejects. `onStoredToken` runs
 * when there is a token to ask about, before the question goes out. With `kept`, a
 * question that gets no reply opens the kept member record instead (offline), and a
 * refused session deletes what was kept.
 */
export async function restoreStoredSession(
  storage: SecureStorage,
  createApi: (token: string) => ApiService,
  onStoredToken: (token: string) => void = () => undefined,
  kept?: KeptSession,
): Promise<RestoreOutcome> {
  let token: string | null;
  try {
    token = await storage.get(tokenStorageKey);
  } catch {
    // An unreadable store is treated as no session, so the member can still sign in.
    return { kind: 'signedOut' };
  }
  // The hint follows the store, so a phone whose hint was lost (or never written) paints right next time.
  rememberSessionStored(Boolean(token));
  if (!token) return { kind: 'signedOut' };
  onStoredToken(token);
  try {
    const reply = await createApi(token).getMe();
    if (!isJsonMap(reply.user)) throw new Error('The server reply did not include your member record.');
    return { kind: 'signedIn', token, user: readMember(reply.user) };
  } catch (error) {
    if (error instanceof ApiException) {
      if (error.statusCode === 401) {
        await forgetStoredToken(storage);
        await kept?.forget();
        return { kind: 'signedOut' };
      }
      // No reply at all: the member reads what was kept, and the shell says it is offline.
      const keptMember = isLostReply(error) && kept ? await kept.member() : null;
      if (keptMember) return { kind: 'signedIn', token, user: keptMember };
      return { kind: 'failed', message: error.message };
    }
    return { kind: 'failed', message: RESTORE_FAILURE_PREFIX + errorText(error) };
  }
}

/** The push token to detach: the one last seen, else whatever the push service reports now. */
export async function currentPushToken(lastPushToken: string | null, push: PushMessaging): Promise<string | null> {
  if (lastPushToken !== null) return lastPushToken;
  try {
    return await push.getToken();
  } catch {
    return null;
  }
}

/** Detaches the push token and tells the server the session ends; never rejects. */
export async function endServerSession(api: ApiService, pushToken: string | null): Promise<void> {
  if (pushToken) {
    try {
      await api.unregisterPushToken(pushToken);
    } catch {
      // The server drops stale push tokens itself; sign-out goes on.
    }
  }
  await api.logout(pushToken);
}
