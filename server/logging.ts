import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** Where log lines go when not to standard output (tests collect them). */
export interface LogStream {
  write(line: string): void;
}

export type LogOption = boolean | { stream: LogStream };

// Device push tokens travel in the push stream's query (EventSource cannot
// set headers); whoever reads the log must not be able to open that stream.
export function loggedUrl(url: string): string {
  return url.replace(/([?&][^=&#]*token[^=&#]*=)[^&#]*/gi, '$1[hidden]');
}

function requestFields(request: FastifyRequest) {
  return {
    method: request.method,
    url: loggedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket.remotePort,
  };
}

/**
 * One line per answered request, with what was asked, the status and the time
 * taken; Fastify's default writes a second one as each request arrives, which
 * costs a tenth of a simple request.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const fields = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...fields, err: error }, 'request errored');
    else reply.log.info(fields, 'request completed');
  }
}

/** Fastify's logger options. */
export function loggerOptions(option: LogOption | undefined) {
  if (option === undefined || option === false) return { logger: false };
  return {
    logger: {
      level: 'info',
      serializers: { req: requestFields },
      ...(option === true ? {} : { stream: option.stream }),
    },
    logController: new OneLinePerRequest(),
  };
}
