import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with the status and the message the member sees. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

// Replies carry member data: no cache may keep them, no browser may guess their type.
export const apiHeaders = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

export const sessionExpired = 'Your session has expired. Please sign in again.';

export function ok(reply: FastifyReply, fields: Record<string, unknown> = {}): FastifyReply {
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send({ success: true, ...fields });
}

/** A success whose JSON text the caller has built (and may have kept) itself. */
export function okText(reply: FastifyReply, json: string): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(json);
}

export function fail(reply: FastifyReply, statusCode: number, error: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send({ success: false, error });
}

// Fastify's own refusals (body parsing, limits) get member-readable words.
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This type of request body is not supported.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body length is wrong.',
};

export function isApiUrl(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

// better-sqlite3 reports a lock held by another process (after the short busy wait) this way.
function isDatabaseBusy(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    typeof error.code === 'string' &&
    /^SQLITE_(BUSY|LOCKED)/.test(error.code)
  );
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof ApiError) return fail(reply, error.statusCode, error.message);
  if (isDatabaseBusy(error)) {
    request.log.warn({ code: error.code }, 'database busy');
    return fail(reply.header('retry-after', '1'), 503, 'The server is busy. Please try again in a moment.');
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return fail(reply, status, frameworkMessages[error.code] ?? 'The request could not be read.');
  }
  request.log.error({ err: error }, 'request failed');
  return fail(reply, 500, 'Something went wrong on the server. Please try again.');
}

const clientErrorStatus: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

/** A whole reply in the envelope, written where Fastify's reply is not at hand. */
function rawReply(error: string): { headers: Record<string, string>; body: string } {
  const body = JSON.stringify({ success: false, error });
  return {
    headers: {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      ...apiHeaders,
      connection: 'close',
    },
    body,
  };
}

/**
 * A request Node could not read (a malformed header, headers too large, too
 * slow to arrive) gets the envelope too, then the connection is closed.
 */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const [status, message] = clientErrorStatus[error.code ?? ''] ?? [400, 'The request could not be read.'];
    const { headers, body } = rawReply(message);
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${head.join('')}\r\n${body}`);
  }
  socket.destroy();
}

/**
 * Fastify's own replies outside the error handler (an address it cannot
 * decode, a request while the server closes) and Node's answer to an
 * unknown Expect header, in the envelope like every other reply.
 */
export function envelopeEveryReply(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (closing) {
      reply.header('connection', 'close');
      return fail(reply, 503, 'The server is restarting. Please try again in a moment.');
    }
    return undefined;
  });
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const { headers, body } = rawReply('The request could not be read.');
    response.writeHead(417, headers);
    response.end(body);
  });
}

/** The options that route Fastify's own client errors through the envelope. */
export const envelopeOptions = {
  clientErrorHandler,
  // Replies while closing come from the hook above, in the envelope.
  return503OnClosing: false,
  frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    void handleError(error, request, reply.headers(apiHeaders));
  },
};
