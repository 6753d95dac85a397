// What a caller sends that the server must not trust: the Host header, text
// that reorders or hides itself, and input that a refusal must not repeat.
import { request } from 'node:http';
import { afterAll, describe, expect, it } from 'vitest';
import { imageBytes, pngHeader, startNairaServer } from './naira/testing.js';
import { demo } from './testing.js';

/**
 * One server, one member and one admin serve the tests below, so what one test submits is still
 * there for the next. The proof image test makes use of this: it submits nothing itself and takes
 * the first entry of the admin queue.
 */
const server = await startNairaServer();
const member = await server.newMember('Ada Member');
const admin = await server.signIn(demo.adminEmail, demo.adminPassword);
afterAll(() => server.close());

/** A request with a Host header of the caller's choosing, which fetch would not send. */
function withHost(path: string, host: string, token: string, body: unknown): Promise<Record<string, unknown>> {
  const { port } = new URL(server.url);
  // Serialised before the request is opened, because Content-Length must count the UTF-8 bytes of
  // exactly this text.
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: {
          Host: host,
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
      },
    );
    // Without a listener Node throws an 'error' event; here a failed connection rejects the
    // promise and so fails the test that awaits it.
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Takes a new rate quote for each submission and sends its token back with the form. `fields` is
 * spread last, so a test's transfer_reference replaces the empty default, while sender_name has no
 * default and must be given.
 */
const submitWith = async (fields: { sender_name: string; transfer_reference?: string }, fileName = 'receipt.png') => {
  const quote = await server.quote(member.token);
  return server.submit(member.token, {
    amount_ngn: '15500.00',
    transfer_reference: '',
    rate_quote_token: String(quote.rate_quote_token),
    proof: { bytes: imageBytes(pngHeader, 64), name: fileName },
    ...fields,
  });
};

describe('the funding link', () => {
  it('points at this server whatever Host the caller names', async () => {
    const reply = await withHost('/api/mobile/fund_link.php', 'evil.example', member.token, { amount: '25' });
    expect(String(reply.url)).toMatch(new RegExp(`^${server.url}/dev/usdt-pay/`));
  });

  it('uses the configured public origin when there is one', async () => {
    // A second server, because the public origin is given at start-up and the shared server has
    // none.
    const configured = await startNairaServer({}, { publicOrigin: 'https://pay.tovela.example' });
    try {
      const someone = await configured.newMember();
      const reply = await configured.call('/api/mobile/fund_link.php', { token: someone.token, body: { amount: '25' } });
      expect(String(reply.body.url)).toMatch(/^https:\/\/pay\.tovela\.example\/dev\/usdt-pay\//);
    } finally {
      // The afterAll above closes the shared server only, so this one must be closed here even
      // when an assertion throws.
      await configured.close();
    }
  });
});

describe('refusals', () => {
  // 12 characters repeated 2,000 times make 24,000, so a reply that quotes only the start of its
  // input still shows the marker.
  const marker = 'ECHO-MARKER-'.repeat(2_000);
  it.each([
    ['a programme key', '/api/purchase_from_usdt_wallet.php', { packages: { [marker]: true } }],
    ['a flag', '/api/purchase_from_usdt_wallet.php', { packages: { '10': marker } }],
    ['an action', '/api/mobile/notifications.php', { action: marker }],
    ['an amount', '/api/mobile/fund_link.php', { amount: marker }],
    [
      'a category',
      '/api/mobile/support.php',
      { action: 'create', category: marker, subject: 'Hello there', message: 'A message long enough.' },
    ],
  ])('never repeat %s that was sent', async (_case, path, body) => {
    const reply = await server.call(path, { token: member.token, body });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    // The whole body is searched as text, which covers nested values and keys as well as the error
    // message. The searched text is one character shorter than a repetition, so an echo cut after
    // 11 characters is found too.
    expect(JSON.stringify(reply.body)).not.toContain('ECHO-MARKER');
  });
});

describe('display texts', () => {
  // String.trim would remove only the last of these four, so a check for a blank name needs more
  // than trimming.
  const hidden = '\u200b\u200c\u2060\ufeff';
  // Without its four hidden characters this is "Ada Obi": the one ordinary space sits between two
  // of them and has to survive.
  const dirty = 'Ada\u0000 \u202eObi\u2066\u0007';

  it('refuse a sender name of only invisible characters', async () => {
    const reply = await submitWith({ sender_name: hidden });
    expect(reply).toEqual({ status: 422, body: { success: false, error: 'Enter the sender account name.' } });
  });

  it('keep no bidi or control characters in sender names, references and file names', async () => {
    // The hidden characters are dropped, not replaced by spaces: the reference becomes "REF-1" and
    // the file name "receiptgnp.exe.png".
    const reply = await submitWith({ sender_name: dirty, transfer_reference: `REF\u202e-1\u0000` }, `receipt\u202egnp.exe\u0000.png`);
    expect(reply.status).toBe(200);
    expect(reply.body.request).toMatchObject({ sender_name: 'Ada Obi', transfer_reference: 'REF-1' });
    const queue = (await server.call('/api/mobile/naira_funding_admin.php', { token: admin })).body.requests as Record<string, unknown>[];
    // Found by the cleaned name. If the name had been stored in another form, `mine` would be
    // undefined and the next assertion would fail.
    const mine = queue.find((entry) => entry.sender_name === 'Ada Obi');
    expect(mine).toMatchObject({ proof_file_name: 'receiptgnp.exe.png' });
  });

  it.each([
    [
      'a ticket subject and message',
      '/api/mobile/support.php',
      { action: 'create', category: 'other', subject: `Help ${dirty}`, message: `Line one\u202e\r\nline\u0000 two is long enough` },
      (body: Record<string, unknown>) => body.ticket,
      { subject: 'Help Ada Obi', message: 'Line one\nline two is long enough' },
    ],
    [
      'a member name',
      '/api/mobile/register.php',
      { name: dirty, email: 'dirty.name@example.com', password: 'password-123', password_confirm: 'password-123' },
      (body: Record<string, unknown>) => body.user,
      { name: 'Ada Obi' },
    ],
  ])('keep no bidi or control characters in %s', async (_case, path, body, read, expected) => {
    const reply = await server.call(path, { token: member.token, body });
    expect(reply.status).toBe(200);
    // `read` picks the record out of each kind of reply, the ticket or the user. The message row
    // also fixes that a line break is kept, with "\r\n" turned into "\n".
    expect(read(reply.body)).toMatchObject(expected);
  });
});

describe('proof images', () => {
  it('are served under a policy that runs nothing', async () => {
    const queue = (await server.call('/api/mobile/naira_funding_admin.php', { token: admin })).body.requests as { id: number }[];
    const first = queue[0];
    // An empty queue fails here, so the id 0 in the address below only satisfies the type checker.
    expect(first).toBeDefined();
    const response = await fetch(`${server.url}/api/mobile/naira_funding_proof.php?id=${first?.id ?? 0}`, {
      headers: { Authorization: `Bearer ${admin}` },
    });
    expect(response.status).toBe(200);
    // The directive default-src 'none' lets the document load nothing, and a bare sandbox turns
    // scripts off, should a browser open the proof as a page.
    expect(response.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
  });
});

describe('the development notify route', () => {
  // Starts from a complete body and spreads `change` over it, so each refusal below comes down to
  // the one field that was altered.
  const notify = (change: Record<string, unknown>) =>
    server.call('/api/dev/notify.php', { token: admin, body: { email: demo.memberEmail, title: 'T', message: 'M', ...change } });

  it.each([
    ['email', 'x'.repeat(255)],
    ['event_type', 'x'.repeat(65)],
    ['reference', 'x'.repeat(101)],
    ['title', 'x'.repeat(201)],
    ['message', 'x'.repeat(2001)],
    ['title', '\u200b\u200c'],
  ])('refuses a %s past its bound or showing nothing', async (field, value) => {
    // The lengths for event_type, reference, title and message are one past those the next test
    // accepts, for example 65 against 64. The last title is short but has nothing visible in it.
    const reply = await notify({ [field]: value });
    expect(reply.status).toBe(422);
    expect(JSON.stringify(reply.body)).not.toContain('xxxx');
  });

  it('takes every field at its bound', async () => {
    // The other side of each bound: these four lengths must pass together in one request.
    const reply = await notify({
      event_type: 'e'.repeat(64),
      reference: 'r'.repeat(100),
      title: 't'.repeat(200),
      message: 'm'.repeat(2000),
    });
    expect(reply).toMatchObject({ status: 200, body: { created: 1 } });
  });
});
