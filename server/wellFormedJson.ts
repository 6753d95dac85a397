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

/** Deep enough for every body the app sends (two levels), far from what costs a parser dearly. */
export const maxJsonDepth = 16;

/**
 * Whether the JSON text nests objects and lists no deeper than `max`: one pass
 * over the characters, without parsing, so that a body of a million brackets
 * is refused for the price of reading it.
 */
export function nestsWithin(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > max) return false;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return true;
}

/**
 * JSON may escape half of a surrogate pair ("\ud800"), which SQLite would
 * silently store as U+FFFD. Every JSON body is checked where it is parsed,
 * once (and its nesting before that); other bodies (multipart, forms) are decoded from UTF-8 and cannot hold one.
 */
export function wellFormedJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (!nestsWithin(text, maxJsonDepth)) {
      done(new ApiError(400, 'The request body is nested too deeply.'), undefined);
      return;
    }
    // The default parser answers through the callback; it returns nothing to wait for.
    void parse(request, text, (error: Error | null, value?: unknown) => {
      if (error) done(error, undefined);
      else if (hasLoneSurrogate(value)) done(new ApiError(422, 'The request contains text that is not valid Unicode.'), undefined);
      else done(null, value);
    });
  });
}
