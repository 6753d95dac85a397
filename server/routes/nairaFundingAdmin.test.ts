/*
 * Tests the administrator's side of Naira funding over HTTP: the queue, the decisions and the
 * stored proof images. One server and one database file serve all the tests, so requests pile up
 * in the queue and the checks look for their own ids instead of counting entries. Most tests begin
 * with `pendingRequest`, which sends a real submission for a new member, and then act through
 * `review` or `proof`. Balances are read through a second database connection, while notifications
 * and request histories are read through the member's own routes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth.js';
import { nairaDemo } from '../db/nairaSeed.js';
import { openDatabase } from '../db/schema.js';
import { createStore, type Store } from '../db/store.js';
import { demoReceiptPng } from '../naira/demoProof.js';
import { imageBytes, jpegHeader, pngHeader, startNairaServer, type NairaTestServer } from '../naira/testing.js';
import { demo, openPushStream } from '../testing.js';

let dir: string;
let server: NairaTestServer;
// A second connection to the server's database, to read balances.
let store: Store;
let admin: string;

// The database is a file in a temporary directory because two connections must see the same data.
// The server is started on it before the second connection is opened.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tovela-naira-admin-'));
  const dbPath = join(dir, 'db.sqlite');
  server = await startNairaServer({}, { dbPath });
  store = createStore(openDatabase(dbPath));
  admin = await server.signIn(demo.adminEmail, demo.adminPassword);
});
// Both users of the file are closed before the directory goes, since some systems refuse to delete
// a file that is still open.
afterAll(async () => {
  store.db.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const adminPath = '/api/mobile/naira_funding_admin.php';
/**
 * The default token is evaluated at each call, so it picks up the value that `beforeAll` assigned
 * after this line ran.
 */
const queue = async (token = admin) => {
  const reply = await server.call(adminPath, { token });
  return reply.body.requests as Record<string, unknown>[];
};
/**
 * The id is `unknown` so that missing, fractional and textual ids can be sent as they are.
 */
const review = (request_id: unknown, action: string, token = admin, note = 'Checked against the bank statement.') =>
  server.call(adminPath, { token, body: { request_id, action, note } });
/**
 * Uses `fetch` directly because a successful answer is image bytes, not JSON. Leaving out the
 * token sends no Authorization header at all.
 */
const proof = (id: unknown, token?: string) =>
  fetch(`${server.url}/api/mobile/naira_funding_proof.php?id=${String(id)}`, {
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });

/** A new member with one pending request of ₦155,000.00 (so $100.00 at ₦1,550). */
async function pendingRequest(proofBytes = imageBytes(pngHeader, 256), transferReference = '') {
  // A new member each time means a wallet that starts at 0 and an inbox without earlier
  // notifications, which the exact balances and counts below depend on.
  const member = await server.newMember('Bola Ade');
  const quote = await server.quote(member.token);
  // The file name carries a path on purpose: the queue test expects it to come back as plain
  // `receipt.png`.
  const reply = await server.submit(member.token, {
    amount_ngn: '155000.00',
    sender_name: 'BOLA ADE',
    transfer_reference: transferReference,
    rate_quote_token: quote.rate_quote_token as string,
    proof: { bytes: proofBytes, name: '../../receipt.png' },
  });
  // Fails here if the setup itself was refused, rather than later with a confusing missing id.
  expect(reply.status).toBe(200);
  return { member, id: (reply.body.request as { id: number }).id };
}

/**
 * A member's history is part of the same answer that issues the quote.
 */
const memberRequests = async (token: string) => (await server.quote(token)).requests as Record<string, unknown>[];
const notificationsOf = async (token: string) =>
  (await server.call('/api/mobile/notifications.php?limit=10&offset=0', { token })).body.notifications as Record<string, unknown>[];

describe('naira_funding_admin.php GET', () => {
  it('lists pending requests oldest first with what the reviewer reads', async () => {
    // `undefined` selects the default image. The spaces around the reference must be gone when it
    // shows up in the queue.
    const first = await pendingRequest(undefined, ' REF-1 ');
    const second = await pendingRequest();
    const entries = await queue();
    const ids = entries.map((e) => e.id);
    // Compares positions relative to each other, because the seeded request and those of other
    // tests may be in the queue as well.
    expect(ids.indexOf(first.id)).toBeLessThan(ids.indexOf(second.id));
    // `toEqual` checks the whole entry, so a field added to the queue by accident fails too. The
    // reference pads the id to six digits: id 12 gives `TOV-NGN-000012`.
    expect(entries.find((e) => e.id === first.id)).toEqual({
      id: first.id,
      reference: `TOV-NGN-${String(first.id).padStart(6, '0')}`,
      status: 'pending',
      member_name: 'Bola Ade',
      member_email: first.member.email,
      amount_ngn: 155000,
      usdt_amount: 100,
      sender_name: 'BOLA ADE',
      transfer_reference: 'REF-1',
      rate_ngn_per_usdt: 1550,
      rate_source: 'Cooperative reference rate',
      rate_quoted_at: '5 Mar 2026, 14:00',
      created_at: '5 Mar 2026, 14:00 UTC',
      proof_content_type: 'image/png',
      proof_file_name: 'receipt.png',
    });
    // Left blank by the member: null, so that the app shows "Not supplied".
    expect(entries.find((e) => e.id === second.id)?.transfer_reference).toBeNull();
  });

  // Works as long as no test in this file decides the seeded request, since a decided one leaves
  // the queue.
  it('starts with the seeded demo request so the queue is not empty', async () => {
    const seeded = (await queue()).find((e) => e.member_email === nairaDemo.memberEmail);
    expect(seeded).toMatchObject({
      member_name: 'Chinwe Okafor',
      amount_ngn: 155000,
      usdt_amount: 100,
      sender_name: 'CHINWE OKAFOR',
      transfer_reference: 'FBN/TRF/20260105/0042',
      rate_ngn_per_usdt: 1550,
      proof_content_type: 'image/png',
    });
    // Compares the served image byte for byte with the generated receipt, which shows that the
    // seed stored a full proof and not just a row.
    const image = await proof(seeded?.id, admin);
    expect(Buffer.from(await image.arrayBuffer()).equals(demoReceiptPng())).toBe(true);
  });

  it('answers 403 to a member and 401 without a session', async () => {
    const member = await server.newMember();
    const reply = await server.call(adminPath, { token: member.token });
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ success: false, error: 'This action is only available to administrators.' });
    expect((await server.call(adminPath)).status).toBe(401);
  });
});

describe('naira_funding_admin.php POST', () => {
  it('approves once: credits the wallet, notifies and pushes, and leaves the queue', async () => {
    const { member, id } = await pendingRequest();
    // The device token contains the request id, so it differs from one request to the next.
    await server.call('/api/mobile/push_tokens.php', {
      token: member.token,
      body: { action: 'register', token: `naira-device-${id}`, platform: 'android' },
    });
    // Opened before the approval, so that the stream is already listening when the push goes out.
    const stream = await openPushStream(server.url, `naira-device-${id}`);
    try {
      const reply = await review(id, 'approve');
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({
        success: true,
        message: 'Request approved. $100.00 was credited to Bola Ade’s USDT wallet.',
        request: { id, status: 'approved' },
      });
      // 155,000 naira at 1,550 are 100 USDT, held as 100,000,000 micros.
      expect(store.wallets.balanceMicros(member.id)).toBe(100_000_000);
      expect(await stream.next()).toMatchObject({ data: { event_type: 'wallet_credit', title: 'Wallet credited' } });
    } finally {
      // In `finally`, so a failed expectation does not leave the stream open.
      stream.close();
    }
    expect((await notificationsOf(member.token))[0]).toMatchObject({
      event_type: 'wallet_credit',
      message: 'Your Naira transfer of ₦155,000.00 was approved and $100.00 was added to your USDT wallet.',
      amount: 100,
      reference: `TOV-NGN-${String(id).padStart(6, '0')}`,
    });
    expect((await memberRequests(member.token))[0]).toMatchObject({
      status: 'approved',
      admin_note: 'Checked against the bank statement.',
    });
    expect((await queue()).map((e) => e.id)).not.toContain(id);

    // Tries both actions on the decided request. The unchanged balance and the single notification
    // afterwards show that neither attempt credited or notified a second time.
    for (const action of ['approve', 'reject']) {
      expect(await review(id, action)).toMatchObject({
        status: 409,
        body: { success: false, error: 'This request has already been approved. Nothing was changed.' },
      });
    }
    expect(store.wallets.balanceMicros(member.id)).toBe(100_000_000);
    expect(await notificationsOf(member.token)).toHaveLength(1);
  });

  // Either request may reach the server first, so the test does not name a winner. It sorts the
  // statuses, expects one 200 and one 409, and derives the balance from the winning decision:
  // 100,000,000 micros if approved, 0 if rejected.
  it.each([
    ['approve', 'approve'],
    ['approve', 'reject'],
  ])('takes one of two decisions sent together (%s and %s)', async (a, b) => {
    const { member, id } = await pendingRequest();
    const replies = await Promise.all([review(id, a), review(id, b)]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    const winner = replies.find((r) => r.status === 200)?.body.request as { status: string };
    expect(store.wallets.balanceMicros(member.id)).toBe(winner.status === 'approved' ? 100_000_000 : 0);
    expect(await notificationsOf(member.token)).toHaveLength(1);
  });

  it('rejects without touching the wallet and tells the member why', async () => {
    const { member, id } = await pendingRequest();
    // The spaces around the note must be trimmed both in the member's history and in the
    // notification text.
    const reply = await review(id, 'reject', admin, '  The transfer was not found.  ');
    expect(reply.body).toMatchObject({ success: true, message: 'Request rejected. No wallet credit was made.' });
    expect(store.wallets.balanceMicros(member.id)).toBe(0);
    expect((await memberRequests(member.token))[0]).toMatchObject({ status: 'rejected', admin_note: 'The transfer was not found.' });
    expect((await notificationsOf(member.token))[0]).toMatchObject({
      event_type: 'naira_funding_rejected',
      message: 'Your Naira transfer of ₦155,000.00 was not approved, so no wallet credit was made. Note: The transfer was not found.',
    });
    // The refusal names the decision that stands, not the one just attempted.
    expect((await review(id, 'approve')).body.error).toBe('This request has already been rejected. Nothing was changed.');
    expect(store.wallets.balanceMicros(member.id)).toBe(0);
  });

  // The word `own` stands for the id of the request made in the test, which does not exist yet
  // when this table is built. It keeps that id valid, so the action is the one thing wrong in that
  // row.
  it.each<[string, unknown, string, number, string]>([
    ['no id', undefined, 'approve', 422, 'Give the request id as a whole number.'],
    ['an id of 0', 0, 'approve', 422, 'Give the request id as a whole number.'],
    ['a fractional id', 1.5, 'approve', 422, 'Give the request id as a whole number.'],
    ['an id that is not a number', 'abc', 'approve', 422, 'Give the request id as a whole number.'],
    ['an unknown action', 'own', 'delete', 422, 'The action must be "approve" or "reject".'],
    ['an unknown request', 999_999, 'approve', 404, 'This Naira funding request was not found.'],
  ])('refuses %s', async (_case, requestId, action, status, error) => {
    const { member, id } = await pendingRequest();
    const reply = await review(requestId === 'own' ? id : requestId, action);
    expect(reply).toMatchObject({ status, body: { success: false, error } });
    // Checked after every refusal, so a bad call that still decided the member's request would be
    // noticed.
    expect((await memberRequests(member.token))[0]?.status).toBe('pending');
  });

  it('refuses a member, even for their own request, and changes nothing', async () => {
    const { member, id } = await pendingRequest();
    expect((await review(id, 'approve', member.token)).status).toBe(403);
    expect(store.wallets.balanceMicros(member.id)).toBe(0);
    expect((await memberRequests(member.token))[0]?.status).toBe('pending');
  });

  // Both actions are refused to the owner, then a second administrator approves the same request.
  // That the approval succeeds also proves that the refused attempts left it pending.
  it('leaves an administrator’s own request to another administrator', async () => {
    const quote = await server.quote(admin);
    const submitted = await server.submit(admin, {
      amount_ngn: '155000.00',
      sender_name: 'TOVELA ADMIN',
      rate_quote_token: quote.rate_quote_token as string,
      proof: { bytes: imageBytes(pngHeader, 256), name: 'mine.png' },
    });
    const id = (submitted.body.request as { id: number }).id;
    const adminId = store.users.findByEmail(demo.adminEmail)?.id ?? 0;
    for (const action of ['approve', 'reject']) {
      expect(await review(id, action)).toMatchObject({
        status: 403,
        body: { success: false, error: 'Another administrator must review your own request.' },
      });
    }
    expect(store.wallets.balanceMicros(adminId)).toBe(0);

    const second = 'second.admin@tovela.test';
    // Inserted straight into the database through the test's own connection. The password is
    // hashed as the server expects, so the ordinary sign-in below works.
    store.users.insert({
      name: 'Second Admin',
      email: second,
      passwordHash: await hashPassword('second-admin-1'),
      isAdmin: true,
      referralCode: null,
    });
    expect((await review(id, 'approve', await server.signIn(second, 'second-admin-1'))).status).toBe(200);
    expect(store.wallets.balanceMicros(adminId)).toBe(100_000_000);
  });
});

describe('naira_funding_proof.php', () => {
  it.each([
    ['PNG', pngHeader, 'image/png'],
    ['JPEG', jpegHeader, 'image/jpeg'],
  ])('gives an administrator the stored %s bytes, uncached', async (_type, header, contentType) => {
    // Keeps the header, so the type is still recognised, and fills the rest by position: byte 250
    // is 250, byte 251 is 0, byte 256 is 5. Because the pattern repeats every 251 bytes and not
    // every 256, a shifted or repeated block would show up in the comparison.
    const bytes = imageBytes(header, 4096).map((b, i) => (i < header.length ? b : i % 251));
    const { id } = await pendingRequest(bytes);
    const reply = await proof(id, admin);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(contentType);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(bytes);
  });

  // The member who uploaded the image gets 403 as well; a caller without a session gets 401.
  it('refuses members, the owner too, and anyone without a session', async () => {
    const { member, id } = await pendingRequest();
    const refused = await proof(id, member.token);
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ success: false, error: 'This action is only available to administrators.' });
    expect((await proof(id)).status).toBe(401);
  });

  // A malformed id is 400 here, where it comes in the query, but 422 on the decision route, where
  // it comes in the body. The content type is checked because this route otherwise answers with an
  // image.
  it.each([
    ['an unknown id', '999999', 404, 'This payment proof was not found.'],
    ['an id that is not a number', 'abc', 400, 'Give the request id as a whole number.'],
    ['no id', '', 400, 'Give the request id as a whole number.'],
  ])('answers %s with a JSON error', async (_case, id, status, error) => {
    const reply = await proof(id, admin);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await reply.json()).toEqual({ success: false, error });
  });
});
