import { useMemo, useRef } from 'react';
import { RequestFailure } from '../../ground/requestFailure';

/** A random attempt id for the Idempotency-Key header: 128 bits as hex. */
export function newAttemptKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A failure with no answer from the server (a time limit, a dropped connection):
 * the request may have been carried out. A reply with a status is a definite answer.
 */
export function isLostReply(error: unknown): boolean {
  return error instanceof RequestFailure && error.statusCode === undefined;
}

function sameChoice(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

export interface AttemptKey {
  /** The key for sending `choice`: the one kept from an unanswered try of the same choice, else a new one. */
  keyFor: (choice: readonly unknown[]) => string;
  /** An unanswered try of `choice` is held: sending it again repeats that attempt. */
  isHeldFor: (choice: readonly unknown[]) => boolean;
  /** After the request: a definite answer ends the attempt; a lost reply keeps its key for the next try. */
  settle: (error?: unknown) => void;
}

/**
 * One Idempotency-Key per attempt at a money request. Trying again after a lost
 * reply or a time-out, with the same choice, sends the same key, so the server
 * answers with the first outcome instead of acting twice.
 */
export function useAttemptKey(): AttemptKey {
  const held = useRef<{ choice: readonly unknown[]; key: string } | null>(null);
  return useMemo(
    () => ({
      keyFor(choice) {
        if (held.current !== null && sameChoice(held.current.choice, choice)) return held.current.key;
        const key = newAttemptKey();
        held.current = { choice: [...choice], key };
        return key;
      },
      isHeldFor(choice) {
        return held.current !== null && sameChoice(held.current.choice, choice);
      },
      settle(error) {
        if (!isLostReply(error)) held.current = null;
      },
    }),
    [],
  );
}
