import { describe, expect, it } from 'vitest';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import type { JsonMap } from '../../api/json';
import { palette } from '../../app/palette';
import {
  allMarkedRead,
  colorFor,
  iconFor,
  isUnread,
  localIsoString,
  markedRead,
  mergePage,
  parseIsoDateTime,
  readNotificationPage,
  timeLabel,
  unreadHeadline,
} from './notificationList';

// A January noon, local: no daylight-saving change falls in the days before it.
const now = new Date(2025, 0, 14, 12, 0, 0).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');
/** Local wall-clock text without a zone, with the given separator. */
function local(ms: number, separator = 'T'): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}${separator}${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
/** The instant written in the zone three hours east of UTC. */
function plusThree(ms: number): string {
  return `${new Date(ms + 3 * HOUR).toISOString().slice(0, 19)}+03:00`;
}

describe('timeLabel', () => {
  it.each<[string, unknown, string]>([
    ['30 seconds ago', local(now - 30_000), 'Just now'],
    ['5 minutes ago', local(now - 5 * MIN), '5 min ago'],
    ['3 hours ago', local(now - 3 * HOUR), '3 hr ago'],
    ['1 day ago', local(now - DAY), '1 day ago'],
    ['6 days ago', local(now - 6 * DAY), '6 days ago'],
    ['9 days ago', '2025-01-05T12:00:00', '05/01/2025'],
    ['an hour in the future', local(now + HOUR), 'Just now'],
    ['empty', '', 'Just now'],
    ['absent', undefined, 'Just now'],
    ['garbage', 'yesterday at noon', 'Just now'],
    ['an impossible date', '2025-02-30T10:00:00Z', 'Just now'],
    ['an offset', plusThree(now - 5 * MIN), '5 min ago'],
    ['UTC', new Date(now - 2 * HOUR).toISOString(), '2 hr ago'],
    ['a blank separator', local(now - 3 * HOUR, ' '), '3 hr ago'],
    ['a fraction just past a minute', `${new Date(now - 60_001).toISOString().slice(0, 19)}.001Z`, '1 min ago'],
    ['a long fraction', `${local(now - 59_000)}.999999`, 'Just now'],
  ])('%s', (_case, createdAt, expected) => {
    expect(timeLabel(createdAt, now)).toBe(expected);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2025-01-14T09:00:00Z', Date.UTC(2025, 0, 14, 9)],
    ['2025-01-14T09:00:00-0130', Date.UTC(2025, 0, 14, 10, 30)],
    ['2025-01-14 09:00:00.5+01', Date.UTC(2025, 0, 14, 8, 0, 0, 500)],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  it('reads back the local time that marking writes', () => {
    const at = now + 123;
    expect(parseIsoDateTime(localIsoString(at))).toBe(at);
  });
});

const n = (id: JsonMap['id'], extra: JsonMap = {}): JsonMap => (id === undefined ? { ...extra } : { id, ...extra });
const ids = (items: readonly JsonMap[]) => items.map((item) => item.id ?? 'none');

describe('mergePage', () => {
  it.each<[string, JsonMap[], JsonMap[], unknown[]]>([
    ['a second page repeating a listed id', [n(1), n(2)], [n(2), n(3)], [1, 2, 3]],
    ['an id given as text matches the number', [n(7)], [n('7'), n(8)], [7, 8]],
    ['two copies within one page', [], [n(4), n(4)], [4, 4]],
    ['items without id on an empty list', [], [n(undefined), n(undefined)], ['none', 'none']],
    ['an item without id after one without id', [n(undefined)], [n(undefined), n(5)], ['none', 5]],
    ['an item without id after numbered ones', [n(1)], [n(undefined)], [1, 'none']],
  ])('%s', (_case, listed, received, expected) => {
    expect(ids(mergePage(listed, received))).toEqual(expected);
  });
});

describe('readNotificationPage', () => {
  it.each<[string, JsonMap, { count: number; total: number; more: boolean; items: number }]>([
    ['has_more as text', { notifications: [{ id: 1 }], unread_count: '2', total: '9', has_more: 'true' }, { count: 2, total: 9, more: false, items: 1 }],
    ['has_more as true', { notifications: [{ id: 1 }, 'x', null], unread_count: 1, total: 40, has_more: true }, { count: 1, total: 40, more: true, items: 1 }],
    ['notifications not a list', { notifications: { id: 1 }, unread_count: 'many' }, { count: 0, total: 0, more: false, items: 0 }],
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
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['2025-01-14T10:00:00', false],
  ])('read_at %j is unread: %s', (readAt, unread) => {
    expect(isUnread(readAt === undefined ? {} : { read_at: readAt as string | null })).toBe(unread);
  });

  it('marks only the first item with the id', () => {
    const marked = markedRead([n(1), n('2'), n(2)], 2, 'R');
    expect(marked.map((item) => item.read_at ?? null)).toEqual([null, 'R', null]);
  });

  it('marking all keeps the time of items already read', () => {
    const marked = allMarkedRead([n(1, { read_at: 'earlier' }), n(2, { read_at: null })], 'R');
    expect(marked.map((item) => item.read_at)).toEqual(['earlier', 'R']);
  });
});

describe('iconFor and colorFor', () => {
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
