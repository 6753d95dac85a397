/*
 * Collects the server's log lines in an array while a push stream, a sign-in and two signed-in
 * calls run, then searches the joined text. The expected paths are checked as well, since an empty
 * log would pass the secrecy checks on its own.
 */
import { describe, expect, it } from 'vitest';
import { demo, openPushStream, startTestServer } from './testing.js';

describe('the request log', () => {
  it('names the requests but holds no device push token, bearer token or password', async () => {
    const lines: string[] = [];
    const server = await startTestServer({ logger: { stream: { write: (line: string) => void lines.push(line) } } });
    try {
      const stream = await openPushStream(server.url, 'device-secret-4711');
      stream.close();
      const token = await server.signIn(demo.memberEmail, demo.memberPassword);
      await server.call('/api/mobile/me.php', { token });
      await server.call('/api/mobile/notifications.php?limit=1&offset=0', { token });
    } finally {
      await server.close();
    }
    const log = lines.join('');
    expect(log).toContain('/api/dev/push_stream');
    expect(log).toContain('/api/mobile/notifications.php?limit=1&offset=0');
    for (const secret of ['device-secret-4711', demo.memberPassword]) expect(log).not.toContain(secret);
    // Catches any run of 64 lowercase hex digits, whatever token it came from.
    expect(log).not.toMatch(/[0-9a-f]{64}/);
  });
});
