/*
 * Checks that opening a database file left by an older server brings its data up to date. Each
 * test creates a file with the current schema, puts parts of it back into an older state by hand,
 * and opens it again through the normal path. Real files are used because an in-memory database
 * would be gone after the close.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './schema.js';
import { createStore } from './store.js';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the paths, so the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDbPath(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tovela-schema-'));
  dirs.push(dir);
  return join(dir, 'tovela.sqlite');
}

describe('an existing database', () => {
  it('made before e-mail keys were normalised still signs its members in by any Unicode form', () => {
    const path = tempDbPath();
    const db = openDatabase(path);
    // As an older server stored it: trimmed and lower-cased, but decomposed.
    db.prepare(
      `INSERT INTO users (name, email, email_key, password_hash, is_admin, created_at)
       VALUES ('Old', 'Ame\u0301lie@example.com', 'ame\u0301lie@example.com', 'x', 0, '2026-01-01T00:00:00.000Z')`,
    ).run();
    // With the version back at 0 the next open runs every migration; otherwise it would skip the
    // one that rewrites the keys.
    db.pragma('user_version = 0');
    db.close();

    const store = createStore(openDatabase(path));
    // One lookup uses the composed letter and the other the decomposed pair, and both must reach
    // the same row.
    expect(store.users.findByEmail('am\u00e9lie@example.com')?.name).toBe('Old');
    expect(store.users.findByEmail('Ame\u0301lie@example.com')?.name).toBe('Old');
    store.db.close();
  });

  it('made before unread counts were kept gets them from its rows', () => {
    const path = tempDbPath();
    const first = createStore(openDatabase(path));
    const id = first.users.insert({ name: 'M', email: 'm@example.com', passwordHash: 'x', isAdmin: false, referralCode: null });
    if (id === null) throw new Error('no member');
    // Only the first of the four is read, which leaves three unread.
    for (let i = 0; i < 4; i += 1)
      first.notifications.insert(id, { eventType: 'e', title: 't', message: 'm', readAt: i === 0 ? '2026-01-01T00:00:00.000Z' : null });
    // Undo what the counter added, leaving the rows as an older server kept them.
    for (const { name } of first.db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'trigger'").all()) {
      first.db.exec(`DROP TRIGGER "${name}"`);
    }
    first.db.exec('DROP TABLE IF EXISTS notification_counts');
    first.db.pragma('user_version = 0');
    first.db.close();

    const store = createStore(openDatabase(path));
    expect(store.notifications.counts(id)).toMatchObject({ total: 4, unread: 3 });
    // One more insert shows that the recreated trigger counts on from the migrated totals.
    store.notifications.insert(id, { eventType: 'e', title: 't', message: 'm' });
    expect(store.notifications.counts(id)).toMatchObject({ total: 5, unread: 4 });
    store.db.close();
  });
});
