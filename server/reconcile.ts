// npm run reconcile [-- --db PATH]: checks that every wallet balance equals the
// sum of its journal. Exits 0 when all do, 1 when one does not, 2 when the
// database cannot be read.
import Database from 'better-sqlite3';
import { databasePath, reconcileWallets, reconciliationReport } from './db/reconcile.js';

function main(): number {
  const path = databasePath(process.argv.slice(2), process.env);
  let db: Database.Database;
  try {
    db = new Database(path, { readonly: true, fileMustExist: true });
  } catch (error) {
    process.stderr.write(`Cannot open the database ${path}: ${error instanceof Error ? error.message : String(error)}\n`);
    return 2;
  }
  try {
    const { lines, exitCode } = reconciliationReport(reconcileWallets(db));
    process.stdout.write(`${lines.join('\n')}\n`);
    return exitCode;
  } catch (error) {
    // A database the server has not opened since the journal came has no journal table yet.
    process.stderr.write(`Cannot reconcile ${path}: ${error instanceof Error ? error.message : String(error)}\n`);
    return 2;
  } finally {
    db.close();
  }
}

process.exitCode = main();
