import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { isApiUrl } from './envelope.js';

/** Replies smaller than this gain too little from compression to be worth it. */
const compressionThreshold = 1024;

/**
 * API replies past about 1 KB travel compressed (brotli or gzip, by the
 * request's Accept-Encoding); the built files come compressed already. Every
 * API reply says in Vary that its form depends on Accept-Encoding, compressed
 * or not. Request bodies are taken only as sent: a compressed one could unpack
 * far past its route's limit.
 */
export function compressReplies(app: FastifyInstance): void {
  // Plugin failures surface through ready() and listen().
  void app.register(compress, { threshold: compressionThreshold, encodings: ['br', 'gzip'], globalDecompression: false });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isApiUrl(request.url)) return payload;
    const vary = reply.getHeader('vary');
    const listed = Array.isArray(vary) ? vary.join(', ') : vary === undefined ? '' : String(vary);
    // Lower case, as the plugin writes and looks for it.
    if (!/accept-encoding/i.test(listed)) reply.header('vary', listed === '' ? 'accept-encoding' : `${listed}, accept-encoding`);
    return payload;
  });
}
