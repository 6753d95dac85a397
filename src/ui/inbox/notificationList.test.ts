/*
 * Checks the notification list's rules in two ways. Tables of fixed cases pin down merging,
 * reading a page, the read state, the headline, and the icon and colour of an event. After them,
 * replies generated from the shape of notifications.php check that whatever arrives is read into
 * the declared types and that missing fields fall back to fixed defaults. Items are built by the
 * real reader throughout, so a fault in readNotification can also show up in the merging and
 * marking cases.
 */
import { describe, expect, it } from 'vitest';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import fc from 'fast-check';
import type { JsonMap } from '../../api/json';
import { palette } from '../../ground/palette';
import { listOfType, nullable, payloadOf, READER_RUNS, recordType } from '../../test/jsonish';
import { expectDefault, expectTyped, type DefaultCase } from '../../test/readerProperties';
import { replyShapes } from '../../test/replyShapes';
import {
  allMarkedRead,
  colorFor,
  iconFor,
  isUnread,
  markedRead,
  mergePage,
  readNotification,
  readNotificationPage,
  readUnreadCount,
  timeLabel,
  unreadHeadline,
  type NotificationItem,
  type NotificationPage,
} from './notificationList';

/**
 * Builds an item the way a reply would. An undefined id leaves the property out altogether, while
 * null is passed on as a sent value; both give a null key.
 */
const n = (id: JsonMap['id'], extra: JsonMap = {}): NotificationItem =>
  readNotification(id === undefined ? { ...extra } : { id, ...extra });
/**
 * Compares by key, the id as text, so numbers and numeric texts look alike in the expected lists.
 * An item without an id shows as 'none'.
 */
const ids = (items: readonly NotificationItem[]) => items.map((item) => item.key ?? 'none');

describe('mergePage', () => {
  // Received items are checked against the keys listed before the merge. With 1 and 2 listed, a
  // received 2 is dropped and 3 is appended; with nothing listed, two copies of 4 both stay. The
  // null key is compared like any other, so an item without id is dropped once the list holds such
  // an item, yet kept after numbered ones.
  it.each<[string, NotificationItem[], NotificationItem[], unknown[]]>([
    ['a second page repeating a listed id', [n(1), n(2)], [n(2), n(3)], ['1', '2', '3']],
    ['an id given as text matches the number', [n(7)], [n('7'), n(8)], ['7', '8']],
    ['two copies within one page', [], [n(4), n(4)], ['4', '4']],
    ['items without id on an empty list', [], [n(undefined), n(undefined)], ['none', 'none']],
    ['an item without id after one without id', [n(undefined)], [n(undefined), n(5)], ['none', '5']],
    ['an item without id after numbered ones', [n(1)], [n(undefined)], ['1', 'none']],
  ])('%s', (_case, listed, received, expected) => {
    expect(ids(mergePage(listed, received))).toEqual(expected);
  });
});

describe('readNotificationPage', () => {
  // Only the boolean true means there are more pages; the text 'true' does not. Counts may come as
  // text such as '2', but 4.5 and '3.0' are not whole numbers and read as 0. List elements that
  // are not objects, here 'x' and null, are left out, and a notifications value that is no list
  // gives no items.
  it.each<[string, JsonMap, { count: number; total: number; more: boolean; items: number }]>([
    [
      'has_more as text',
      { notifications: [{ id: 1 }], unread_count: '2', total: '9', has_more: 'true' },
      { count: 2, total: 9, more: false, items: 1 },
    ],
    [
      'has_more as true',
      { notifications: [{ id: 1 }, 'x', null], unread_count: 1, total: 40, has_more: true },
      { count: 1, total: 40, more: true, items: 1 },
    ],
    ['notifications not a list', { notifications: { id: 1 }, unread_count: 'many' }, { count: 0, total: 0, more: false, items: 0 }],
    ['fractional counts', { notifications: [], unread_count: 4.5, total: '3.0' }, { count: 0, total: 0, more: false, items: 0 }],
  ])('%s', (_case, reply, expected) => {
    const page = readNotificationPage(reply);
    expect([page.unreadCount, page.total, page.hasMore, page.items.length]).toEqual([
      expected.count,
      expected.total,
      expected.more,
      expected.items,
    ]);
  });
});

// The value passes through the page reader first, so the text '2' arrives as a number. The plural
// is dropped for exactly 1, and 0 has its own sentence.
describe('unreadHeadline', () => {
  it.each([
    ['2', '2 unread updates'],
    [1, '1 unread update'],
    [0, 'You are all caught up.'],
  ])('unread_count %j', (value, expected) => {
    expect(unreadHeadline(readNotificationPage({ unread_count: value }).unreadCount)).toBe(expected);
  });
});

describe('read state', () => {
  // A missing, null or empty read_at all become the empty text, which is what isUnread looks for.
  // Any other text counts as read, without being checked as a date.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['2025-01-14T10:00:00', false],
  ])('read_at %j is unread: %s', (readAt, unread) => {
    expect(isUnread(readNotification(readAt === undefined ? {} : { read_at: readAt as string | null }))).toBe(unread);
  });

  it('marks only the first item with the id', () => {
    // The second and third items both have the numeric id 2, one of them sent as text. The search
    // stops at the first match, so just the middle item gets the time.
    const marked = markedRead([n(1), n('2'), n(2)], 2, 'R');
    expect(marked.map((item) => item.readAt)).toEqual(['', 'R', '']);
  });

  // This id is the number used for marking, not the key used for merging. Values that are not
  // whole numbers fall back to 0.
  it.each<[JsonMap['id'], number]>([
    [5, 5],
    ['5', 5],
    [5.7, 0],
    ['abc', 0],
    [null, 0],
  ])('reads the id %j for marking as %j', (id, expected) => {
    expect(n(id).id).toBe(expected);
  });

  it('marking all keeps the time of items already read', () => {
    // The null read_at is read as the empty text, so the second item counts as unread and takes
    // 'R'. The first keeps its own time.
    const marked = allMarkedRead([n(1, { read_at: 'earlier' }), n(2, { read_at: null })], 'R');
    expect(marked.map((item) => item.readAt)).toEqual(['earlier', 'R']);
  });
});

describe('iconFor and colorFor', () => {
  // Icons need the exact event name, while colours go by prefix for contributions and withdrawals.
  // So contribution_refund gets the general icon but still lavender, and wallet_credit_reversed,
  // matching neither way, gets both fallbacks. The 'toString' case guards the own-property check:
  // a plain lookup would find the method every object inherits and return it as an icon.
  it.each([
    ['contribution_created', ShoppingBagIcon, palette.lavender],
    ['contribution_refund', NotificationsActiveIcon, palette.lavender],
    ['withdrawal_status', AccountBalanceWalletIcon, palette.teal],
    ['wallet_credit_reversed', NotificationsActiveIcon, palette.amber],
    ['toString', NotificationsActiveIcon, palette.amber],
    ['', NotificationsActiveIcon, palette.amber],
  ])('%j', (eventType, icon, colour) => {
    expect(iconFor(eventType)).toBe(icon);
    expect(colorFor(eventType)).toBe(colour);
  });
});

describe('any reply', () => {
  const replies = payloadOf(replyShapes['notifications.php']);
  // Restates NotificationItem as a runtime check, since the interface is gone once the tests run.
  // A field added to or retyped in the interface has to be changed here too.
  const itemType = recordType({
    id: 'whole',
    key: nullable('text'),
    eventType: 'text',
    title: 'text',
    message: 'text',
    amount: nullable('number'),
    reference: 'text',
    readAt: 'text',
    createdAt: 'text',
  });

  it('reads a page of the declared types whose tiles always have an icon, a palette colour and a time', () => {
    expectTyped(
      replies,
      readNotificationPage,
      recordType({ items: listOfType(itemType), unreadCount: 'whole', total: 'whole', hasMore: 'flag' }),
    );
    // The clock is any integer, negative ones included, so the time label must be a text even when
    // the item lies in the future or its date is unreadable.
    fc.assert(
      fc.property(replies, fc.integer(), (reply, now) => {
        for (const item of readNotificationPage(reply).items) {
          expect(typeof iconFor(item.eventType)).not.toBe('undefined');
          expect(Object.values(palette)).toContain(colorFor(item.eventType));
          expect(typeof timeLabel(item, now)).toBe('string');
        }
        // The headline is built from the count alone, so a count that failed to read would surface
        // here as NaN or undefined in the sentence.
        expect(unreadHeadline(readUnreadCount(reply))).not.toMatch(/NaN|undefined/);
      }),
      READER_RUNS,
    );
  });

  // Undefined for a page without items, which is why the picks below use optional access.
  const first = (page: NotificationPage) => page.items[0];
  // Each path names a reply field and each pick the value it ends up in. The id has two results, 0
  // for marking and null for merging. A missing title is the one text replaced by wording of its
  // own; the other texts become empty, and a missing amount stays null rather than turning into 0.
  it.each<DefaultCase<NotificationPage>>([
    { path: 'notifications', pick: (page) => page.items, expected: [] },
    { path: 'unread_count', pick: (page) => page.unreadCount, expected: 0 },
    { path: 'total', pick: (page) => page.total, expected: 0 },
    { path: 'has_more', pick: (page) => page.hasMore, expected: false },
    { path: 'notifications.[].id', pick: (page) => [first(page)?.id, first(page)?.key], expected: [0, null] },
    { path: 'notifications.[].event_type', pick: (page) => first(page)?.eventType, expected: '' },
    { path: 'notifications.[].title', pick: (page) => first(page)?.title, expected: 'Account update' },
    { path: 'notifications.[].message', pick: (page) => first(page)?.message, expected: '' },
    { path: 'notifications.[].amount', pick: (page) => first(page)?.amount, expected: null },
    { path: 'notifications.[].reference', pick: (page) => first(page)?.reference, expected: '' },
    { path: 'notifications.[].read_at', pick: (page) => first(page) && isUnread(first(page)!), expected: true },
    { path: 'notifications.[].created_at', pick: (page) => first(page)?.createdAt, expected: '' },
  ])('$path missing or null reads $expected', (field) => {
    expectDefault(replies, readNotificationPage, field);
  });
});
