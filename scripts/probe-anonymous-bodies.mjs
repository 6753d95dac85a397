// Run by hand: `node scripts/probe-anonymous-bodies.mjs`. Starts the reference
// server as `npm start` does (fresh database in a temporary directory, loopback
// only) and, for 10 s, has 8 senders without a session post 1 MB bodies of
// nested brackets to login.php and register.php as fast as they are answered
// (half with a Content-Length, half chunked), while a signed-in member calls
// me.php one call after another. Prints the member's p50 and p99 and what the
// senders got; fails when the member's p99 is 100 ms or more.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient } from './bench/lib/http.mjs';
import { startServer } from './bench/lib/server.mjs';

const SENDERS = 8;
const DURATION_MS = 10_000;
const P99_GOAL_MS = 100;
const half = 512 * 1024;
const nested = Buffer.from('['.repeat(half) + ']'.repeat(half));

/** One 1 MB post; resolves with the status, or 0 when the connection was cut. */
function sendNested(origin, path, chunked) {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const headers = { 'Content-Type': 'application/json', Connection: 'close' };
    if (!chunked) headers['Content-Length'] = nested.length;
    const req = request({ hostname, port, path, method: 'POST', headers, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', () => resolve(0));
    });
    req.on('error', () => resolve(0));
    if (chunked) {
      // In pieces, as a slow sender would.
      for (let at = 0; at < nested.length; at += 64 * 1024) req.write(nested.subarray(at, at + 64 * 1024));
      req.end();
    } else {
      req.end(nested);
    }
  });
}

const dir = mkdtempSync(join(tmpdir(), 'tovela-probe-'));
const server = startServer(dir);
let client;
try {
  const origin = await server.started;
  client = createClient(origin, { connections: 1 });
  const login = await client.post('/api/mobile/login.php', { email: 'member@tovela.test', password: 'tovela-demo-2026' });
  const { token } = JSON.parse(login.text);
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${login.status} ${login.text}`);

  const until = Date.now() + DURATION_MS;
  const statuses = new Map();
  const senders = Array.from({ length: SENDERS }, async (_, i) => {
    const path = i % 2 === 0 ? '/api/mobile/login.php' : '/api/mobile/register.php';
    while (Date.now() < until) {
      const status = await sendNested(origin, path, i >= SENDERS / 2);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  });

  const times = [];
  let failures = 0;
  const member = (async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const { hostname, port } = new URL(origin);
    while (Date.now() < until) {
      const started = process.hrtime.bigint();
      const status = await new Promise((resolve) => {
        const req = request({ hostname, port, path: '/api/mobile/me.php', agent, headers: { Authorization: `Bearer ${token}` } }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', () => resolve(0));
        req.end();
      });
      times.push(Number(process.hrtime.bigint() - started) / 1e6);
      if (status !== 200) failures += 1;
    }
    agent.destroy();
  })();

  await Promise.all([...senders, member]);
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  const replies = [...statuses].map(([status, count]) => `${count} × ${status === 0 ? 'cut' : status}`).join(', ');
  process.stdout.write(
    `me.php during ${DURATION_MS / 1000} s of ${SENDERS} anonymous 1 MB senders: ${times.length} calls, ` +
      `p50 ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms, ${failures} failed\n` +
      `senders' replies: ${replies}\n`,
  );
  process.exitCode = at(0.99) < P99_GOAL_MS && failures === 0 ? 0 : 1;
} finally {
  client?.close();
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
}
