import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ok } from '../envelope.js';

/** Where the browser build learns what this server offers it beyond the API. */
const featuresPath = '/features.json';

/**
 * Whether the development push stream is served, so that the browser build's
 * push stand-in asks for it only where it exists (a request that gets a 404
 * shows as an error in the browser's console).
 */
export function featureRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(featuresPath, { config: { access: 'anonymous' } }, async (_request, reply) =>
    // A restart may turn the development routes on or off.
    ok(reply.header('cache-control', 'no-store'), { push_stream: ctx.devRoutes }),
  );
}
