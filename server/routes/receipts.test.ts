/*
 * Checks the receipt endpoint against a running test server and its seeded demo member. Setup
 * signs that member in and picks sample records from the activity feed; the tests then ask for
 * receipts of those records and compare the two answers. Further cases cover other members'
 * records, ids looked up under the wrong kind, malformed queries and a missing session. The
 * server, token and samples are shared, so the tests rely on setup having finished.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, startTestServer, type TestServer } from '../testing.js';

interface Receipt {
  record_type: string;
  record_type_label: string;
  receipt_number: string;
  status: string;
  amount: number;
  created_at: string;
  issued_at: string;
  disclaimer: string;
  details: { label: string; value: string }[];
}

let server: TestServer;
let demoToken: string;
/** One record of each kind from the demo member's history, by kind. */
const sample: { [kind: string]: { record_id: number; amount: number; status: string; created_at: string } } = {};
beforeAll(async () => {
  server = await startTestServer();
  demoToken = await server.signIn(demo.memberEmail, demo.memberPassword);
  const reply = await server.call('/api/mobile/activity.php?limit=100&offset=0', { token: demoToken });
  for (const r of reply.body.activity as {
    source_type: string;
    record_id: number;
    amount: number;
    status: string;
    created_at: string;
    details: string;
  }[]) {
    // A rejected withdrawal carries the most detail.
    if (r.source_type === 'withdrawal' && r.status !== 'rejected') continue;
    // Keeps the first record met for a kind and ignores later ones, so the samples follow the
    // order of the feed.
    sample[r.source_type] ??= r;
  }
});
afterAll(() => server.close());

const receipt = (token: string, query: string) => server.call(`/api/mobile/receipt.php?${query}`, { token });
/**
 * Turns the detail rows into a lookup by label, so assertions do not depend on row order. If a
 * label came twice, the later value would win.
 */
const rowsOf = (r: Receipt) => Object.fromEntries(r.details.map((d) => [d.label, d.value]));

describe('receipt.php', () => {
  it.each([
    ['contribution', 'Programme contribution', 'TOV-CON-', ['Programme', 'Programme activity', 'Linked ledger entries']],
    ['earning', 'Ledger entry', 'TOV-LED-', ['Ledger type', 'Type code', 'Linked contribution']],
    ['withdrawal', 'Withdrawal request', 'TOV-WDR-', ['Network', 'Destination wallet', 'Processed', 'Note']],
  ])('gives the member’s own %s record as a receipt', async (kind, label, prefix, labels) => {
    const record = sample[kind];
    // Fails with a clear reason when the seed lacks a kind, and narrows the type for the lines
    // below.
    if (!record) throw new Error(`no ${kind} in the seed`);
    const reply = await receipt(demoToken, `type=${kind}&id=${record.record_id}`);
    expect(reply.status).toBe(200);
    const r = reply.body.receipt as Receipt;
    // Amount, status and creation time must equal what the activity feed reported, so the two
    // endpoints have to format them alike. The number is padded to six digits: contribution 7
    // gives TOV-CON-000007.
    expect(r).toMatchObject({
      record_type: kind,
      record_type_label: label,
      receipt_number: prefix + String(record.record_id).padStart(6, '0'),
      status: record.status,
      amount: record.amount,
      created_at: record.created_at,
    });
    expect(r.issued_at).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} UTC$/);
    expect(r.disclaimer.length).toBeGreaterThan(40);
    const rows = rowsOf(r);
    // The label is passed as the assertion message, so a failure names the missing row. The Note
    // row exists only on withdrawals that have a note, which is why the sample matters here.
    for (const l of [...labels, 'Record number', 'Account holder']) expect(rows[l], l).toBeTruthy();
    expect(rows['Record number']).toBe(String(record.record_id));
    expect(rows['Account holder']).toBe(demo.memberName);
  });

  it('spells out the linked contribution of a ledger entry and the track of a self-development record', async () => {
    const earning = (await receipt(demoToken, `type=earning&id=${sample.earning?.record_id}`)).body.receipt as Receipt;
    expect(rowsOf(earning)).toMatchObject({ 'Ledger type': 'Daily ledger entry', 'Linked contribution': '#1 · Share Crest' });
    const page = await server.call('/api/mobile/packages.php?limit=20&offset=0', { token: demoToken });
    // Finds the self-development record by its amount of 30, so the test does not hard-code its
    // id.
    const own = (page.body.contributions as { id: number; contribution_amount: number }[]).find((c) => c.contribution_amount === 30);
    const contribution = (await receipt(demoToken, `type=contribution&id=${own?.id}`)).body.receipt as Receipt;
    expect(rowsOf(contribution)).toMatchObject({
      Programme: 'Self Development Package',
      'Learning track': 'AI Development',
      'Linked ledger entries': '13',
    });
  });

  it.each(['contribution', 'earning', 'withdrawal'])('answers 404 for another member’s %s and for a missing one', async (kind) => {
    const other = await server.newMember();
    // The first id exists but belongs to the demo member, the second does not exist. Both must
    // give the identical body, so an answer never tells a member that someone else's record
    // exists.
    for (const id of [sample[kind]?.record_id, 999_999]) {
      const reply = await receipt(other.token, `type=${kind}&id=${id}`);
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ success: false, error: 'This record was not found in your account.' });
    }
  });

  it('finds a record only under its own kind', async () => {
    // The seed holds ledger entry 100 but only 45 contributions and 7 withdrawals.
    expect((await receipt(demoToken, 'type=earning&id=100')).status).toBe(200);
    expect((await receipt(demoToken, 'type=contribution&id=100')).status).toBe(404);
    expect((await receipt(demoToken, 'type=withdrawal&id=100')).status).toBe(404);
  });

  // The kind is case-sensitive and required, and the id must be a positive number. These are
  // malformed requests, hence 400 rather than the 404 of a well-formed id that finds nothing.
  it.each(['type=refund&id=1', 'type=Earning&id=1', 'id=1', 'type=earning&id=0', 'type=earning&id=abc', 'type=earning'])(
    'answers 400 for %s',
    async (query) => {
      const reply = await receipt(demoToken, query);
      expect(reply.status).toBe(400);
      expect(typeof reply.body.error).toBe('string');
    },
  );

  it('answers 401 without a session', async () => {
    expect((await receipt('nope', 'type=earning&id=1')).status).toBe(401);
  });
});
