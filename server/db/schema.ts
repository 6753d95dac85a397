import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  is_admin INTEGER NOT NULL DEFAULT 0,
  referral_code TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS login_failures (
  id INTEGER PRIMARY KEY,
  email_key TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_email ON login_failures(email_key, failed_at);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_tokens_user ON push_tokens(user_id);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  event_type TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  amount REAL,
  reference TEXT NOT NULL DEFAULT '',
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, created_at);
CREATE TABLE IF NOT EXISTS support_tickets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ticket_ref TEXT NOT NULL UNIQUE,
  category TEXT NOT NULL,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open',
  admin_response TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS support_tickets_user ON support_tickets(user_id, created_at);
CREATE TABLE IF NOT EXISTS wallets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  balance_micros INTEGER NOT NULL DEFAULT 0 CHECK (balance_micros >= 0),
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS programme_settings (
  programme_key TEXT PRIMARY KEY,
  available INTEGER NOT NULL DEFAULT 1,
  message TEXT
);
CREATE TABLE IF NOT EXISTS contributions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  programme_key TEXT NOT NULL,
  amount_micros INTEGER NOT NULL CHECK (amount_micros > 0),
  status TEXT NOT NULL,
  skill TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS contributions_user ON contributions(user_id, created_at);
CREATE TABLE IF NOT EXISTS enrolments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  contribution_id INTEGER NOT NULL UNIQUE REFERENCES contributions(id) ON DELETE CASCADE,
  skill TEXT NOT NULL,
  amount_micros INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'enrolled',
  client_support_status TEXT NOT NULL DEFAULT 'not_started',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS enrolments_user ON enrolments(user_id, created_at);
CREATE TABLE IF NOT EXISTS ledger_entries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  contribution_id INTEGER REFERENCES contributions(id) ON DELETE SET NULL,
  earning_type TEXT NOT NULL,
  amount_micros INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'recorded',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_entries_user ON ledger_entries(user_id, created_at);
CREATE INDEX IF NOT EXISTS ledger_entries_contribution ON ledger_entries(contribution_id, created_at);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_micros INTEGER NOT NULL CHECK (amount_micros > 0),
  status TEXT NOT NULL DEFAULT 'pending',
  network TEXT NOT NULL,
  destination TEXT NOT NULL,
  note TEXT,
  created_at TEXT NOT NULL,
  processed_at TEXT
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals(user_id, created_at);
CREATE TABLE IF NOT EXISTS usdt_funding_intents (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  page_id TEXT NOT NULL UNIQUE,
  requested_micros INTEGER NOT NULL CHECK (requested_micros > 0),
  payable_micros INTEGER NOT NULL CHECK (payable_micros > 0),
  status TEXT NOT NULL DEFAULT 'awaiting',
  created_at TEXT NOT NULL,
  received_at TEXT
);
CREATE INDEX IF NOT EXISTS usdt_funding_intents_open ON usdt_funding_intents(status, payable_micros);
CREATE TABLE IF NOT EXISTS naira_funding_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
  usdt_micros INTEGER NOT NULL CHECK (usdt_micros > 0),
  rate_micros INTEGER NOT NULL CHECK (rate_micros > 0),
  rate_source TEXT NOT NULL,
  rate_quoted_at TEXT NOT NULL,
  sender_name TEXT NOT NULL,
  transfer_reference TEXT,
  admin_note TEXT,
  reviewed_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  reviewed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS naira_funding_user ON naira_funding_requests(user_id, created_at);
CREATE INDEX IF NOT EXISTS naira_funding_status ON naira_funding_requests(status, created_at);
-- Kept apart so that lists never read the image bytes.
CREATE TABLE IF NOT EXISTS naira_funding_proofs (
  request_id INTEGER PRIMARY KEY REFERENCES naira_funding_requests(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL CHECK (content_type IN ('image/jpeg', 'image/png')),
  file_name TEXT NOT NULL,
  bytes BLOB NOT NULL
);
`;

/** Opens (creating when needed) the database and brings the schema up to date. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  return db;
}

export function nowIso(): string {
  return new Date().toISOString();
}
