// Replies the framework or Node would otherwise word themselves: each one in
// the envelope, with a short error that repeats nothing of the request.
import { connect } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { demo, startTestServer } from './testing.js';

/**
 * Started at the top level, not in beforeAll: the table of cases below is built while the tests
 * are being collected, and get and post already put the token into its raw requests.
 */
const server = await startTestServer();
const token = await server.signIn(demo.memberEmail, demo.memberPassword);
afterAll(() => server.close());

/**
 * Each case plants this text in the part of the request that is refused, so finding it in a reply
 * means the request was echoed.
 */
const marker = 'ECHOED-MARKER';

/** Sends raw bytes and reads the reply until the server closes or ends it. */
function exchange(raw: string): Promise<{ status: number; headers: string; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // A plain socket is used because an HTTP client would refuse to send most of these malformed
    // requests.
    const socket = connect({ host: '127.0.0.1', port: Number(port) });
    let text = '';
    // Runs after each chunk and again on close, and resolves once the headers and the announced
    // number of body bytes are in. A reply without Content-Length gives -1 and never counts as
    // whole, so the promise is rejected when the socket closes.
    const settle = () => {
      const end = text.indexOf('\r\n\r\n');
      const head = text.slice(0, end);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? -1);
      const body = text.slice(end + 4);
      if (end >= 0 && length >= 0 && Buffer.byteLength(body) >= length) {
        socket.destroy();
        resolve({ status, headers: head.toLowerCase(), body });
        return true;
      }
      return false;
    };
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      settle();
    });
    socket.on('close', () => {
      // Closing after success runs settle once more; its second resolve has no effect.
      if (!settle()) reject(new Error(`no whole reply: ${text}`));
    });
    socket.on('error', reject);
    socket.write(raw);
  });
}

/**
 * The two empty strings at the end become the blank line that closes the headers.
 */
const get = (path: string, headers: string[] = []) =>
  [`GET ${path} HTTP/1.1`, 'Host: 127.0.0.1', `Authorization: Bearer ${token}`, ...headers, '', ''].join('\r\n');
const post = (path: string, type: string, body: string, headers: string[] = []) =>
  [
    `POST ${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    `Authorization: Bearer ${token}`,
    `Content-Type: ${type}`,
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...headers,
    '',
    body,
  ].join('\r\n');

describe('replies to requests the server cannot read', () => {
  // The rows fail at different stages: some in Node's parser, which reaches clientErrorHandler,
  // others in Fastify's routing or body parsing. The 20,000 padding characters exceed Node's
  // default header limit of 16 KiB, and the Expect row is answered by the checkExpectation
  // listener.
  it.each([
    ['a header name with a space', get('/api/mobile/me.php', [`Bad ${marker}: x`]), 400],
    ['a header with a control character', get('/api/mobile/me.php', [`X-Note: a\u0001${marker}`]), 400],
    ['headers past the size limit', get('/api/mobile/me.php', [`X-Padding: ${marker}${'x'.repeat(20_000)}`]), 431],
    ['an address that cannot be decoded', get(`/api/mobile/%zz${marker}`), 400],
    ['an unknown API address', get(`/api/mobile/${marker}.php`), 404],
    ['broken JSON', post('/api/mobile/notifications.php', 'application/json', `{"action":"${marker}`), 400],
    ['an unsupported body type', post('/api/mobile/notifications.php', 'text/xml', `<a>${marker}</a>`), 415],
    ['a body type with no subtype', post('/api/mobile/notifications.php', marker, '{}'), 415],
    ['an unknown expectation', get('/api/mobile/me.php', [`Expect: ${marker}`]), 417],
    ['a body length that is no number', `GET /api/mobile/me.php HTTP/1.1\r\nHost: a\r\nContent-Length: ${marker}\r\n\r\n`, 400],
  ])('%s gets the envelope', async (_case, raw, status) => {
    const reply = await exchange(raw);
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatch(/content-type: application\/json; charset=utf-8/);
    expect(reply.headers).toContain('cache-control: no-store');
    const body = JSON.parse(reply.body) as Record<string, unknown>;
    // toEqual also fails on extra keys, so a reply in another shape cannot pass by merely
    // containing these two.
    expect(body).toEqual({ success: false, error: expect.any(String) as unknown });
    expect(String(body.error).length).toBeLessThan(80);
    expect(reply.body).not.toContain(marker);
    expect(reply.body).not.toMatch(/statusCode|Bad Request/);
  });
});
