/*
 * Exercises Naira funding from end to end against a running server: a member fetches a rate quote,
 * submits a bank transfer with a receipt image against that quote, and finds the request in the
 * history. The order matters, because a submission needs the signed token from an earlier quote.
 * Most tests share one server whose records pile up, so they stay apart by using fresh members,
 * receipts and references. Tests that need other settings or move the clock start a server of
 * their own and close it when done.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo } from '../testing.js';
import { imageBytes, jpegHeader, pngHeader, startNairaServer, type NairaTestServer, type SubmitForm } from '../naira/testing.js';
import { maxProofBytes } from '../naira/proof.js';

/**
 * Shared by most tests and not reset between them. Nothing here moves its clock, which is why
 * exact times such as 14:00 can be expected. A test that needs to advance time must start its own
 * server, or it would shift the times the others expect.
 */
let server: NairaTestServer;
beforeAll(async () => {
  server = await startNairaServer();
});
afterAll(() => server.close());

const fundingPath = '/api/mobile/naira_funding.php';
const quoteMissing = 'Your payment quote is missing. Refresh the live quote and try again.';
const quoteInvalid = 'This payment quote is not valid. Refresh the live quote and try again.';
const amountInvalid = 'Enter the amount you transferred as a number above 0 with at most two decimals.';
/**
 * The tests rely on two calls giving different bytes, even at the same length: a receipt already
 * submitted is refused with 409, so equal images would make unrelated tests fail one another.
 */
const png = (length = 64) => ({ bytes: imageBytes(pngHeader, length), name: 'receipt.png' });

/** A fresh member with a live quote and a form that the server accepts. */
async function memberWithForm() {
  const member = await server.newMember('Bola Ade');
  const quote = await server.quote(member.token);
  // Valid as it stands, so a test can change one field and know that a refusal comes from that
  // change. The spaces around the name are deliberate: the stored name is expected without them.
  const form: SubmitForm = {
    amount_ngn: '150000.50',
    sender_name: '  Bola Ade  ',
    transfer_reference: '',
    rate_quote_token: quote.rate_quote_token as string,
    proof: png(),
  };
  return { member, quote, form };
}

/**
 * The history has no call of its own here; it is read from the same reply that hands out a quote,
 * so each look at it also asks for a new quote.
 */
const history = async (token: string) => (await server.quote(token)).requests as Record<string, unknown>[];

describe('naira_funding.php', () => {
  it('gives the bank account, a quote that expires in 15 minutes, the limits and the role', async () => {
    const member = await server.newMember();
    const reply = await server.call(fundingPath, { token: member.token });
    expect(reply.status).toBe(200);
    // An exact comparison: a field added to the reply or dropped from it fails here. The token is
    // matched by shape, three parts joined by dots, since its payload and signature vary.
    expect(reply.body).toEqual({
      success: true,
      enabled: true,
      bank_details: { bank_name: 'Tovela Demo Bank', account_name: 'The Tovela Cooperative', account_number: '0123456789' },
      rate_ngn_per_usdt: 1550,
      rate_quote_token: expect.stringMatching(/^q1\.[\w-]+\.[\w-]{43}$/) as unknown,
      rate_updated_at: '2026-03-05T14:00:00Z',
      rate_quote_expires_at: '2026-03-05T14:15:00Z',
      rate_source: 'Cooperative reference rate',
      rate_status_message: '',
      instructions: expect.any(String) as unknown,
      minimum_amount_ngn: 1500,
      maximum_amount_ngn: 2000000,
      requests: [],
      is_admin: false,
    });
    // The same call made with an administrator's session; the role flag is the part that must
    // differ from the member's reply above.
    const admin = await server.signIn(demo.adminEmail, demo.adminPassword);
    expect((await server.quote(admin)).is_admin).toBe(true);
  });

  it('answers 401 without a session', async () => {
    expect((await server.call(fundingPath)).status).toBe(401);
  });

  it('offers no account and no quote while funding is not active, but still lists the history', async () => {
    // A database file on disk lets a second server open what the first one wrote, which is how
    // funding can be switched off while a past request remains.
    const dir = mkdtempSync(join(tmpdir(), 'tovela-naira-'));
    const dbPath = join(dir, 'db.sqlite');
    const on = await startNairaServer({}, { dbPath });
    const member = await on.newMember();
    const quote = await on.quote(member.token);
    const form = { amount_ngn: '2000.00', sender_name: 'A', rate_quote_token: quote.rate_quote_token as string, proof: png() };
    expect((await on.submit(member.token, form)).status).toBe(200);
    // The first server is closed before the second opens the same file, so the two do not hold the
    // database at once.
    await on.close();

    // The member's token from the first server is used again below, so the session has to outlive
    // the restart along with the request.
    const off = await startNairaServer({ enabled: false }, { dbPath });
    try {
      const reply = await off.call(fundingPath, { token: member.token });
      expect(reply.body).toMatchObject({
        success: true,
        enabled: false,
        bank_details: { bank_name: '', account_name: '', account_number: '' },
        rate_quote_token: '',
        rate_status_message: '',
        requests: [expect.objectContaining({ amount_ngn: 2000, status: 'pending' })],
        is_admin: false,
      });
      // This form was already accepted once, so its receipt is a duplicate, which is a 409 as
      // well. The expected message shows that the check for inactive funding has to win over the
      // duplicate check.
      expect(await off.submit(member.token, form)).toEqual({
        status: 409,
        body: { success: false, error: 'Naira funding is not active at the moment.' },
      });
    } finally {
      // Closing comes before deleting the folder, so the database file is no longer in use when it
      // goes.
      await off.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('follows the simulated market when no rate is configured', async () => {
    const live = await startNairaServer({ fixedRateMicros: null });
    try {
      const member = await live.newMember();
      const first = await live.quote(member.token);
      // Three hours in milliseconds. The clock starts at 14:00, so the second quote must be dated
      // 17:00.
      live.advance(3 * 3_600_000);
      const later = await live.quote(member.token);
      expect(first.rate_source).toBe('Development market simulation');
      expect(first.rate_status_message).not.toBe('');
      expect(later.rate_ngn_per_usdt).not.toBe(first.rate_ngn_per_usdt);
      expect(later.rate_updated_at).toBe('2026-03-05T17:00:00Z');
    } finally {
      await live.close();
    }
  });
});

describe('naira_funding_submit.php', () => {
  it('records a pending request at the frozen rate and lists it in the member’s history', async () => {
    const { member, form } = await memberWithForm();
    // The padded reference must come back as "FBN/123", so trimming applies to the reference as
    // well as to the sender name.
    const reply = await server.submit(member.token, { ...form, transfer_reference: '  FBN/123  ' });
    expect(reply.status).toBe(200);
    // Kept in one object because the reply and the history must agree: the submit answer is
    // checked against it first, then the single entry in the list.
    const expected = {
      status: 'pending',
      amount_ngn: 150000.5,
      usdt_amount: 96.774516, // 150,000.50 ÷ 1,550, to the millionth
      rate_ngn_per_usdt: 1550,
      sender_name: 'Bola Ade',
      transfer_reference: 'FBN/123',
      admin_note: '',
      created_at: '5 Mar 2026, 14:00 UTC',
    };
    expect(reply.body).toMatchObject({
      success: true,
      message:
        'Your payment proof was submitted for review. $96.77 will be credited to your wallet once an administrator verifies your transfer.',
      request: expected,
    });
    // The array is compared whole, so a request recorded twice would fail here even though the
    // submit reply looked right.
    expect(await history(member.token)).toEqual([expect.objectContaining(expected)]);
  });

  it('keeps the frozen rate when the live rate has moved since', async () => {
    const live = await startNairaServer({ fixedRateMicros: null });
    try {
      const member = await live.newMember();
      const quote = await live.quote(member.token);
      // Ten minutes stays inside the 15 minutes a quote lasts, so the grace period plays no part
      // in this test.
      live.advance(10 * 60_000);
      // Guards the test itself: if the live rate had not moved, the checks below would pass even
      // with the live rate used in place of the frozen one.
      expect((await live.quote(member.token)).rate_ngn_per_usdt).not.toBe(quote.rate_ngn_per_usdt);
      const reply = await live.submit(member.token, {
        amount_ngn: '155000.00',
        sender_name: 'A',
        rate_quote_token: quote.rate_quote_token as string,
        proof: png(),
      });
      const rate = quote.rate_ngn_per_usdt as number;
      // The expected credit is worked out from the quoted rate and rounded to six decimals. At a
      // rate of 1,550, for example, 155,000 would give exactly 100.
      expect(reply.body.request).toMatchObject({
        rate_ngn_per_usdt: rate,
        usdt_amount: Math.round((155000 / rate) * 1e6) / 1e6,
      });
    } finally {
      await live.close();
    }
  });

  const bigText = (n: number) => 'x'.repeat(n);
  // Each row changes one thing in an accepted form and names the refusal it must cause. Limits are
  // probed from just outside: 1499.99 against a minimum of 1,500, 121 characters against 120, one
  // byte over the proof limit. The 5,000-character reference exceeds the 4,096 bytes a field may
  // hold, so it is refused while the form is read, before the 100-character rule can answer.
  it.each<[string, (f: SubmitForm) => SubmitForm, number, string]>([
    ['no quote token', (f) => ({ ...f, rate_quote_token: undefined }), 422, quoteMissing],
    ['a blank quote token', (f) => ({ ...f, rate_quote_token: '  ' }), 422, quoteMissing],
    ['a made-up quote token', (f) => ({ ...f, rate_quote_token: 'rq_77' }), 422, quoteInvalid],
    ['a quote whose rate was changed', (f) => ({ ...f, rate_quote_token: withPayload(f, (p) => ({ ...p, r: 1 })) }), 422, quoteInvalid],
    [
      'a quote whose expiry was pushed back',
      (f) => ({ ...f, rate_quote_token: withPayload(f, (p) => ({ ...p, e: p.e + 86_400 })) }),
      422,
      quoteInvalid,
    ],
    ['a quote with its signature cut', (f) => ({ ...f, rate_quote_token: f.rate_quote_token?.slice(0, -2) }), 422, quoteInvalid],
    ['no amount', (f) => ({ ...f, amount_ngn: undefined }), 422, amountInvalid],
    ['an amount of 0.00', (f) => ({ ...f, amount_ngn: '0.00' }), 422, amountInvalid],
    ['an amount with commas', (f) => ({ ...f, amount_ngn: '150,000.50' }), 422, amountInvalid],
    ['an amount with three decimals', (f) => ({ ...f, amount_ngn: '1500.004' }), 422, amountInvalid],
    ['a negative amount', (f) => ({ ...f, amount_ngn: '-2000' }), 422, amountInvalid],
    ['an amount that is not a number', (f) => ({ ...f, amount_ngn: 'NaN' }), 422, amountInvalid],
    ['an amount just below the minimum', (f) => ({ ...f, amount_ngn: '1499.99' }), 422, 'Minimum transfer is ₦1,500.'],
    ['an amount just above the maximum', (f) => ({ ...f, amount_ngn: '2000000.01' }), 422, 'Maximum transfer is ₦2,000,000.'],
    ['no sender name', (f) => ({ ...f, sender_name: undefined }), 422, 'Enter the sender account name.'],
    ['a blank sender name', (f) => ({ ...f, sender_name: ' \t ' }), 422, 'Enter the sender account name.'],
    [
      'a sender name of 121 characters',
      (f) => ({ ...f, sender_name: bigText(121) }),
      422,
      'The sender account name must be at most 120 characters.',
    ],
    [
      'a reference of 101 characters',
      (f) => ({ ...f, transfer_reference: bigText(101) }),
      422,
      'The transfer reference must be at most 100 characters.',
    ],
    ['a field over 4 KB', (f) => ({ ...f, transfer_reference: bigText(5000) }), 422, 'The field "transfer_reference" is too long.'],
    ['no proof', (f) => ({ ...f, proof: null }), 422, 'Please upload a screenshot or photo of your payment receipt.'],
    [
      'an empty proof',
      (f) => ({ ...f, proof: { bytes: new Uint8Array(0), name: 'receipt.png' } }),
      422,
      'The payment proof image is empty.',
    ],
    [
      'a GIF named .png',
      (f) => ({ ...f, proof: { bytes: new TextEncoder().encode('GIF89a\u0001\u0000'), name: 'receipt.png' } }),
      415,
      'The payment proof must be a JPEG or PNG image.',
    ],
    [
      'a PDF receipt',
      (f) => ({ ...f, proof: { bytes: new TextEncoder().encode('%PDF-1.7\n'), name: 'receipt.pdf' } }),
      415,
      'The payment proof must be a JPEG or PNG image.',
    ],
    ['a proof one byte over 5 MB', (f) => ({ ...f, proof: png(maxProofBytes + 1) }), 413, 'The payment proof must be 5 MB or smaller.'],
  ])('refuses %s and records nothing', async (_case, change, status, error) => {
    // A new member for each row starts with an empty history, so the last check proves that this
    // refusal left nothing behind.
    const { member, form } = await memberWithForm();
    const reply = await server.submit(member.token, change(form));
    expect(reply).toEqual({ status, body: { success: false, error } });
    expect(await history(member.token)).toEqual([]);
  });

  it('accepts a proof of exactly 5 MB, and PNG or JPEG whatever the file is called', async () => {
    // The first case sits exactly on the size limit; the row with one more byte is refused above.
    // The other two are JPEG data under a .png name and under no extension, so the type has to
    // come from the bytes.
    const cases = [
      { bytes: imageBytes(pngHeader, maxProofBytes), name: 'receipt.png' },
      { bytes: imageBytes(jpegHeader, 1000), name: 'receipt.png' },
      { bytes: imageBytes(jpegHeader, 1000), name: 'no-extension' },
    ];
    for (const proof of cases) {
      const { member, form } = await memberWithForm();
      expect((await server.submit(member.token, { ...form, proof })).status).toBe(200);
    }
  });

  it('takes an amount at the limits exactly', async () => {
    // Both ends of the range are included, and a whole number needs no decimals: "1500" passes
    // just as "2000000.00" does.
    for (const amount of ['1500', '2000000.00']) {
      const { member, form } = await memberWithForm();
      expect((await server.submit(member.token, { ...form, amount_ngn: amount })).status).toBe(200);
    }
  });

  it('refuses a quote issued to another member', async () => {
    const { form } = await memberWithForm();
    const other = await server.newMember();
    // The token is genuine and still current, so ownership is the one thing wrong with it. That is
    // answered with 403, unlike the 422 for a token that fails its signature.
    const reply = await server.submit(other.token, form);
    expect(reply).toEqual({
      status: 403,
      body: { success: false, error: 'This payment quote was issued to another account. Refresh the live quote and try again.' },
    });
    expect(await history(other.token)).toEqual([]);
  });

  // The transfer may be made by the time the form is filled: a quote is taken for a while after it expired.
  it.each([
    { grace: undefined, takenFor: 75 * 60_000 },
    { grace: 0, takenFor: 15 * 60_000 },
    { grace: 5, takenFor: 20 * 60_000 },
  ])('accepts a quote until its expiry plus a grace of $grace minutes', async ({ grace, takenFor }) => {
    // With no grace given, the setting is left out altogether so that the default applies. The
    // expected 75 minutes are the quote's own 15 plus a default grace of 60.
    const clocked = await startNairaServer(grace === undefined ? {} : { submitGraceMinutes: grace });
    try {
      const member = await clocked.newMember();
      const quote = await clocked.quote(member.token);
      // The proof is left out here and added fresh at each submission; otherwise the second one
      // could be refused for its receipt and not for its age.
      const form = { amount_ngn: '2000.00', sender_name: 'A', rate_quote_token: quote.rate_quote_token as string };
      // Stops one millisecond short of the limit. With a grace of 5 the limit is 20 minutes, or
      // 1,200,000 ms: the quote is taken at 1,199,999 and refused at 1,200,000, so the end point
      // itself is already too late.
      clocked.advance(takenFor - 1);
      expect((await clocked.submit(member.token, { ...form, proof: png() })).status).toBe(200);
      clocked.advance(1);
      expect(await clocked.submit(member.token, { ...form, proof: png() })).toEqual({
        status: 422,
        body: { success: false, error: 'This payment quote has expired. Refresh the live quote before making your bank transfer.' },
      });
    } finally {
      await clocked.close();
    }
  });

  it('refuses a quote signed by another server key', async () => {
    // Differs from the shared server in its signing secret, so its tokens are well formed but
    // carry a signature the shared server cannot confirm.
    const other = await startNairaServer({ quoteSecret: Buffer.from('another-quote-secret-of-32-chars-or-more') });
    try {
      const member = await other.newMember();
      const foreignKey = (await other.quote(member.token)).rate_quote_token as string;
      const { member: here, form } = await memberWithForm();
      const reply = await server.submit(here.token, { ...form, rate_quote_token: foreignKey });
      // The token also belongs to a member of the other server, yet the answer is "not valid" and
      // not "issued to another account": the signature is judged before the owner is looked at.
      expect(reply.body.error).toBe(quoteInvalid);
    } finally {
      await other.close();
    }
  });

  it('checks the session before reading the upload', async () => {
    const { form } = await memberWithForm();
    // A missing token and an unknown one get the same status, although the form sent with them
    // would be accepted from its owner.
    expect((await server.submit(undefined, form)).status).toBe(401);
    expect((await server.submit('not-a-session', form)).status).toBe(401);
    // Read first, the oversized file would have been refused as too large.
    expect((await server.submit(undefined, { ...form, proof: png(maxProofBytes + 1) })).status).toBe(401);
  });

  it.each<[string, () => { body: string | FormData; type?: string }, number, string]>([
    [
      'a form without a boundary',
      () => ({ body: 'x', type: 'multipart/form-data' }),
      400,
      'The upload could not be read. Please try again.',
    ],
    [
      'a form cut short',
      () => ({ body: '--b\r\nContent-Disposition: form-data; name="amount_ngn"\r\n\r\n2000', type: 'multipart/form-data; boundary=b' }),
      400,
      'The upload could not be read. Please try again.',
    ],
    [
      'two files',
      () => {
        // The second file breaks the limit of one file per form, which the form reader turns into
        // a 413. Bare headers are enough as content, since reading stops before an image is
        // examined.
        const data = new FormData();
        data.append('proof', new Blob([pngHeader]), 'a.png');
        data.append('proof', new Blob([pngHeader]), 'b.png');
        return { body: data };
      },
      413,
      'Attach only one payment proof image.',
    ],
  ])('refuses %s', async (_case, make, status, error) => {
    const { member } = await memberWithForm();
    const { body, type } = make();
    // Sent with fetch directly because these bodies are broken on purpose. The content type is set
    // only when a row gives one; for FormData it must stay unset, so that fetch writes the header
    // with the boundary it chose.
    const response = await fetch(`${server.url}/api/mobile/naira_funding_submit.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${member.token}`, ...(type && { 'Content-Type': type }) },
      body,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ success: false, error });
    expect(await history(member.token)).toEqual([]);
  });

  it('refuses a body that is not a multipart form', async () => {
    const { member } = await memberWithForm();
    // An ordinary object body is not multipart, so the request is turned away before its fields
    // are looked at; the missing proof and quote do not show in the error.
    const reply = await server.call('/api/mobile/naira_funding_submit.php', { token: member.token, body: { amount_ngn: '2000' } });
    expect(reply.status).toBe(415);
    expect(reply.body.error).toBe('Send the payment proof as a multipart form.');
  });
});

/** The token with its payload rewritten and the old signature kept. */
function withPayload(form: SubmitForm, change: (p: { r: number; e: number }) => object): string {
  // A token is version, payload and signature joined by dots. The payload is JSON in base64url, so
  // it can be read and rewritten without the key.
  const [version, payload, signature] = (form.rate_quote_token ?? '').split('.');
  // The form must carry a real token: with none, the payload is an empty string and JSON.parse
  // throws.
  const decoded = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8')) as { r: number; e: number };
  // The old signature was made for the old payload, so the server has to answer that the quote is
  // not valid, however sensible the new values look.
  return [version, Buffer.from(JSON.stringify(change(decoded))).toString('base64url'), signature].join('.');
}

describe('naira_funding_submit.php review rules', () => {
  const adminToken = () => server.signIn(demo.adminEmail, demo.adminPassword);
  const reject = async (id: number) => {
    const reply = await server.call('/api/mobile/naira_funding_admin.php', {
      token: await adminToken(),
      body: { request_id: id, action: 'reject', note: 'No such transfer.' },
    });
    // Checked here so that a failed rejection shows up at once, and not later as a puzzling
    // duplicate or limit error.
    expect(reply.status).toBe(200);
  };
  // Makes a new member on each call, so the duplicate tests below compare requests across
  // accounts. The given fields are spread last and replace the defaults; without a proof among
  // them, a fresh receipt is used.
  const submitted = async (form: SubmitForm) => {
    const { member, form: base } = await memberWithForm();
    return { member, reply: await server.submit(member.token, { ...base, ...form }) };
  };
  const requestId = (reply: { body: Record<string, unknown> }) => (reply.body.request as { id: number }).id;

  it.each([
    ['the same text', 'GTB/TRF/77001', 'GTB/TRF/77001', 409],
    ['another case and spacing', 'GTB/TRF/77002', ' gtb / TRF /\t77002 ', 409],
    ['another reference', 'GTB/TRF/77003', 'GTB/TRF/77004', 200],
  ])('compares transfer references ignoring case and spaces: %s', async (_name, first, second, status) => {
    // Each row has its own reference numbers, because the requests stay on the shared server. In
    // the second row, dropping the spaces and the tab and ignoring case turns both texts into
    // "gtb/trf/77002", hence the 409.
    expect((await submitted({ transfer_reference: first })).reply.status).toBe(200);
    const again = await submitted({ transfer_reference: second });
    expect(again.reply.status).toBe(status);
    if (status === 409) expect(again.reply.body.error).toBe('This transfer reference was already submitted with another funding request.');
  });

  it('takes a reference or a receipt again once the request that had it was rejected', async () => {
    const proof = png();
    const first = await submitted({ transfer_reference: 'ACC-REJECT-1', proof });
    // A new reference with the old receipt, so the receipt alone causes the refusal. While the
    // first request is pending, it holds on to both.
    expect((await submitted({ transfer_reference: 'ACC-REJECT-2', proof })).reply.body.error).toBe(
      'This payment proof was already submitted with another funding request.',
    );
    await reject(requestId(first.reply));
    // The reference and the receipt are tried in separate submissions, each paired with an
    // otherwise new form, to show that the rejection released both. The lower-case spelling would
    // still have matched the old reference.
    expect((await submitted({ transfer_reference: 'acc-reject-1' })).reply.status).toBe(200);
    expect((await submitted({ proof })).reply.status).toBe(200);
  });

  it('refuses the same receipt bytes under another file name, and lets an empty reference repeat', async () => {
    const proof = png(512);
    expect((await submitted({ proof, transfer_reference: '' })).reply.status).toBe(200);
    // An empty reference means none was given, so two requests without one are not duplicates of
    // each other.
    expect((await submitted({ transfer_reference: '' })).reply.status).toBe(200);
    // Only the file name differs from the first upload, so the comparison has to rest on the
    // content.
    const again = await submitted({ proof: { bytes: proof.bytes, name: 'other-name.png' } });
    expect(again.reply).toEqual({
      status: 409,
      body: { success: false, error: 'This payment proof was already submitted with another funding request.' },
    });
    expect(await history(again.member.token)).toEqual([]);
  });

  it('keeps at most 5 requests of a member waiting, and takes another once one is decided', async () => {
    const { member, form } = await memberWithForm();
    const ids: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      // The same form, and so the same quote token, serves for each submission: a quote is not
      // used up by one request. The receipt must be new each time.
      const reply = await server.submit(member.token, { ...form, proof: png() });
      expect(reply.status).toBe(200);
      ids.push(requestId(reply));
    }
    // The sixth attempt is sound in itself, with a new receipt and a live quote, so the count of
    // waiting requests is the sole reason to refuse it.
    expect(await server.submit(member.token, { ...form, proof: png() })).toEqual({
      status: 409,
      body: {
        success: false,
        error: 'You already have 5 Naira funding requests waiting for review. Wait for a decision before submitting another.',
      },
    });
    // The loop has filled the list, so the fallback of 0 is there for the type checker. Rejecting
    // one request brings the waiting count from 5 down to 4, which leaves room for the next.
    await reject(ids[0] ?? 0);
    expect((await server.submit(member.token, { ...form, proof: png() })).status).toBe(200);
  });

  it('takes the number of waiting requests from its setting', async () => {
    const small = await startNairaServer({ maxWaitingRequests: 1 });
    try {
      const member = await small.newMember();
      const quote = await small.quote(member.token);
      const form = { amount_ngn: '2000.00', sender_name: 'A', rate_quote_token: quote.rate_quote_token as string };
      expect((await small.submit(member.token, { ...form, proof: png() })).status).toBe(200);
      // The number in the message must follow the setting, here 1 and not the default 5. The
      // pattern stops after "Naira", which leaves the rest of the wording open.
      expect((await small.submit(member.token, { ...form, proof: png() })).body.error).toMatch(/^You already have 1 Naira/);
    } finally {
      await small.close();
    }
  });
});
