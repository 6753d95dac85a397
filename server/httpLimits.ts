import type { FastifyServerOptions } from 'fastify';
import type { ServerOptions as NodeServerOptions } from 'node:http';

export interface HttpLimits {
  /** Time to receive a whole request, body included. The app's longest upload limit is 45 s. */
  requestTimeoutMs: number;
  /** Time to receive the request headers. */
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open between requests. */
  keepAliveTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed (push streams send a keep-alive every 15 s). */
  idleTimeoutMs: number;
  maxRequestsPerSocket: number;
  maxConnections: number;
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
  checkIntervalMs: 1_000,
};

/** The Fastify and Node options that enforce the limits (the connection cap is set on the server itself). */
export function httpServerOptions(limits: HttpLimits): Pick<
  FastifyServerOptions,
  'requestTimeout' | 'keepAliveTimeout' | 'connectionTimeout' | 'maxRequestsPerSocket'
> & { http: NodeServerOptions } {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    maxRequestsPerSocket: limits.maxRequestsPerSocket,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  };
}
