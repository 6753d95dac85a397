/*
 * Runs the assembled server end to end and checks what depends on how it is put together: CORS,
 * the body limit, the development routes and shutdown. Most tests start a listening server with
 * `startTestServer` and send it real HTTP requests; the one on absent development routes calls
 * `buildServer` itself and injects requests without opening a port. Each test has a server of its
 * own, so no sessions or open streams carry over, and must close it even when an expectation
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { demo, openPushStream, startTestServer } from './testing.js';

describe('the server', () => {
  it('allows the app’s origins by CORS, and only those', async () => {
    const server = await startTestServer({ corsOrigins: ['https://localhost'] });
    try {
      // The preflight is written out by hand, since Node's `fetch` does not send one as a browser
      // would.
      const preflight = (origin: string) =>
        fetch(`${server.url}/api/mobile/me.php`, {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'GET',
            'Access-Control-Request-Headers': 'authorization',
          },
        });
      const allowed = await preflight('https://localhost');
      expect(allowed.status).toBeLessThan(300);
      expect(allowed.headers.get('access-control-allow-origin')).toBe('https://localhost');
      expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
      // A refused origin shows in the missing header, which is what makes a browser block the
      // reply, so the status is not checked.
      const other = await preflight('https://evil.example');
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await server.close();
    }
  });

  it('refuses a JSON body over 1 MB in the envelope', async () => {
    const server = await startTestServer();
    try {
      // The password alone is 1,048,576 bytes. Whatever the route declares, the access check caps
      // a body that is not a multipart form at 32 * 1024 = 32,768 bytes.
      const reply = await server.call('/api/mobile/login.php', {
        body: { email: 'a@b.c', password: 'x'.repeat(1024 * 1024) },
      });
      expect(reply.status).toBe(413);
      expect(reply.body.success).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('serves no development route unless asked to', async () => {
    // `devRoutes` is left out, so it falls back to false and the helpers are never registered.
    const app = buildServer({ dbPath: ':memory:', staticDir: '/nonexistent-tovela-build', demo, corsOrigins: [] });
    try {
      // The first `inject` waits for the `onReady` hooks, which seed the demo accounts this
      // sign-in needs. With an administrator's token, the 404s below cannot come from missing
      // rights.
      const token = JSON.parse(
        (
          await app.inject({
            method: 'POST',
            url: '/api/mobile/login.php',
            payload: { email: demo.adminEmail, password: demo.adminPassword },
          })
        ).body,
      ) as { token: string };
      const headers = { authorization: `Bearer ${token.token}` };
      for (const url of ['/api/dev/notify.php', '/api/dev/support_answer.php']) {
        const reply = await app.inject({ method: 'POST', url, headers, payload: { email: demo.memberEmail, title: 't', message: 'm' } });
        expect(reply.statusCode).toBe(404);
      }
      const stream = await app.inject({ method: 'GET', url: '/api/dev/push_stream?token=someone-elses-device' });
      expect(stream.statusCode).toBe(404);
      // The development payment page cannot credit a wallet either.
      const member = JSON.parse(
        (
          await app.inject({
            method: 'POST',
            url: '/api/mobile/login.php',
            payload: { email: demo.memberEmail, password: demo.memberPassword },
          })
        ).body,
      ) as { token: string };
      const link = JSON.parse(
        (
          await app.inject({
            method: 'POST',
            url: '/api/mobile/fund_link.php',
            headers: { authorization: `Bearer ${member.token}` },
            payload: { amount: '25' },
          })
        ).body,
      ) as { url: string };
      // Only the path is kept, as the request goes straight to `app`, whatever origin the link
      // names.
      const page = await app.inject({ method: 'POST', url: new URL(link.url).pathname, payload: '' });
      expect(page.statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it.each([
    [true, true],
    [false, false],
  ])('tells the browser build whether the push stream is served (development routes %s)', async (devRoutes, served) => {
    const server = await startTestServer({ devRoutes });
    try {
      const reply = await server.call('/features.json');
      expect(reply).toMatchObject({ status: 200, body: { success: true, push_stream: served } });
      const stream = await fetch(`${server.url}/api/dev/push_stream?token=probe`, { method: 'GET' });
      expect(stream.status === 200).toBe(served);
      // A served stream stays open, so the client lets go of it before the server closes.
      await stream.body?.cancel();
    } finally {
      await server.close();
    }
  });

  it('closes while a push stream is open, ending the stream', async () => {
    const server = await startTestServer();
    const stream = await openPushStream(server.url, 'left-open');
    // The `preClose` hook ends the open streams through the hub; without it, this close would wait
    // on the stream.
    await server.close();
    await expect(stream.next()).rejects.toThrow('Stream ended');
  });
});
