import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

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
