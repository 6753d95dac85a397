// Safe retries of the requests that move money. A client sends
// `Idempotency-Key: <random id>` with a purchase or a proof upload; the first
// outcome of each key is kept per member and endpoint for a day, and a repeat
// with the same body gets that outcome back without anything being done again.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from './db/store.js';
import { ApiError } from './envelope.js';

const idempotencyHeader = 'idempotency-key';
const keyLifetimeMs = 24 * 60 * 60 * 1000;

const keyPattern = /^[\x21-\x7e]{1,255}$/;

export const keyReusedMessage = 'This Idempotency-Key was already used for a different request. Start a new attempt with a new key.';

/** The request's key, or null when it sends none; a malformed one is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const value = request.headers[idempotencyHeader];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !keyPattern.test(value)) {
    throw new ApiError(400, 'The Idempotency-Key header must be 1 to 255 visible characters.');
  }
  return value;
}

/** Orders [name, value] pairs by name, by code unit, whatever the locale. */
const byName = ([a]: [string, unknown], [b]: [string, unknown]) => (a < b ? -1 : a > b ? 1 : 0);

/** JSON with object keys sorted, so that key order and spacing do not make two bodies differ. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>).sort(byName);
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function jsonBodyHash(body: unknown): string {
  return createHash('sha256')
    .update(canonicalJson(body ?? null))
    .digest('hex');
}

/** A form's fingerprint: its text fields and file bytes, whatever boundary carried them. */
export function formBodyHash(fields: ReadonlyMap<string, string>, files: ReadonlyMap<string, Uint8Array>): string {
  const hash = createHash('sha256');
  hash.update(canonicalJson(Object.fromEntries(fields)));
  for (const [name, bytes] of [...files].sort(byName)) {
    hash.update(`\0${JSON.stringify(name)}\0`);
    hash.update(createHash('sha256').update(bytes).digest('hex'));
  }
  return hash.digest('hex');
}

export interface Outcome {
  status: number;
  /** The whole reply body, envelope included. */
  body: Record<string, unknown>;
  /** True when this is the first outcome given back again. */
  replayed: boolean;
}

export interface OnceOptions {
  store: Store;
  userId: number;
  endpoint: string;
  key: string | null;
  /**
   * Refuses a body the endpoint cannot use, before it is hashed. Such a refusal
   * is not kept as the key's outcome: the same body is refused whatever the key.
   */
  check?: () => void;
  /** The body's fingerprint, taken only once the body has passed the check. */
  bodyHash: string | (() => string);
  now: number;
}

/**
 * Runs `action` once per key. The action is synchronous and runs inside one
 * transaction with the saving of its outcome, so a crash leaves neither and two
 * repeats at once cannot both act. A refusal (an ApiError) is kept as the
 * outcome too; any other failure is not, so the key can be tried again.
 */
export function runOnce(options: OnceOptions, action: () => Record<string, unknown>): Outcome {
  const { store, key } = options;
  const success = (fields: Record<string, unknown>) => ({ success: true, ...fields });
  if (key === null) {
    options.check?.();
    return { status: 200, body: success(action()), replayed: false };
  }

  const scope = { userId: options.userId, endpoint: options.endpoint, key };
  const since = options.now - keyLifetimeMs;
  const earlier = store.storedOutcomes.find(scope, since);
  try {
    options.check?.();
  } catch (error) {
    // Only a body that passed the check is ever kept under a key, so this one is another.
    if (earlier && error instanceof ApiError) throw new ApiError(422, keyReusedMessage);
    throw error;
  }
  const bodyHash = typeof options.bodyHash === 'string' ? options.bodyHash : options.bodyHash();
  if (earlier) {
    if (earlier.bodyHash !== bodyHash) throw new ApiError(422, keyReusedMessage);
    return { status: earlier.status, body: earlier.reply, replayed: true };
  }
  try {
    return store.db.transaction(() => {
      const body = success(action());
      store.storedOutcomes.save(scope, { bodyHash, status: 200, reply: body }, options.now);
      return { status: 200, body, replayed: false };
    })();
  } catch (error) {
    if (error instanceof ApiError && error.statusCode < 500) {
      store.storedOutcomes.save(
        scope,
        { bodyHash, status: error.statusCode, reply: { success: false, error: error.message } },
        options.now,
      );
    }
    throw error;
  } finally {
    store.storedOutcomes.prune(since);
  }
}

export function sendOutcome(reply: FastifyReply, outcome: Outcome): FastifyReply {
  if (outcome.replayed) reply.header('idempotent-replayed', 'true');
  return reply.code(outcome.status).type('application/json; charset=utf-8').send(outcome.body);
}
