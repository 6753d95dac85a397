/*
 * Checks over real HTTP how replies are compressed: which encoding is chosen, that the content
 * survives it, that small replies stay plain and that compressed request bodies are not unpacked.
 * The tests share one server and one signed-in demo member. Replies are fetched with Node's plain
 * client, which neither asks for compression nor undoes it, so the headers and bytes seen are
 * those that were sent.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { demo, startTestServer } from './testing.js';

const server = await startTestServer();
const token = await server.signIn(demo.memberEmail, demo.memberPassword);
afterAll(() => server.close());

/** A GET with the given Accept-Encoding, its body as the bytes that travelled. */
function fetchRaw(
  path: string,
  acceptEncoding?: string,
): Promise<{ headers: Record<string, string | string[] | undefined>; bytes: Buffer }> {
  const { port } = new URL(server.url);
  // The Origin header makes the request look cross-origin, which the check for origin in Vary
  // relies on.
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, Origin: 'http://localhost:5173' };
  if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Joined as bytes: turning compressed chunks into text would corrupt them.
      res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const activity = '/api/mobile/activity.php?limit=50&offset=0';
const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

describe('compressed replies', () => {
  // In the second row q=0 rules out br, so gzip must win although the server lists br first.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('with Accept-Encoding %s, a reply past 1 KB travels as %s, and reads the same', async (accepted, expected) => {
    // Fetched without Accept-Encoding, this is the reference for both content and size.
    const plain = await fetchRaw(activity);
    expect(plain.bytes.length).toBeGreaterThan(1024);
    const reply = await fetchRaw(activity, accepted);
    expect(reply.headers['content-encoding']).toBe(expected);
    const decode = expected === undefined ? (bytes: Buffer) => bytes : decoders[expected];
    // An encoding without a decoder would give an empty text, which JSON.parse rejects, so the
    // case fails.
    const text = decode?.(reply.bytes).toString('utf8') ?? '';
    expect(JSON.parse(text)).toEqual(JSON.parse(plain.bytes.toString('utf8')));
    if (expected !== undefined) expect(reply.bytes.length).toBeLessThan(plain.bytes.length / 2);
    // Caches keep the forms apart, and the CORS origin still counts.
    const vary = String(reply.headers.vary).toLowerCase();
    expect(vary).toContain('accept-encoding');
    expect(vary).toContain('origin');
  });

  it('leaves a reply under 1 KB as it is', async () => {
    // Compression is offered here, so the missing Content-Encoding is due to the reply's size.
    const me = await fetchRaw('/api/mobile/me.php', 'br, gzip');
    expect(me.bytes.length).toBeLessThan(1024);
    expect(me.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(me.bytes.toString('utf8'))).toMatchObject({ success: true });
  });

  it('takes a request body only as sent, never unpacking one', async () => {
    const reply = await fetch(`${server.url}/api/mobile/notifications.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' },
      body: new Uint8Array([0x1f, 0x8b, 0x08, 0x00, 0x00, 0x00, 0x00, 0x00]),
    });
    // A 400 about JSON shows that the bytes reached the parser as sent, despite the
    // Content-Encoding header.
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ success: false, error: 'The request body is not valid JSON.' });
  });
});
