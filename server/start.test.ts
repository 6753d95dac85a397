/*
 * Starts a real server through startFromSettings and checks the sockets it opened, then tests
 * isLoopback on single addresses, since the first check relies on it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isLoopback, listeningAddresses, startFromSettings } from './start.js';

describe('the server as npm start starts it', () => {
  it('listens on this machine only when HOST is not set', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovela-start-'));
    const lines: string[] = [];
    // The command line of `npm start`; nothing in the environment but a free port and a scratch database.
    const app = await startFromSettings({ PORT: '0', TOVELA_DB_PATH: join(dir, 'tovela.sqlite') }, ['--dev-routes'], {
      stream: { write: (line) => lines.push(line) },
    });
    try {
      const addresses = listeningAddresses(app);
      // An empty list would pass the next check without proving anything.
      expect(addresses.length).toBeGreaterThan(0);
      expect(addresses.filter((address) => !isLoopback(address))).toEqual([]);
      expect(lines.join('')).toContain('Listening on this machine only');
    } finally {
      // The server is closed before the folder holding its database is removed.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['128.0.0.1', false],
  ])('counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});
