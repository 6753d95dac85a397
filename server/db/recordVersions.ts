import type Database from 'better-sqlite3';

// The tables whose rows make up what a member's history, analytics and
// programme pages show; each row belongs to one member through user_id.
const memberTables = ['contributions', 'enrolments', 'ledger_entries', 'withdrawals', 'wallets'];

const bump = (who: string) =>
  `INSERT INTO record_versions (user_id, version) VALUES (${who}.user_id, random())
   ON CONFLICT(user_id) DO UPDATE SET version = excluded.version;`;

/**
 * A version per member that takes a new random value with any change to the
 * member's records or wallet, however it is made, so that a page built from
 * them can be kept until they change (random rather than counted, as for the
 * notification counts: a reused member id must not meet an old version).
 */
export const recordVersionSchema = [
  `CREATE TABLE IF NOT EXISTS record_versions (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     version INTEGER NOT NULL
   );`,
  ...memberTables.flatMap((table) => [
    `CREATE TRIGGER IF NOT EXISTS ${table}_version_insert AFTER INSERT ON ${table} BEGIN ${bump('NEW')} END;`,
    // An update only: while a member is deleted, a new row for them would break its reference.
    `CREATE TRIGGER IF NOT EXISTS ${table}_version_delete AFTER DELETE ON ${table} BEGIN
       UPDATE record_versions SET version = random() WHERE user_id = OLD.user_id; END;`,
    `CREATE TRIGGER IF NOT EXISTS ${table}_version_update AFTER UPDATE ON ${table} BEGIN ${bump('OLD')} ${bump('NEW')} END;`,
  ]),
].join('\n');

export function recordVersionQueries(db: Database.Database) {
  const version = db.prepare<[number], number>('SELECT version FROM record_versions WHERE user_id = ?').pluck();
  return {
    /** The member's current version; 0 before any record was made. */
    of(userId: number): number {
      return version.get(userId) ?? 0;
    },
  };
}
