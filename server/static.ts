import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { declareScopeAccess } from './access.js';
import { fail, isApiUrl } from './envelope.js';
import { page, pageSecurityHeaders } from './pages/layout.js';

const notBuilt = page(
  'App not built',
  `<h1>The app has not been built yet</h1>
<div class="panel"><p>Run <code>npm run build</code>, then start the server again.</p></div>`,
);

const notFoundPage = page('Page not found', '<h1>Page not found</h1><p><a href="/">Open the app</a></p>');

// A missing file such as /assets/x.js must stay a 404, not become the app's page.
function looksLikeFile(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last.includes('.');
}

function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).headers(pageSecurityHeaders).type('text/html; charset=utf-8').send(html);
}

// The build names every file under assets/ by its content, so a browser may keep it for good;
// everything else (index.html above all, which names the current assets) is asked for again each time.
const FOREVER = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Caching and the compressed forms the build wrote beside each file (.br, .gz). */
function setDeliveryHeaders(staticDir: string) {
  return (response: SetHeadersResponse, path: string) => {
    const hashed = relative(staticDir, path).split(sep)[0] === 'assets';
    response.setHeader('Cache-Control', hashed ? FOREVER : REVALIDATE);
    // The same address answers brotli, gzip or plain bytes by the request's Accept-Encoding.
    response.setHeader('Vary', 'Accept-Encoding');
  };
}

/** Serves the built app at "/", with every other page address falling back to it. */
export function staticRoutes(app: FastifyInstance, staticDir: string): void {
  const built = existsSync(join(staticDir, 'index.html'));
  // One scope for the file server, which takes no route options: its routes are declared here.
  void app.register(async (scope) => {
    declareScopeAccess(scope, 'anonymous');
    if (built) {
      // A file's headers are set on the raw response, where the reply's own (CORS sets Vary: Origin)
      // would replace them: keep both.
      scope.addHook('onSend', async (_request, reply, payload) => {
        const fileVary = reply.raw.getHeader('vary');
        const replyVary = reply.getHeader('vary');
        if (typeof fileVary === 'string' && replyVary !== undefined) reply.header('vary', `${String(replyVary)}, ${fileVary}`);
        return payload;
      });
      await scope.register(fastifyStatic, {
        root: staticDir,
        prefix: '/',
        wildcard: true,
        preCompressed: true,
        cacheControl: false,
        setHeaders: setDeliveryHeaders(staticDir),
      });
    } else {
      scope.get('/', async (_request, reply) => sendHtml(reply, 200, notBuilt));
    }

    scope.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
      const isRead = request.method === 'GET' || request.method === 'HEAD';
      if (isApiUrl(request.url) || !isRead) return fail(reply, 404, 'Not found.');
      if (looksLikeFile(request.url)) return sendHtml(reply, 404, notFoundPage);
      if (!built) return sendHtml(reply, 404, notBuilt);
      return reply.code(200).type('text/html; charset=utf-8').sendFile('index.html');
    });
  });
}
