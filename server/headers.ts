import type { FastifyInstance } from 'fastify';
import { apiHeaders, isApiUrl } from './envelope.js';

// The page's two inline scripts, allowed by their hashes and so nothing else inline:
// index.html's head script, which picks the first view before anything is drawn,
// and the one after HOME's frame, which fills the frame with the last-known figures.
const startViewScriptHash = 'sha256-1XKo8pmW/GTO+IF6RbCB5YYUOS0qQZ7Iba3F9oP9v20=';
const homeFrameScriptHash = 'sha256-xAo6LwiBlbZUWMeUVA0nW3ET+Zm0eMTGYt6PbGzEyJc=';

// The built app loads only its own scripts; styles are injected at run time
// (Emotion), images and the printed PDF come from blob: addresses the app makes.
export const appContentSecurityPolicy = [
  "default-src 'self'",
  `script-src 'self' '${startViewScriptHash}' '${homeFrameScriptHash}'`,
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
