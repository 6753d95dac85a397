import { Transform, type Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { hashToken, bearerToken, type Caller } from './auth.js';
import type { Store } from './db/store.js';
import { MemberTurns } from './memberTurns.js';
import { ApiError, sessionExpired } from './envelope.js';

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
    /** The largest request body the route takes, in bytes; a route that takes a body must say. */
    maxBodyBytes?: number;
  }
  interface FastifyInstance {
    /** Every route registered so far with the access it declares (undefined: none, refused at start). */
    declaredRoutes: readonly DeclaredRoute[];
  }
  interface FastifyRequest {
    /** The signed-in caller of a member or administrator route, set by the access check. */
    caller: Caller | null;
  }
}

export interface DeclaredRoute {
  method: string;
  url: string;
  access: Access | undefined;
  /** The largest body the route takes (0 for a route that takes none). */
  maxBodyBytes: number | undefined;
}

/**
 * The body sizes routes declare: what the app sends, with room to spare. Texts
 * are bounded in characters, and one character may take 3 bytes of UTF-8.
 */
export const bodySizes = {
  /** A choice: a purchase's flags and track, a funding link's amount, a notification mark. */
  choice: 1024,
  /** A review with its note of up to 500 characters. */
  small: 4 * 1024,
  /** A sign-in, or a push token of up to 4,096 characters (registered, or detached at sign-out). */
  token: 8 * 1024,
  /** A registration (the password twice), a support ticket of 3,000 characters, a notice, the password-reset form. */
  text: 16 * 1024,
  /** An answer of up to 5,000 characters. */
  longText: 32 * 1024,
  /** A proof image of up to 5 MB with its form fields. */
  upload: 6 * 1024 * 1024,
} as const;

/** Only an upload (a multipart form) may be larger: no JSON or form body the app sends comes near. */
const maxParsedBodyBytes = bodySizes.longText;

const tooLarge = 'The request is too large.';

const accessKinds: readonly string[] = ['anonymous', 'member', 'administrator', 'development'];
const bodilessMethods: readonly string[] = ['GET', 'HEAD', 'OPTIONS'];

function carriesBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined;
}

function expectsContinue(request: FastifyRequest): boolean {
  return request.headers.expect?.toLowerCase() === '100-continue';
}

function isUpload(request: FastifyRequest): boolean {
  return request.headers['content-type']?.trimStart().toLowerCase().startsWith('multipart/form-data') === true;
}

/** The body stream, refused once it passes `limit` bytes (a chunked body has no length to check up front). */
function cutOffAt(payload: Readable, limit: number): Readable {
  let received = 0;
  const cut = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      received += chunk.length;
      if (received > limit) next(new ApiError(413, tooLarge));
      else next(null, chunk);
    },
  });
  return payload.pipe(cut);
}

function methodsOf(route: RouteOptions): string[] {
  return Array.isArray(route.method) ? route.method : [route.method];
}

/** The caller of a live session, or a refusal. */
function sessionCaller(store: Store, request: FastifyRequest): Caller {
  const token = bearerToken(request);
  if (token === undefined) throw new ApiError(401, sessionExpired);
  const tokenHash = hashToken(token);
  const user = store.sessions.memberFor(tokenHash);
  if (!user) throw new ApiError(401, sessionExpired);
  return { user, tokenHash };
}

/**
 * Makes every route declare its access and the largest body it takes, and
 * enforces both in one place, before a byte of the body is read: a refused
 * caller never gets to send an upload, and nobody sends a route more than it
 * takes. A route that declares either not stops the server from starting. The
 * handlers of member and administrator routes take the caller from here
 * (`signedIn`) and do not check it again.
 */
export function accessControl(app: FastifyInstance, store: Store, options: { devRoutes: boolean }): void {
  const routes: RouteOptions[] = [];
  const turns = new MemberTurns();
  app.decorate('declaredRoutes', {
    getter: () =>
      routes.flatMap((route) =>
        methodsOf(route).map((method) => ({
          method,
          url: route.url,
          access: route.config?.access,
          maxBodyBytes: route.config?.maxBodyBytes ?? (bodilessMethods.includes(method) ? 0 : undefined),
        })),
      ),
  });
  app.decorateRequest('caller', null);

  app.addHook('onRoute', (route) => {
    // The CORS plugin answers preflight requests, which carry neither a session nor a body.
    if (route.url === '*' && methodsOf(route).every((method) => method === 'OPTIONS')) {
      route.config = { ...route.config, access: 'anonymous' };
    }
    const declared = route.config?.maxBodyBytes;
    // The body parsers stop reading a body (a chunked one too) at the route's limit.
    if (declared !== undefined) route.bodyLimit = declared;
    routes.push(route);
  });

  // Plugins add their routes while the server starts, so the check waits until they have.
  app.addHook('onReady', (done) => {
    const name = (route: DeclaredRoute) => `${route.method} ${route.url}`;
    const noAccess = app.declaredRoutes.filter((route) => !accessKinds.includes(route.access ?? ''));
    const noLimit = app.declaredRoutes.filter((route) => route.maxBodyBytes === undefined);
    if (noAccess.length > 0) done(new Error(`Every route must declare its access; these do not: ${noAccess.map(name).join(', ')}`));
    else if (noLimit.length > 0)
      done(new Error(`Every route that takes a body must declare its largest; these do not: ${noLimit.map(name).join(', ')}`));
    else done();
  });

  // Node answers "Expect: 100-continue" itself unless asked; here it is sent
  // only once the caller has passed the check below.
  app.server.on('checkContinue', (request, response) => {
    app.server.emit('request', request, response);
  });

  // preParsing: after the CORS and header hooks (so refusals carry them), before the body.
  app.addHook('preParsing', async (request, reply, payload) => {
    if (request.is404) return payload;
    const { access, maxBodyBytes = 0 } = request.routeOptions.config;
    const limit = isUpload(request) ? maxBodyBytes : Math.min(maxBodyBytes, maxParsedBodyBytes);
    try {
      if (access === 'member' || access === 'administrator') {
        const caller = sessionCaller(store, request);
        if (access === 'administrator' && caller.user.is_admin !== 1) {
          throw new ApiError(403, 'This action is only available to administrators.');
        }
        request.caller = caller;
      } else if (access === 'development' && !options.devRoutes) throw new ApiError(404, 'Not found.');
      else if (access !== 'anonymous' && access !== 'development') throw new ApiError(403, 'This route is closed.');
      // Refused here rather than by the body parser, so that the connection closes too.
      if (Number(request.headers['content-length']) > limit) throw new ApiError(413, tooLarge);
    } catch (error) {
      // Otherwise Node would go on reading the unread body to keep the connection.
      if (carriesBody(request)) reply.header('connection', 'close');
      throw error;
    }
    // A member's requests with a body take turns, so that one member sending many at once
    // cannot hold everyone else's requests up behind theirs.
    if (request.caller !== null && carriesBody(request)) {
      const turn = turns.take(request.caller.user.id);
      reply.raw.once('close', turn.end);
      await turn.ready;
    }
    if (expectsContinue(request)) reply.raw.writeContinue();
    // The parsers stop at the route's own limit; a smaller one is kept here.
    return limit < maxBodyBytes ? cutOffAt(payload, limit) : payload;
  });
}

/**
 * The signed-in caller, as the access check of a member or administrator route
 * found it. A route without that check has none, and its request is refused.
 */
export function signedIn(request: FastifyRequest): Caller {
  if (request.caller === null) throw new ApiError(401, sessionExpired);
  return request.caller;
}

/** Lets the routes of a plugin that cannot be given route options (a file server) declare their access. */
export function declareScopeAccess(scope: FastifyInstance, access: Access): void {
  scope.addHook('onRoute', (route) => {
    route.config = { ...route.config, access: route.config?.access ?? access };
  });
}
