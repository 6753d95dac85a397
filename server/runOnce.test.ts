/*
 * Checks that a request repeated under one Idempotency-Key acts once, first over HTTP against one
 * running server and then by calling the hashing and runOnce directly. The HTTP tests share that
 * server, its database and its clock, so those that move money start with a new member, whose
 * balance and records no other test touches. The usual path is to fund the member, send a request,
 * send it again with something changed, and then read the wallet or the request list back.
 * Comparing replies alone would not do, because a second charge could hide behind an equal reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/schema.js';
import { createStore } from './db/store.js';
import { ApiError } from './envelope.js';
import { jsonBodyHash, keyReusedMessage, runOnce } from './runOnce.js';
import { imageBytes, pngHeader, startNairaServer, type NairaTestServer } from './naira/testing.js';
import { fundWallet } from './testing.js';

let server: NairaTestServer;
beforeAll(async () => {
  server = await startNairaServer();
});
afterAll(() => server.close());

const purchasePath = '/api/purchase_from_usdt_wallet.php';
/**
 * Builds the full set of five packages with true for the chosen ones: flags('10') gives 10 as true
 * and 30, 100, 1000 and 10000 as false.
 */
const flags = (...keys: string[]) => ({
  packages: Object.fromEntries(['10', '30', '100', '1000', '10000'].map((k) => [k, keys.includes(k)])),
});
/**
 * Without a key the header is left out altogether. An empty string would still send the header,
 * and that is refused as malformed.
 */
const purchase = (token: string, body: unknown, key?: string) =>
  server.call(purchasePath, { token, body, headers: key === undefined ? {} : { 'Idempotency-Key': key } });
const wallet = async (token: string) => {
  const reply = await server.call('/api/mobile/packages.php', { token });
  return { balance: reply.body.wallet_balance_usdt as number, records: reply.body.contributions_total as number };
};

/**
 * The expected balances are worked out from `funded`, the figure fundWallet returns, rather than
 * from the amount asked for.
 */
async function fundedMember(amount = '100') {
  const member = await server.newMember();
  const funded = await fundWallet(server, member.token, amount);
  return { ...member, funded };
}

describe('Idempotency-Key on purchase_from_usdt_wallet.php', () => {
  it('charges once for a repeated key and gives the first reply back, even to repeats sent together', async () => {
    const member = await fundedMember();
    const first = await purchase(member.token, flags('10'), 'key-1');
    expect(first.status).toBe(200);
    // The first reply is already stored by now, so all five of these find it and none reaches the
    // purchase itself.
    const repeats = await Promise.all([1, 2, 3, 4, 5].map(() => purchase(member.token, flags('10'), 'key-1')));
    for (const repeat of repeats) expect(repeat).toEqual(first);
    expect(await wallet(member.token)).toEqual({ balance: member.funded - 10, records: 1 });
    // The member is told of the purchase once, not once per repeat.
    const inbox = await server.call('/api/mobile/notifications.php?limit=30&offset=0', { token: member.token });
    // Other kinds of notification in the inbox do not count here.
    const told = (inbox.body.notifications as { event_type: string }[]).filter((n) => n.event_type === 'contribution_created');
    expect(told).toHaveLength(1);
  });

  it('gives a burst of one new key one purchase', async () => {
    const member = await fundedMember();
    // No outcome is stored yet, so the four compete to be first. runOnce looks up, acts and saves
    // without awaiting anything, so the first one in has saved before the next one looks.
    const replies = await Promise.all([1, 2, 3, 4].map(() => purchase(member.token, flags('10'), 'burst')));
    // One distinct body means that all four got the same reply. Four equal errors would pass this
    // too, which the wallet check below rules out.
    expect(new Set(replies.map((r) => JSON.stringify(r.body))).size).toBe(1);
    expect(await wallet(member.token)).toEqual({ balance: member.funded - 10, records: 1 });
  });

  it('refuses the same key with another body and changes nothing', async () => {
    const member = await fundedMember();
    expect((await purchase(member.token, flags('10'), 'key-2')).status).toBe(200);
    // The body is valid, but its hash differs from the one stored under the key, so it is refused
    // before the purchase runs.
    const other = await purchase(member.token, flags('30'), 'key-2');
    expect(other).toMatchObject({ status: 422, body: { success: false, error: keyReusedMessage } });
    expect(await wallet(member.token)).toEqual({ balance: member.funded - 10, records: 1 });
  });

  it('reads the same body whatever its key order or spacing', async () => {
    const member = await fundedMember();
    const first = await purchase(member.token, flags('10'), 'key-3');
    // The body is written by hand because JavaScript lists number-like keys in ascending order, so
    // an object could not be sent with 10000 first.
    const reordered = await fetch(server.url + purchasePath, {
      method: 'POST',
      headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': 'application/json', 'Idempotency-Key': 'key-3' },
      body: '{ "packages": { "10000": false, "1000": false, "100": false, "30": false, "10": true } }',
    });
    // This header is set only on a replay, so it tells a stored reply from a second purchase that
    // happens to look the same.
    expect(reordered.headers.get('idempotent-replayed')).toBe('true');
    expect(await reordered.json()).toEqual(first.body);
  });

  it('reads the same body whatever the order of its named keys, at every depth', async () => {
    const member = await fundedMember();
    const send = (body: string) =>
      fetch(server.url + purchasePath, {
        method: 'POST',
        headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': 'application/json', 'Idempotency-Key': 'named-keys' },
        body,
      });
    // Named keys keep the order they were written in even after parsing, unlike the numbers above,
    // so this test depends on the sorting in the hash. Both bodies are hashed as note (a, then b),
    // packages, self_development_skills.
    const first = await send('{"packages":{"30":true},"self_development_skills":["Web Design"],"note":{"b":1,"a":2}}');
    expect(first.status).toBe(200);
    const reordered = await send('{"note":{"a":2,"b":1},"self_development_skills":["Web Design"],"packages":{"30":true}}');
    expect(reordered.headers.get('idempotent-replayed')).toBe('true');
    expect(await wallet(member.token)).toEqual({ balance: member.funded - 30, records: 1 });
  });

  it('keeps keys apart per member, and buys again without a key as before', async () => {
    const one = await fundedMember();
    const two = await fundedMember();
    expect((await purchase(one.token, flags('10'), 'shared')).status).toBe(200);
    expect((await purchase(two.token, flags('10'), 'shared')).status).toBe(200);
    // Same body and no key: nothing is looked up or stored, so both of these buy. With the keyed
    // purchase that makes 3 records and 3 × 10 = 30 spent.
    expect((await purchase(two.token, flags('10'))).status).toBe(200);
    expect((await purchase(two.token, flags('10'))).status).toBe(200);
    expect(await wallet(one.token)).toEqual({ balance: one.funded - 10, records: 1 });
    expect(await wallet(two.token)).toEqual({ balance: two.funded - 30, records: 3 });
  });

  it('keeps a refusal as the key’s outcome', async () => {
    // 5 is less than the price of 10, so the purchase is refused with a 409.
    const member = await fundedMember('5');
    const refused = await purchase(member.token, flags('10'), 'short');
    expect(refused.status).toBe(409);
    // The member could now afford the purchase, so a 409 on the repeat can only be the stored
    // refusal.
    await fundWallet(server, member.token, '50');
    expect(await purchase(member.token, flags('10'), 'short')).toEqual(refused);
  });

  it('takes a key as new once its day has passed, and not a moment before', async () => {
    const member = await fundedMember();
    const first = await purchase(member.token, flags('10'), 'daily');
    // One millisecond short of the lifetime of 86,400,000 ms, the stored reply must still come
    // back.
    server.advance(24 * 60 * 60 * 1000 - 1);
    expect(await purchase(member.token, flags('10'), 'daily')).toEqual(first);
    // The age is now exactly 24 hours, which already counts as expired. The clock is not set back,
    // so the tests after this one run a day later.
    server.advance(1);
    const again = await purchase(member.token, flags('10'), 'daily');
    expect(again.status).toBe(200);
    expect(again.body).not.toEqual(first.body);
    expect(await wallet(member.token)).toEqual({ balance: member.funded - 20, records: 2 });
  });

  // Each key just misses the allowed pattern: no characters where 1 is the least, a space, which
  // lies just below the visible range, and 256 characters where 255 is the most.
  it.each(['', 'a b', 'x'.repeat(256)])('refuses the malformed key %j', async (key) => {
    const member = await fundedMember();
    const reply = await fetch(server.url + purchasePath, {
      method: 'POST',
      headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': 'application/json', 'Idempotency-Key': key },
      body: JSON.stringify(flags('10')),
    });
    expect(reply.status).toBe(400);
    expect(await wallet(member.token)).toEqual({ balance: member.funded, records: 0 });
  });
});

describe('jsonBodyHash', () => {
  // Each row has two bodies and whether they must hash alike. Only the order of object keys is
  // ignored: list order, the type of a value and a key holding null all count as differences.
  it.each([
    ['named keys in another order', { b: 1, a: { y: [1, 2], x: 'z' } }, { a: { x: 'z', y: [1, 2] }, b: 1 }, true],
    ['numbered keys in another order', { '30': true, '10': false }, { '10': false, '30': true }, true],
    ['another value', { a: 1 }, { a: 2 }, false],
    ['a list in another order', { a: [1, 2] }, { a: [2, 1] }, false],
    ['a key more', { a: 1 }, { a: 1, b: null }, false],
    ['a number as text', { a: 1 }, { a: '1' }, false],
  ])('%s: same hash %s', (_case, one, other, same) => {
    expect(jsonBodyHash(one) === jsonBodyHash(other)).toBe(same);
  });
});

describe('runOnce', () => {
  it('undoes a failed action, and keeps a refusal as the outcome but lets a key be tried again after any other failure', () => {
    const store = createStore(openDatabase(':memory:'));
    const userId = store.users.insert({ name: 'A', email: 'a@example.com', passwordHash: 'x', isAdmin: false, referralCode: null }) ?? 0;
    // The hash and the time are fixed, so a second call with the same key is a true repeat,
    // neither a conflict nor an expired key.
    const once = (key: string, action: () => Record<string, unknown>) =>
      runOnce({ store, userId, endpoint: 'test', key, bodyHash: 'h', now: 1_000 }, action);
    // The last column says whether the failure is kept as the key's outcome. The 503 is an
    // ApiError too, but only statuses below 500 are kept.
    const failures: [string, Error, boolean][] = [
      ['a refusal', new ApiError(409, 'No.'), true],
      ['a server error', new ApiError(503, 'Busy.'), false],
      ['a crash', new Error('disk'), false],
    ];
    for (const [name, error, kept] of failures) {
      // What a failed action wrote goes with it.
      const failing = () => {
        // The credit is written before the throw, so a balance of 0 afterwards shows that the
        // transaction was rolled back.
        store.money.openingBalance(userId, 1_000_000);
        throw error;
      };
      expect(() => once(name, failing), name).toThrow(error);
      expect(store.wallets.balanceMicros(userId), name).toBe(0);
      let ran = false;
      // This action would succeed if it ran. After the refusal it must not run, and runOnce
      // returns the stored 409 instead of throwing it again.
      const retry = once(name, () => {
        ran = true;
        return {};
      });
      expect({ name, ran, replayed: retry.replayed }).toEqual({ name, ran: !kept, replayed: kept });
    }
  });
});

/** A multipart body built by hand, so that the boundary is ours to choose. */
function multipart(boundary: string, fields: [string, string][], proof: Uint8Array): { body: Buffer; type: string } {
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // The proof goes in as its own buffer, because putting it through a string would change bytes
  // that are not valid UTF-8.
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="proof"; filename="receipt.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    Buffer.from(proof),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

describe('Idempotency-Key on naira_funding_submit.php', () => {
  /** The form fields of a transfer of ₦155,000 from BOLA ADE under `quote`. */
  function uploadFields(quote: Record<string, unknown>, reference: string): [string, string][] {
    return [
      ['amount_ngn', '155000.00'],
      ['sender_name', 'BOLA ADE'],
      ['transfer_reference', reference],
      ['rate_quote_token', quote.rate_quote_token as string],
    ];
  }

  // Returns just status and body, so that two uploads can be compared whole.
  async function upload(token: string, key: string, boundary: string, fields: [string, string][], proof: Uint8Array) {
    const { body, type } = multipart(boundary, fields, proof);
    const reply = await fetch(`${server.url}/api/mobile/naira_funding_submit.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': type, 'Idempotency-Key': key },
      body,
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  }

  it('records one request for a repeated upload whatever its boundary, and refuses other bytes under the key', async () => {
    const member = await server.newMember();
    const quote = await server.quote(member.token);
    const fields = uploadFields(quote, 'TRF-IDEM-1');
    const proof = imageBytes(pngHeader, 300);
    const first = await upload(member.token, 'upload-1', 'first-boundary', fields, proof);
    expect(first.status).toBe(200);
    // The new boundary changes the raw request, but the hash covers the parsed fields and file
    // bytes, which are the same.
    expect(await upload(member.token, 'upload-1', 'another-boundary-42', fields, proof)).toEqual(first);

    // A second call with the same arguments has to give different bytes, or this upload would be a
    // replay instead of a 422.
    const otherBytes = imageBytes(pngHeader, 300);
    expect(await upload(member.token, 'upload-1', 'first-boundary', fields, otherBytes)).toEqual({
      status: 422,
      body: { success: false, error: keyReusedMessage },
    });
    // Changes one text field and keeps the first proof, so the fields are shown to count in the
    // hash as well as the file.
    const otherField = fields.map(([n, v]): [string, string] => [n, n === 'sender_name' ? 'BOLA A. ADE' : v]);
    expect((await upload(member.token, 'upload-1', 'first-boundary', otherField, proof)).status).toBe(422);
    expect((await server.quote(member.token)).requests).toHaveLength(1);
  });

  it('keeps a key apart per endpoint: a purchase’s key starts an upload afresh', async () => {
    const member = await fundedMember();
    expect((await purchase(member.token, flags('10'), 'both-endpoints')).status).toBe(200);
    const quote = await server.quote(member.token);
    const fields = uploadFields(quote, 'TRF-IDEM-2');
    // If the endpoint were not part of the key's scope, this body would meet the purchase's stored
    // hash and get a 422.
    const uploaded = await upload(member.token, 'both-endpoints', 'a-boundary', fields, imageBytes(pngHeader, 300));
    expect(uploaded.status).toBe(200);
    expect(uploaded.body.request).toMatchObject({ sender_name: 'BOLA ADE' });
    expect((await server.quote(member.token)).requests).toHaveLength(1);
  });
});

describe('CORS', () => {
  it('lets the app send the key from its own origin', async () => {
    // A browser sends this preflight before a cross-origin request with such a header, and blocks
    // the real request if the reply does not allow it.
    const reply = await fetch(server.url + purchasePath, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(reply.status).toBeLessThan(300);
    // Header names ignore case and the reply lists them separated by commas, so the list is
    // lowercased and split before the lookup.
    expect(reply.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toContain('idempotency-key');
  });
});
