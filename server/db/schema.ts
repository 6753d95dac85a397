/*
 * Opens the SQLite database and leaves it with the tables, indexes and triggers that the query
 * modules rely on. Opening first creates whatever is missing, then runs the migrations that
 * user_version shows to be still due. The first part does not alter a table that exists, so
 * columns added by a migration reach new and old databases by the same route. Wallet money is held
 * in whole micros, and foreign keys, CHECK clauses and triggers keep many of the rules inside the
 * database, whichever code does the writing.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { emailKey } from './emailKey.js';
import { proofDigest, transferReferenceKey } from './nairaKeys.js';
import { recordVersionSchema } from './recordVersions.js';

/**
 * Lets other modules name the connection type without importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

/**
 * Runs on every open, so each statement must be repeatable, and an edit to a table here does not
 * reach a database that already has that table. The count triggers add comparisons as numbers,
 * since SQLite gives 1 for true and 0 for false: when a member with 3 unread notifications reads
 * one, unread becomes 3 + 0 - 1 = 2 and total stays put. The delete trigger updates but does not
 * insert, because a count row added while its member is being deleted would break the reference.
 */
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
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE INDEX IF NOT EXISTS sessions_created ON sessions(created_at);
-- Sign-in and registration attempts, counted per e-mail address and per client
-- until they expire; indexed on the expiry so that clearing old ones stays cheap.
CREATE TABLE IF NOT EXISTS auth_attempts (
  id INTEGER PRIMARY KEY,
  subject TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_attempts_subject ON auth_attempts(subject, expires_at);
CREATE INDEX IF NOT EXISTS auth_attempts_expiry ON auth_attempts(expires_at);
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
-- Each member's totals, kept in step by triggers, so that the badge and every
-- page read one row instead of counting all of the member's notifications.
-- version takes a new random value with any change to the member's
-- notifications, so that a page built earlier can be told apart from a stale
-- one (random rather than counted: an id reused after a deletion must not
-- meet an old member's version).
CREATE TABLE IF NOT EXISTS notification_counts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  total INTEGER NOT NULL DEFAULT 0,
  unread INTEGER NOT NULL DEFAULT 0,
  version INTEGER NOT NULL DEFAULT 0
);
CREATE TRIGGER IF NOT EXISTS notification_counts_insert AFTER INSERT ON notifications BEGIN
  INSERT INTO notification_counts (user_id, total, unread, version) VALUES (NEW.user_id, 1, NEW.read_at IS NULL, random())
  ON CONFLICT(user_id) DO UPDATE SET total = total + 1, unread = unread + excluded.unread, version = excluded.version;
END;
CREATE TRIGGER IF NOT EXISTS notification_counts_delete AFTER DELETE ON notifications BEGIN
  UPDATE notification_counts SET total = total - 1, unread = unread - (OLD.read_at IS NULL), version = random()
  WHERE user_id = OLD.user_id;
END;
CREATE TRIGGER IF NOT EXISTS notification_counts_read AFTER UPDATE OF read_at ON notifications
WHEN OLD.user_id = NEW.user_id AND OLD.read_at IS NOT NEW.read_at BEGIN
  UPDATE notification_counts SET unread = unread + (NEW.read_at IS NULL) - (OLD.read_at IS NULL), version = random()
  WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER IF NOT EXISTS notification_counts_edit
AFTER UPDATE OF id, event_type, title, message, amount, reference, created_at ON notifications
WHEN OLD.user_id = NEW.user_id BEGIN
  UPDATE notification_counts SET version = random() WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER IF NOT EXISTS notification_counts_move AFTER UPDATE OF user_id ON notifications
WHEN OLD.user_id <> NEW.user_id BEGIN
  UPDATE notification_counts SET total = total - 1, unread = unread - (OLD.read_at IS NULL), version = random()
  WHERE user_id = OLD.user_id;
  INSERT INTO notification_counts (user_id, total, unread, version) VALUES (NEW.user_id, 1, NEW.read_at IS NULL, random())
  ON CONFLICT(user_id) DO UPDATE SET total = total + 1, unread = unread + excluded.unread, version = excluded.version;
END;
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
-- Every change of a wallet balance, written in the transaction that makes it:
-- a balance always equals the sum of its member's rows here.
CREATE TABLE IF NOT EXISTS wallet_journal (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('opening', 'purchase', 'usdt_credit', 'naira_credit')),
  amount_micros INTEGER NOT NULL CHECK (amount_micros <> 0),
  balance_after_micros INTEGER NOT NULL CHECK (balance_after_micros >= 0),
  source_table TEXT,
  source_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_journal_user ON wallet_journal(user_id, id);
-- The first outcome of each Idempotency-Key, per member and endpoint.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  endpoint TEXT NOT NULL,
  idem_key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, endpoint, idem_key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys(created_at);
`;

/** Adds a column unless the table has it already (a step may run again on a database it has seen). */
function addColumn(db: Db, table: string, column: string, declaration: string): void {
  // ALTER TABLE in SQLite has no IF NOT EXISTS for columns, so the present ones are looked up
  // first. The names go straight into the SQL text, so callers must pass fixed names and not
  // input.
  const columns = db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`).all();
  if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
}

// Steps that bring a database made by an older server up to date, in order;
// PRAGMA user_version holds how many have run.
const migrations: ((db: Db) => void)[] = [
  (db) => {
    db.exec('DROP TABLE IF EXISTS login_failures');
    // The table is emptied first because the triggers may already have counted some rows, and a
    // second row for a member would break the primary key. SUM over the IS NULL test counts the
    // unread ones: four notifications with one read give total 4 and unread 3. A member without
    // notifications gets no row.
    db.exec(`DELETE FROM notification_counts;
      INSERT INTO notification_counts (user_id, total, unread, version)
      SELECT user_id, COUNT(*), SUM(read_at IS NULL), random() FROM notifications GROUP BY user_id`);
    // Keys used to be only trimmed and lower-cased; one whose normal form another
    // account already holds keeps its old key rather than failing the start.
    const rows = db.prepare<[], { id: number; email_key: string }>('SELECT id, email_key FROM users').all();
    // The rows were read in full by all() above, so no query is still open on the connection while
    // these updates run.
    const rekey = db.prepare<[string, number]>('UPDATE OR IGNORE users SET email_key = ? WHERE id = ?');
    for (const row of rows) {
      // The normal form is worked out from the stored key, not from the address as the member
      // typed it.
      const key = emailKey(row.email_key);
      if (key !== row.email_key) rekey.run(key, row.id);
    }
  },
  (db) => {
    // Naira requests are compared by reference and by proof bytes.
    addColumn(db, 'naira_funding_requests', 'reference_key', 'TEXT');
    // Requests without a reference are left out and keep the NULL that the new column gives them.
    const refs = db
      .prepare<[], { id: number; transfer_reference: string }>(
        'SELECT id, transfer_reference FROM naira_funding_requests WHERE transfer_reference IS NOT NULL',
      )
      .all();
    // The key may be null; such a request then matches no other by reference, since NULL equals
    // nothing in SQL.
    const setRef = db.prepare<[string | null, number]>('UPDATE naira_funding_requests SET reference_key = ? WHERE id = ?');
    for (const row of refs) setRef.run(transferReferenceKey(row.transfer_reference), row.id);
    // This index cannot move into the schema text: that runs before the migrations, when the table
    // has no reference_key column yet, and creating the index would fail.
    db.exec('CREATE INDEX IF NOT EXISTS naira_funding_reference ON naira_funding_requests(reference_key, status)');
    addColumn(db, 'naira_funding_proofs', 'sha256', 'TEXT');
    const proofs = db.prepare<[], { request_id: number; bytes: Buffer }>('SELECT request_id, bytes FROM naira_funding_proofs').all();
    // With the digest stored, equal images can be found through an index on a short text instead
    // of by comparing whole blobs.
    const setHash = db.prepare<[string, number]>('UPDATE naira_funding_proofs SET sha256 = ? WHERE request_id = ?');
    for (const row of proofs) setHash.run(proofDigest(row.bytes), row.request_id);
    db.exec('CREATE INDEX IF NOT EXISTS naira_funding_proof_hash ON naira_funding_proofs(sha256)');

    // Payment links expire; the ones made before a day after they were made.
    addColumn(db, 'usdt_funding_intents', 'expires_at', `TEXT NOT NULL DEFAULT ''`);
    // Only rows still holding the column's default are filled, so a repeated run leaves real
    // expiry times alone. The format matches nowIso, which keeps text comparison in time order:
    // 2026-01-01T00:00:00.000Z becomes 2026-01-02T00:00:00.000Z.
    db.exec(`UPDATE usdt_funding_intents SET expires_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '+24 hours')
      WHERE expires_at = ''`);
    // The column order suits a search for one member's intents in one status, narrowed by expiry
    // time.
    db.exec('CREATE INDEX IF NOT EXISTS usdt_funding_intents_member ON usdt_funding_intents(user_id, status, expires_at)');

    // A balance kept before the journal existed becomes its opening row.
    db.prepare<[string]>(
      `INSERT INTO wallet_journal (user_id, kind, amount_micros, balance_after_micros, source_table, source_id, created_at)
       SELECT user_id, 'opening', balance_micros, balance_micros, 'migration', NULL, ?
       FROM wallets w WHERE balance_micros > 0
         AND NOT EXISTS (SELECT 1 FROM wallet_journal j WHERE j.user_id = w.user_id)`,
    ).run(nowIso());
  },
];

/**
 * Settings for openDatabase. A wait of 0 is kept as given, because only a missing value falls back
 * to the default, and it makes a locked write fail at once.
 */
export interface DatabaseOptions {
  /** How long a write waits for a lock held by another process before giving up. */
  busyTimeoutMs?: number;
}

/** Opens (creating when needed) the database and brings the schema up to date. */
export function openDatabase(path: string, options: DatabaseOptions = {}): Db {
  // SQLite creates a missing database file but not its parent directories. An in-memory database
  // needs neither.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  // better-sqlite3 waits for a lock on the event loop; a short wait keeps a
  // lock held elsewhere from stalling every request (the caller answers 503).
  const db = new Database(path, { timeout: options.busyTimeoutMs ?? 50 });
  // With a write-ahead log, readers go on while another connection writes. An in-memory database
  // does not take up this mode and works without it.
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is answered: wallets and purchases
  // must not roll back after a power cut.
  db.pragma('synchronous = FULL');
  // Enforcement is set per connection and cannot be switched inside a transaction, so it is done
  // here, before the migrations start theirs. Without it the ON DELETE clauses would do nothing,
  // and deleting a member would leave that member's sessions, wallet and records behind.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  // Comes after the main schema because its triggers can only be created on tables that exist.
  db.exec(recordVersionSchema);
  // A new file reads 0, so it goes through every migration too; that is how it gets reference_key,
  // sha256 and expires_at.
  const version = db.pragma('user_version', { simple: true }) as number;
  // The steps and the new version number share one transaction. If a step throws, the data and the
  // number both roll back, the open fails, and the next open starts again from the same step.
  db.transaction(() => {
    // The version is used as an index into the list: at 1, the first step is skipped and the
    // second runs. New steps must therefore go at the end, since one put in front of steps already
    // run would be passed over on existing databases.
    for (const migrate of migrations.slice(version)) migrate(db);
    db.pragma(`user_version = ${migrations.length}`);
  })();
  return db;
}

/**
 * The current time in UTC at a fixed width with milliseconds, so that sorting these strings as
 * text, as the indexes on created_at do, also sorts them by time.
 */
export function nowIso(): string {
  return new Date().toISOString();
}
