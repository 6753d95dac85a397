/*
 * Tests the activity history endpoint over HTTP against a test server. The demo member's seeded
 * records serve for paging, order and wording, while a newly made member shows that histories are
 * kept apart and that a change appears at once. The demo tests only read, so their fixed counts
 * hold whichever order they run in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, fundWallet, startTestServer, type TestServer } from '../testing.js';

/**
 * Within this file the name hides TypeScript's built-in Record type, so a map type has to be
 * written as an index signature, as in the tally of kinds below.
 */
interface Record {
  id: string;
  source_type: string;
  record_id: number;
  title: string;
  status: string;
  created_at: string;
  reference: string;
  details: string;
  amount: number;
}

interface Meta {
  total: number;
  has_more: boolean;
}

let server: TestServer;
let demoToken: string;
beforeAll(async () => {
  server = await startTestServer();
  demoToken = await server.signIn(demo.memberEmail, demo.memberPassword);
});
afterAll(() => server.close());

/**
 * Checks the 200 status itself, so callers can go straight to the records; a request expected to
 * fail has to use server.call.
 */
const activity = async (token: string, offset = 0, limit = 50) => {
  const reply = await server.call(`/api/mobile/activity.php?limit=${limit}&offset=${offset}`, { token });
  expect(reply.status).toBe(200);
  return { records: reply.body.activity as Record[], meta: reply.body.meta as Meta };
};

// "19 Dec 2026, 14:06 UTC" as a time.
const timeOf = (record: Record) => Date.parse(record.created_at.replace(',', ''));

describe('activity.php', () => {
  it('merges the demo member’s 180 records newest first, in pages of 50', async () => {
    const pages = [];
    for (const offset of [0, 50, 100, 150]) pages.push(await activity(demoToken, offset));
    // The last page starts at 150 and holds 30 records, which reaches the total of 180, so
    // has_more turns false.
    expect(pages.map((p) => [p.records.length, p.meta.total, p.meta.has_more])).toEqual([
      [50, 180, true],
      [50, 180, true],
      [50, 180, true],
      [30, 180, false],
    ]);

    const all = pages.flatMap((p) => p.records);
    // 180 different ids over four pages mean that no record was repeated or skipped at a page
    // boundary.
    expect(new Set(all.map((r) => r.id)).size).toBe(180);
    const times = all.map(timeOf);
    // Date.parse gives NaN for text it cannot read, and toEqual treats NaN as equal to NaN, so the
    // order check below could pass on broken times without this line.
    expect(times.every(Number.isFinite)).toBe(true);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const kinds = all.reduce<{ [k: string]: number }>((n, r) => ({ ...n, [r.source_type]: (n[r.source_type] ?? 0) + 1 }), {});
    // 45 + 128 + 7 makes the 180 of the total.
    expect(kinds).toEqual({ contribution: 45, earning: 128, withdrawal: 7 });
    // The newest page already mixes the three kinds.
    expect(new Set(pages[0]?.records.map((r) => r.source_type))).toEqual(new Set(['contribution', 'earning', 'withdrawal']));
  });

  it('names each record by its kind and number, since numbers repeat across kinds', async () => {
    const { records } = await activity(demoToken, 0, 100);
    for (const r of records) expect(r.id).toBe(`${r.source_type}-${r.record_id}`);
    const sample = (kind: string) => records.find((r) => r.source_type === kind);
    expect(sample('contribution')).toMatchObject({ title: 'Share Crest', reference: 'TOV-CON-000001', amount: 1000, status: 'active' });
    expect(sample('earning')).toMatchObject({ title: 'Daily ledger entry', details: 'Linked to contribution #1 · Share Crest' });
    expect(sample('withdrawal')).toMatchObject({
      title: 'Withdrawal request',
      status: 'pending',
      amount: 25,
      details: 'To BEP20 wallet 0x7a3F…B5cD',
    });
    const ids = records.map((r) => r.record_id);
    // Fewer distinct numbers than records proves that numbers do repeat across kinds in this
    // sample, so the check of the prefixed ids means something.
    expect(new Set(ids).size).toBeLessThan(ids.length);
  });

  it('lists only the caller’s own records, and a new one as soon as it is made', async () => {
    const member = await server.newMember();
    const programmes = async () => (await server.call('/api/mobile/packages.php?limit=20&offset=0', { token: member.token })).body;
    // This first request also leaves an empty page in the server's reply cache. The later call
    // uses the same limit and offset, so it finds the purchase only if the cached page has been
    // given up.
    expect(await activity(member.token)).toEqual({ records: [], meta: { total: 0, limit: 50, offset: 0, has_more: false } });
    expect(await programmes()).toMatchObject({ wallet_balance_usdt: 0, contributions_total: 0 });
    await fundWallet(server, member.token, '10');
    // At least 10 rather than exactly 10, because a funded amount can carry extra decimals.
    expect((await programmes()).wallet_balance_usdt).toBeGreaterThanOrEqual(10);
    await server.call('/api/purchase_from_usdt_wallet.php', {
      token: member.token,
      body: { packages: { '10': true, '30': false, '100': false, '1000': false, '10000': false } },
    });
    const { records, meta } = await activity(member.token);
    expect(meta.total).toBe(1);
    expect(records).toEqual([expect.objectContaining({ source_type: 'contribution', title: 'Maple Loan Circle', amount: 10 })]);
    expect(await programmes()).toMatchObject({
      contributions_total: 1,
      packages: expect.arrayContaining([expect.objectContaining({ key: '10' })]) as unknown,
    });
  });

  it('answers an empty last page past the end', async () => {
    // Offset 500 plus zero rows is not below 180, so has_more is false while the total is still
    // reported.
    expect(await activity(demoToken, 500)).toMatchObject({ records: [], meta: { total: 180, has_more: false } });
  });

  // The limits 0 and 101 lie just outside the accepted range; a limit of 100 is used successfully
  // above.
  it.each(['limit=0', 'limit=101', 'offset=-1', 'offset=x'])('answers 400 for %s', async (query) => {
    const reply = await server.call(`/api/mobile/activity.php?${query}`, { token: demoToken });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.error).toBe('string');
  });

  it('answers 401 without a session', async () => {
    expect((await server.call('/api/mobile/activity.php')).status).toBe(401);
  });
});
