/*
 * Runs the reconcile command as a separate process against the database file of a live test server
 * and checks its exit codes and output. The tests share one server and one database, so wallets
 * made by an earlier test are still there in the later ones. The first test needs the wallets in
 * step, and the second then puts one out of step on purpose, so their order matters.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imageBytes, pngHeader, startNairaServer, type NairaTestServer } from './naira/testing.js';
import { demo, fundWallet } from './testing.js';

let dir: string;
let dbPath: string;
let server: NairaTestServer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tovela-reconcile-'));
  dbPath = join(dir, 'db.sqlite');
  server = await startNairaServer({}, { dbPath });
});
afterAll(async () => {
  // The server is closed first, so its database file is no longer in use when the directory goes.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** `npm run reconcile` as an operator runs it. */
function reconcile(args: string[], env: Record<string, string> = {}) {
  // spawnSync blocks this process, the test server included, until the command ends. The env
  // argument is spread last, so a path given by a test replaces the inherited one.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/reconcile.ts', ...args], {
    env: { ...process.env, TOVELA_DB_PATH: '', ...env },
    encoding: 'utf8',
  });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

const balanceOf = async (token: string) => (await server.call('/api/mobile/packages.php', { token })).body.wallet_balance_usdt as number;

describe('npm run reconcile', () => {
  it('finds every wallet in step after a burst of purchases, a USDT credit and a Naira approval', async () => {
    const member = await server.newMember('Burst Buyer');
    const funded = await fundWallet(server, member.token, '100');
    const body = { packages: { '10': true, '30': false, '100': false, '1000': false, '10000': false } };
    // Twenty purchases of 10 are sent at once against a balance of about 100: ten fit and the
    // other ten must get 409, which shows that parallel requests cannot overspend the wallet.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => server.call('/api/purchase_from_usdt_wallet.php', { token: member.token, body })),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(10);
    expect(replies.filter((r) => r.status === 409)).toHaveLength(10);

    const quote = await server.quote(member.token);
    const submitted = await server.submit(member.token, {
      amount_ngn: '15500.00',
      sender_name: 'BURST BUYER',
      transfer_reference: 'TRF-BURST',
      rate_quote_token: quote.rate_quote_token as string,
      proof: { bytes: imageBytes(pngHeader, 128), name: 'r.png' },
    });
    const admin = await server.signIn(demo.adminEmail, demo.adminPassword);
    const approved = await server.call('/api/mobile/naira_funding_admin.php', {
      token: admin,
      body: { request_id: (submitted.body.request as { id: number }).id, action: 'approve', note: '' },
    });
    expect(approved.status).toBe(200);
    // The ten purchases took 100 and the approved Naira request added 10.
    expect(await balanceOf(member.token)).toBeCloseTo(funded - 100 + 10, 6);

    const run = reconcile(['--db', dbPath]);
    // The \1 repeats the first number, so the line matches only when the reconciled count equals
    // the total.
    expect(run.out).toMatch(/^(\d+) of \1 wallets reconcile with their journal\.\n$/);
    expect(run.code).toBe(0);
  });

  it('names a wallet whose balance was changed behind the server’s back and exits 1', async () => {
    const member = await server.newMember('Tampered');
    await fundWallet(server, member.token, '10');
    const db = new Database(dbPath);
    // Adds 1,000,000 micros, which is 1 USDT, to the balance alone; the journal gets no entry, so
    // the two now differ.
    db.prepare('UPDATE wallets SET balance_micros = balance_micros + 1000000 WHERE user_id = ?').run(member.id);
    db.close();

    const run = reconcile([], { TOVELA_DB_PATH: dbPath });
    expect(run.code).toBe(1);
    const lines = run.out.trim().split('\n');
    expect(lines[0]).toMatch(/^(\d+) of (\d+) wallets reconcile with their journal\.$/);
    // Funding of 10 plus the extra 1 gives a balance starting with 11. The list must hold this one
    // line, so the other wallets still have to be in step.
    expect(lines.slice(1)).toEqual([expect.stringContaining(`Wallet of member ${member.id} (${member.email}): balance 11.`)]);
  });

  // The command opens the file with fileMustExist, so a wrong path fails instead of creating an
  // empty database.
  it('exits 2 when the database is not there', () => {
    const run = reconcile(['--db', join(dir, 'missing.sqlite')]);
    expect(run.code).toBe(2);
    expect(run.err).toContain('Cannot open the database');
  });
});
