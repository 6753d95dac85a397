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
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { seedHistoryMember } from './lib/historyMember.mjs';
import { createClient, latency, throughput } from './lib/http.mjs';
import { startServer } from './lib/server.mjs';

const NOTIFICATIONS = 107_505;
const THROUGHPUT_GOAL = 5_000;
const CALL_GOAL_MS = 2;
const HISTORY_RECORDS = 5_000;
const historyMember = { name: 'History Member', email: 'history@example.com', password: 'bench-password-1' };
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

// The largest body the purchase route takes (its declared limit), and how long
// another member's me.php calls are timed while 8 clients send it.
const PURCHASE_BODY_BYTES = 1024;
const PURCHASE_CLIENTS = 8;
const UNDER_LOAD_MS = 3_000;
const UNDER_LOAD_MAX_CALLS = 20_000;
const UNDER_LOAD_P99_GOAL_MS = 5;
// What a returning member's start reads, as the app asks it (the push token's
// registration aside): the session, HOME and its tracker, the badge, the history.
const START_READS = [
  '/api/mobile/me.php',
  '/api/mobile/dashboard.php',
  '/api/mobile/notifications.php?limit=1&offset=0',
  '/api/mobile/packages.php?limit=20&offset=0',
  '/api/mobile/activity.php?limit=50&offset=0',
];

/**
 * A purchase body of exactly `bytes` bytes that the route reads whole: the
 * programme flags, a learning track and as many other named keys as fit, so
 * that parsing, checking and hashing it cost the most a body of that size can.
 */
function largestPurchaseBody(bytes) {
  const head = '{"packages":{"10":true,"30":true,"100":false,"1000":false,"10000":false},"self_development_skills":["Web Design"]';
  let body = head;
  for (let i = 0; body.length + `,"k${i}":0`.length + 1 <= bytes; i += 1) body += `,"k${i}":0`;
  body += ' '.repeat(bytes - body.length - 1) + '}';
  if (Buffer.byteLength(body) !== bytes) throw new Error(`purchase body of ${Buffer.byteLength(body)} bytes, not ${bytes}`);
  return body;
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** me.php one call after another for `ms` (at most `maxCalls`): the times, sorted, and the failures. */
async function meTimes(client, token, ms, maxCalls) {
  const times = [];
  let failures = 0;
  const until = Date.now() + ms;
  while (Date.now() < until && times.length < maxCalls) {
    const start = process.hrtime.bigint();
    const reply = await client.get('/api/mobile/me.php', { token });
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (reply.status !== 200) failures += 1;
  }
  return { times: times.sort((a, b) => a - b), failures };
}

/** Another member's me.php while PURCHASE_CLIENTS clients send the largest purchase body (in a thread of their own). */
async function meUnderPurchaseLoad(origin, client, token, attackerToken) {
  const worker = new Worker(new URL('./lib/postWorker.mjs', import.meta.url), {
    workerData: {
      origin,
      path: '/api/purchase_from_usdt_wallet.php',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${attackerToken}` },
      body: largestPurchaseBody(PURCHASE_BODY_BYTES),
      connections: PURCHASE_CLIENTS,
      budget: 500_000,
    },
  });
  const next = () =>
    new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  await next();
  // A moment for the clients to be under way.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const measured = await meTimes(client, token, UNDER_LOAD_MS, UNDER_LOAD_MAX_CALLS);
  const finished = next();
  worker.postMessage({ stop: true });
  const { statuses } = await finished;
  await worker.terminate();
  return { ...measured, statuses };
}

/** Bytes of each start read's body as it travels, plain and compressed (brotli, as browsers ask). */
async function startBytes(origin, token) {
  let plain = 0;
  let compressed = 0;
  for (const path of START_READS) {
    for (const encoding of ['identity', 'gzip, deflate, br']) {
      const response = await fetchBody(origin, path, token, encoding);
      if (response.status !== 200) throw new Error(`${path}: ${response.status}`);
      if (encoding === 'identity') plain += response.bytes;
      else compressed += response.bytes;
    }
  }
  return { plain, compressed };
}

/** The length of the body on the wire (node:http does not decode it). */
function fetchBody(origin, path, token, acceptEncoding) {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        path,
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, 'Accept-Encoding': acceptEncoding },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk) => (bytes += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode, bytes }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

export async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'tovela-bench-'));
  const server = startServer(dir);
  let client;
  try {
    const origin = await server.started;
    client = createClient(origin);
    const historyToken = await seedHistoryMember(client, join(dir, 'tovela.sqlite'), historyMember, HISTORY_RECORDS);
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

    const quiet = await meTimes(client, memberToken, 1_000, 5_000);
    const attacker = await client.post('/api/mobile/register.php', {
      name: 'Load Member',
      email: 'load@example.com',
      password: 'bench-password-1',
      password_confirm: 'bench-password-1',
    });
    const attackerToken = JSON.parse(attacker.text).token;
    if (typeof attackerToken !== 'string') throw new Error(`registration failed: ${attacker.status} ${attacker.text}`);
    const loaded = await meUnderPurchaseLoad(origin, client, memberToken, attackerToken);
    const loadedP99 = percentile(loaded.times, 99);
    const sent = Object.entries(loaded.statuses)
      .map(([status, n]) => `${n.toLocaleString('en-US')} × ${status}`)
      .join(', ');
    process.stderr.write(
      `  purchase load: ${sent}; me.php calls ${loaded.times.length}, median ${percentile(loaded.times, 50).toFixed(2)} ms\n`,
    );
    const bytes = await startBytes(origin, demoToken);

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
      {
        name: 'GET me.php p99, one call at a time, nothing else running',
        value: percentile(quiet.times, 99),
        unit: 'ms',
        goal: '',
        ok: quiet.failures === 0,
      },
      {
        name: `GET me.php p99 of another member while ${PURCHASE_CLIENTS} clients send ${PURCHASE_BODY_BYTES.toLocaleString('en-US')}-byte purchase bodies${loaded.failures ? ` (${loaded.failures} failed)` : ''}`,
        value: loadedP99,
        unit: 'ms',
        goal: `≤ ${UNDER_LOAD_P99_GOAL_MS} ms`,
        ok: loadedP99 <= UNDER_LOAD_P99_GOAL_MS && loaded.failures === 0,
      },
      {
        name: 'A returning member’s start: bytes of its reads, uncompressed',
        value: bytes.plain / 1024,
        unit: 'KiB',
        goal: '',
        ok: true,
      },
      {
        name: 'A returning member’s start: bytes of its reads, compressed (brotli)',
        value: bytes.compressed / 1024,
        unit: 'KiB',
        goal: '',
        ok: bytes.compressed < bytes.plain,
      },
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
