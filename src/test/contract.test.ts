// The reference server's replies, read by the app's own client and readers. A reader
// falls back to a default for a field it cannot find, so a field the server renamed or
// moved shows up here as a default where the server sent a value.
import { isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '../api/ApiService';
import { isJsonMap, objectsOf, textOf, type JsonMap } from '../api/json';
import { memberOf } from '../ui/common/member';
import { readDashboard } from '../ui/home/dashboardReply';
import { readContributionDetails } from '../ui/home/contributionDetails';
import { readContributionPage, readProgrammesPayload } from '../ui/home/programmesReply';
import { noSelection, purchaseMessage } from '../ui/home/purchase';
import { readNotificationPage, readUnreadCount } from '../ui/inbox/notificationList';
import { confirmationText, readTickets } from '../ui/inbox/support';
import { readAdminQueue, readNairaFunding, replyMessage } from '../ui/naira/nairaFundingReply';
import { readActivityPage, receiptTarget } from '../ui/records/activityRecords';
import { readAnalytics } from '../ui/records/analyticsReply';
import { readReceipt } from '../ui/records/receiptReply';
import { readRecentActivity, readWalletBalance } from '../ui/records/walletReply';
import { demo, startTestServer, type TestServer } from '../../server/testing';

/**
 * The reply with every plain value taken out, objects kept and each list cut to one
 * element (of objects): what a reader sees when the server sends none of the fields.
 */
function hollow(value: unknown): unknown {
  if (Array.isArray(value)) {
    const first: unknown = value.find(isJsonMap);
    return first === undefined ? [] : [hollow(first)];
  }
  if (!isJsonMap(value)) return undefined;
  const kept: JsonMap = {};
  for (const [key, field] of Object.entries(value)) {
    if (Array.isArray(field) || isJsonMap(field)) kept[key] = hollow(field) as JsonMap;
  }
  return kept;
}

/**
 * The paths of the reader's output (lists as "[]") that hold the reader's default in
 * every element: the value read from the hollow reply (for list elements, from its
 * last element), or an empty list.
 */
function defaultedPaths<T>(read: (reply: JsonMap) => T, reply: JsonMap): string[] {
  const seen = new Map<string, { times: number; defaulted: number }>();
  const note = (path: string, defaulted: boolean) => {
    const entry = seen.get(path) ?? { times: 0, defaulted: 0 };
    entry.times += 1;
    if (defaulted) entry.defaulted += 1;
    seen.set(path, entry);
  };
  const walk = (actual: unknown, fallback: unknown, path: string) => {
    if (Array.isArray(actual)) {
      note(path, actual.length === 0);
      // A reader that adds an element of its own (a built-in offer) puts it first.
      const element: unknown = Array.isArray(fallback) ? fallback.at(-1) : undefined;
      for (const item of actual) walk(item, element, path === '' ? '[]' : `${path}.[]`);
    } else if (isJsonMap(actual)) {
      const base = isJsonMap(fallback) ? fallback : {};
      for (const [key, field] of Object.entries(actual)) walk(field, base[key], path === '' ? key : `${path}.${key}`);
    } else {
      note(path, isDeepStrictEqual(actual, fallback));
    }
  };
  walk(read(reply), read(hollow(reply) as JsonMap), '');
  return [...seen].filter(([, { times, defaulted }]) => times === defaulted).map(([path]) => path);
}

/** The reply's plain fields as paths, a list's elements merged under "[]". */
function fieldPaths(value: unknown, path: string[] = [], found = new Map<string, string[]>()): Map<string, string[]> {
  if (Array.isArray(value)) {
    for (const item of value) fieldPaths(item, [...path, '[]'], found);
  } else if (isJsonMap(value)) {
    for (const [key, field] of Object.entries(value)) {
      if (Array.isArray(field) || isJsonMap(field)) fieldPaths(field, [...path, key], found);
      else found.set([...path, key].join('.'), [...path, key]);
    }
  }
  return found;
}

/** A copy of the reply without the field at `path`, in every element of its lists. */
function without(value: unknown, path: readonly string[]): unknown {
  const [head, ...rest] = path;
  if (head === undefined) return value;
  if (head === '[]') return Array.isArray(value) ? value.map((item: unknown) => without(item, rest)) : value;
  if (!isJsonMap(value)) return value;
  const { [head]: field, ...others } = value;
  return rest.length === 0 ? others : { ...others, [head]: without(field, rest) };
}

/**
 * The reply's plain fields whose removal leaves the reader's output as it was: fields
 * the app does not read, or reads under another name.
 */
function unreadFields<T>(read: (reply: JsonMap) => T, reply: JsonMap): string[] {
  const whole = read(reply);
  return [...fieldPaths(reply)].filter(([, path]) => isDeepStrictEqual(read(without(reply, path) as JsonMap), whole)).map(([name]) => name);
}

interface ContractCase {
  name: string;
  reply: () => JsonMap;
  read: (reply: JsonMap) => unknown;
  /** Fields whose default is the true value for the demo data, each with why. */
  expectedDefaults?: Record<string, string>;
  /**
   * For replies a screen shows: the fields the app has no use for (or whose value is the
   * one it assumes without them). A renamed field shows up here under its new name.
   */
  unread?: string[];
}

const replies = new Map<string, JsonMap>();
const replyOf = (name: string) => () => {
  const reply = replies.get(name);
  if (!reply) throw new Error(`no reply for ${name}`);
  return reply;
};

// Credentials as the sign-in and registration forms take them.
const readCredentials = (reply: JsonMap) => ({ token: textOf(reply.token), member: memberOf(reply.user) });
// A JPEG's first bytes are all the server looks at.
const proof = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  const client = (token: string) => new ApiService(token, { serverOrigin: server.url });
  const guest = new ApiService(null, { serverOrigin: server.url });
  const keep = async (name: string, reply: Promise<JsonMap>) => {
    replies.set(name, await reply);
    return replies.get(name) as JsonMap;
  };

  const signIn = await keep('sign-in', guest.login(demo.memberEmail, demo.memberPassword));
  await keep('registration', guest.register('Contract Member', 'contract.member@example.test', 'password-123', 'password-123', ''));
  const member = client(textOf(signIn.token));
  const adminToken = await server.signIn(demo.adminEmail, demo.adminPassword);
  const admin = client(adminToken);

  await keep('member record', member.getMe());
  await keep('administrator record', admin.getMe());
  await keep('dashboard', member.getDashboard());
  const packages = await keep('packages', member.getPackages(0));
  await keep('purchase', member.purchasePackages({ ...noSelection, '10': true }, []));
  await keep('fund link', member.createUsdtFundLink('25'));
  const first = readContributionPage(packages).records[0];
  await keep('contribution details', member.getContributionDetails(Number(first?.id)));
  const activity = await keep('activity', member.getActivity(0));
  for (const kind of ['contribution', 'earning', 'withdrawal'] as const) {
    const target = readActivityPage(activity)
      .items.map(receiptTarget)
      .find((found) => found?.sourceType === kind);
    if (!target) throw new Error(`no ${kind} in the first activity page`);
    await keep(`${kind} receipt`, member.getTransactionReceipt(target.recordId, kind));
  }
  await keep('analytics', member.getEarningsAnalytics('12m'));
  const unread = readNotificationPage(await member.getNotifications(20, 0)).items.find((item) => item.readAt === '');
  await keep('notification read', member.markNotificationRead(unread?.id ?? 0));
  // A short page, so that more are left, holding the one just read and one unread.
  await keep('notifications', member.getNotifications(2, 0));
  await keep('support ticket', member.createSupportTicket('app_issue', 'The balance did not refresh after funding.', 'Balance refresh'));
  // Answered, the ticket carries a status of its own and the staff response.
  const [ticket] = readTickets(await member.getSupportTickets());
  const answer = { ticket_ref: ticket?.heading, status: 'resolved', admin_response: 'Pull down on HOME to refresh.' };
  await server.call('/api/dev/support_answer.php', { token: adminToken, body: answer });
  await keep('support tickets', member.getSupportTickets());
  const funding = readNairaFunding(await member.getNairaFunding());
  await keep('naira submission', member.submitNairaFunding('155000', proof, 'receipt.jpg', funding.quoteToken, 'Ada Obi', 'FBN/TRF/1'));
  const queue = await keep('review queue', admin.getNairaFundingAdminQueue());
  const submitted = readAdminQueue(queue).find((entry) => entry.memberEmail === demo.memberEmail);
  await keep('review', admin.reviewNairaFunding('approve', 'Verified.', submitted?.id ?? 0));
  // Decided, the member's request carries its status and the administrator's note.
  await keep('naira funding', member.getNairaFunding());
  await keep('administrator naira funding', admin.getNairaFunding());
}, 60_000);

afterAll(async () => {
  await server.close();
});

const cases: ContractCase[] = [
  {
    name: 'sign-in',
    reply: replyOf('sign-in'),
    read: readCredentials,
    expectedDefaults: { 'member.isAdmin': 'the demo member is no administrator' },
  },
  {
    name: 'registration',
    reply: replyOf('registration'),
    read: readCredentials,
    expectedDefaults: { 'member.isAdmin': 'a new member is no administrator' },
  },
  {
    name: 'member record',
    reply: replyOf('member record'),
    read: (reply) => memberOf(reply.user),
    expectedDefaults: { isAdmin: 'the demo member is no administrator' },
    unread: ['user.id', 'user.is_admin'],
  },
  { name: 'administrator record', reply: replyOf('administrator record'), read: (reply) => memberOf(reply.user), unread: ['user.id'] },
  { name: 'dashboard', reply: replyOf('dashboard'), read: readDashboard, unread: [] },
  {
    name: 'packages',
    reply: replyOf('packages'),
    read: (reply) => ({ payload: readProgrammesPayload(reply), page: readContributionPage(reply), balance: readWalletBalance(reply) }),
    expectedDefaults: { 'payload.enrolments.[].amount': 'every self-development enrolment costs the default 30' },
    unread: [
      'packages.[].name',
      'contributions.[].programme_key',
      'contributions.[].programme_name',
      'contributions.[].selected_skill',
      'contributions.[].reference',
      'self_development_enrollments.[].contribution_id',
      'self_development_enrollments.[].amount',
      'self_development_enrollments.[].created_at',
    ],
  },
  { name: 'purchase', reply: replyOf('purchase'), read: purchaseMessage },
  { name: 'fund link', reply: replyOf('fund link'), read: (reply) => textOf(reply.url) },
  {
    name: 'contribution details',
    reply: replyOf('contribution details'),
    read: (reply) => readContributionDetails(reply, 0),
    unread: [
      'contribution.programme_key',
      'contribution.programme_name',
      'contribution.selected_skill',
      'contribution.reference',
      'earnings.[].label',
      'earnings.[].status',
      'earnings.[].contribution_id',
      'earnings.[].reference',
      // The count of the earnings listed, which is what the reader assumes without it.
      'earnings_total_count',
    ],
  },
  {
    name: 'activity',
    reply: replyOf('activity'),
    read: (reply) => ({ page: readActivityPage(reply), recent: readRecentActivity(reply) }),
    unread: ['activity.[].record_id', 'meta.limit', 'meta.offset'],
  },
  { name: 'contribution receipt', reply: replyOf('contribution receipt'), read: readReceipt, unread: [] },
  {
    name: 'earning receipt',
    reply: replyOf('earning receipt'),
    read: readReceipt,
    expectedDefaults: { status: 'a ledger entry is "recorded"' },
    unread: ['receipt.status'],
  },
  { name: 'withdrawal receipt', reply: replyOf('withdrawal receipt'), read: readReceipt, unread: [] },
  {
    name: 'analytics',
    reply: replyOf('analytics'),
    read: readAnalytics,
    unread: [
      'analytics.range',
      'analytics.range_label',
      'analytics.period_start',
      'analytics.series.[].period',
      'analytics.categories.[].type',
      'analytics.recent.[].earning_type',
      'analytics.recent.[].status',
      'analytics.recent.[].contribution_id',
    ],
  },
  { name: 'notifications', reply: replyOf('notifications'), read: readNotificationPage, unread: [] },
  { name: 'notification read', reply: replyOf('notification read'), read: readUnreadCount, unread: [] },
  { name: 'support ticket', reply: replyOf('support ticket'), read: confirmationText },
  {
    name: 'support tickets',
    reply: replyOf('support tickets'),
    read: readTickets,
    unread: ['tickets.[].id', 'tickets.[].message', 'tickets.[].updated_at'],
    expectedDefaults: { '[].awaitingReply': 'the answered ticket is resolved, not awaiting the member' },
  },
  { name: 'naira submission', reply: replyOf('naira submission'), read: (reply) => replyMessage(reply, '') },
  {
    name: 'naira funding',
    reply: replyOf('naira funding'),
    read: readNairaFunding,
    expectedDefaults: { isAdmin: 'the demo member is no administrator' },
    unread: [
      'requests.[].reference',
      'requests.[].rate_ngn_per_usdt',
      'requests.[].sender_name',
      'requests.[].transfer_reference',
      'requests.[].reviewed_at',
      'is_admin',
    ],
  },
  {
    name: 'administrator naira funding',
    reply: replyOf('administrator naira funding'),
    read: readNairaFunding,
    expectedDefaults: { requests: 'the administrator sent no transfer of their own' },
    unread: [],
  },
  {
    name: 'review queue',
    reply: replyOf('review queue'),
    read: readAdminQueue,
    unread: ['requests.[].reference', 'requests.[].status', 'requests.[].proof_content_type', 'requests.[].proof_file_name'],
  },
  { name: 'review', reply: replyOf('review'), read: (reply) => replyMessage(reply, '') },
];

describe('the reference server’s replies, read by the app', () => {
  it.each(cases)('$name: every field read as sent', ({ reply, read, expectedDefaults = {}, unread }) => {
    const answer = reply();
    expect(answer.success).toBe(true);
    expect(defaultedPaths(read, answer).sort()).toEqual(Object.keys(expectedDefaults).sort());
    if (unread !== undefined) expect(unreadFields(read, answer).filter((field) => field !== 'success')).toEqual(unread);
  });
});

describe('defaultedPaths', () => {
  const read = (reply: JsonMap) => ({
    name: textOf(reply.name),
    rows: Array.isArray(reply.rows) ? reply.rows.filter(isJsonMap).map((row) => ({ note: textOf(row.note) })) : [],
  });
  it.each<[string, JsonMap, string[]]>([
    ['finds nothing when every field is sent', { name: 'Ada', rows: [{ note: 'a' }] }, []],
    ['names a field the reader missed', { full_name: 'Ada', rows: [{ note: 'a' }] }, ['name']],
    ['names a field missed in every element', { name: 'Ada', rows: [{ text: 'a' }, { text: 'b' }] }, ['rows.[].note']],
    ['lets one element hold the default', { name: 'Ada', rows: [{ note: '' }, { note: 'b' }] }, []],
    ['names a list that read as empty', { name: 'Ada', items: [{ note: 'a' }] }, ['rows']],
  ])('%s', (_case, reply, paths) => {
    expect(defaultedPaths(read, reply)).toEqual(paths);
  });
});

describe('unreadFields', () => {
  const read = (reply: JsonMap) => ({ name: textOf(reply.name), rows: objectsOf(reply.rows).map((row) => textOf(row.note)) });
  it.each<[string, JsonMap, string[]]>([
    ['finds every field read', { name: 'Ada', rows: [{ note: 'a' }] }, []],
    ['names a field sent under another name', { name: 'Ada', rows: [{ text: 'a' }, { note: 'b' }] }, ['rows.[].text']],
    ['names a field whose value is the default', { name: '', rows: [] }, ['name']],
  ])('%s', (_case, reply, fields) => {
    expect(unreadFields(read, reply)).toEqual(fields);
  });
});
