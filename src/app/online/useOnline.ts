import { useSyncExternalStore } from 'react';
import type { ConnectionState } from '../../ground/deviceControls';
import { RequestFailure } from '../../ground/requestFailure';
import { isLostReply } from '../hooks/useAttemptKey';
import { useConnectionState } from './ConnectionContext';

/**
 * What a failed request says about the connection: `offline` when no reply came
 * (kept data may stand in); `refused` when the server answered with a status
 * or an `error` (shown as it is, never replaced by kept data); `other` for a
 * failure that is not a request's.
 */
export type FailureKind = 'offline' | 'refused' | 'other';

export function failureKind(error: unknown): FailureKind {
  if (isLostReply(error)) return 'offline';
  return error instanceof RequestFailure ? 'refused' : 'other';
}

/** Tells the online state how a request ended: without `error` it succeeded. */
export function noteRequestOutcome(state: ConnectionState, error?: unknown): void {
  if (error === undefined) {
    state.replyArrived();
    return;
  }
  const kind = failureKind(error);
  if (kind === 'offline') state.replyLost();
  else if (kind === 'refused') state.replyArrived();
}

/** Whether the app is offline; the calling component redraws when that changes. */
export function useIsOffline(): boolean {
  const state = useConnectionState();
  return useSyncExternalStore(state.subscribe, state.getSnapshot);
}
