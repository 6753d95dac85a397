/*
 * Checks the contribution details endpoint with a seeded record of the demo member and with a
 * contribution bought during the test. The setup signs the demo member in and looks up the id of a
 * 30 USDT record, which later tests share. Other members are created where a test needs an empty
 * history or someone who does not own the record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, fundWallet, startTestServer, type TestServer } from '../testing.js';

interface Entry {
  id: number;
  earning_type: string;
  amount: number;
  contribution_id: number;
  created_at: string;
}

let server: TestServer;
let demoToken: string;
let selfDevelopmentId: number;
beforeAll(async () => {
  server = await startTestServer();
  demoToken = await server.signIn(demo.memberEmail, demo.memberPassword);
  const page = await server.call('/api/mobile/packages.php?limit=20&offset=0', { token: demoToken });
  const records = page.body.contributions as { id: number; contribution_amount: number }[];
  // Takes the first record of 30 on the page. Without one the id becomes 0, which the endpoint
  // refuses, so a changed seed shows up as a failing test.
  selfDevelopmentId = records.find((c) => c.contribution_amount === 30)?.id ?? 0;
});
afterAll(() => server.close());

const details = (token: string, query: string) => server.call(`/api/mobile/contribution_details.php?${query}`, { token });

describe('contribution_details.php', () => {
  it('gives the record, the latest ten linked ledger entries, their full total and count', async () => {
    const reply = await details(demoToken, `id=${selfDevelopmentId}`);
    expect(reply.status).toBe(200);
    expect(reply.body.contribution).toMatchObject({
      id: selfDevelopmentId,
      contribution_amount: 30,
      status: 'active',
      programme_name: 'Self Development Package',
      selected_skill: 'AI Development',
    });
    // The newest self-development record gathers the seeded daily and monthly entries of its ten days.
    expect(reply.body).toMatchObject({ linked_earnings_total: 43.5, earnings_total_count: 13 });
    // Ten entries are listed while the count above is 13: the total and the count cover the linked
    // entries left off the list too.
    const entries = reply.body.earnings as Entry[];
    expect(entries).toHaveLength(10);
    expect(new Set(entries.map((e) => e.earning_type))).toEqual(new Set(['daily_10percent', 'monthly_10percent']));
    expect(entries.every((e) => e.contribution_id === selfDevelopmentId)).toBe(true);
    // The time is display text with a comma in it, which is removed before parsing.
    const times = entries.map((e) => Date.parse(e.created_at.replace(',', '')));
    // An unreadable time parses to NaN, and toEqual treats NaN as equal to NaN, so the order check
    // alone could pass on broken dates.
    expect(times.every(Number.isFinite)).toBe(true);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('shows a new contribution with no linked entries', async () => {
    const member = await server.newMember();
    await fundWallet(server, member.token, '10');
    const bought = await server.call('/api/purchase_from_usdt_wallet.php', {
      token: member.token,
      body: { packages: { '10': true, '30': false, '100': false, '1000': false, '10000': false } },
    });
    const id = (bought.body.contributions as { id: number }[])[0]?.id;
    const reply = await details(member.token, `id=${id}`);
    expect(reply.body).toMatchObject({
      success: true,
      contribution: { id, contribution_amount: 10, status: 'active' },
      earnings: [],
      linked_earnings_total: 0,
      earnings_total_count: 0,
    });
  });

  it('answers 404 for another member’s contribution and for one that does not exist', async () => {
    const other = await server.newMember();
    // Both ids must give the same status and text, so the reply does not tell a member that the
    // record exists in another account.
    for (const id of [selfDevelopmentId, 999_999]) {
      const reply = await details(other.token, `id=${id}`);
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ success: false, error: 'This contribution was not found in your account.' });
    }
  });

  // Zero, text, a negative number, a fraction and a missing id are malformed requests and answer
  // 400, unlike a well-formed id that finds nothing, which answers 404.
  it.each(['id=0', 'id=abc', 'id=-3', 'id=1.5', ''])('answers 400 for %j', async (query) => {
    const reply = await details(demoToken, query);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.error).toBe('string');
  });

  it('answers 401 without a session', async () => {
    // The id is well formed, so the 401 can come from nothing but the session token.
    expect((await details('nope', 'id=1')).status).toBe(401);
  });
});
