import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { requireAdmin, requireMember } from './auth.js';
import type { Store } from './db/store.js';
import { ApiError } from './envelope.js';

/**
 * Who may call a route, declared where it is registered:
 * - `anonymous`: anyone (sign-in, registration, the web pages, the built app);
 * - `member`: a valid session;
 * - `administrator`: a valid session of an administrator;
 * - `development`: a development helper that exists only with the development routes on.
 */
export type Access = 'anonymous' | 'member' | 'administrator' | 'development';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyInstance {
    /** Every route registered so far with the access it declares (undefined: none, refused at start). */
    declaredRoutes: readonly DeclaredRoute[];
  }
}

export interface DeclaredRoute {
  method: string;
  url: string;
  access: Access | undefined;
}

/** A sign-in or registration fits in well under this; an anonymous caller may send no more. */
export const anonymousBodyLimit = 8 * 1024;

const accessKinds: readonly string[] = ['anonymous', 'member', 'administrator', 'development'];

function carriesBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined;
}

function expectsContinue(request: FastifyRequest): boolean {
  return request.headers.expect?.toLowerCase() === '100-continue';
}

function methodsOf(route: RouteOptions): string[] {
  return Array.isArray(route.method) ? route.method : [route.method];
}

/**
 * Makes every route declare its access and enforces it in one place, before a
 * byte of the request body is read: a refused caller never gets to send an
 * upload, and an anonymous one never more than a small body. A route that
 * declares nothing stops the server from starting.
 */
export function accessControl(app: FastifyInstance, store: Store, options: { devRoutes: boolean }): void {
  const routes: RouteOptions[] = [];
  app.decorate('declaredRoutes', {
    getter: () => routes.flatMap((route) => methodsOf(route).map((method) => ({ method, url: route.url, access: route.config?.access }))),
  });

  app.addHook('onRoute', (route) => {
    // The CORS plugin answers preflight requests, which carry neither a session nor a body.
    if (route.url === '*' && methodsOf(route).every((method) => method === 'OPTIONS')) {
      route.config = { ...route.config, access: 'anonymous' };
    }
    if (route.config?.access === 'anonymous') route.bodyLimit ??= anonymousBodyLimit;
    routes.push(route);
  });

  // Plugins add their routes while the server starts, so the check waits until they have.
  app.addHook('onReady', (done) => {
    const undeclared = app.declaredRoutes.filter((route) => !accessKinds.includes(route.access ?? ''));
    const names = undeclared.map((route) => `${route.method} ${route.url}`).join(', ');
    done(undeclared.length > 0 ? new Error(`Every route must declare its access; these do not: ${names}`) : undefined);
  });

  // Node answers "Expect: 100-continue" itself unless asked; here it is sent
  // only once the caller has passed the check below.
  app.server.on('checkContinue', (request, response) => {
    app.server.emit('request', request, response);
  });

  // preParsing: after the CORS and header hooks (so refusals carry them), before the body.
  app.addHook('preParsing', async (request, reply, payload) => {
    if (request.is404) return payload;
    const { access } = request.routeOptions.config;
    try {
      if (access === 'member') requireMember(store, request);
      else if (access === 'administrator') requireAdmin(store, request);
      else if (access === 'development' && !options.devRoutes) throw new ApiError(404, 'Not found.');
      else if (access !== 'anonymous' && access !== 'development') throw new ApiError(403, 'This route is closed.');
      // Refused here rather than by the body parser, so that the connection closes too.
      const length = Number(request.headers['content-length']);
      if (access === 'anonymous' && length > (request.routeOptions.bodyLimit ?? Infinity)) {
        throw new ApiError(413, 'The request is too large.');
      }
    } catch (error) {
      // Otherwise Node would go on reading the unread body to keep the connection.
      if (carriesBody(request)) reply.header('connection', 'close');
      throw error;
    }
    if (expectsContinue(request)) reply.raw.writeContinue();
    return payload;
  });
}

/** Lets the routes of a plugin that cannot be given route options (a file server) declare their access. */
export function declareScopeAccess(scope: FastifyInstance, access: Access): void {
  scope.addHook('onRoute', (route) => {
    route.config = { ...route.config, access: route.config?.access ?? access };
  });
}
