/*
 * Holds SQLite's write lock from a second connection and checks how the server answers meanwhile:
 * writes get a 503, reads still succeed, and the same request works after the lock is released.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, startTestServer, type TestServer } from './testing.js';

/**
 * A database file is needed because a second connection could not open the server's in-memory one.
 */
const dir = mkdtempSync(join(tmpdir(), 'tovela-busy-'));
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ dbPath: join(dir, 'tovela.sqlite') });
  // Signs in before any lock is held, since creating a session is itself a write.
  token = await server.signIn(demo.memberEmail, demo.memberPassword);
});
afterAll(async () => {
  // The server lets go of the database file before its directory is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a write lock held by another process', () => {
  it.each([
    ['marking notifications read', '/api/mobile/notifications.php', { action: 'mark_all_read' }, true],
    ['a sign-in', '/api/mobile/login.php', { email: demo.memberEmail, password: 'wrong-password' }, false],
  ])('%s answers 503 at once, reads go on, and it works once the lock is gone', async (_case, path, body, withToken) => {
    const other = new Database(join(dir, 'tovela.sqlite'));
    // IMMEDIATE takes the write lock at once; a plain BEGIN would wait until the first write.
    other.exec('BEGIN IMMEDIATE');
    try {
      const busy = await server.call(path, { token: withToken ? token : undefined, body });
      expect(busy.status).toBe(503);
      expect(busy.body).toEqual({ success: false, error: 'The server is busy. Please try again in a moment.' });
      expect((await server.call('/api/mobile/me.php', { token })).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the lock cannot spill over into the next case.
      other.exec('ROLLBACK');
      other.close();
    }
    const after = await server.call(path, { token: withToken ? token : undefined, body });
    // The wrong password gets its ordinary 401 once the lock is gone.
    expect(after.status).toBe(withToken ? 200 : 401);
  });
});
