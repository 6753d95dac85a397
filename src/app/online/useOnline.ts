import { useSyncExternalStore } from 'react';
import { ApiException } from '../../api/ApiService';
import { onlineStateOf, type OnlineState } from '../../platform/onlineState';
import { usePlatform } from '../../platform/PlatformContext';
import { isLostReply } from '../hooks/useAttemptKey';

/**
 * What a failed request says about the connection: `offline` when no reply came
 * (kept data may stand in); `refused` when the server answered with a status
 * or an `error` (shown as it is, never replaced by kept data); `other` for a
 * failure that is not a request's.
 */
export type FailureKind = 'offline' | 'refused' | 'other';

export function failureKind(error: unknown): FailureKind {
  if (isLostReply(error)) return 'offline';
  return error instanceof ApiException ? 'refused' : 'other';
}

/** Tells the online state how a request ended: without `error` it succeeded. */
export function noteRequestOutcome(state: OnlineState, error?: unknown): void {
  if (error === undefined) {
    state.replyArrived();
    return;
  }
  const kind = failureKind(error);
  if (kind === 'offline') state.replyLost();
  else if (kind === 'refused') state.replyArrived();
}

export function useOnlineState(): OnlineState {
  return onlineStateOf(usePlatform().network);
}

/** Whether the app is offline; the calling component redraws when that changes. */
export function useIsOffline(): boolean {
  const state = useOnlineState();
  return useSyncExternalStore(state.subscribe, state.getSnapshot);
}
