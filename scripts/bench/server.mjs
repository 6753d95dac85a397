// The reference server under load on loopback: authenticated GET throughput of
// me.php and of a notifications page (the seeded demo member's, and one of a
// member with 107,505 notifications) with 64 clients, and the time of one page
// and one badge call for a member with 107,505 notifications (repeated calls
// are answered from the server's page cache while nothing changed, so the time
// of a page built afresh is measured too). Throughput is the median of three
// 2 s runs, a call's time the mean of 500 calls one after another. The server runs
// as `npm start` runs it (its own process, request log on, development routes
// on for seeding) with a fresh database in a temporary directory.
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient, latency, throughput } from './lib/http.mjs';

const NOTIFICATIONS = 107_505;
const THROUGHPUT_GOAL = 5_000;
const CALL_GOAL_MS = 2;
const admin = { email: 'admin@tovela.test', password: 'tovela-admin-2026' };
const demoMember = { email: 'member@tovela.test', password: 'tovela-demo-2026' };

// The server process's CPU time in ms, from Linux's /proc; undefined elsewhere.
function cpuTimeOf(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return undefined;
  }
}

function startServer(dir) {
  const logPath = join(dir, 'server.log');
  const log = openSync(logPath, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--dev-routes'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TOVELA_DB_PATH: join(dir, 'tovela.sqlite') },
    // A file, not a pipe: reading the log here would take time from the clients.
    stdio: ['ignore', log, log],
  });
  const started = new Promise((resolve, reject) => {
    const deadline = Date.now() + 30_000;
    const poll = setInterval(() => {
      const match = /reference server: (http:\/\/[^/\s"]+)\//.exec(readFileSync(logPath, 'utf8'));
      if (match) {
        clearInterval(poll);
        resolve(match[1]);
      } else if (child.exitCode !== null || Date.now() > deadline) {
        clearInterval(poll);
        reject(new Error(`the server did not start:\n${readFileSync(logPath, 'utf8')}`));
      }
    }, 100);
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { started, stop, cpuMs: () => cpuTimeOf(child.pid) };
}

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
  const body = (count) => ({ email: member.email, title: 'Wallet credited', message: 'Your USDT wallet was credited.', event_type: 'wallet_credit', amount: 12.5, count });
  for (let i = 0; i < batches.length; i += 8) {
    const replies = await Promise.all(batches.slice(i, i + 8).map((count) => client.post('/api/dev/notify.php', body(count), { token: adminToken })));
    const refused = replies.find((r) => r.status !== 200);
    if (refused) throw new Error(`seeding failed: ${refused.status} ${refused.text}`);
  }
  const check = JSON.parse((await client.get('/api/mobile/notifications.php?limit=1&offset=0', { token })).text);
  if (check.total !== NOTIFICATIONS) throw new Error(`seeded ${check.total} notifications, not ${NOTIFICATIONS}`);
  return token;
}

export async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'tovela-bench-'));
  const server = startServer(dir);
  let client;
  try {
    const origin = await server.started;
    client = createClient(origin);
    const adminToken = await signIn(client, admin);
    const memberToken = await seedMember(client, adminToken);
    const demoToken = await signIn(client, demoMember);
    const page = '/api/mobile/notifications.php?limit=30&offset=0';
    const badge = '/api/mobile/notifications.php?limit=1&offset=0';

    const serverCpuMs = server.cpuMs() === undefined ? undefined : server.cpuMs;
    const me = await throughput(origin, '/api/mobile/me.php', { token: memberToken, serverCpuMs });
    const smallPages = await throughput(origin, page, { token: demoToken, serverCpuMs });
    const pages = await throughput(origin, page, { token: memberToken, serverCpuMs });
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
