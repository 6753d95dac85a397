import type { FastifyInstance } from 'fastify';
import { apiHeaders, isApiUrl } from './envelope.js';

// The page's one inline script (index.html's head: it picks the first view before
// anything is drawn), allowed by its hash and so by nothing else inline.
const startViewScriptHash = 'sha256-DXALpMJiX/sq2ltkI/bVLKrf9CsD3PVrRvGIGlyIOIk=';

// The built app loads only its own scripts; styles are injected at run time
// (Emotion), images and the printed PDF come from blob: addresses the app makes.
export const appContentSecurityPolicy = [
  "default-src 'self'",
  `script-src 'self' '${startViewScriptHash}'`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  'frame-src blob:',
  'object-src blob:',
  "worker-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const appHeaders = {
  'content-security-policy': appContentSecurityPolicy,
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** Sets the headers up front, so refusals and errors carry them too; pages may set a stricter policy. */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(isApiUrl(request.url) ? apiHeaders : appHeaders);
  });
}
