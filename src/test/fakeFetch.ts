// A stubbed HTTP layer for component tests: answers by path, records every request.
import { ApiService } from '../api/ApiService';

export interface RecordedRequest {
  method: string;
  /** Path and query below the origin, e.g. "/api/mobile/me.php". */
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface FakeReply {
  status?: number;
  body: unknown;
}

/** A handler may answer, throw (a network failure) or never settle (a pending request). */
export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

export const FAKE_ORIGIN = 'http://api.test';

export function createFakeFetch(handlers: Record<string, FakeHandler> = {}) {
  const requests: RecordedRequest[] = [];
  const routes = new Map(Object.entries(handlers));

  const fetchImpl: typeof fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    let body: unknown = undefined;
    if (typeof init?.body === 'string') body = JSON.parse(init.body) as unknown;
    else if (init?.body instanceof FormData) body = init.body;
    const request: RecordedRequest = { method: init?.method ?? 'GET', path: url.pathname + url.search, headers, body };
    requests.push(request);
    // Longest matching prefix wins, so "/api/mobile/notifications.php" can serve any query.
    const key = [...routes.keys()].filter((prefix) => request.path.startsWith(prefix)).sort((a, b) => b.length - a.length)[0];
    const handler = key ? routes.get(key) : undefined;
    if (!handler) return jsonResponse(404, { success: false, error: `No fake route for ${request.path}` });
    const reply = await handler(request);
    return jsonResponse(reply.status ?? 200, reply.body);
  };

  return {
    fetch: fetchImpl,
    requests,
    /** Adds or replaces the handler of a path prefix. */
    on(pathPrefix: string, handler: FakeHandler) {
      routes.set(pathPrefix, handler);
    },
    /** The requests whose path starts with the prefix. */
    requestsTo(pathPrefix: string) {
      return requests.filter((request) => request.path.startsWith(pathPrefix));
    },
    api(token: string | null = 'test-token') {
      return new ApiService(token, { serverOrigin: FAKE_ORIGIN, fetch: fetchImpl });
    },
  };
}

export type FakeFetch = ReturnType<typeof createFakeFetch>;

function jsonResponse(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A loader whose calls the test settles one by one, in `calls` in the order they were made. */
export function scriptedLoader<T>() {
  const calls: ReturnType<typeof deferred<T>>[] = [];
  const load = () => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  };
  return { load, calls };
}
