/*
 * Times two HTTP endpoints of a test server started on a fresh temporary database. One new member
 * sends 300 purchase requests in sequence for each mix of large or small body, with or without an
 * idempotency key, then 300 requests to me.php, and the mean time of each run is printed.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { startTestServer } from './testing.js';
const dir = mkdtempSync(join(tmpdir(), 'prof-'));
const server = await startTestServer({ dbPath: join(dir, 'db.sqlite') });
const m = await server.newMember();
const head = '{"packages":{"10":true,"30":true,"100":false,"1000":false,"10000":false},"self_development_skills":["Web Design"]';
let big = head;
// The final + 1 keeps room for the closing brace; spaces then fill the gap, making the body
// exactly 4096 characters.
for (let i = 0; big.length + `,"k${i}":0`.length + 1 <= 4096; i++) big += `,"k${i}":0`;
big += ' '.repeat(4096 - big.length - 1) + '}';
const small = head + '}';
for (const [name, body, key] of [
  ['big+key', big, true],
  ['small+key', small, true],
  ['big nokey', big, false],
  ['small nokey', small, false],
] as const) {
  const t = process.hrtime.bigint();
  let st = 0;
  for (let i = 0; i < 300; i++) {
    const r = await fetch(server.url + '/api/purchase_from_usdt_wallet.php', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${m.token}`,
        'Content-Type': 'application/json',
        ...(key ? { 'Idempotency-Key': randomUUID() } : {}),
      },
      body,
    });
    st = r.status;
    await r.text();
  }
  // Nanoseconds become milliseconds per request: 600,000,000 over 300 calls prints 2. The status
  // is that of the last call.
  console.log(name, st, Number(process.hrtime.bigint() - t) / 1e6 / 300, 'ms');
}
const t = process.hrtime.bigint();
for (let i = 0; i < 300; i++) {
  const r = await fetch(server.url + '/api/mobile/me.php', { headers: { Authorization: `Bearer ${m.token}` } });
  await r.text();
}
console.log('me', Number(process.hrtime.bigint() - t) / 1e6 / 300, 'ms');
await server.close();
