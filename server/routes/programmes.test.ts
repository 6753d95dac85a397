/*
 * Runs the packages listing and the wallet purchase over HTTP against one test server whose
 * database file is shared by all the tests. Tests that change records create their own member,
 * while those using the demo member only read or are refused, so the seeded totals hold in
 * whatever order they run. A refused purchase is checked by taking a snapshot of the member's
 * holdings before and after it and comparing the two. A second connection to the same file lets
 * one test close a programme directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, fundWallet, openPushStream, startTestServer, type TestServer } from '../testing.js';

/**
 * The part of a contribution that these tests read; selected_skill is null when the programme was
 * bought without a learning track.
 */
interface Contribution {
  id: number;
  contribution_amount: number;
  status: string;
  created_at: string;
  programme_key: string;
  selected_skill: string | null;
}

interface Enrolment {
  id: number;
  amount: number;
  status: string;
  client_support_status: string;
  selected_skill: string;
}

/**
 * Every flag switched off. Tests spread it first and then set their own, so { ...none, '10': true
 * } selects the 10 programme alone.
 */
const none = { '10': false, '30': false, '100': false, '1000': false, '10000': false };

let server: TestServer;
let dir: string;
let db: Database.Database;
beforeAll(async () => {
  // A database file, so that the test can close a programme the way the cooperative would.
  dir = mkdtempSync(join(tmpdir(), 'tovela-programmes-'));
  const dbPath = join(dir, 'tovela.sqlite');
  server = await startTestServer({ dbPath });
  // Opened after the server has started on the same path, because the test that writes to
  // programme_settings creates no table itself.
  db = new Database(dbPath);
});
afterAll(async () => {
  // Both users of the file are closed before its directory is removed, as some platforms refuse to
  // delete an open file.
  db.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Checks the status here, so a failed listing stops the test at once and does not surface later as
 * an undefined field.
 */
const packages = async (token: string, offset = 0) => {
  const reply = await server.call(`/api/mobile/packages.php?limit=20&offset=${offset}`, { token });
  expect(reply.status).toBe(200);
  return reply.body;
};
/**
 * Returns the reply unchecked, because many of the tests expect a refusal.
 */
const purchase = (token: string, body: unknown) => server.call('/api/purchase_from_usdt_wallet.php', { token, body });

/** Everything a refused purchase must leave as it was. */
async function holdings(token: string) {
  // Contributions and notifications are compared by their totals, not by page length, so an extra
  // record would show even if it fell outside the page asked for.
  const page = await packages(token);
  const inbox = await server.call('/api/mobile/notifications.php?limit=50&offset=0', { token });
  return {
    balance: page.wallet_balance_usdt,
    contributions: page.contributions_total,
    enrolments: (page.self_development_enrollments as unknown[]).length,
    notifications: inbox.body.total,
  };
}

describe('packages.php', () => {
  it('offers the five programmes priced by the server, the self-development one first', async () => {
    const member = await server.newMember();
    const body = await packages(member.token);
    // An exact comparison of the whole list, so order, prices and texts all count. The 30
    // programme stands first although it is not the cheapest.
    expect(body.packages).toEqual([
      {
        key: '30',
        amount: 30,
        name: 'Self Development Package',
        available: true,
        availability_message: 'Choose a learning track to enrol',
      },
      { key: '10', amount: 10, name: 'Maple Loan Circle', available: true, availability_message: 'Available to purchase' },
      { key: '100', amount: 100, name: 'Harvest Trade', available: true, availability_message: 'Available to purchase' },
      { key: '1000', amount: 1000, name: 'Share Crest', available: true, availability_message: 'Available to purchase' },
      { key: '10000', amount: 10000, name: 'Estate Ladder', available: true, availability_message: 'Available to purchase' },
    ]);
    // With no records has_more is false, since 0 + 0 is not less than 0.
    expect(body).toMatchObject({
      wallet_balance_usdt: 0,
      contributions: [],
      contributions_total: 0,
      contributions_offset: 0,
      has_more: false,
      self_development_enrollments: [],
    });
  });

  it('pages the demo member’s 45 records by 20: 20 of 45, then 40, then 45, newest first', async () => {
    const token = await server.signIn(demo.memberEmail, demo.memberPassword);
    const pages = [await packages(token, 0), await packages(token, 20), await packages(token, 40)];
    expect(pages.map((p) => (p.contributions as unknown[]).length)).toEqual([20, 20, 5]);
    // has_more compares offset plus page length with the total: 20 + 20 = 40 is below 45, but 40 +
    // 5 is not.
    expect(pages.map((p) => [p.contributions_total, p.contributions_offset, p.has_more])).toEqual([
      [45, 0, true],
      [45, 20, true],
      [45, 40, false],
    ]);
    const all = pages.flatMap((p) => p.contributions as Contribution[]);
    // A record repeated on two pages would leave fewer than 45 distinct ids.
    expect(new Set(all.map((c) => c.id)).size).toBe(45);
    // Seeded one every ten days, so newest first means ids rising here.
    expect(all.map((c) => c.id)).toEqual([...all.map((c) => c.id)].sort((a, b) => a - b));
    // Tallies the records by status; 13 + 2 + 28 + 2 accounts for all 45.
    const statuses = all.reduce<Record<string, number>>((n, c) => ({ ...n, [c.status]: (n[c.status] ?? 0) + 1 }), {});
    expect(statuses).toEqual({ active: 13, pending: 2, completed: 28, cancelled: 2 });
    expect(all[0]).toMatchObject({ contribution_amount: 1000, status: 'active', programme_key: '1000' });
    expect(all[0]?.created_at).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} UTC$/);

    const first = pages[0] ?? {};
    expect(first.wallet_balance_usdt).toBe(1250);
    const enrolments = first.self_development_enrollments as Enrolment[];
    expect(enrolments).toHaveLength(6);
    expect(enrolments[0]).toMatchObject({ amount: 30, status: 'enrolled', selected_skill: 'AI Development' });
    // The support status must be lower-case words joined by single underscores, as in not_started.
    expect(enrolments.every((e) => /^[a-z]+(_[a-z]+)*$/.test(e.client_support_status))).toBe(true);
    // An offset just past the last record gives an empty page, not an error.
    expect((await packages(token, 45)).contributions).toEqual([]);
  });

  // Covers a limit below and above its range, a negative and a non-numeric offset, and a limit
  // given twice, which is refused and not settled in favour of one value.
  it.each(['limit=0', 'limit=101', 'offset=-1', 'offset=abc', 'limit=20&limit=30'])('answers 400 for %s', async (query) => {
    const member = await server.newMember();
    const reply = await server.call(`/api/mobile/packages.php?${query}`, { token: member.token });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.error).toBe('string');
  });
});

describe('purchase_from_usdt_wallet.php', () => {
  it('charges the server’s prices, records one contribution per programme and the enrolment, and notifies', async () => {
    const member = await server.newMember();
    // Later sums use the amount that fundWallet returns, not the 100 asked for.
    const credited = await fundWallet(server, member.token, '100');
    await server.call('/api/mobile/push_tokens.php', {
      token: member.token,
      body: { action: 'register', token: 'purchase-device', platform: 'android' },
    });
    // The device is registered and its stream opened before the purchase, so the push has
    // somewhere to arrive.
    const stream = await openPushStream(server.url, 'purchase-device');
    try {
      const reply = await purchase(member.token, {
        packages: { ...none, '10': true, '30': true },
        self_development_skills: ['Web Design'],
      });
      expect(reply.status).toBe(200);
      // Rounding to six decimals removes floating-point residue: 100.1 - 40 gives
      // 60.099999999999994, which becomes 60.1.
      const left = Math.round((credited - 40) * 1e6) / 1e6;
      expect(reply.body).toMatchObject({ success: true, total_charged: 40, wallet_balance_usdt: left });
      // The 10 programme is named before the 30 one here, the reverse of their order in the offers
      // list.
      expect(reply.body.message).toBe(
        `Your purchase of Maple Loan Circle and Self Development Package (Web Design) has been processed. $40.00 was taken from your wallet; your balance is now $${left.toFixed(2)}.`,
      );
      expect(await stream.next()).toMatchObject({ notification: { title: 'Programme purchase confirmed' } });
    } finally {
      // Closed even when an assertion fails, so no open stream outlives the test.
      stream.close();
    }

    const page = await packages(member.token);
    expect(page.wallet_balance_usdt).toBeCloseTo(credited - 40, 6);
    const records = page.contributions as Contribution[];
    // The default sort compares each row as text, "10,active," before "30,active,Web Design", so
    // the check does not depend on the order the page returns.
    expect(records.map((c) => [c.contribution_amount, c.status, c.selected_skill]).sort()).toEqual([
      [10, 'active', null],
      [30, 'active', 'Web Design'],
    ]);
    expect(page.self_development_enrollments).toEqual([
      expect.objectContaining({ amount: 30, status: 'enrolled', client_support_status: 'not_started', selected_skill: 'Web Design' }),
    ]);
    const inbox = await server.call('/api/mobile/notifications.php', { token: member.token });
    // Looks for the purchase notice among whatever else the inbox holds.
    expect(inbox.body.notifications).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ title: 'Programme purchase confirmed', amount: 40, event_type: 'contribution_created' }),
      ]),
    );
  });

  it('refuses the demo member 10,000, beyond the seeded balance of 1,250', async () => {
    const token = await server.signIn(demo.memberEmail, demo.memberPassword);
    const start = await holdings(token);
    const big = await purchase(token, { packages: { ...none, '10000': true } });
    expect(big.status).toBe(409);
    // The shortfall is 10,000 - 1,250 = 8,750, written without a thousands separator.
    expect(big.body).toEqual({ success: false, error: 'Your wallet balance is not enough. You need $8750.00 more.' });
    // The demo member is shared with the paging test, so this also shows that its balance and 45
    // records are still intact.
    expect(await holdings(token)).toEqual(start);
  });

  it('refuses a purchase that would take the wallet below zero and changes nothing', async () => {
    const member = await server.newMember();
    // Enough for the 10 programme alone but not for both at 40, so a partial purchase would show
    // up in the snapshot.
    const credited = await fundWallet(server, member.token, '25');
    const before = await holdings(member.token);
    const reply = await purchase(member.token, {
      packages: { ...none, '10': true, '30': true },
      self_development_skills: ['App Design'],
    });
    expect(reply.status).toBe(409);
    // If the full 25 was credited, the text asks for $15.00 more.
    expect(reply.body.error).toBe(`Your wallet balance is not enough. You need $${(40 - credited).toFixed(2)} more.`);
    expect(await holdings(member.token)).toEqual(before);
  });

  it('takes the balance once when two purchases that together exceed it arrive at once', async () => {
    const member = await server.newMember();
    const credited = await fundWallet(server, member.token, '1500');
    const body = { packages: { ...none, '1000': true } };
    // Both requests are sent before either is awaited. 1,500 covers one purchase of 1,000 but not
    // two, and since either may win, the statuses are sorted before the comparison.
    const replies = await Promise.all([purchase(member.token, body), purchase(member.token, body)]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    const page = await packages(member.token);
    // The balance alone would not reveal a second contribution recorded without a charge, so the
    // records are counted too.
    expect(page.contributions_total).toBe(1);
    expect(page.wallet_balance_usdt).toBeCloseTo(credited - 1000, 6);
  });

  // Each row holds a case name, a request body and the exact error. The text shows which check
  // refused: an empty flags object passes the shape check and fails for selecting nothing, while a
  // missing one fails the shape check itself.
  it.each<[string, unknown, string]>([
    ['no flag set', { packages: none }, 'Select at least one programme available to your account.'],
    ['an empty flags object', { packages: {} }, 'Select at least one programme available to your account.'],
    ['no flags at all', {}, 'The field "packages" must be an object of programme flags.'],
    ['flags as a list', { packages: ['10'] }, 'The field "packages" must be an object of programme flags.'],
    ['a flag written as text', { packages: { ...none, '10': 'true' } }, 'The flag of programme "10" must be true or false.'],
    ['a programme that does not exist', { packages: { ...none, '50': true } }, 'There is no such programme.'],
    [
      'self-development without a track',
      { packages: { ...none, '30': true } },
      'Choose the skill you want to learn in the Self Development Package.',
    ],
    [
      'self-development with a blank track',
      { packages: { ...none, '30': true }, self_development_skills: ['  '] },
      'Choose the skill you want to learn in the Self Development Package.',
    ],
    [
      'a track that is not offered',
      { packages: { ...none, '30': true }, self_development_skills: ['Cooking'] },
      'Choose one of the listed learning tracks.',
    ],
    [
      'two tracks',
      { packages: { ...none, '30': true }, self_development_skills: ['Web Design', 'App Design'] },
      'Choose one learning track for the Self Development Package.',
    ],
    [
      'a track that is not text',
      { packages: { ...none, '30': true }, self_development_skills: [7] },
      'The field "self_development_skills" must be a list of texts.',
    ],
  ])('refuses %s with 422 and changes nothing', async (_case, body, error) => {
    const member = await server.newMember();
    // 100 covers the 10 and 30 programmes used in these cases, so a lack of money cannot be the
    // cause of those refusals.
    await fundWallet(server, member.token, '100');
    const before = await holdings(member.token);
    const reply = await purchase(member.token, body);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ success: false, error });
    expect(await holdings(member.token)).toEqual(before);
  });

  it('refuses a programme the cooperative closed, even beside an open one, and shows it closed', async () => {
    // Written straight to the file while the server runs; the listing reads its offers on each
    // request, so the change shows without a restart.
    db.prepare(`INSERT INTO programme_settings (programme_key, available, message) VALUES ('100', 0, ?)`).run(
      'Harvest Trade is closed for this season.',
    );
    try {
      const member = await server.newMember();
      // 500 covers the 110 that both programmes cost, which leaves the closed one as the reason
      // for the refusal.
      await fundWallet(server, member.token, '500');
      const offers = (await packages(member.token)).packages as { key: string; available: boolean; availability_message: string }[];
      expect(offers.find((p) => p.key === '100')).toMatchObject({
        available: false,
        availability_message: 'Harvest Trade is closed for this season.',
      });
      const before = await holdings(member.token);
      const reply = await purchase(member.token, { packages: { ...none, '10': true, '100': true } });
      expect(reply.status).toBe(409);
      expect(reply.body.error).toBe('Harvest Trade is not currently available to your account.');
      // The open 10 programme must not have been bought on its own.
      expect(await holdings(member.token)).toEqual(before);
    } finally {
      // Reopens the programme even after a failure, because the tests share this database.
      db.prepare(`DELETE FROM programme_settings WHERE programme_key = '100'`).run();
    }
  });

  it('answers 401 without a session', async () => {
    // Tries an unknown token on the purchase and no token at all on the listing.
    expect((await purchase('nope', { packages: { ...none, '10': true } })).status).toBe(401);
    expect((await server.call('/api/mobile/packages.php')).status).toBe(401);
  });
});
