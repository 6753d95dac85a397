import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startTestServer } from './testing.js';

interface RawConnection {
  socket: Socket;
  /** Everything the server sent, once it closes the connection; null when it is still open at the deadline. */
  closed(limitMs: number): Promise<string | null>;
}

function openRaw(url: string): Promise<RawConnection> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      let received = '';
      const ended = new Promise<string>((done) => socket.on('close', () => done(received)));
      socket.on('data', (chunk: Buffer) => {
        received += chunk.toString('latin1');
      });
      resolve({
        socket,
        closed: (limitMs) =>
          Promise.race([ended, new Promise<null>((done) => setTimeout(() => done(null), limitMs))]),
      });
    });
    socket.on('error', reject);
  });
}

const shortLimits = { requestTimeoutMs: 400, headersTimeoutMs: 300, checkIntervalMs: 50 };

describe('connection limits', () => {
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
      clearInterval(dripping);
      raw.socket.destroy();
      await server.close();
    }
  });

  it('drops connections beyond the cap', async () => {
    const server = await startTestServer({ http: { maxConnections: 2 } });
    const held = [await openRaw(server.url), await openRaw(server.url)];
    const extra = await openRaw(server.url);
    try {
      extra.socket.write('GET /api/mobile/me.php HTTP/1.1\r\nHost: t\r\n\r\n');
      expect(await extra.closed(2000)).toBe('');
    } finally {
      for (const raw of [...held, extra]) raw.socket.destroy();
      await server.close();
    }
  });

  it.each([
    ['a JSON body and no token', 'application/json', ''],
    ['a JSON body and an unknown token', 'application/json', `Authorization: Bearer ${'f'.repeat(64)}\r\n`],
    ['a multipart body and no token', 'multipart/form-data; boundary=xyz', ''],
  ])('refuses %s on a member route before the body arrives', async (_case, type, auth) => {
    const server = await startTestServer();
    const raw = await openRaw(server.url);
    try {
      raw.socket.write(
        `POST /api/mobile/push_tokens.php HTTP/1.1\r\nHost: t\r\nContent-Type: ${type}\r\nContent-Length: 900000\r\n${auth}\r\n{"action":`,
      );
      const received = await raw.closed(2000);
      expect(received).toMatch(/^HTTP\/1\.1 401/);
      expect(received).toContain('"success":false');
    } finally {
      raw.socket.destroy();
      await server.close();
    }
  });
});
