/*
 * Stores members' notifications, pages through them newest first, and marks them read. Totals and
 * unread numbers come from a separate counts table that triggers maintain, so the methods here
 * write only to notifications and never adjust a count. Statements are prepared once per database,
 * and reads and marks are limited to the given member.
 */
import type { Db } from './schema.js';
import { nowIso } from './schema.js';

/**
 * A null read_at means unread.
 */
export interface NotificationRow {
  id: number;
  event_type: string;
  title: string;
  message: string;
  amount: number | null;
  reference: string;
  read_at: string | null;
  created_at: string;
}

export interface NewNotification {
  eventType: string;
  title: string;
  message: string;
  amount?: number | null;
  reference?: string;
  readAt?: string | null;
  createdAt?: string;
}

export interface NotificationCounts {
  total: number;
  unread: number;
  /** Changes whenever any of the member's notifications changes. */
  version: number;
}

const columns = 'id, event_type, title, message, amount, reference, read_at, created_at';
/**
 * Must follow the order of `columns` exactly, as must the destructuring in fromTuple. Several
 * neighbours are strings, so swapping two of them would compile and mix up the fields.
 */
type NotificationTuple = [number, string, string, string, number | null, string, string | null, string];

function fromTuple([id, event_type, title, message, amount, reference, read_at, created_at]: NotificationTuple): NotificationRow {
  return { id, event_type, title, message, amount, reference, read_at, created_at };
}

export function notificationQueries(db: Db) {
  const insert = db.prepare<[number, string, string, string, number | null, string, string | null, string]>(
    `INSERT INTO notifications (user_id, event_type, title, message, amount, reference, read_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Rows come as arrays: better-sqlite3 builds objects about twice as slowly as
  // this code does, and a page is on every inbox visit and every badge refresh.
  const page = db
    .prepare<[number, number, number], NotificationTuple>(
      `SELECT ${columns} FROM notifications WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .raw(true);
  // Kept in step by triggers on the notifications table (see schema.ts).
  const counts = db.prepare<[number], NotificationCounts>('SELECT total, unread, version FROM notification_counts WHERE user_id = ?');
  // Needs both the id and the owner, so another member's notification looks the same as a missing
  // one.
  const byId = db.prepare<[number, number], NotificationRow>(`SELECT ${columns} FROM notifications WHERE id = ? AND user_id = ?`);
  // The first read time is kept; marking again changes nothing.
  const markOne = db.prepare<[string, number, number]>(
    'UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL',
  );
  const markAll = db.prepare<[string, number]>('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL');

  return {
    insert(userId: number, n: NewNotification): NotificationRow {
      const createdAt = n.createdAt ?? nowIso();
      // Only null or undefined falls back to a default, so an amount of 0 is stored as 0. Passing
      // readAt creates a notification that is already read.
      const result = insert.run(userId, n.eventType, n.title, n.message, n.amount ?? null, n.reference ?? '', n.readAt ?? null, createdAt);
      const row = byId.get(Number(result.lastInsertRowid), userId);
      if (!row) throw new Error('Inserted notification not found');
      return row;
    },
    page(userId: number, limit: number, offset: number): NotificationRow[] {
      return page.all(userId, limit, offset).map(fromTuple);
    },
    counts(userId: number): NotificationCounts {
      // A member with no counts row gets zeros, version included.
      return counts.get(userId) ?? { total: 0, unread: 0, version: 0 };
    },
    exists(userId: number, id: number): boolean {
      return byId.get(id, userId) !== undefined;
    },
    markRead(userId: number, id: number): void {
      // An unknown id, another member's or one already read updates no row and raises no error;
      // exists() tells whether the member has it.
      markOne.run(nowIso(), id, userId);
    },
    markAllRead(userId: number): void {
      // One timestamp is shared by all the rows this call marks.
      markAll.run(nowIso(), userId);
    },
  };
}

export type NotificationQueries = ReturnType<typeof notificationQueries>;
