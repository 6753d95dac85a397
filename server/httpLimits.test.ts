import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { defaultHttpLimits, httpServerOptions } from './httpLimits.js';
import { demo, startTestServer } from './testing.js';

interface RawConnection {
  socket: Socket;
  /** Everything the server sent, once it closes the connection; null when it is still open at the deadline. */
  closed(limitMs: number): Promise<string | null>;
}

/** A raw connection, from another loopback address when `localAddress` is given. */
function openRaw(url: string, localAddress?: string): Promise<RawConnection> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // Spreading `false` adds nothing, so without a `localAddress` the system picks the source
    // address.
    const socket = connect({ port: Number(port), host: hostname, ...(localAddress !== undefined && { localAddress }) }, () => {
      let received = '';
      // The close listener is set as soon as the socket connects, so a close that comes before
      // `closed` is called is not missed. The promise keeps its result, and `closed` may be called
      // more than once.
      const ended = new Promise<string>((done) => socket.on('close', () => done(received)));
      // As latin1 each byte is one character, so a chunk may end anywhere without spoiling the
      // text.
      socket.on('data', (chunk: Buffer) => {
        received += chunk.toString('latin1');
      });
      resolve({
        socket,
        closed: (limitMs) => Promise.race([ended, new Promise<null>((done) => setTimeout(() => done(null), limitMs))]),
      });
    });
    // After the connection is made `reject` has no effect, but the listener still catches later
    // errors such as a reset, which would otherwise be thrown as unhandled.
    socket.on('error', reject);
  });
}

/**
 * Node is given 400 - 50 = 350 ms for the request and 300 - 50 = 250 ms for the headers, far
 * inside the 3 s the test waits.
 */
const shortLimits = { requestTimeoutMs: 400, headersTimeoutMs: 300, checkIntervalMs: 50 };

describe('connection limits', () => {
  // The first case ends its headers and sends 1 of 200 promised bytes, so only the whole-request
  // limit can catch it. The second never sends the blank line that ends the headers. At one byte
  // per 100 ms neither connection is ever idle for long.
  it.each([
    ['a body', 'POST /api/mobile/login.php HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{', ' '],
    ['the headers', 'POST /api/mobile/login.php HTTP/1.1\r\nHost: t\r\n', 'x'],
  ])('cuts off %s trickled a byte at a time', async (_case, start, drip) => {
    const server = await startTestServer({ http: shortLimits });
    const raw = await openRaw(server.url);
    raw.socket.write(start);
    const dripping = setInterval(() => raw.socket.write(drip), 100);
    try {
      const received = await raw.closed(3000);
      expect(received).not.toBeNull();
      expect(received).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      // The timer stops first, so that it does not write to a destroyed socket.
      clearInterval(dripping);
      raw.socket.destroy();
      await server.close();
    }
  });

  it('gives Node each time limit less one check interval, so that no cut comes late', () => {
    for (const limits of [defaultHttpLimits, { ...defaultHttpLimits, ...shortLimits }]) {
      const { http } = httpServerOptions(limits);
      // With the defaults this is 59,000 + 1,000 = 60,000, exactly the limit; with the short ones
      // 350 + 50 = 400.
      expect((http.requestTimeout ?? 0) + (http.connectionsCheckingInterval ?? 0)).toBeLessThanOrEqual(limits.requestTimeoutMs);
      expect((http.headersTimeout ?? 0) + (http.connectionsCheckingInterval ?? 0)).toBeLessThanOrEqual(limits.headersTimeoutMs);
    }
  });

  it('leaves a client served while another holds 520 unfinished requests', async () => {
    const server = await startTestServer();
    const flood: RawConnection[] = [];
    try {
      // 520 is above both the total cap of 512 and the 128 allowed per client. Without the cap per
      // client, the flood alone could fill the server.
      for (let i = 0; i < 520; i += 1) {
        const raw = await openRaw(server.url, '127.0.0.1');
        raw.socket.on('error', () => {});
        raw.socket.write('GET /api/mobile/me.php HTTP/1.1\r\nHost: t\r\n');
        flood.push(raw);
      }
      const other = await openRaw(server.url, '127.0.0.2');
      // `Connection: close` makes the server end the connection after its reply, which is what
      // lets `closed` return the text instead of null.
      other.socket.write(
        'POST /api/mobile/login.php HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}',
      );
      const received = await other.closed(2000);
      // Answered within the 2 s wait: a refusal of the empty sign-in, not a reset.
      expect(received).toMatch(/^HTTP\/1\.1 422/);
      // The flooding client kept no more than its share.
      const stillOpen = flood.filter((raw) => !raw.socket.destroyed && raw.socket.readyState === 'open');
      expect(stillOpen.length).toBeLessThanOrEqual(defaultHttpLimits.maxConnectionsPerClient);
    } finally {
      for (const raw of flood) raw.socket.destroy();
      await server.close();
    }
  });

  it('makes room for a new client by closing the oldest connection that does nothing', async () => {
    const server = await startTestServer({ http: { maxConnections: 2 } });
    // The elements are awaited in order, so `idle[0]` is the older connection.
    const idle = [await openRaw(server.url, '127.0.0.1'), await openRaw(server.url, '127.0.0.1')];
    try {
      const other = await openRaw(server.url, '127.0.0.3');
      other.socket.write('GET /api/mobile/me.php HTTP/1.1\r\nHost: t\r\nConnection: close\r\n\r\n');
      expect(await other.closed(2000)).toMatch(/^HTTP\/1\.1 401/);
      // An empty string means closed without a byte sent, while null below means still open: one
      // connection makes way, not both.
      expect(await idle[0]?.closed(1000)).toBe('');
      expect(await idle[1]?.closed(200)).toBeNull();
    } finally {
      for (const raw of idle) raw.socket.destroy();
      await server.close();
    }
  });

  it.each([
    ['without a session', '', /^HTTP\/1\.1 401/],
    ['with a session', 'member', /^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 200/],
  ])('answers "Expect: 100-continue" %s before the body is sent', async (_case, who, answer) => {
    const server = await startTestServer();
    // The header line brings its own line ending, so an empty `auth` leaves no stray blank line
    // that would end the headers early.
    const auth = who === '' ? '' : `Authorization: Bearer ${await server.signIn(demo.memberEmail, demo.memberPassword)}\r\n`;
    const raw = await openRaw(server.url);
    try {
      let received = '';
      raw.socket.on('data', (chunk: Buffer) => {
        received += chunk.toString('latin1');
      });
      // The body is plain ASCII, so `body.length` is also its length in bytes, as Content-Length
      // requires.
      const body = '{"action":"register","token":"device-continue","platform":"android"}';
      raw.socket.write(
        `POST /api/mobile/push_tokens.php HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nExpect: 100-continue\r\nConnection: close\r\n${auth}\r\n`,
      );
      // The body follows only once the server has answered.
      await new Promise<void>((done) => {
        const wait = setInterval(() => {
          if (received !== '') {
            clearInterval(wait);
            done();
          }
        }, 10);
      });
      // After a refusal the server may already have closed the connection.
      if (!raw.socket.destroyed) raw.socket.write(body);
      await raw.closed(2000);
      expect(received).toMatch(answer);
    } finally {
      raw.socket.destroy();
      await server.close();
    }
  });

  // Each request promises 900,000 bytes but sends only the start of a body, so a reply can rest on
  // nothing but the path and headers. For the sign-in route the announced length alone brings the
  // 413.
  it.each([
    ['a JSON body and no token', '/api/mobile/push_tokens.php', 'application/json', '', 401],
    ['a JSON body and an unknown token', '/api/mobile/push_tokens.php', 'application/json', 'unknown', 401],
    ['a multipart body and no token', '/api/mobile/naira_funding_submit.php', 'multipart/form-data; boundary=xyz', '', 401],
    ['a member’s JSON body on an administrator route', '/api/mobile/naira_funding_admin.php', 'application/json', 'member', 403],
    ['a sign-in body past its limit', '/api/mobile/login.php', 'application/json', '', 413],
  ])('refuses %s before the body arrives', async (_case, path, type, who, status) => {
    const server = await startTestServer();
    const token = who === 'member' ? await server.signIn(demo.memberEmail, demo.memberPassword) : 'f'.repeat(64);
    const auth = who === '' ? '' : `Authorization: Bearer ${token}\r\n`;
    const raw = await openRaw(server.url);
    try {
      raw.socket.write(`POST ${path} HTTP/1.1\r\nHost: t\r\nContent-Type: ${type}\r\nContent-Length: 900000\r\n${auth}\r\n{"action":`);
      const received = await raw.closed(2000);
      expect(received).toMatch(new RegExp(`^HTTP/1\\.1 ${status}`));
      expect(received).toContain('"success":false');
    } finally {
      raw.socket.destroy();
      await server.close();
    }
  });
});
