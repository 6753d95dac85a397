/*
 * Exercises the wallet's money movements against a real SQLite database: opening balances,
 * purchases, USDT payments and Naira decisions. After a movement the tests compare the balance,
 * the journal and often the source records, because these must change together or not at all.
 * Amounts are whole micros, a millionth of a USDT, so limits can be tested one micro to either
 * side. Most tests use a fresh in-memory store, while the migration test needs a file that it can
 * close and reopen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BalanceLimitError } from './money.js';
import { reconcileWallets, reconciliationReport } from './reconcile.js';
import { openDatabase } from './schema.js';
import { createStore, type Store } from './store.js';

const at = '2026-03-05T14:00:00.000Z';
/**
 * 25 hours after `at`. Payment links made with it as their expiry are open at `at` and expired at
 * `later`.
 */
const later = '2026-03-06T15:00:00.000Z';

/**
 * The address is built from the name, so members of the same store need different names.
 */
function member(store: Store, name = 'A'): number {
  const id = store.users.insert({ name, email: `${name}@example.com`, passwordHash: 'x', isAdmin: false, referralCode: null });
  if (id === null) throw new Error('no user');
  return id;
}

function setUp() {
  const store = createStore(openDatabase(':memory:'));
  return { store, id: member(store) };
}

/** Buys the $10 and the $30 programmes of Web Design: $40 in all. */
const buyTenAndThirty = (store: Store, id: number) =>
  store.money.buyProgrammes(
    id,
    [
      { key: '10', amountMicros: 10_000_000 },
      { key: '30', amountMicros: 30_000_000 },
    ],
    'Web Design',
    at,
  );

/**
 * Leaves out ids and times so that whole journals can be compared, oldest row first.
 */
const journalOf = (store: Store, id: number) =>
  store.money.journal(id).map(({ kind, amount_micros, balance_after_micros, source_table }) => ({
    kind,
    amount: amount_micros,
    after: balance_after_micros,
    source: source_table,
  }));

/**
 * A pending request. The credit on approval is `usdtMicros` as given; the kobo amount and the rate
 * are fillers that need not agree with it. The proof's bytes include the amount and the member, so
 * requests that differ in either have different proofs.
 */
function naira(store: Store, userId: number, usdtMicros: number) {
  return store.nairaFunding.insert({
    userId,
    amountKobo: 100,
    usdtMicros,
    rateMicros: 1,
    rateSource: 's',
    rateQuotedAt: at,
    senderName: 'S',
    transferReference: null,
    createdAt: at,
    proof: { contentType: 'image/png', fileName: 'p.png', bytes: Buffer.from(`proof-${usdtMicros}-${userId}`) },
  });
}

describe('the money module', () => {
  it('journals every change with its amount, the balance after it and its source', () => {
    const { store, id } = setUp();
    // A second member is needed because nobody may decide their own request.
    const admin = member(store, 'Admin');
    store.money.openingBalance(id, 50_000_000, at);
    const bought = buyTenAndThirty(store, id);
    expect(bought).toMatchObject({ outcome: 'bought', totalMicros: 40_000_000, balanceMicros: 10_000_000 });
    // Asked for 5,000,000 but payable as 5,000,123: the journal below must show the payable amount
    // as the credit.
    const intent = store.fundingIntents.insert(id, 'page-000000000001', 5_000_000, 5_000_123, at, later);
    expect(store.money.receiveUsdtPayment(intent, at)).toBe('credited');
    const request = naira(store, id, 2_000_000);
    expect(store.money.decideNaira(request.id, 'approved', null, admin, at).outcome).toBe('decided');

    // Each balance follows from the row before it: 50 - 10 = 40, then 40 - 30 = 10, in whole USDT.
    // A purchase of two programmes writes two rows, not one of 40.
    expect(journalOf(store, id)).toEqual([
      { kind: 'opening', amount: 50_000_000, after: 50_000_000, source: 'seed' },
      { kind: 'purchase', amount: -10_000_000, after: 40_000_000, source: 'contributions' },
      { kind: 'purchase', amount: -30_000_000, after: 10_000_000, source: 'contributions' },
      { kind: 'usdt_credit', amount: 5_000_123, after: 15_000_123, source: 'usdt_funding_intents' },
      { kind: 'naira_credit', amount: 2_000_000, after: 17_000_123, source: 'naira_funding_requests' },
    ]);
    // Rows 1 and 2 are the purchases, after the opening row. Their source ids must be those of the
    // contributions, in the same order.
    expect(
      store.money
        .journal(id)
        .slice(1, 3)
        .map((r) => r.source_id),
    ).toEqual(bought.outcome === 'bought' ? bought.rows.map((r) => r.id) : []);
    expect(store.wallets.balanceMicros(id)).toBe(17_000_123);
    // One wallet is counted although the store has two members: no money ever moved for the admin.
    expect(reconcileWallets(store.db)).toEqual({ checked: 1, mismatches: [] });
  });

  it('leaves balance, records and journal alone when a purchase is short', () => {
    const { store, id } = setUp();
    store.money.openingBalance(id, 9_999_999, at);
    expect(store.money.buyProgrammes(id, [{ key: '10', amountMicros: 10_000_000 }], null, at)).toEqual({
      outcome: 'short',
      totalMicros: 10_000_000,
      missingMicros: 1,
    });
    expect(store.wallets.balanceMicros(id)).toBe(9_999_999);
    expect(store.contributions.count(id)).toBe(0);
    // The one row is the opening balance, so the failed purchase left no trace.
    expect(store.money.journal(id)).toHaveLength(1);
  });

  // The columns are the case, the opening balance, the expected result and the balance afterwards.
  // The total is 40,000,000 throughout.
  it.each([
    ['exactly the balance', 40_000_000, { outcome: 'bought', totalMicros: 40_000_000, balanceMicros: 0 }, 0],
    ['one micro under the balance', 40_000_001, { outcome: 'bought', totalMicros: 40_000_000, balanceMicros: 1 }, 1],
    ['one micro over the balance', 39_999_999, { outcome: 'short', totalMicros: 40_000_000, missingMicros: 1 }, 39_999_999],
  ])('buys for %s, or leaves it', (_case, balance, expected, after) => {
    const { store, id } = setUp();
    store.money.openingBalance(id, balance, at);
    // With 39,999,999 the $10 programme alone would be affordable, yet neither is bought: the
    // balance must cover the total.
    const purchase = buyTenAndThirty(store, id);
    expect(purchase).toMatchObject(expected);
    expect(store.wallets.balanceMicros(id)).toBe(after);
    expect(store.contributions.count(id)).toBe(expected.outcome === 'bought' ? 2 : 0);
    expect(reconcileWallets(store.db).mismatches).toEqual([]);
  });

  it('rejects a Naira request without crediting anything, and decides it only once', () => {
    const { store, id } = setUp();
    const admin = member(store, 'Admin');
    const request = naira(store, id, 3_000_000);
    expect(store.money.decideNaira(request.id, 'rejected', 'No transfer found.', admin, at).outcome).toBe('decided');
    // The second decision asks for approval but gets the status already stored, so a rejection
    // cannot be turned into a credit.
    expect(store.money.decideNaira(request.id, 'approved', null, admin, later)).toMatchObject({ outcome: 'already', status: 'rejected' });
    expect(store.wallets.balanceMicros(id)).toBe(0);
    expect(store.money.journal(id)).toEqual([]);
  });

  it('credits a payment link once and never after it expired', () => {
    const { store, id } = setUp();
    const open = store.fundingIntents.insert(id, 'page-000000000002', 1_000_000, 1_000_001, at, later);
    const stale = store.fundingIntents.insert(id, 'page-000000000003', 1_000_000, 1_000_002, at, later);
    expect(store.money.receiveUsdtPayment(open, at)).toBe('credited');
    // `open` is still the row as first inserted, with status awaiting. The answer is right because
    // the stored status decides, not the object passed in.
    expect(store.money.receiveUsdtPayment(open, at)).toBe('already');
    // `later` is the exact moment of expiry, and a link is open only while its expiry lies after
    // the current time, so this is already too late.
    expect(store.money.receiveUsdtPayment(stale, later)).toBe('expired');
    expect(journalOf(store, id)).toEqual([{ kind: 'usdt_credit', amount: 1_000_001, after: 1_000_001, source: 'usdt_funding_intents' }]);
  });

  it('refuses a credit past 2^53 micros and undoes the approval with it', () => {
    const { store, id } = setUp();
    const admin = member(store, 'Admin');
    // Leaves room for exactly 5 micros below the largest integer a JavaScript number holds
    // exactly: 5 fits and 6 does not.
    const top = Number.MAX_SAFE_INTEGER - 5;
    store.money.openingBalance(id, top, at);
    const fits = naira(store, id, 5);
    const over = naira(store, id, 6);
    expect(() => store.money.decideNaira(over.id, 'approved', null, admin, at)).toThrow(BalanceLimitError);
    // Approval and credit share one transaction. If the approval outlived the failed credit, the
    // request would count as decided with nothing paid.
    expect(store.nairaFunding.findById(over.id)?.status).toBe('pending');
    expect(store.wallets.balanceMicros(id)).toBe(top);
    expect(store.money.decideNaira(fits.id, 'approved', null, admin, at).outcome).toBe('decided');
    // The refused credit did not block the wallet, and the limit itself can still be reached.
    expect(store.wallets.balanceMicros(id)).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('lets nobody decide their own Naira request', () => {
    const { store, id } = setUp();
    const request = naira(store, id, 1_000_000);
    expect(store.money.decideNaira(request.id, 'approved', null, id, at)).toEqual({ outcome: 'own' });
    expect(store.wallets.balanceMicros(id)).toBe(0);
  });

  it.each([0, -5, 1.5, Number.NaN])('refuses a movement of %s micros', (micros) => {
    const { store, id } = setUp();
    expect(() => store.money.openingBalance(id, micros, at)).toThrow();
    // The wallet is empty here, yet an invalid amount must throw instead of being reported as a
    // short balance.
    expect(() => store.money.buyProgrammes(id, [{ key: '10', amountMicros: micros }], null, at)).toThrow();
    expect(store.money.journal(id)).toEqual([]);
  });
});

describe('reconciliation', () => {
  it('names each wallet whose balance differs from its journal', () => {
    const { store, id } = setUp();
    const other = member(store, 'B');
    store.money.openingBalance(id, 5_000_000, at);
    store.money.openingBalance(other, 7_000_000, at);
    // Written straight to the table, past the money module, so the balance moves without a journal
    // row.
    store.db.prepare('UPDATE wallets SET balance_micros = balance_micros + 1 WHERE user_id = ?').run(other);
    const result = reconcileWallets(store.db);
    expect(result).toEqual({
      checked: 2,
      mismatches: [{ userId: other, email: 'B@example.com', balanceMicros: 7_000_001, journalMicros: 7_000_000 }],
    });
    // One mismatch is enough for exit code 1. The difference of a single micro shows because
    // amounts are printed with six decimals.
    expect(reconciliationReport(result)).toEqual({
      lines: [
        '1 of 2 wallets reconcile with their journal.',
        `Wallet of member ${other} (B@example.com): balance 7.000001 USDT, journal 7.000000 USDT.`,
      ],
      exitCode: 1,
    });
  });
});

describe('a database made before the journal', () => {
  const dirs: string[] = [];
  // splice(0) empties the list as it hands over the directories, so none is removed twice.
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('gets each balance as an opening row, its Naira keys and its link expiries', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovela-money-'));
    dirs.push(dir);
    const path = join(dir, 'db.sqlite');
    // Created with the current schema first; the statements below then take away what the
    // migration should fill in.
    const first = createStore(openDatabase(path));
    const id = member(first);
    const request = naira(first, id, 1_000_000);
    first.fundingIntents.insert(id, 'page-000000000004', 1_000_000, 1_000_003, at, '');
    // As an older server left it: a bare balance, no journal, no keys, no expiry.
    first.db.exec(`INSERT INTO wallets (user_id, balance_micros, updated_at) VALUES (${id}, 12345678, '${at}')`);
    // The spaces and the capital letter let the test see the key being normalised: ' Ref 42 ' must
    // become 'ref42'.
    first.db.exec(`UPDATE naira_funding_requests SET reference_key = NULL, transfer_reference = ' Ref 42 '`);
    first.db.exec('UPDATE naira_funding_proofs SET sha256 = NULL');
    // Marks the file as an old schema version, so that opening it again runs the migration steps.
    first.db.pragma('user_version = 1');
    first.db.close();

    const store = createStore(openDatabase(path));
    // The bare balance becomes a single opening row of the same amount, which is what lets the
    // wallet reconcile on the next line.
    expect(journalOf(store, id)).toEqual([{ kind: 'opening', amount: 12_345_678, after: 12_345_678, source: 'migration' }]);
    expect(reconcileWallets(store.db).mismatches).toEqual([]);
    const keys = store.db
      .prepare<[number], { reference_key: string; sha256: string }>(
        'SELECT reference_key, sha256 FROM naira_funding_requests r JOIN naira_funding_proofs p ON p.request_id = r.id WHERE r.id = ?',
      )
      .get(request.id);
    expect(keys).toEqual({ reference_key: 'ref42', sha256: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown });
    // 24 hours after the link was created at `at`.
    expect(store.fundingIntents.findByPage('page-000000000004')?.expires_at).toBe('2026-03-06T14:00:00.000Z');
    // Closed before the clean-up removes the directory, since some systems refuse to delete an
    // open file.
    store.db.close();
  });
});
