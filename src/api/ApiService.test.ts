import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException, ApiService } from './ApiService';

/**
 * One request as the server received it. The body stays as bytes, because the multipart tests
 * compare file content that text decoding could change.
 */
interface Recorded {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Gets the response once the request is recorded. It may answer, answer late, keep the response
 * for later or leave it open.
 */
type Script = (res: ServerResponse) => void;

const requests: Recorded[] = [];
/**
 * Looked up when a request ends, not when the server starts, so a test can change it between two
 * calls.
 */
let script: Script;
let server: Server;
let origin = '';
/**
 * An address that had a listener for a moment and has none now, so that connecting to it is
 * refused.
 */
let closedOrigin = '';

function listen(target: Server): Promise<string> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    target.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(target.address() as AddressInfo).port}`);
    });
  });
}

function close(target: Server): Promise<void> {
  return new Promise((resolve) => {
    // `close` waits for open connections to end, and a response that is never answered would keep
    // it waiting; dropping the connections first lets it finish.
    target.closeAllConnections();
    target.close(() => resolve());
  });
}

beforeAll(async () => {
  const gone = createServer();
  closedOrigin = await listen(gone);
  await close(gone);
});

// A fresh server, so a new origin, per test: the client never reuses a socket that an
// earlier test left hanging and the server then dropped.
beforeEach(async () => {
  // Emptied in place, since the array is a constant that the server callback and the tests share.
  requests.length = 0;
  script = json(200, { success: true });
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded before the script runs, so a test can wait for a request to arrive while its
      // reply is still held back. The fallbacks are there for the types, which allow method and
      // url to be missing.
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      script(res);
    });
  });
  origin = await listen(server);
});

afterEach(() => close(server));

function reply(status: number, body: string | Uint8Array, contentType?: string): Script {
  return (res) => {
    // Without a content type the header is left out altogether, not sent empty; one of the charset
    // tests depends on that.
    res.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
    res.end(body);
  };
}

function json(status: number, value: unknown): Script {
  return reply(status, JSON.stringify(value), 'application/json');
}

const html = (status: number) => reply(status, '<html><body>Fatal error</body></html>', 'text/html; charset=UTF-8');
/**
 * Leaves the response open. The client's time limit ends the wait, and afterEach drops the
 * connection.
 */
const neverAnswers: Script = () => undefined;

/** Status and headers at once; the body after `delayMs`, or never. */
function headersThenBody(status: number, delayMs?: number): Script {
  return (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    // Node holds headers back until the first piece of the body, so without this the client would
    // not see the reply begin.
    res.flushHeaders();
    if (delayMs !== undefined) setTimeout(() => res.end('{"success":true,"late":true}'), delayMs);
  };
}

// Long enough that ordinary tests never hit a limit, short enough that a hang fails inside the test timeout.
function api(token: string | null | undefined = 'tok', timeLimitScale = 0.1, serverOrigin = origin): ApiService {
  // An undefined token turns into 'tok' through the parameter default, whereas null stays null.
  // The default origin is read at each call and so belongs to the current test's server.
  return new ApiService(token, { serverOrigin, timeLimitScale });
}

/**
 * Used both as the uploaded proof and as a downloaded one, and compared byte for byte in both
 * directions.
 */
const proofBytes = new Uint8Array([0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x89, 0x50, 0x4e, 0x47, 0x7b]);

/**
 * The padding is deliberate input: the sender name must arrive trimmed, the quote token with its
 * spaces.
 */
const upload = (service: ApiService, reference = 'TRX-1') =>
  service.submitNairaFunding('150000.00', proofBytes, 'transfer receipt.jpg', ' rq_77 ', '  Ada Obi  ', reference);

/**
 * Names all five packages, chosen or not, because the false ones are expected in the request body
 * too.
 */
const purchase = (service: ApiService, skills: string[] = []) =>
  service.purchasePackages({ '10': true, '30': true, '100': false, '1000': false, '10000': true }, skills);

/**
 * Turns a rejection into a value that can be examined. A promise that resolves yields a plain
 * Error, which the instance check refuses, so an unexpected success cannot pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await promise.then(
    () => new Error('expected the request to fail'),
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * These texts are written out here, not imported, so a change of wording in the client fails the
 * tests. The first four are prefixes: a failure without a reply adds the platform's description in
 * brackets.
 */
const CONNECT = 'Could not connect to the server. Check your internet connection and try again.';
const PURCHASE = 'Could not complete the package purchase request. Check your connection and try again.';
const UPLOAD = 'Could not submit your Naira funding proof. Check your connection and try again.';
const PROOF = 'Could not load payment proof.';
const unexpected = (status: number) =>
  `The server returned an unexpected response (HTTP ${status}). Check the PHP API and server error logs.`;

/** The message is the prefix with the platform's description in brackets. */
function expectWrapped(error: ApiException, prefix: string, detail: RegExp): void {
  expect(error.message.startsWith(`${prefix} (`)).toBe(true);
  expect(error.message.endsWith(')')).toBe(true);
  // Skips the prefix and the two characters " (", then drops the closing bracket: "Abc (timed
  // out)" with the prefix "Abc" leaves "timed out".
  expect(error.message.slice(prefix.length + 2, -1)).toMatch(detail);
  // No reply was received in full, so there is no status to report.
  expect(error.statusCode).toBeUndefined();
}

describe('Idempotency-Key', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  it.each<[string, (s: ApiService) => Promise<unknown>, string | undefined]>([
    [
      'a purchase with a key',
      (s) => s.purchasePackages({ '10': true, '30': false, '100': false, '1000': false, '10000': false }, [], 'k-1'),
      'k-1',
    ],
    ['an upload with a key', (s) => s.submitNairaFunding('1.00', bytes, 'r.png', 't', 'A', '', 'k-2'), 'k-2'],
    ['a purchase without one', (s) => purchase(s), undefined],
    ['an upload without one', (s) => upload(s), undefined],
  ])('is sent with %s', async (_, call, expected) => {
    await call(api());
    // Node gives header names in lower case, and undefined means that the header was not sent at
    // all.
    expect(requests[0]?.headers['idempotency-key']).toBe(expected);
  });

  it('is left out by a build that turns it off', async () => {
    // Built directly, because the `api` helper has no parameter for this option.
    const off = new ApiService('tok', { serverOrigin: origin, timeLimitScale: 0.1, idempotencyKeys: false });
    await off.purchasePackages({ '10': true, '30': false, '100': false, '1000': false, '10000': false }, [], 'k-3');
    await off.submitNairaFunding('1.00', bytes, 'r.png', 't', 'A', '', 'k-4');
    // Two entries also show that both requests arrived; a missing header alone would not prove
    // that.
    expect(requests.map((r) => r.headers['idempotency-key'])).toEqual([undefined, undefined]);
  });
});

describe('ApiService requests', () => {
  type Call = (service: ApiService) => Promise<unknown>;
  // The third item is the expected Content-Type: undefined for requests without a body, and
  // 'multipart' as a marker for the upload, whose boundary is not known beforehand.
  const kinds: [string, Call, string | undefined][] = [
    ['GET', (s) => s.getMe(), undefined],
    ['mobile JSON POST', (s) => s.markAllNotificationsRead(), 'application/json; charset=UTF-8'],
    ['login', (s) => s.login('a@b.co', 'pw'), 'application/json; charset=UTF-8'],
    ['logout', (s) => s.logout('device'), 'application/json; charset=UTF-8'],
    ['purchase', (s) => purchase(s), 'application/json; charset=UTF-8'],
    ['proof fetch', (s) => s.getNairaFundingProof(1), undefined],
    ['upload', (s) => upload(s), 'multipart'],
  ];

  it.each([
    ['no token', null, undefined],
    ['an undefined token', undefined, undefined],
    ['an empty token', '', undefined],
    ['a token', 'x', 'Bearer x'],
  ])('with %s sends Authorization %s and the right Accept and Content-Type', async (_, token, authorization) => {
    for (const [kind, call, contentType] of kinds) {
      // All kinds run against the same server within one test, so the record is cleared to make
      // the first entry the current kind's.
      requests.length = 0;
      // The `api` helper would replace an undefined token with 'tok', which would defeat the
      // second row.
      await call(new ApiService(token, { serverOrigin: origin, timeLimitScale: 0.1 }));
      const { headers } = requests[0]!;
      // The second argument names the kind in a failure message, since the loop covers them all in
      // one test.
      expect(headers.authorization, kind).toBe(authorization);
      expect(headers.accept, kind).toBe('application/json');
      if (contentType === 'multipart') {
        expect(headers['content-type'], kind).toMatch(/^multipart\/form-data; boundary=/);
      } else {
        expect(headers['content-type'], kind).toBe(contentType);
      }
    }
  });

  it.each<[string, Call, string]>([
    ['getMe', (s) => s.getMe(), 'GET /api/mobile/me.php'],
    ['login', (s) => s.login('a@b.co', 'pw'), 'POST /api/mobile/login.php'],
    ['register', (s) => s.register('A', 'a@b.co', 'pw', 'pw', ''), 'POST /api/mobile/register.php'],
    ['logout', (s) => s.logout(''), 'POST /api/mobile/logout.php'],
    ['getDashboard', (s) => s.getDashboard(), 'GET /api/mobile/dashboard.php'],
    ['getPackages()', (s) => s.getPackages(), 'GET /api/mobile/packages.php?limit=20&offset=0'],
    ['getPackages(40)', (s) => s.getPackages(40), 'GET /api/mobile/packages.php?limit=20&offset=40'],
    ['purchasePackages', (s) => purchase(s), 'POST /api/purchase_from_usdt_wallet.php'],
    ['createUsdtFundLink', (s) => s.createUsdtFundLink('25'), 'POST /api/mobile/fund_link.php'],
    ['getActivity()', (s) => s.getActivity(), 'GET /api/mobile/activity.php?limit=50&offset=0'],
    ['getActivity(100)', (s) => s.getActivity(100), 'GET /api/mobile/activity.php?limit=50&offset=100'],
    ['getTransactionReceipt', (s) => s.getTransactionReceipt(7, 'ledger entry'), 'GET /api/mobile/receipt.php?type=ledger+entry&id=7'],
    ['getTransactionReceipt reserved', (s) => s.getTransactionReceipt(3, 'a&b=c'), 'GET /api/mobile/receipt.php?type=a%26b%3Dc&id=3'],
    ['getContributionDetails', (s) => s.getContributionDetails(12), 'GET /api/mobile/contribution_details.php?id=12'],
    ['getEarningsAnalytics', (s) => s.getEarningsAnalytics('7d'), 'GET /api/mobile/earnings_analytics.php?range=7d'],
    ['getEarningsAnalytics unencoded', (s) => s.getEarningsAnalytics('12m,all'), 'GET /api/mobile/earnings_analytics.php?range=12m,all'],
    ['getNotifications', (s) => s.getNotifications(30, 60), 'GET /api/mobile/notifications.php?limit=30&offset=60'],
    ['markNotificationRead', (s) => s.markNotificationRead(5), 'POST /api/mobile/notifications.php'],
    ['markAllNotificationsRead', (s) => s.markAllNotificationsRead(), 'POST /api/mobile/notifications.php'],
    ['getSupportTickets', (s) => s.getSupportTickets(), 'GET /api/mobile/support.php?limit=20&offset=0'],
    ['createSupportTicket', (s) => s.createSupportTicket('c', 'm', 's'), 'POST /api/mobile/support.php'],
    ['registerPushToken', (s) => s.registerPushToken('t'), 'POST /api/mobile/push_tokens.php'],
    ['unregisterPushToken', (s) => s.unregisterPushToken('t'), 'POST /api/mobile/push_tokens.php'],
    ['getNairaFunding', (s) => s.getNairaFunding(), 'GET /api/mobile/naira_funding.php'],
    ['submitNairaFunding', (s) => upload(s), 'POST /api/mobile/naira_funding_submit.php'],
    ['getNairaFundingAdminQueue', (s) => s.getNairaFundingAdminQueue(), 'GET /api/mobile/naira_funding_admin.php'],
    ['reviewNairaFunding', (s) => s.reviewNairaFunding('approve', '', 4), 'POST /api/mobile/naira_funding_admin.php'],
    ['getNairaFundingProof', (s) => s.getNairaFundingProof(9), 'GET /api/mobile/naira_funding_proof.php?id=9'],
  ])('%s sends %s', async (_, call, line) => {
    await call(api());
    // Comparing the whole list also fixes the count: one call, one request. The rows show where
    // encoding applies: a receipt type "ledger entry" goes out as "ledger+entry" and "a&b=c" is
    // escaped, while the comma in an analytics range stays as it is.
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual([line]);
    if (requests[0]!.method === 'GET') expect(requests[0]!.body.length).toBe(0);
  });

  it.each<[string, (s: ApiService) => Promise<unknown>, string]>([
    ['login', (s) => s.login(' \tada@example.com \n', ' pass word '), '{"email":"ada@example.com","password":" pass word "}'],
    [
      'register',
      (s) => s.register('  Adébáyọ̀ Obi ', ' ada@example.com ', ' p1 ', 'p2 ', '  REF-9  '),
      '{"name":"Adébáyọ̀ Obi","email":"ada@example.com","password":" p1 ","password_confirm":"p2 ","referral_code":"REF-9"}',
    ],
    [
      'register without referral',
      (s) => s.register('Ada', 'a@b.co', 'pw', 'pw', '   '),
      '{"name":"Ada","email":"a@b.co","password":"pw","password_confirm":"pw","referral_code":""}',
    ],
    [
      'purchase with skills',
      (s) => purchase(s, ['Graphic design', 'Video editing']),
      '{"packages":{"10":true,"30":true,"100":false,"1000":false,"10000":true},"self_development_skills":["Graphic design","Video editing"]}',
    ],
    ['purchase without skills', (s) => purchase(s), '{"packages":{"10":true,"30":true,"100":false,"1000":false,"10000":true}}'],
    ['createUsdtFundLink', (s) => s.createUsdtFundLink(' 25.50 '), '{"amount":" 25.50 "}'],
    [
      'reviewNairaFunding',
      (s) => s.reviewNairaFunding('reject', 'Blurry photo', 12),
      '{"request_id":12,"action":"reject","note":"Blurry photo"}',
    ],
    ['markNotificationRead', (s) => s.markNotificationRead(5), '{"action":"mark_read","id":5}'],
    ['markAllNotificationsRead', (s) => s.markAllNotificationsRead(), '{"action":"mark_all_read"}'],
    [
      'createSupportTicket',
      (s) => s.createSupportTicket('Billing', ' Where is my deposit? ', 'Deposit'),
      '{"action":"create","category":"Billing","subject":"Deposit","message":" Where is my deposit? "}',
    ],
    ['registerPushToken', (s) => s.registerPushToken('fcm-1'), '{"action":"register","token":"fcm-1","platform":"android"}'],
    ['unregisterPushToken', (s) => s.unregisterPushToken('fcm-1'), '{"action":"unregister","token":"fcm-1","platform":"android"}'],
    ['logout with a device token', (s) => s.logout('fcm-1'), '{"device_token":"fcm-1"}'],
    ['logout with an empty device token', (s) => s.logout(''), '{}'],
    ['logout without a device token', (s) => s.logout(null), '{}'],
  ])('%s writes its JSON body exactly', async (_, call, text) => {
    await call(api());
    // Compared as text, not parsed, so field order and left-out fields count. Names, emails and
    // referral codes are trimmed but passwords are not. A blank referral code is still sent as "",
    // whereas an empty skills list or device token leaves its field out.
    expect(requests[0]!.body.toString('utf8')).toBe(text);
  });
});

describe('ApiService multipart upload', () => {
  interface Part {
    headers: Record<string, string>;
    content: Buffer;
  }

  // Splits a multipart body by hand, so that the tests see the exact parts and their order. After
  // each delimiter, a line break opens another part and "--" ends the body.
  function parseMultipart(body: Buffer, contentType: string): Part[] {
    // The boundary may be quoted or bare; one of the two groups holds it.
    const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/.exec(contentType);
    const delimiter = Buffer.from(`--${boundary?.[1] ?? boundary?.[2]}`);
    // The line break in front of a delimiter belongs to the delimiter, not to the part's content.
    const between = Buffer.concat([Buffer.from('\r\n'), delimiter]);
    // The body has to begin with a delimiter, because the walk below starts right behind it.
    expect(body.indexOf(delimiter)).toBe(0);
    const parts: Part[] = [];
    let at = delimiter.length;
    while (body.subarray(at, at + 2).toString() === '\r\n') {
      const end = body.indexOf(between, at);
      // A missing delimiter gives -1 and fails here, before it could be used as a slice end.
      expect(end).toBeGreaterThan(at);
      const part = body.subarray(at + 2, end);
      // The first blank line ends the headers. Later ones belong to the content, which may hold
      // any bytes.
      const split = part.indexOf('\r\n\r\n');
      const headers: Record<string, string> = {};
      for (const line of part.subarray(0, split).toString('utf8').split('\r\n')) {
        // Split at the first colon only, as a header value may contain more of them.
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      // Skips the four bytes of the blank line. The content stays a Buffer, undecoded.
      parts.push({ headers, content: part.subarray(split + 4) });
      at = end + between.length;
    }
    // Anything but the closing mark means that the loop stopped in the middle of a damaged body.
    expect(body.subarray(at, at + 2).toString()).toBe('--');
    return parts;
  }

  it.each([
    ['  TRX-991  ', 'TRX-991'],
    ['   ', ''],
  ])('sends the fields in order, then the proof file (reference %j)', async (reference, sent) => {
    script = json(200, { success: true, request_id: 3 });
    // Awaited first, so the request has been recorded by the time it is taken apart.
    await expect(upload(api(), reference)).resolves.toEqual({ success: true, request_id: 3 });

    const [request] = requests;
    const parts = parseMultipart(request!.body, request!.headers['content-type'] ?? '');
    const disposition = (name: string) => `form-data; name="${name}"`;
    expect(parts.map((p) => p.headers['content-disposition'])).toEqual([
      disposition('amount_ngn'),
      disposition('sender_name'),
      disposition('transfer_reference'),
      disposition('rate_quote_token'),
      `${disposition('proof')}; filename="transfer receipt.jpg"`,
    ]);
    // A reference of spaces only is sent as an empty field, not left out, so the proof is the
    // fifth part in both rows.
    expect(parts.slice(0, 4).map((p) => p.content.toString('utf8'))).toEqual(['150000.00', 'Ada Obi', sent, ' rq_77 ']);
    const file = parts[4]!;
    expect(file.headers['content-type']).toBe('application/octet-stream');
    // Copied into a plain Uint8Array so that both sides have the same type.
    expect(new Uint8Array(file.content)).toEqual(proofBytes);
  });

  it('stops the clock once the reply has started', async () => {
    // A limit of 450 ms; the body follows well after it.
    script = headersThenBody(200, 1200);
    // The body comes after 1200 ms, well past the limit, yet the upload succeeds, because its
    // limit covers only the wait for the headers. A GET is different: further down, one whose body
    // stalls does time out.
    await expect(upload(api('tok', 0.01))).resolves.toEqual({ success: true, late: true });
  });
});

describe('ApiService reply envelope', () => {
  it.each([200, 201, 299])('returns the whole object on %i with success true', async (status) => {
    // The error beside a true success neither fails the call nor is removed from the result.
    script = json(status, { success: true, wallet: { balance: '12.5' }, error: 'ignored' });
    await expect(api().getDashboard()).resolves.toEqual({ success: true, wallet: { balance: '12.5' }, error: 'ignored' });
  });

  it.each<[string, Script, string, number]>([
    ['an HTML error page', html(500), unexpected(500), 500],
    ['a JSON list', json(200, [{ success: true }]), unexpected(200), 200],
    ['JSON null', json(200, null), unexpected(200), 200],
    ['success false with an error', json(200, { success: false, error: 'Insufficient balance' }), 'Insufficient balance', 200],
    ['success as the text "true"', json(200, { success: 'true' }), 'The request could not be completed.', 200],
    ['a null error', json(200, { success: false, error: null }), 'The request could not be completed.', 200],
    // A blank error would leave the member an empty failure notice.
    ['an empty error', json(400, { success: false, error: '' }), 'The request could not be completed.', 400],
    ['a blank error', json(200, { success: false, error: ' \n\u3000' }), 'The request could not be completed.', 200],
    ['401 with an error', json(401, { success: false, error: 'Session expired' }), 'Session expired', 401],
    ['success true outside 2xx', json(400, { success: true, error: 'Bad request' }), 'Bad request', 400],
    ['a 404 without an error', json(404, { success: false }), 'The request could not be completed.', 404],
    ['a numeric error', json(422, { success: false, error: 42 }), '42', 422],
  ])('fails on %s', async (_, answer, message, status) => {
    script = answer;
    const error = await failure(api().getDashboard());
    // Success takes both a 2xx status and the boolean true, so the text "true" fails, and so does
    // true under a 400. The message is the server's error if it holds anything visible, with the
    // number 42 read as "42", and a general sentence otherwise.
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
  });

  it('passes decode failures of a purchase and an upload through unchanged', async () => {
    script = json(409, { success: false, error: 'Already purchased' });
    // Only a missing reply gets the purchase wording. Once the server has answered, its own
    // message goes through without a prefix.
    expect((await failure(purchase(api()))).message).toBe('Already purchased');
    script = html(502);
    const error = await failure(upload(api()));
    expect([error.message, error.statusCode]).toEqual([unexpected(502), 502]);
  });

  // The "é" is one byte in Latin-1 and two in UTF-8, so decoding with the wrong charset changes
  // the name or fails.
  const cafe = (encoding: BufferEncoding) => Buffer.from('{"success":true,"name":"café"}', encoding);

  it.each<[string, Buffer, string | undefined]>([
    ['text/plain without charset as Latin-1', cafe('latin1'), 'text/plain'],
    ['no content type as Latin-1', cafe('latin1'), undefined],
    ['application/json without charset as UTF-8', cafe('utf8'), 'application/json'],
    ['an explicit Latin-1 charset', cafe('latin1'), 'application/json; charset=ISO-8859-1'],
    ['an explicit UTF-8 charset', cafe('utf8'), 'text/html; charset="utf-8"'],
  ])('reads %s', async (_, body, contentType) => {
    script = reply(200, body, contentType);
    await expect(api().getMe()).resolves.toEqual({ success: true, name: 'café' });
  });

  it('treats invalid UTF-8 under application/json as an unexpected response', async () => {
    // The single Latin-1 byte for "é" is not valid UTF-8. It has to be reported, not turned into a
    // replacement character inside a name that looks successful.
    script = reply(200, cafe('latin1'), 'application/json');
    const error = await failure(api().getMe());
    expect([error.message, error.statusCode]).toEqual([unexpected(200), 200]);
  });
});

describe('ApiService reads at the same time', () => {
  /** Holds every reply until `release`, so that reads overlap. */
  function heldReplies(answer: Script) {
    const held: ServerResponse[] = [];
    // Takes the place of the current script, so a test calls this before it sends the reads to be
    // held.
    script = (res) => held.push(res);
    return {
      arrived: async (count: number) => {
        // Polls the record every 5 ms. If the requests never come, the test's own timeout ends the
        // wait.
        while (requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
      },
      // `splice(0)` empties the list as it hands it over, so a second release answers only the
      // replies held since the first.
      release: () => held.splice(0).forEach(answer),
    };
  }

  it('share one request for the same page, each reader with its own record; a later read asks again', async () => {
    // The reads have to go through the same client object, as `api()` makes a new one on each
    // call.
    const service = api();
    const replies = heldReplies(json(200, { success: true, packages: [{ id: 1 }] }));
    const first = service.getPackages(0);
    const second = service.getPackages(0);
    const otherPage = service.getPackages(20);
    // Three reads are under way but only two requests are expected, since the first two ask for
    // the same page.
    await replies.arrived(2);
    replies.release();
    const [a, b] = await Promise.all([first, second, otherPage]);
    expect(requests.map((r) => r.url)).toEqual([
      '/api/mobile/packages.php?limit=20&offset=0',
      '/api/mobile/packages.php?limit=20&offset=20',
    ]);
    expect(a).toEqual({ success: true, packages: [{ id: 1 }] });
    expect(b).toEqual(a);
    // Equal but not the same object, so a reader that changes its record does not alter the
    // other's.
    expect(b).not.toBe(a);

    // The earlier read has finished, so this one must reach the server again and not be given the
    // old result.
    const reload = service.getPackages(0);
    await replies.arrived(3);
    replies.release();
    await reload;
    expect(requests).toHaveLength(3);
  });

  it('give each reader its own failure', async () => {
    const service = api();
    const replies = heldReplies(json(500, { success: false, error: 'Database down' }));
    // `failure` attaches its handlers at once, so neither rejection is left unhandled while the
    // reply is held.
    const reads = [failure(service.getActivity(0)), failure(service.getActivity(0))];
    await replies.arrived(1);
    replies.release();
    const [a, b] = await Promise.all(reads);
    expect([a!.message, a!.statusCode]).toEqual(['Database down', 500]);
    // Each reader gets an exception object of its own, although one reply caused both.
    expect(b).not.toBe(a);
    expect(b!.message).toBe(a!.message);
    expect(requests).toHaveLength(1);
  });

  it('settle together: readsSettled waits for every read on the wire, failed ones too', async () => {
    const service = api();
    // With no read under way this must resolve at once, or the test would hang here.
    await service.readsSettled();
    const replies = heldReplies(json(500, { success: false, error: 'Down' }));
    const read = failure(service.getDashboard());
    let settled = false;
    const waiting = service.readsSettled().then(() => (settled = true));
    await replies.arrived(1);
    // The request has reached the server and its reply is held, so a wait that ended too early
    // would already have set the flag.
    expect(settled).toBe(false);
    replies.release();
    // The read fails with a 500, yet `waiting` must resolve: a rejection would fail this line.
    await Promise.all([read, waiting]);
    expect(settled).toBe(true);
  });

  it('do not join a write to the same address', async () => {
    const service = api();
    await Promise.all([service.markAllNotificationsRead(), service.markAllNotificationsRead(), service.getNotifications(1, 0)]);
    // Both writes arrive, because two equal writes are two actions and must not be merged. Sorted,
    // since requests sent together may arrive in any order.
    expect(requests.map((r) => r.method).sort()).toEqual(['GET', 'POST', 'POST']);
  });
});

describe('ApiService without a usable reply', () => {
  type Call = (service: ApiService) => Promise<unknown>;

  it.each<[string, Call, string]>([
    ['a GET', (s) => s.getMe(), CONNECT],
    ['a mobile JSON POST', (s) => s.register('A', 'a@b.co', 'pw', 'pw', ''), CONNECT],
    ['login', (s) => s.login('a@b.co', 'pw'), CONNECT],
    ['purchase', (s) => purchase(s), PURCHASE],
    ['upload', (s) => upload(s), UPLOAD],
    ['proof fetch', (s) => s.getNairaFundingProof(1), PROOF],
  ])('%s to a closed port fails with its own message', async (_, call, prefix) => {
    // The operation's own sentence comes first and the connection error code stands in the
    // brackets.
    expectWrapped(await failure(call(api('tok', 0.1, closedOrigin))), prefix, /ECONNREFUSED/);
  });

  it.each<[string, Script, Call, string]>([
    ['a GET that never answers', neverAnswers, (s) => s.getMe(), CONNECT],
    ['a GET whose body stalls', headersThenBody(200), (s) => s.getDashboard(), CONNECT],
    ['a mobile JSON POST', neverAnswers, (s) => s.markAllNotificationsRead(), CONNECT],
    ['login', neverAnswers, (s) => s.login('a@b.co', 'pw'), CONNECT],
    ['purchase', neverAnswers, (s) => purchase(s), PURCHASE],
    ['upload', neverAnswers, (s) => upload(s), UPLOAD],
    ['a proof whose body stalls', headersThenBody(200), (s) => s.getNairaFundingProof(1), PROOF],
  ])('%s fails once its time limit passes', async (_, answer, call, prefix) => {
    script = answer;
    // The scale makes the waits very short: the upload's limit, 450 ms at 0.01, is 90 ms here. The
    // rows with a stalled body show that for a GET and a proof the limit runs on after the
    // headers.
    expectWrapped(await failure(call(api('tok', 0.002))), prefix, /timed out/i);
  });
});

describe('ApiService.logout', () => {
  it.each<[string, Script, number]>([
    ['a 401 with an error', json(401, { success: false, error: 'Unauthenticated' }), 1],
    // With the full 15 s limit, reading this body would hang past the test timeout.
    ['a 401 whose body never comes', headersThenBody(401), 1],
    ['a 500', json(500, { success: false, error: 'Server error' }), 1],
    ['an HTML page', html(200), 1],
    ['success false', json(200, { success: false }), 1],
    ['no answer within the limit', neverAnswers, 0.002],
  ])('completes on %s', async (_, answer, scale) => {
    script = answer;
    // Whatever the server answers, logout resolves with nothing. Most rows use the full limit of
    // 15 s, so finishing in time shows that the client did not wait for the limit; the row without
    // an answer uses 0.002, which is 30 ms.
    await expect(api('tok', scale).logout('fcm-1')).resolves.toBeUndefined();
    // The exact list shows that the request went out once, with the token, and was not repeated
    // after a failure.
    expect(requests.map((r) => `${r.method} ${r.url} ${r.headers.authorization}`)).toEqual(['POST /api/mobile/logout.php Bearer tok']);
  });

  it('completes with no server', async () => {
    // A refused connection is swallowed as well, so signing out does not depend on the network.
    await expect(api('tok', 0.1, closedOrigin).logout(null)).resolves.toBeUndefined();
  });
});

describe('ApiService.getNairaFundingProof', () => {
  it.each([
    ['non-image bytes', reply(200, proofBytes, 'text/html'), proofBytes],
    ['a failure envelope', json(200, { success: false, error: 'x' }), new Uint8Array(Buffer.from('{"success":false,"error":"x"}'))],
    ['an empty body', reply(200, ''), new Uint8Array()],
  ])('returns the body of a 200 as it is (%s)', async (_, answer, bytes) => {
    script = answer;
    // With a 200 the body is not inspected: even a JSON failure envelope comes back as bytes, and
    // an empty body gives an empty array.
    await expect(api().getNairaFundingProof(2)).resolves.toEqual(bytes);
  });

  it.each<[string, Script, string, number]>([
    ['a 404 with an error', json(404, { error: 'Not found' }), 'Not found', 404],
    ['a 403 with a numeric error', json(403, { success: false, error: 7 }), '7', 403],
    ['a 404 with an empty body', reply(404, ''), 'Could not load payment proof (HTTP 404).', 404],
    ['a 500 HTML page', html(500), 'Could not load payment proof (HTTP 500).', 500],
    ['a 404 with a null error', json(404, { error: null }), 'Could not load payment proof (HTTP 404).', 404],
    ['a 403 with an empty error', json(403, { error: '' }), 'Could not load payment proof (HTTP 403).', 403],
    ['a 201 JSON list', json(201, [{ error: 'x' }]), 'Could not load payment proof (HTTP 201).', 201],
  ])('fails on %s', async (_, answer, message, status) => {
    script = answer;
    const error = await failure(api().getNairaFundingProof(2));
    // Here only 200 counts as success; a 201 fails, although the JSON calls accept it. The
    // server's error is used when the body is a JSON object with a usable one, and otherwise the
    // message names the status.
    expect([error.message, error.statusCode]).toEqual([message, status]);
  });
});

describe('ApiException', () => {
  it('has its message as its text form', () => {
    const error = new ApiException('Session expired', 401);
    // A plain Error would read "Error: Session expired"; this one can be put into a notice as it
    // is, without the class name in front.
    expect([String(error), `${error}`, error.toString()]).toEqual(['Session expired', 'Session expired', 'Session expired']);
    expect(error).toBeInstanceOf(Error);
    // The status is optional, and leaving it undefined is how a failure without a reply is told
    // from one the server sent.
    expect(new ApiException('Offline').statusCode).toBeUndefined();
  });
});
