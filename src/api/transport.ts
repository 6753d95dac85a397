import { apiBase as configuredApiBase, sendIdempotencyKeys, serverOrigin as configuredServerOrigin } from '../ground/config';
import { RequestFailure } from '../ground/requestFailure';
import { isJsonMap, textOf, type JsonMap, type JsonValue } from './json';

/** Every failure of a request, worded so that a screen can show `message` unchanged. */
export class ApiException extends RequestFailure {
  constructor(message: string, statusCode?: number) {
    super(message, statusCode);
    this.name = 'ApiException';
  }
}

export interface ApiServiceOptions {
  /** Defaults to the configured server origin; tests point it at a local server. */
  serverOrigin?: string;
  /** Defaults to the global fetch. */
  fetch?: typeof fetch;
  /** Scales every time limit; tests use a small factor instead of waiting 25 s. */
  timeLimitScale?: number;
  /** Send the Idempotency-Key of a purchase or an upload; defaults to the build setting. */
  idempotencyKeys?: boolean;
}

const SECOND = 1000;
export const DEFAULT_LIMIT = 25 * SECOND;
export const LOGIN_LIMIT = 30 * SECOND;
export const LOGOUT_LIMIT = 15 * SECOND;
export const LONG_LIMIT = 45 * SECOND;

export const CONNECTION_FAILURE = 'Could not connect to the server. Check your internet connection and try again.';
export const PURCHASE_FAILURE = 'Could not complete the package purchase request. Check your connection and try again.';
export const UPLOAD_FAILURE = 'Could not submit your Naira funding proof. Check your connection and try again.';

export interface RawReply {
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

/** Raised when a request's time limit passes; its text is what the member reads in brackets. */
class TimeLimitPassed extends Error {
  constructor(limitMs: number) {
    super(`The request timed out after ${Math.round(limitMs / 100) / 10} seconds`);
    this.name = 'TimeoutError';
  }
}

export function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    // Node's fetch hides the useful part (ECONNREFUSED …) in `cause`.
    const cause = (error as Error & { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message && !error.message.includes(cause.message)) {
      return `${error.message}: ${cause.message}`;
    }
    return error.message || error.name;
  }
  return String(error);
}

export function wrapFailure(error: unknown, prefix: string): ApiException {
  if (error instanceof ApiException) return error;
  return new ApiException(`${prefix} (${describeFailure(error)})`);
}

function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase();
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return text;
}

/** The reply body as text by its charset: JSON without one is UTF-8, anything else Latin-1. */
function bodyText(reply: RawReply): string {
  const charset = charsetOf(reply.contentType);
  const mimeType = reply.contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  const label = charset ?? (mimeType === 'application/json' ? 'utf-8' : 'iso-8859-1');
  if (label === 'iso-8859-1' || label === 'latin1' || label === 'latin-1') return decodeLatin1(reply.bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    // A charset this platform does not know: read it as Latin-1.
    return decodeLatin1(reply.bytes);
  }
  return decoder.decode(reply.bytes);
}

export function parseJson(reply: RawReply): unknown {
  try {
    return JSON.parse(bodyText(reply)) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The wire under every endpoint: headers and the bearer token, time limits, the
 * reply envelope and its failures, the sharing of identical reads in flight and
 * the attempt header of money requests. Endpoint modules (./endpoints/) build on it.
 */
export class ApiTransport {
  readonly token: string | null;
  readonly origin: string;
  readonly base: string;
  private readonly fetchImpl: typeof fetch;
  private readonly timeLimitScale: number;
  private readonly idempotencyKeys: boolean;
  private readonly readsInFlight = new Map<string, Promise<RawReply>>();

  constructor(token: string | null | undefined, options: ApiServiceOptions = {}) {
    this.token = token ?? null;
    this.origin = options.serverOrigin ?? configuredServerOrigin;
    this.base = options.serverOrigin ? `${options.serverOrigin}/api/mobile` : configuredApiBase;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeLimitScale = options.timeLimitScale ?? 1;
    this.idempotencyKeys = options.idempotencyKeys ?? sendIdempotencyKeys;
  }

  /** Settles once no read is on the wire (reads that start meanwhile are waited for too); never rejects. */
  async readsSettled(): Promise<void> {
    while (this.readsInFlight.size > 0) await Promise.allSettled([...this.readsInFlight.values()]);
  }

  headers(jsonBody: boolean): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (jsonBody) headers['Content-Type'] = 'application/json; charset=UTF-8';
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  attemptHeader(idempotencyKey: string | undefined): Record<string, string> {
    return this.idempotencyKeys && idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {};
  }

  jsonInit(body: JsonValue, extraHeaders: Record<string, string> = {}): RequestInit {
    return { method: 'POST', headers: { ...this.headers(true), ...extraHeaders }, body: JSON.stringify(body) };
  }

  /**
   * Reads asked for while the same read is still on the wire share its one request
   * and its reply; each caller decodes the reply itself, so it gets its own record
   * and its own failure. Nothing outlives the reply: a later read asks again.
   */
  async get(path: string): Promise<JsonMap> {
    const url = `${this.base}/${path}`;
    let reply = this.readsInFlight.get(url);
    if (!reply) {
      reply = this.exchange(url, { method: 'GET', headers: this.headers(false) }, DEFAULT_LIMIT).finally(() =>
        this.readsInFlight.delete(url),
      );
      this.readsInFlight.set(url, reply);
    }
    try {
      return this.decode(await reply);
    } catch (error) {
      throw wrapFailure(error, CONNECTION_FAILURE);
    }
  }

  postMobileJson(path: string, body: JsonMap): Promise<JsonMap> {
    return this.sendJson(`${this.base}/${path}`, body, DEFAULT_LIMIT, CONNECTION_FAILURE);
  }

  sendJson(url: string, body: JsonMap, limitMs: number, failurePrefix: string): Promise<JsonMap> {
    return this.request(url, this.jsonInit(body), limitMs, failurePrefix);
  }

  async request(url: string, init: RequestInit, limitMs: number, failurePrefix: string): Promise<JsonMap> {
    try {
      return this.decode(await this.exchange(url, init, limitMs));
    } catch (error) {
      throw wrapFailure(error, failurePrefix);
    }
  }

  /**
   * One HTTP exchange under a time limit. By default the limit covers the whole
   * reply body; `limitEndsAtHeaders` stops the clock once the reply has started.
   */
  async exchange(
    url: string,
    init: RequestInit,
    nominalLimitMs: number,
    options: { limitEndsAtHeaders?: boolean; readBody?: (status: number) => boolean } = {},
  ): Promise<RawReply> {
    const limitMs = nominalLimitMs * this.timeLimitScale;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new TimeLimitPassed(nominalLimitMs)), limitMs);
    try {
      const response = await this.fetchImpl(url, { ...init, signal: controller.signal, redirect: 'follow' });
      if (options.limitEndsAtHeaders) clearTimeout(timer);
      const contentType = response.headers.get('content-type') ?? '';
      if (options.readBody && !options.readBody(response.status)) {
        await response.body?.cancel().catch(() => undefined);
        return { status: response.status, contentType, bytes: new Uint8Array() };
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType, bytes };
    } catch (error) {
      // An aborted fetch rejects with a generic AbortError; report the time limit instead.
      if (controller.signal.aborted && controller.signal.reason instanceof TimeLimitPassed) {
        throw controller.signal.reason;
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The reply envelope: a JSON object whose `success` is the boolean true on a 2xx status. */
  decode(reply: RawReply): JsonMap {
    const parsed = parseJson(reply);
    if (!isJsonMap(parsed)) {
      throw new ApiException(
        `The server returned an unexpected response (HTTP ${reply.status}). Check the PHP API and server error logs.`,
        reply.status,
      );
    }
    if (reply.status >= 200 && reply.status <= 299 && parsed.success === true) return parsed;
    throw new ApiException(errorMessage(parsed) ?? 'The request could not be completed.', reply.status);
  }
}

/**
 * The text form of a reply's `error`; null when it is missing, null or blank, so
 * that the member never reads an empty failure.
 */
export function errorMessage(reply: JsonMap): string | null {
  const { error } = reply;
  if (error === undefined || error === null) return null;
  const text = textOf(error);
  return text.trim() === '' ? null : text;
}

/** Query-component encoding as forms write it: a space becomes "+". */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}
