// The reference server under load on loopback: authenticated GET throughput of
// me.php and of a notifications page (the seeded demo member's, and one of a
// member with 107,505 notifications) with 64 clients, and the time of one page
// and one badge call for a member with 107,505 notifications (repeated calls
// are answered from the server's page cache while nothing changed, so the time
// of a page built afresh is measured too). Throughput is the median of three
// 2 s runs, a call's time the mean of 500 calls one after another. The server runs
// as `npm start` runs it (its own process, request log on, development routes
// on for seeding) with a fresh database in a temporary directory.
//
// The member's read pages (history, analytics, programmes) are given as
// ratios to me.php's throughput measured beside them in the same run, for the
// demo member and for a member with 5,000 history records written straight
// into the database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createClient, latency, throughput } from './lib/http.mjs';
import { startServer } from './lib/server.mjs';

const NOTIFICATIONS = 107_505;
const THROUGHPUT_GOAL = 5_000;
const CALL_GOAL_MS = 2;
const HISTORY_RECORDS = 5_000;
const READ_RATIO_GOAL = 0.5;
const admin = { email: 'admin@tovela.test', password: 'tovela-admin-2026' };
const demoMember = { email: 'member@tovela.test', password: 'tovela-demo-2026' };

async function signIn(client, account) {
  const reply = await client.post('/api/mobile/login.php', account);
  const token = JSON.parse(reply.text).token;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${reply.status} ${reply.text}`);
  return token;
}

async function seedMember(client, adminToken) {
  const member = { name: 'Bench Member', email: 'bench@example.com', password: 'bench-password-1' };
  const reply = await client.post('/api/mobile/register.php', { ...member, password_confirm: member.password });
  const token = JSON.parse(reply.text).token;
  if (typeof token !== 'string') throw new Error(`registration failed: ${reply.status} ${reply.text}`);
  // The notify helper records up to 200 at a time.
  const batches = [];
  for (let left = NOTIFICATIONS; left > 0; left -= 200) batches.push(Math.min(200, left));
  const body = (count) => ({
    email: member.email,
    title: 'Wallet credited',
    message: 'Your USDT wallet was credited.',
    event_type: 'wallet_credit',
    amount: 12.5,
    count,
  });
  for (let i = 0; i < batches.length; i += 8) {
    const replies = await Promise.all(
      batches.slice(i, i + 8).map((count) => client.post('/api/dev/notify.php', body(count), { token: adminToken })),
    );
    const refused = replies.find((r) => r.status !== 200);
    if (refused) throw new Error(`seeding failed: ${refused.status} ${refused.text}`);
  }
  const check = JSON.parse((await client.get('/api/mobile/notifications.php?limit=1&offset=0', { token })).text);
  if (check.total !== NOTIFICATIONS) throw new Error(`seeded ${check.total} notifications, not ${NOTIFICATIONS}`);
  return token;
}

/** A member with HISTORY_RECORDS records: contributions, ledger entries and withdrawals over two years. */
async function seedHistoryMember(client, dbPath) {
  const member = { name: 'History Member', email: 'history@example.com', password: 'bench-password-1' };
  const reply = await client.post('/api/mobile/register.php', { ...member, password_confirm: member.password });
  const { token, user } = JSON.parse(reply.text);
  if (typeof token !== 'string') throw new Error(`registration failed: ${reply.status} ${reply.text}`);
  const db = new Database(dbPath, { timeout: 5_000 });
  try {
    const at = (k) => new Date(Date.now() - k * 3 * 3_600_000).toISOString();
    const contribution = db.prepare(
      "INSERT INTO contributions (user_id, programme_key, amount_micros, status, created_at) VALUES (?, '10', 10000000, 'active', ?)",
    );
    const ledger = db.prepare(
      "INSERT INTO ledger_entries (user_id, contribution_id, earning_type, amount_micros, status, created_at) VALUES (?, ?, 'daily_10percent', 1000000, 'recorded', ?)",
    );
    const withdrawal = db.prepare(
      "INSERT INTO withdrawals (user_id, amount_micros, status, network, destination, created_at) VALUES (?, 5000000, 'paid', 'BEP20', '0x7a3F9c21D84e5B60a1C2d3E4f5061728394aB5cD', ?)",
    );
    db.transaction(() => {
      let linked = null;
      for (let k = 0; k < HISTORY_RECORDS; k += 1) {
        if (k % 10 === 0) linked = Number(contribution.run(user.id, at(k)).lastInsertRowid);
        else if (k % 10 === 9) withdrawal.run(user.id, at(k));
        else ledger.run(user.id, linked, at(k));
      }
    })();
  } finally {
    db.close();
  }
  const check = JSON.parse((await client.get('/api/mobile/activity.php?limit=1&offset=0', { token })).text);
  if (check.meta?.total !== HISTORY_RECORDS) throw new Error(`seeded ${check.meta?.total} records, not ${HISTORY_RECORDS}`);
  return token;
}

export async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'tovela-bench-'));
  const server = startServer(dir);
  let client;
  try {
    const origin = await server.started;
    client = createClient(origin);
    const historyToken = await seedHistoryMember(client, join(dir, 'tovela.sqlite'));
    const adminToken = await signIn(client, admin);
    const memberToken = await seedMember(client, adminToken);
    const demoToken = await signIn(client, demoMember);
    const page = '/api/mobile/notifications.php?limit=30&offset=0';
    const badge = '/api/mobile/notifications.php?limit=1&offset=0';

    const serverCpuMs = server.cpuMs() === undefined ? undefined : server.cpuMs;
    const me = await throughput(origin, '/api/mobile/me.php', { token: memberToken, serverCpuMs });
    const reads = [
      ['activity.php page of 50 (the demo member’s 180)', '/api/mobile/activity.php?limit=50&offset=0', demoToken],
      ['activity.php page of 50 at offset 100 (the demo member’s 180)', '/api/mobile/activity.php?limit=50&offset=100', demoToken],
      [
        `activity.php page of 50 (of ${HISTORY_RECORDS.toLocaleString('en-US')})`,
        '/api/mobile/activity.php?limit=50&offset=0',
        historyToken,
      ],
      ['earnings_analytics.php 12m (the demo member’s)', '/api/mobile/earnings_analytics.php?range=12m', demoToken],
      [
        `earnings_analytics.php 12m (of ${HISTORY_RECORDS.toLocaleString('en-US')})`,
        '/api/mobile/earnings_analytics.php?range=12m',
        historyToken,
      ],
      ['packages.php page of 20 (the demo member’s)', '/api/mobile/packages.php?limit=20&offset=0', demoToken],
      [
        `packages.php page of 20 (of ${HISTORY_RECORDS.toLocaleString('en-US')})`,
        '/api/mobile/packages.php?limit=20&offset=0',
        historyToken,
      ],
    ];
    // me.php and the page are measured back to back, three times, and the median
    // of the three ratios is given: the machine's load changes less within a pair.
    const readRatios = [];
    for (const [name, path, token] of reads) {
      const ratios = [];
      let failures = 0;
      for (let round = 0; round < 3; round += 1) {
        const base = await throughput(origin, '/api/mobile/me.php', { token: memberToken, rounds: 1 });
        const result = await throughput(origin, path, { token, rounds: 1 });
        ratios.push(result.perSecond / base.perSecond);
        failures += result.failures;
      }
      const ratio = ratios.sort((a, b) => a - b)[1];
      readRatios.push({
        name: `GET ${name} ÷ me.php, 64 clients${failures ? ` (${failures} failed)` : ''}`,
        value: ratio,
        unit: '×',
        goal: `≥ ${READ_RATIO_GOAL} ×`,
        ok: ratio >= READ_RATIO_GOAL && failures === 0,
      });
    }
    const smallPages = await throughput(origin, page, { token: demoToken, serverCpuMs });
    const pages = await throughput(origin, page, { token: memberToken, serverCpuMs });
    // Every offset asked once: each history page is merged and serialised afresh.
    const freshHistory = await latency((i) =>
      client.get(`/api/mobile/activity.php?limit=50&offset=${i < 0 ? 1000 - i : i}`, { token: historyToken }),
    );
    const pageCall = await latency(() => client.get(page, { token: memberToken }));
    const badgeCall = await latency(() => client.get(badge, { token: memberToken }));
    // Every offset asked once: each page is read from the database and serialised.
    const freshCall = await latency((i) =>
      client.get(`/api/mobile/notifications.php?limit=30&offset=${i < 0 ? 1000 - i : i}`, { token: memberToken }),
    );

    const cpu = (result) =>
      result.cpuMicrosPerRequest === undefined
        ? ''
        : ` (server CPU ${Math.round(result.cpuShare * 100)} %, ${Math.round(result.cpuMicrosPerRequest)} µs/request)`;
    const rate = (name, result) => ({
      name: `${name}, 64 clients${cpu(result)}${result.failures ? ` (${result.failures} failed)` : ''}`,
      value: result.perSecond,
      unit: 'req/s',
      goal: `≥ ${THROUGHPUT_GOAL.toLocaleString('en-US')} req/s`,
      ok: result.perSecond >= THROUGHPUT_GOAL && result.failures === 0,
    });
    const call = (name, result) => ({
      name: `${name} at ${NOTIFICATIONS.toLocaleString('en-US')} notifications`,
      value: result.mean,
      unit: 'ms',
      goal: `< ${CALL_GOAL_MS} ms`,
      ok: result.mean < CALL_GOAL_MS && result.failures === 0,
    });
    return [
      rate('GET me.php', me),
      ...readRatios,
      {
        name: `One activity.php page of 50 built afresh at ${HISTORY_RECORDS.toLocaleString('en-US')} records (offsets 0 to 499)`,
        value: freshHistory.mean,
        unit: 'ms',
        goal: '',
        ok: freshHistory.failures === 0,
      },
      rate('GET notifications.php page of 30 (the demo member’s 5)', smallPages),
      rate(`GET notifications.php page of 30 (of ${NOTIFICATIONS.toLocaleString('en-US')})`, pages),
      call('One page call (30, with unread count)', pageCall),
      call('One badge call (1, with unread count)', badgeCall),
      call('One page call built afresh (a new offset each time)', freshCall),
    ];
  } finally {
    client?.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
