// The largest body each route takes, enforced before the body is read: by its
// declared length, and for a chunked body by cutting it off at the limit.
import { request } from 'node:http';
import { afterAll, describe, expect, it } from 'vitest';
import { bodySizes } from './access.js';
import { demo, fundWallet, startTestServer } from './testing.js';

const server = await startTestServer();
afterAll(() => server.close());

/**
 * Shared by the route lookup below and the posts, so the limit tested is the one declared for the
 * address being called.
 */
const purchasePath = '/api/purchase_from_usdt_wallet.php';
/**
 * Read from the server's own route list, so the tests follow the declared limit. The value is 0
 * when no such route or limit is found.
 */
const purchaseLimit = server.app.declaredRoutes.find((route) => route.method === 'POST' && route.url === purchasePath)?.maxBodyBytes ?? 0;

/** A purchase of the 10 programme, padded with white space to exactly `bytes` bytes. */
function purchaseBody(bytes: number): string {
  // 74 characters, all ASCII, so the string's length is also its size in bytes.
  const body = '{"packages":{"10":true,"30":false,"100":false,"1000":false,"10000":false}}';
  // The spaces go between the last two braces, where JSON allows white space, so the purchase
  // means the same at any size. For 1024 bytes: 73 characters, 950 spaces and the final brace.
  // Fewer than 74 bytes would make repeat() throw.
  return body.slice(0, -1) + ' '.repeat(bytes - body.length) + '}';
}

/** Sends the body with its length, or in chunks without one (Transfer-Encoding: chunked). */
function post(path: string, token: string, body: string, chunked: boolean): Promise<{ status: number; body: unknown }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    // Counted in bytes, as HTTP requires. Without this header, Node falls back to chunked encoding
    // at the first write().
    if (!chunked) headers['Content-Length'] = Buffer.byteLength(body);
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as unknown }));
    });
    // An error after the reply has been read changes nothing, because the promise is settled by
    // then.
    req.on('error', reject);
    // Writing before end() matters: given the whole body in end() alone, Node would work out a
    // Content-Length itself and the chunked case would not be chunked.
    for (let at = 0; at < body.length; at += 1000) req.write(body.slice(at, at + 1000));
    req.end();
  });
}

/**
 * The two figures a purchase changes, read back through the API: the balance falls and the number
 * of records rises.
 */
async function walletOf(token: string) {
  const reply = await server.call('/api/mobile/packages.php', { token });
  return { balance: reply.body.wallet_balance_usdt, records: reply.body.contributions_total };
}

describe('the purchase route', () => {
  it('takes a few KB, no more', () => {
    expect(purchaseLimit).toBe(bodySizes.choice);
  });

  it.each([
    ['with its length', false],
    ['chunked', true],
  ])('takes a body of exactly its limit and refuses one byte more before buying, %s', async (_case, chunked) => {
    const member = await server.newMember();
    // Later checks start from the balance returned here instead of assuming exactly 50.
    const funded = await fundWallet(server, member.token, '50');

    // The oversized body goes first and differs from the accepted one by a single space, so
    // nothing but its size can explain the refusal. Had it bought anything, the wallet check below
    // would show 10 less and one record.
    const over = await post(purchasePath, member.token, purchaseBody(purchaseLimit + 1), chunked);
    expect(over).toEqual({ status: 413, body: { success: false, error: 'The request is too large.' } });
    expect(await walletOf(member.token)).toEqual({ balance: funded, records: 0 });

    const exact = await post(purchasePath, member.token, purchaseBody(purchaseLimit), chunked);
    expect(exact.status).toBe(200);
    expect(await walletOf(member.token)).toEqual({ balance: funded - 10, records: 1 });
  });
});

describe('every route that takes a body', () => {
  const posts = server.app.declaredRoutes.filter((route) => route.method === 'POST');

  it('declares a limit, a few KB for JSON and forms and more only for the proof upload', () => {
    // A route declared without a limit gives undefined here, which fails either comparison below.
    const limits = Object.fromEntries(posts.map((route) => [route.url, route.maxBodyBytes]));
    // Keeps the loop from passing merely because the list came back empty or nearly so.
    expect(posts.length).toBeGreaterThan(10);
    for (const [url, limit] of Object.entries(limits)) {
      // The proof upload must be exactly 6,291,456 bytes; the other routes may go up to 32,768.
      if (url === '/api/mobile/naira_funding_submit.php') expect(limit, url).toBe(6 * 1024 * 1024);
      else expect(limit, url).toBeLessThanOrEqual(32 * 1024);
    }
  });

  it('refuses an upload one byte over its limit by its length, before reading it', async () => {
    const member = await server.newMember();
    const limit = posts.find((route) => route.url === '/api/mobile/naira_funding_submit.php')?.maxBodyBytes ?? 0;
    const boundary = 'limit-boundary';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="proof"; filename="p.png"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    const tail = `\r\n--${boundary}--\r\n`;
    // The filler makes up what the multipart framing leaves, so the total is the limit plus one:
    // 6,291,457 bytes for a 6 MB limit. Head and tail are ASCII, so their string lengths count
    // bytes.
    const body = Buffer.concat([Buffer.from(head), Buffer.alloc(limit + 1 - head.length - tail.length, 0x41), Buffer.from(tail)]);
    expect(body.length).toBe(limit + 1);
    const reply = await fetch(`${server.url}/api/mobile/naira_funding_submit.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    }).catch(() => null);
    // The server may close the connection before all of it is sent; a reply, when read, is the refusal.
    if (reply !== null) {
      expect(reply.status).toBe(413);
      expect(await reply.json()).toEqual({ success: false, error: 'The request is too large.' });
    }
    // Holds whether or not a reply could be read: no funding request was recorded.
    expect((await server.call('/api/mobile/naira_funding.php', { token: member.token })).body.requests).toEqual([]);
  });

  it('refuses a JSON body past the JSON limit even where an upload may be larger', async () => {
    const member = await server.newMember();
    // 40,960 letters and 14 characters of JSON make 40,974 bytes, far below this route's 6 MB, so
    // a 413 must come from a separate, smaller limit for JSON.
    const body = JSON.stringify({ padding: 'x'.repeat(40 * 1024) });
    for (const chunked of [false, true]) {
      const reply = await post('/api/mobile/naira_funding_submit.php', member.token, body, chunked);
      expect(reply, String(chunked)).toEqual({ status: 413, body: { success: false, error: 'The request is too large.' } });
    }
  });
});

describe('the largest bodies the routes’ own rules allow', () => {
  // Each text at its bound in characters that take 3 bytes of UTF-8 where the field takes any text.
  const wide = (n: number) => '€'.repeat(n);

  // A limit set too low would turn away input that the field rules accept, so these bodies must
  // get 200, not merely avoid 413.
  it('fit under each route’s limit', async () => {
    const member = await server.newMember();
    const admin = await server.signIn(demo.adminEmail, demo.adminPassword);
    const device = 'd'.repeat(4096);
    // The order counts: login uses the account that register creates, so the cases run one after
    // another. In bytes, the support message alone takes 9,000 and the two passwords of register
    // 8,192.
    const cases: [string, string | undefined, unknown][] = [
      ['/api/mobile/push_tokens.php', member.token, { action: 'register', token: device, platform: 'android' }],
      ['/api/mobile/support.php', member.token, { action: 'create', category: 'other', subject: wide(100), message: wide(3000) }],
      ['/api/dev/notify.php', admin, { email: demo.memberEmail, title: wide(200), message: wide(2000), reference: wide(100) }],
      [
        '/api/mobile/register.php',
        undefined,
        // Anonymous callers are held to less: a password at its bound is taken in plain letters.
        { name: wide(119), email: 'wide.name@example.com', password: 'p'.repeat(4096), password_confirm: 'p'.repeat(4096) },
      ],
      ['/api/mobile/login.php', undefined, { email: 'wide.name@example.com', password: 'p'.repeat(4096) }],
      ['/api/mobile/logout.php', member.token, { device_token: device }],
    ];
    for (const [path, token, body] of cases) {
      const reply = await server.call(path, { token, body });
      expect(reply.status, path).toBe(200);
    }
  });
});
