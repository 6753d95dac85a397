import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope.js';

const loneSurrogate = /\p{Cs}/u;

/** Whether any text in a parsed JSON value, keys included, holds half of a surrogate pair. */
export function hasLoneSurrogate(value: unknown): boolean {
  // A loop, not recursion: a deeply nested body must not exhaust the stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (loneSurrogate.test(item)) return true;
    } else if (Array.isArray(item)) {
      for (const inner of item as unknown[]) pending.push(inner);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, inner] of Object.entries(item)) {
        if (loneSurrogate.test(key)) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}

/**
 * JSON may escape half of a surrogate pair ("\ud800"), which SQLite would
 * silently store as U+FFFD. Every JSON body is checked where it is parsed,
 * once; other bodies (multipart, forms) are decoded from UTF-8 and cannot hold one.
 */
export function wellFormedJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // The default parser answers through the callback; it returns nothing to wait for.
    void parse(request, body.toString(), (error: Error | null, value?: unknown) => {
      if (error) done(error, undefined);
      else if (hasLoneSurrogate(value)) done(new ApiError(422, 'The request contains text that is not valid Unicode.'), undefined);
      else done(null, value);
    });
  });
}
