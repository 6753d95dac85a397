import type { FastifyRequest } from 'fastify';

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

/** Fastify's logger option: one line per request and reply, with no token in it. */
export function loggerOptions(option: LogOption | undefined) {
  if (option === undefined || option === false) return false;
  return {
    level: 'info',
    serializers: { req: requestFields },
    ...(option === true ? {} : { stream: option.stream }),
  };
}
