/*
 * Stores support tickets in the support_tickets table, reads them back and shapes a ticket for a
 * reply. supportQueries prepares its statements once, when it is called, and the methods it
 * returns run them. One lookup by ticket_ref serves to test whether a reference is in use, to find
 * a ticket and to re-read a row just inserted. Times stay in their stored form until publicTicket
 * turns them into display text.
 */
import { displayTime } from '../format.js';
import type { Db } from './schema.js';
import { nowIso } from './schema.js';

export interface TicketRow {
  id: number;
  user_id: number;
  ticket_ref: string;
  subject: string;
  category: string;
  status: string;
  message: string;
  admin_response: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Must name every field of TicketRow: the row type given to prepare is not checked against the
 * SQL.
 */
const columns = 'id, user_id, ticket_ref, subject, category, status, message, admin_response, created_at, updated_at';

export function supportQueries(db: Db) {
  const insert = db.prepare<[number, string, string, string, string, string, string]>(
    `INSERT INTO support_tickets (user_id, ticket_ref, category, subject, message, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'open', ?, ?)`,
  );
  const byRef = db.prepare<[string], TicketRow>(`SELECT ${columns} FROM support_tickets WHERE ticket_ref = ?`);
  // The id breaks ties between equal created_at values, so tickets opened at the same moment keep
  // one order from page to page.
  const page = db.prepare<[number, number, number], TicketRow>(
    `SELECT ${columns} FROM support_tickets WHERE user_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const openedSince = db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM support_tickets WHERE user_id = ? AND created_at > ?',
  );
  // Both columns are overwritten, so a null response clears an earlier one.
  const update = db.prepare<[string, string | null, string, number]>(
    'UPDATE support_tickets SET status = ?, admin_response = ?, updated_at = ? WHERE id = ?',
  );

  return {
    refTaken(ref: string): boolean {
      return byRef.get(ref) !== undefined;
    },
    /** Tickets the member opened after `since` (an ISO time). */
    openedSince(userId: number, since: string): number {
      return openedSince.get(userId, since)?.n ?? 0;
    },
    insert(userId: number, t: { ref: string; category: string; subject: string; message: string }, at: string): TicketRow {
      // Category comes before subject here; both are strings, so the compiler would not notice a
      // swap.
      insert.run(userId, t.ref, t.category, t.subject, t.message, at, at);
      const row = byRef.get(t.ref);
      if (!row) throw new Error('Inserted ticket not found');
      return row;
    },
    findByRef(ref: string): TicketRow | undefined {
      return byRef.get(ref);
    },
    page(userId: number, limit: number, offset: number): TicketRow[] {
      return page.all(userId, limit, offset);
    },
    update(id: number, status: string, adminResponse: string | null): void {
      update.run(status, adminResponse, nowIso(), id);
    },
  };
}

export type SupportQueries = ReturnType<typeof supportQueries>;

/** The ticket as the app receives it (the owner stays on the server). */
export function publicTicket(t: TicketRow) {
  // Fields are named one by one, so a column added to TicketRow stays out of replies until it is
  // listed here.
  return {
    id: t.id,
    ticket_ref: t.ticket_ref,
    subject: t.subject,
    category: t.category,
    status: t.status,
    message: t.message,
    admin_response: t.admin_response,
    created_at: displayTime(t.created_at),
    updated_at: displayTime(t.updated_at),
  };
}
