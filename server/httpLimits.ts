import type { ServerOptions as NodeServerOptions } from 'node:http';
import type { FastifyServerOptions } from 'fastify';

export interface HttpLimits {
  /** Time to receive a whole request, body included. The app's longest upload limit is 45 s. */
  requestTimeoutMs: number;
  /** Time to receive the request headers (of the first request, counted from the connection). */
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open between requests. */
  keepAliveTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed (push streams send a keep-alive every 15 s). */
  idleTimeoutMs: number;
  maxRequestsPerSocket: number;
  maxConnections: number;
  /** Connections open at once from one client (an IPv4 address or an IPv6 /64). */
  maxConnectionsPerClient: number;
  /** How often Node looks for requests past their time limits. */
  checkIntervalMs: number;
}

export const defaultHttpLimits: HttpLimits = {
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  maxRequestsPerSocket: 1_000,
  maxConnections: 512,
  maxConnectionsPerClient: 128,
  checkIntervalMs: 1_000,
};

/**
 * The Fastify and Node options that enforce the limits (the connection caps are
 * kept by the connection guard). Node looks for late requests once per check
 * interval, so it is given each time limit less one interval: the cut comes
 * within the limit, never after it.
 */
export function httpServerOptions(limits: HttpLimits): Pick<
  FastifyServerOptions,
  'requestTimeout' | 'keepAliveTimeout' | 'connectionTimeout' | 'maxRequestsPerSocket'
> & {
  http: NodeServerOptions;
} {
  const requestTimeout = limits.requestTimeoutMs - limits.checkIntervalMs;
  return {
    requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    maxRequestsPerSocket: limits.maxRequestsPerSocket,
    http: {
      requestTimeout,
      headersTimeout: limits.headersTimeoutMs - limits.checkIntervalMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  };
}
