/*
 * Writes a tiny built app into a temporary directory, with compressed forms beside two of its
 * files, and checks how the server delivers it: the fallback to index.html, the 404 replies, the
 * encodings and the caching headers. The directory is filled while the file loads, shared by the
 * tests and removed after the last one. Each test starts a server of its own and closes it in a
 * finally block, so a failed expectation does not leave one listening.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from './testing.js';

/**
 * mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
 * directory.
 */
const dist = mkdtempSync(join(tmpdir(), 'tovela-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
// This asset gets no compressed forms, unlike the chunk below.
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
// A built page and chunk with the compressed forms the build writes beside them.
const chunk = `export const rows = [${'"a row of the first chunk", '.repeat(200)}];`;
const indexPage = `<!doctype html><title>app</title><div id="root">${'<p>loading</p>'.repeat(100)}</div>`;
for (const [name, text] of [
  ['assets/index-3f9a1c.js', chunk],
  ['index.html', indexPage],
] as const) {
  writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
  writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
}
writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), chunk);
// Replaces the short index.html written above, so that the plain file and its .br and .gz forms
// hold the same text; the encoding tests compare against it.
writeFileSync(join(dist, 'index.html'), indexPage);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the built app', () => {
  it('is served at / with assets and falls back to index.html for app routes', async () => {
    const server = await startTestServer({ staticDir: dist });
    try {
      // No file matches the second path. Its last segment has no dot, so the not-found handler
      // takes it for an app address and sends index.html with status 200.
      for (const path of ['/', '/inbox/notifications']) {
        const response = await fetch(server.url + path);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toMatch(/^text\/html/);
        expect(await response.text()).toContain('<div id="root">');
      }
      const asset = await fetch(`${server.url}/assets/app.js`);
      expect(asset.headers.get('content-type')).toMatch(/javascript/);
      // The dot in the last segment marks this as a file, so it must not fall back to the app's
      // page, which a browser would then try to run as a script.
      expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);

      // The directory holds no such file, and a name with a dot gets no fallback, so this page has
      // to come from a route of the server's own.
      const page = await fetch(`${server.url}/privacy-policy.html`);
      expect(await page.text()).toContain('Privacy Policy');
    } finally {
      await server.close();
    }
  });

  it.each([
    ['GET', '/api/mobile/nothing.php'],
    ['POST', '/api/mobile/nothing.php'],
    ['GET', '/api'],
  ])('%s %s answers the JSON 404 envelope', async (method, path) => {
    const server = await startTestServer({ staticDir: dist });
    try {
      const response = await fetch(server.url + path, { method });
      // These paths have no dot either, so without the API check the GET requests would receive
      // the app's page with status 200.
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await response.json()).toEqual({ success: false, error: 'Not found.' });
    } finally {
      await server.close();
    }
  });

  it('without a build, / says how to make one', async () => {
    // The directory does not exist, so the search for index.html fails at start-up and the server
    // registers its "not built" page instead of the file server.
    const server = await startTestServer({ staticDir: join(dist, 'nothing-here') });
    try {
      const response = await fetch(`${server.url}/`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('npm run build');
    } finally {
      await server.close();
    }
  });
});

/** A plain HTTP GET, so the test and not the client decides the Accept-Encoding and reads the raw bytes. */
function rawGet(url: string, acceptEncoding?: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // With no encoding given the header is left out altogether, not sent empty. Unlike fetch, this
    // request adds no Accept-Encoding of its own and does not unpack the reply.
    const outgoing = request(url, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (part: Buffer) => chunks.push(part));
      // The parts are joined as bytes; turning compressed data into text on the way would damage
      // it.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('delivery of the built app', () => {
  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (bytes) => bytes,
  };

  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['no encoding', undefined, 'identity'],
    ['an unknown encoding', 'zstd', 'identity'],
  ])('answers %s to the Accept-Encoding it was asked with, and says the reply varies by it', async (_name, accept, encoding) => {
    const server = await startTestServer({ staticDir: dist });
    try {
      // "/wallet" is sent by the not-found handler and "/" by the file server itself, so both ways
      // to the page must negotiate the encoding.
      for (const [path, text, type] of [
        ['/assets/index-3f9a1c.js', chunk, /javascript/],
        ['/', indexPage, /^text\/html/],
        ['/wallet', indexPage, /^text\/html/],
      ] as const) {
        const response = await rawGet(server.url + path, accept);
        expect(response.status, path).toBe(200);
        // A plain reply has no Content-Encoding header, so its absence is read as identity.
        expect(response.headers['content-encoding'] ?? 'identity', path).toBe(encoding);
        expect(response.headers['content-type'], path).toMatch(type);
        // The file's own Vary joins the one CORS sets (Origin), neither replacing the other.
        expect(response.headers.vary?.split(/,\s*/).sort(), path).toEqual(['Accept-Encoding', 'Origin']);
        // Unpacking the body shows that the bytes really are in the encoding the header claims.
        expect(decoders[encoding]!(response.body).toString('utf8'), path).toBe(text);
      }
    } finally {
      await server.close();
    }
  });

  it('lets browsers keep the hashed assets for good and asks them to check the page every time', async () => {
    const server = await startTestServer({ staticDir: dist });
    try {
      // The top directory decides: a file under assets gets a year (31,536,000 seconds is 365
      // days), and anything else must be checked again.
      for (const [path, cacheControl] of [
        ['/assets/index-3f9a1c.js', 'public, max-age=31536000, immutable'],
        ['/', 'no-cache'],
        ['/index.html', 'no-cache'],
        ['/inbox/notifications', 'no-cache'],
      ]) {
        // Asked for both compressed and plain, because the caching rule must not depend on which
        // form is sent.
        for (const accept of ['br', undefined]) {
          expect((await rawGet(server.url + path!, accept)).headers['cache-control'], `${path} ${accept}`).toBe(cacheControl);
        }
      }
    } finally {
      await server.close();
    }
  });
});
