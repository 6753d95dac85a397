/*
 * Checks that the Naira funding replies become complete records whatever the server sends.
 * Hand-written replies pin the exact defaults, row keys and conversions, then generated replies
 * from the declared shapes check the types of every field, and tables remove one field at a time
 * to check its default. The member's details and the administrator's queue have separate readers,
 * and their defaults differ in places, so each is tested on its own.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { listOfType, nullable, payloadOf, READER_RUNS, recordType } from '../../test/jsonish';
import { expectDefault, expectTyped, type DefaultCase } from '../../test/readerProperties';
import { replyShapes } from '../../test/replyShapes';
import { formatRateTime, ngn, ngnRate, quoteHasExpired, usdt } from './nairaFormat';
import {
  readAdminQueue,
  readNairaFunding,
  replyMessage,
  serverSaysAdmin,
  type AdminQueueEntry,
  type NairaFundingDetails,
} from './nairaFundingReply';

describe('serverSaysAdmin', () => {
  // The text "true" does not count; only true, 1 and "1" do. An undefined flag stands for a reply
  // without the key at all.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('is_admin %j: %s', (flag, expected) => {
    expect(serverSaysAdmin(flag === undefined ? {} : { is_admin: flag })).toBe(expected);
  });
});

describe('readNairaFunding', () => {
  it('reads numbers given as text, and gives every missing field its default', () => {
    // Each odd value here has a purpose: the text "true" does not enable funding, a list in place
    // of the bank object reads as an empty object, and numbers given as text are still converted.
    const details = readNairaFunding({
      enabled: 'true',
      bank_details: ['not', 'an', 'object'],
      rate_ngn_per_usdt: '1550.5',
      minimum_amount_ngn: '1500',
      requests: [{ id: 7, amount_ngn: '155000', usdt_amount: 100, created_at: '5 Mar 2026, 14:00 UTC', admin_note: '' }, 'stray', {}],
    });
    expect(details).toMatchObject({
      enabled: false,
      bankName: '',
      accountNumber: '',
      rate: 1550.5,
      quoteToken: '',
      quoteExpiresAt: '',
      rateSource: 'Live market reference',
      rateStatusMessage: '',
      instructions: '',
      minimum: 1500,
      maximum: 0,
      isAdmin: false,
    });
    // The stray text is dropped before positions are given out, so the empty object that stood
    // third in the reply gets `at:1`, not `at:2`.
    expect(details.requests).toEqual([
      { key: 'id:7', status: 'pending', amountNgn: 155000, usdtAmount: 100, createdAt: '5 Mar 2026, 14:00 UTC', adminNote: '' },
      { key: 'at:1', status: 'pending', amountNgn: 0, usdtAmount: 0, createdAt: '', adminNote: '' },
    ]);
    // An empty source takes the default here, unlike in the review queue, where an empty text is
    // kept. A single object in place of the request list gives no requests.
    expect(readNairaFunding({ enabled: true, rate_source: '', requests: { id: 1 } })).toMatchObject({
      enabled: true,
      rateSource: 'Live market reference',
      requests: [],
    });
  });
});

describe('request keys', () => {
  it('gives a repeated id, a missing one and one that looks like a position keys of their own', () => {
    // Traced by position: 5 gives `id:5`; the text "5" is the same id, so it falls back to `at:1`;
    // the missing id gives `at:2`. The id "at:2" becomes `id:at:2`, and that prefix is what keeps
    // it apart from the row before it. The last 5 is again a repeat and gives `at:4`.
    const { requests } = readNairaFunding({ requests: [{ id: 5 }, { id: '5' }, {}, { id: 'at:2' }, { id: 5 }] });
    expect(requests.map((request) => request.key)).toEqual(['id:5', 'at:1', 'at:2', 'id:at:2', 'at:4']);
  });
});

describe('readAdminQueue', () => {
  it('replaces only missing or null fields by their defaults; an empty text stays empty', () => {
    // Three entries set the cases side by side: null or missing fields, empty texts, and a fully
    // filled row.
    const [missing, empty, filled] = readAdminQueue({
      requests: [
        { id: null, member_name: null, transfer_reference: null },
        {
          id: 'abc',
          member_name: '',
          member_email: '',
          sender_name: '',
          transfer_reference: '',
          rate_source: '',
          rate_quoted_at: '',
          created_at: '',
        },
        {
          id: '12',
          member_name: 'Ada Obi',
          member_email: 'member@tovela.test',
          amount_ngn: '155000',
          usdt_amount: 100,
          sender_name: 'ADA OBI',
          transfer_reference: 'FBN/1',
          rate_ngn_per_usdt: 1550,
          rate_source: 'Simulated market rate',
          rate_quoted_at: '5 Mar 2026, 14:00',
          created_at: '5 Mar 2026, 14:02 UTC',
        },
      ],
    });
    expect(missing).toEqual({
      id: 0,
      memberName: null,
      memberEmail: '',
      amountNgn: 0,
      usdtAmount: 0,
      senderName: '—',
      transferReference: 'Not supplied',
      rate: 0,
      rateSource: 'Market reference',
      rateQuotedAt: '—',
      createdAt: '',
    });
    // The quoted time is present though empty, so it still gets its suffix and reads " UTC"; only
    // null or missing gives the dash. The id "abc" is no whole number and reads as 0.
    expect(empty).toMatchObject({ id: 0, memberName: '', senderName: '', transferReference: '', rateSource: '', rateQuotedAt: ' UTC' });
    expect(filled).toMatchObject({ id: 12, memberName: 'Ada Obi', amountNgn: 155000, rateQuotedAt: '5 Mar 2026, 14:00 UTC' });
  });

  // An id must be whole as written, so 12.5 and the text "12.0" are not rounded or trimmed to 12
  // but give 0, the value that keeps an entry's actions disabled. The sign is not checked: -3
  // passes through.
  it.each([
    [12, 12],
    ['12', 12],
    [12.5, 0],
    ['12.0', 0],
    [-3, -3],
  ])('an id of %j reads as %d', (id, expected) => {
    expect(readAdminQueue({ requests: [{ id }] })[0]?.id).toBe(expected);
  });

  it('treats anything but a list as no entries and skips entries that are not objects', () => {
    expect(readAdminQueue({ requests: 'none' })).toEqual([]);
    // The number and the null are skipped without leaving a gap, so the valid entry comes first.
    expect(readAdminQueue({ requests: [1, null, { id: 4 }] }).map((entry) => entry.id)).toEqual([4]);
  });
});

describe('any reply', () => {
  // Both are fast-check arbitraries built from the declared reply shapes, and the tests below
  // share them.
  const funding = payloadOf(replyShapes['naira_funding.php']);
  const queue = payloadOf(replyShapes['naira_funding_admin.php']);

  it('reads the funding details of the declared types, each figure and time written without NaN', () => {
    // The record lists the reader's whole result, so a field added to `NairaFundingDetails`
    // belongs here as well.
    expectTyped(
      funding,
      readNairaFunding,
      recordType({
        enabled: 'flag',
        bankName: 'text',
        accountName: 'text',
        accountNumber: 'text',
        rate: 'number',
        quoteToken: 'text',
        rateUpdatedAt: 'text',
        quoteExpiresAt: 'text',
        rateSource: 'text',
        rateStatusMessage: 'text',
        instructions: 'text',
        minimum: 'number',
        maximum: 'number',
        requests: listOfType(
          recordType({ key: 'text', status: 'text', amountNgn: 'number', usdtAmount: 'number', createdAt: 'text', adminNote: 'text' }),
        ),
        isAdmin: 'flag',
      }),
    );
    // `now` is drawn independently of the reply, so the expiry check meets clock values before and
    // after 1970 alongside whatever expiry text was generated.
    fc.assert(
      fc.property(funding, fc.integer(), (reply, now) => {
        const details = readNairaFunding(reply);
        // Goes through the formatters as the screen does, because a bad number would only become
        // visible as text such as "₦NaN".
        const written = [
          ngnRate(details.rate),
          formatRateTime(details.rateUpdatedAt),
          formatRateTime(details.quoteExpiresAt),
          ...details.requests.flatMap((request) => [ngn(request.amountNgn), usdt(request.usdtAmount)]),
        ];
        for (const text of written) expect(text).not.toMatch(/NaN|Infinity|undefined/);
        expect(typeof quoteHasExpired(details.quoteExpiresAt, now)).toBe('boolean');
        // Keys tell the rows apart within one reply.
        expect(new Set(details.requests.map((request) => request.key)).size).toBe(details.requests.length);
      }),
      READER_RUNS,
    );
  });

  it('reads the review queue of the declared types', () => {
    expectTyped(
      queue,
      readAdminQueue,
      listOfType(
        recordType({
          id: 'whole',
          memberName: nullable('text'),
          memberEmail: 'text',
          amountNgn: 'number',
          usdtAmount: 'number',
          senderName: 'text',
          transferReference: 'text',
          rate: 'number',
          rateSource: 'text',
          rateQuotedAt: 'text',
          createdAt: 'text',
        }),
      ),
    );
  });

  // Undefined when the list is empty, hence the optional access in the cases below.
  const request = (details: NairaFundingDetails) => details.requests[0];
  // `path` names the reply field taken away, with `[]` standing for the entries of a list, and
  // `pick` takes the value that must then equal `expected`. The two time fields are picked through
  // their formatters, so the table checks what follows from an absent time: "Unavailable" on
  // screen, and a quote that counts as expired even with the clock at 0.
  it.each<DefaultCase<NairaFundingDetails>>([
    { path: 'enabled', pick: (details) => details.enabled, expected: false },
    { path: 'bank_details', pick: (details) => [details.bankName, details.accountName, details.accountNumber], expected: ['', '', ''] },
    { path: 'bank_details.bank_name', pick: (details) => details.bankName, expected: '' },
    { path: 'bank_details.account_name', pick: (details) => details.accountName, expected: '' },
    { path: 'bank_details.account_number', pick: (details) => details.accountNumber, expected: '' },
    { path: 'rate_ngn_per_usdt', pick: (details) => details.rate, expected: 0 },
    { path: 'rate_quote_token', pick: (details) => details.quoteToken, expected: '' },
    { path: 'rate_updated_at', pick: (details) => formatRateTime(details.rateUpdatedAt), expected: 'Unavailable' },
    { path: 'rate_quote_expires_at', pick: (details) => quoteHasExpired(details.quoteExpiresAt, 0), expected: true },
    { path: 'rate_source', pick: (details) => details.rateSource, expected: 'Live market reference' },
    { path: 'rate_status_message', pick: (details) => details.rateStatusMessage, expected: '' },
    { path: 'instructions', pick: (details) => details.instructions, expected: '' },
    { path: 'minimum_amount_ngn', pick: (details) => details.minimum, expected: 0 },
    { path: 'maximum_amount_ngn', pick: (details) => details.maximum, expected: 0 },
    { path: 'requests', pick: (details) => details.requests, expected: [] },
    { path: 'is_admin', pick: (details) => details.isAdmin, expected: false },
    { path: 'requests.[].status', pick: (details) => request(details)?.status, expected: 'pending' },
    { path: 'requests.[].amount_ngn', pick: (details) => request(details)?.amountNgn, expected: 0 },
    { path: 'requests.[].usdt_amount', pick: (details) => request(details)?.usdtAmount, expected: 0 },
    { path: 'requests.[].created_at', pick: (details) => request(details)?.createdAt, expected: '' },
    { path: 'requests.[].admin_note', pick: (details) => request(details)?.adminNote, expected: '' },
  ])('$path missing or null reads $expected', (field) => {
    expectDefault(funding, readNairaFunding, field);
  });

  const entry = (entries: AdminQueueEntry[]) => entries[0];
  // The name stays null here, while sender, reference and source get wording of their own, since
  // the card and the dialog each choose their own words for a missing name.
  it.each<DefaultCase<AdminQueueEntry[]>>([
    { path: 'requests', pick: (entries) => entries, expected: [] },
    { path: 'requests.[].id', pick: (entries) => entry(entries)?.id, expected: 0 },
    { path: 'requests.[].member_name', pick: (entries) => entry(entries)?.memberName, expected: null },
    { path: 'requests.[].member_email', pick: (entries) => entry(entries)?.memberEmail, expected: '' },
    { path: 'requests.[].amount_ngn', pick: (entries) => entry(entries)?.amountNgn, expected: 0 },
    { path: 'requests.[].usdt_amount', pick: (entries) => entry(entries)?.usdtAmount, expected: 0 },
    { path: 'requests.[].sender_name', pick: (entries) => entry(entries)?.senderName, expected: '—' },
    { path: 'requests.[].transfer_reference', pick: (entries) => entry(entries)?.transferReference, expected: 'Not supplied' },
    { path: 'requests.[].rate_ngn_per_usdt', pick: (entries) => entry(entries)?.rate, expected: 0 },
    { path: 'requests.[].rate_source', pick: (entries) => entry(entries)?.rateSource, expected: 'Market reference' },
    { path: 'requests.[].rate_quoted_at', pick: (entries) => entry(entries)?.rateQuotedAt, expected: '—' },
    { path: 'requests.[].created_at', pick: (entries) => entry(entries)?.createdAt, expected: '' },
  ])('in the queue $path missing or null reads $expected', (field) => {
    expectDefault(queue, readAdminQueue, field);
  });

  // `as const` keeps the endpoint names as literal types, so they can index `replyShapes`.
  it.each([
    ['naira_funding_submit.php', 'Your payment proof was submitted for review.'],
    ['naira_funding_admin.php', 'Request updated.'],
  ] as const)('a %s reply without `message` confirms with the default', (endpoint, fallback) => {
    // The closure binds the fallback, because `expectDefault` takes a reader with the reply as its
    // one argument.
    expectDefault(payloadOf(replyShapes[endpoint]), (reply) => replyMessage(reply, fallback), {
      path: 'message',
      // The reader already returns the text itself, so there is nothing to pick out.
      pick: (text) => text,
      expected: fallback,
    });
  });
});
