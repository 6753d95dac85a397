/*
 * Tests the notification inbox over HTTP: paging, unread counts, marking as read and the
 * separation between members. One server is shared, and apart from the seeded inbox, which is just
 * read, each test works on members of its own, so exact counts hold in any order. `memberWith`
 * fills an inbox through the development route with the administrator's token, and `list` and
 * `items` read it back as the member would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, startTestServer, type TestServer } from '../testing.js';

/**
 * The part of a notification these tests read. A null `read_at` means unread.
 */
interface Item {
  id: number;
  title: string;
  event_type: string;
  amount: number | null;
  reference: string;
  read_at: string | null;
  created_at: string;
}

let server: TestServer;
let admin: string;
beforeAll(async () => {
  server = await startTestServer();
  admin = await server.signIn(demo.adminEmail, demo.adminPassword);
});
afterAll(() => server.close());

/**
 * The query is passed on as raw text, so that malformed and repeated parameters can be sent too.
 */
const list = (token: string, query = '') => server.call(`/api/mobile/notifications.php${query}`, { token });
const items = (body: Record<string, unknown>) => body.notifications as Item[];

/**
 * Checks the number created at once, because the totals and page sizes in the tests are worked out
 * from it.
 */
async function memberWith(count: number) {
  const member = await server.newMember();
  const created = await server.call('/api/dev/notify.php', {
    token: admin,
    body: { email: member.email, title: 'Paged', message: 'One of many', count },
  });
  expect(created.body).toEqual({ success: true, created: count });
  return member;
}

describe('notifications.php GET', () => {
  it('gives the demo member the seeded inbox, newest first, with ISO times', async () => {
    const token = await server.signIn(demo.memberEmail, demo.memberPassword);
    const reply = await list(token);
    // These figures belong to the seed: five notifications, three of them unread. They hold
    // because no test marks the demo member's items as read.
    expect(reply.body).toMatchObject({ success: true, unread_count: 3, total: 5, has_more: false });
    const page = items(reply.body);
    expect(page).toHaveLength(5);
    const times = page.map((n) => n.created_at);
    // ISO times of one form sort as text in time order, so the reversed sort must equal the list
    // as received. The spread makes a copy, as `sort` would otherwise reorder `times` itself and
    // the comparison would prove nothing.
    expect([...times].sort().reverse()).toEqual(times);
    for (const n of page) expect(n.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/);
    expect(page.filter((n) => n.read_at === null)).toHaveLength(3);
    expect(page.map((n) => n.event_type)).toEqual(expect.arrayContaining(['contribution_created', 'withdrawal_status', 'wallet_credit']));
    const credit = page.find((n) => n.event_type === 'wallet_credit');
    expect(typeof credit?.amount).toBe('number');
  });

  it('pages with limit and offset', async () => {
    const member = await memberWith(7);
    const first = await list(member.token, '?limit=3&offset=0');
    // Seven items in pages of three split into 3, 3 and 1. Offset 6 reaches the last one, so
    // `has_more` turns false there.
    const last = await list(member.token, '?limit=3&offset=6');
    expect(first.body).toMatchObject({ total: 7, unread_count: 7, has_more: true });
    expect(items(first.body)).toHaveLength(3);
    expect(last.body).toMatchObject({ total: 7, has_more: false });
    expect(items(last.body)).toHaveLength(1);

    const all = items((await list(member.token, '?limit=100')).body).map((n) => n.id);
    // Joins the three pages and compares them with one large page: a gap, an overlap or a
    // different order at a page border would break the equality. The set then rules out an id that
    // appears twice in both.
    const paged = [...items(first.body), ...items((await list(member.token, '?limit=3&offset=3')).body), ...items(last.body)].map(
      (n) => n.id,
    );
    expect(paged).toEqual(all);
    expect(new Set(all).size).toBe(7);
  });

  it('lists only the caller’s own notifications', async () => {
    const member = await memberWith(2);
    // The other member's inbox is filled first, so an empty list here means that the items are
    // filtered by owner, not that there are none.
    const fresh = await server.newMember();
    expect((await list(fresh.token)).body).toMatchObject({ notifications: [], total: 0, unread_count: 0 });
    expect((await list(member.token)).body).toMatchObject({ total: 2 });
  });

  // A limit runs from 1 to 100. A value outside it is refused instead of being moved to the
  // nearest bound, and so are fractions, a negative offset and a parameter given twice.
  it.each(['?limit=0', '?limit=101', '?limit=abc', '?offset=-1', '?limit=2.5', '?limit=1&limit=2'])('answers 400 for %s', async (query) => {
    const member = await server.newMember();
    const reply = await list(member.token, query);
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
  });

  it('answers 401 without a session', async () => {
    expect((await list('nope')).status).toBe(401);
  });
});

describe('notifications.php pages over time', () => {
  // Asks for a small and a large page before and after each change. If an answer were kept from an
  // earlier call for either size, its count or items would be out of date in the next step.
  it('are current after every change, whichever page and size was asked before', async () => {
    const member = await memberWith(3);
    const badge = () => list(member.token, '?limit=1&offset=0');
    const page = () => list(member.token, '?limit=30&offset=0');
    expect((await badge()).body).toMatchObject({ unread_count: 3, total: 3, has_more: true });
    expect(items((await page()).body)).toHaveLength(3);

    const [newest] = items((await page()).body);
    await server.call('/api/mobile/notifications.php', { token: member.token, body: { action: 'mark_read', id: newest?.id } });
    // Marking one of three read leaves two unread.
    expect((await badge()).body).toMatchObject({ unread_count: 2 });
    expect(items((await page()).body).find((n) => n.id === newest?.id)?.read_at).not.toBeNull();

    // A new notification raises the unread count from 2 to 3 and the total from 3 to 4, and it
    // must come first on the page.
    await server.call('/api/dev/notify.php', { token: admin, body: { email: member.email, title: 'Later', message: 'A newer one' } });
    expect((await badge()).body).toMatchObject({ unread_count: 3, total: 4 });
    expect(items((await page()).body)[0]?.title).toBe('Later');

    await server.call('/api/mobile/notifications.php', { token: member.token, body: { action: 'mark_all_read' } });
    // Reading everything clears the unread count but removes nothing, so the total stays 4.
    expect((await badge()).body).toMatchObject({ unread_count: 0, total: 4 });
    expect(items((await page()).body).every((n) => n.read_at !== null)).toBe(true);
  });
});

describe('notifications.php POST', () => {
  it('marks one of the caller’s own read and returns the new unread count', async () => {
    const member = await memberWith(3);
    // Takes the first item of the default page, which is the newest.
    const [target] = items((await list(member.token)).body);
    const reply = await server.call('/api/mobile/notifications.php', {
      token: member.token,
      body: { action: 'mark_read', id: target?.id },
    });
    // `toEqual` pins the whole body: the new count comes back with the answer, so the app needs no
    // second request for its badge.
    expect(reply.body).toEqual({ success: true, unread_count: 2 });
    const after = items((await list(member.token)).body).find((n) => n.id === target?.id);
    expect(after?.read_at).toMatch(/Z$/);
  });

  // The id exists but belongs to someone else. The owner's count is read afterwards, because a 404
  // alone would not show that the item was left untouched.
  it('answers 404 for another member’s notification and leaves it unread', async () => {
    const owner = await memberWith(1);
    const intruder = await server.newMember();
    const [target] = items((await list(owner.token)).body);
    const reply = await server.call('/api/mobile/notifications.php', {
      token: intruder.token,
      body: { action: 'mark_read', id: target?.id },
    });
    expect(reply.status).toBe(404);
    expect(reply.body.success).toBe(false);
    expect((await list(owner.token)).body.unread_count).toBe(1);
  });

  it('marks all of the caller’s own read, and no one else’s', async () => {
    const member = await memberWith(4);
    // The second member is the control: with two unread items, any update that ignored the owner
    // would show as a count below 2.
    const other = await memberWith(2);
    const reply = await server.call('/api/mobile/notifications.php', {
      token: member.token,
      body: { action: 'mark_all_read' },
    });
    expect(reply.body).toEqual({ success: true, unread_count: 0 });
    expect((await list(member.token)).body.unread_count).toBe(0);
    expect((await list(other.token)).body.unread_count).toBe(2);
  });

  // Faults in the body answer 422, while faults in the query answer 400 above. The first row
  // carries a well-formed id, so that the unknown action is what gets refused.
  it.each([
    ['an unknown action', { action: 'delete', id: 1 }],
    ['no id', { action: 'mark_read' }],
    ['id 0', { action: 'mark_read', id: 0 }],
    ['a fractional id', { action: 'mark_read', id: 1.5 }],
  ])('answers 422 for %s', async (_case, body) => {
    const member = await server.newMember();
    const reply = await server.call('/api/mobile/notifications.php', { token: member.token, body });
    expect(reply.status).toBe(422);
    expect(reply.body.success).toBe(false);
  });
});
