// Reads begun by start-up as soon as a stored token is known, beside the question
// who the token belongs to, so that the first screens find their replies arrived
// (or on their way) instead of asking only once they are drawn. Each read belongs
// to one session's token and is used once; a new session's reads replace the old.

export type EarlyOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface EarlyRead<T> {
  readonly promise: Promise<T>;
  /** Filled in once the read has settled. */
  readonly outcome: EarlyOutcome<T> | null;
}

interface Entry {
  token: string;
  read: EarlyRead<unknown>;
}

const reads = new Map<string, Entry>();

/** Starts `read` for the session of `token` under `name`; a read of another session is dropped. */
export function startEarlyRead<T>(name: string, token: string, read: () => Promise<T>): EarlyRead<T> {
  for (const [key, entry] of reads) if (entry.token !== token) reads.delete(key);
  const early: { promise: Promise<T>; outcome: EarlyOutcome<T> | null } = { promise: Promise.resolve().then(read), outcome: null };
  early.promise.then(
    (value) => (early.outcome = { ok: true, value }),
    // Observed here, so a read nobody came for is no unhandled rejection; its taker sees the failure.
    (error: unknown) => (early.outcome = { ok: false, error }),
  );
  reads.set(name, { token, read: early });
  return early;
}

/**
 * The read under `name` for this session, without using it up (a first render may
 * look twice). One that has failed already is dropped: its reader asks again
 * rather than show a failure from before it was drawn (a retried start-up).
 */
export function peekEarlyRead<T>(name: string, token: string | null): EarlyRead<T> | null {
  const entry = reads.get(name);
  if (!entry || token === null || entry.token !== token) return null;
  if (entry.read.outcome?.ok === false) {
    reads.delete(name);
    return null;
  }
  return entry.read as EarlyRead<T>;
}

/** The read under `name` for this session, used up: the next reader asks the server itself. */
export function takeEarlyRead<T>(name: string, token: string | null): Promise<T> | null {
  const read = peekEarlyRead<T>(name, token);
  if (read) reads.delete(name);
  return read?.promise ?? null;
}

/** Sign-out: nothing read for the session may reach the next one. */
export function dropEarlyReads(): void {
  reads.clear();
}

/** The names start-up reads under. */
export const EARLY_DASHBOARD = 'dashboard';
export const EARLY_SECURITY_PREFERENCES = 'security preferences';
