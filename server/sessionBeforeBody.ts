import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireMember } from './auth.js';
import type { Store } from './db/store.js';
import { isApiUrl } from './envelope.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route is for callers without a session (sign-in, registration). */
    anonymous?: boolean;
  }
}

function carriesBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined;
}

/**
 * A body sent to an API route checks its session before a byte of the body is
 * read, so that nobody without an account keeps the server receiving large or
 * slow uploads. Routes for callers without a session say `config: { anonymous: true }`.
 */
export function sessionBeforeBody(app: FastifyInstance, store: Store): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!carriesBody(request) || !isApiUrl(request.url) || request.is404) return;
    if (request.routeOptions.config.anonymous === true) return;
    try {
      requireMember(store, request);
    } catch (error) {
      // Otherwise Node would go on reading the unread body to keep the connection.
      reply.header('connection', 'close');
      throw error;
    }
  });
}
