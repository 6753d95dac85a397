/*
 * Checks the dashboard figures in two ways: fixed values for the seeded demo member, and a new
 * member whose figures start at zero and change after funding and a purchase. The tests share one
 * server but use different members, so the purchase does not disturb the seeded figures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, fundWallet, startTestServer, type TestServer } from '../testing.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const dashboard = async (token: string) => {
  const reply = await server.call('/api/mobile/dashboard.php', { token });
  expect(reply.status).toBe(200);
  return reply.body.dashboard as Record<string, number>;
};

describe('dashboard.php', () => {
  it('gives the demo member the seeded balance, ledger figures and counts', async () => {
    const token = await server.signIn(demo.memberEmail, demo.memberPassword);
    // 363.75 recorded in the ledger; 220 of it asked for in withdrawals that were not rejected.
    expect(await dashboard(token)).toEqual({
      wallet_balance_usdt: 1250,
      total_available: 143.75,
      total_earned: 363.75,
      contribution_count: 45,
      withdrawal_count: 7,
    });
  });

  it('starts a new member at zero and follows the wallet and contributions', async () => {
    const member = await server.newMember();
    expect(await dashboard(member.token)).toEqual({
      wallet_balance_usdt: 0,
      total_available: 0,
      total_earned: 0,
      contribution_count: 0,
      withdrawal_count: 0,
    });
    // The expected balance is worked out from the credited amount that comes back, not from the 20
    // asked for.
    const credited = await fundWallet(server, member.token, '20');
    await server.call('/api/purchase_from_usdt_wallet.php', {
      token: member.token,
      body: { packages: { '10': true, '30': false, '100': false, '1000': false, '10000': false } },
    });
    const after = await dashboard(member.token);
    // Subtracting floating-point numbers can leave a tiny remainder, so the balance is compared to
    // six decimals and not for exact equality.
    expect(after.wallet_balance_usdt).toBeCloseTo(credited - 10, 6);
    expect(after.contribution_count).toBe(1);
  });

  it('answers 401 without a session', async () => {
    // The token belongs to no session, so the request must stop before any figures are read.
    expect((await server.call('/api/mobile/dashboard.php', { token: 'nope' })).status).toBe(401);
  });
});
