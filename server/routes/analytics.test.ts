/*
 * Checks the earnings analytics endpoint over HTTP against the seeded demo member, and calls the
 * slot calculation behind its chart directly with fixed moments. One server and one demo token are
 * shared by the tests here, which do nothing but read that member's records; the empty case signs
 * up a fresh member instead. The range cases compare the parts of one reply with one another: the
 * total, the series and the categories have to add up to the same amount.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, startTestServer, type TestServer } from '../testing.js';
import { rangeSlots } from './analytics.js';

interface Analytics {
  range: string;
  range_label: string;
  summary: { period_total: number; lifetime_total: number; period_count: number; lifetime_count: number };
  series: { label: string; period: string; amount: number }[];
  categories: { type: string; label: string; amount: number; count: number }[];
  recent: { id: number; earning_type: string; label: string; amount: number; created_at: string }[];
}

let server: TestServer;
let demoToken: string;
beforeAll(async () => {
  server = await startTestServer();
  demoToken = await server.signIn(demo.memberEmail, demo.memberPassword);
});
afterAll(() => server.close());

/**
 * Asserts the 200 before the body is read, so a refused request fails on its status and not on a
 * property of undefined.
 */
const analytics = async (token: string, range: string) => {
  const reply = await server.call(`/api/mobile/earnings_analytics.php?range=${range}`, { token });
  expect(reply.status).toBe(200);
  return reply.body.analytics as Analytics;
};
/**
 * Added floating-point amounts can differ in their last digits. Rounded to whole cents, 0.1 + 0.2
 * and 0.3 both give 30 and compare as equal.
 */
const cents = (n: number) => Math.round(n * 100);
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe('earnings_analytics.php', () => {
  it.each([
    ['7d', 'Last 7 days', 7, 31.25, 15],
    ['30d', 'Last 30 days', 30, 90.5, 33],
    ['12m', 'Last 12 months', 12, 306, 110],
  ])(
    'reports the demo member’s %s: totals, a series, categories and recent entries that agree',
    async (range, label, slots, total, count) => {
      const a = await analytics(demoToken, range);
      expect(a).toMatchObject({ range, range_label: label });
      // The lifetime figures are the same in all three cases because they must not depend on the
      // chosen range.
      expect(a.summary).toEqual({ period_total: total, lifetime_total: 363.75, period_count: count, lifetime_count: 128 });
      expect(a.series).toHaveLength(slots);
      expect(cents(sum(a.series.map((p) => p.amount)))).toBe(cents(total));
      const periods = a.series.map((p) => p.period);
      // Periods are written year first, so text order is time order. The copy matters: sort works
      // in place and would otherwise compare the array with itself.
      expect(periods).toEqual([...periods].sort());
      expect(new Set(periods).size).toBe(slots);
      expect(cents(sum(a.categories.map((c) => c.amount)))).toBe(cents(total));
      expect(sum(a.categories.map((c) => c.count))).toBe(count);
      // Largest amount first. The comparator is needed because the default sort compares numbers
      // as text.
      expect(a.categories.map((c) => c.amount)).toEqual([...a.categories.map((c) => c.amount)].sort((x, y) => y - x));
      expect(a.recent).toHaveLength(10);
    },
  );

  it('names every ledger type of the seed in its categories and lists the newest entries first', async () => {
    const a = await analytics(demoToken, '12m');
    expect(Object.fromEntries(a.categories.map((c) => [c.type, c.label]))).toEqual({
      daily_10percent: 'Daily ledger entry',
      monthly_10percent: 'Monthly ledger entry',
      referral_link_10percent: 'Referral commission',
      system_placement_dollar: 'Direct placement bonus',
      downline_bonus_50cent: 'Network bonus',
    });
    for (const entry of a.recent) expect(entry.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    const times = a.recent.map((e) => Date.parse(e.created_at));
    // Newest first; equal times may stand in either order.
    expect(times).toEqual([...times].sort((x, y) => y - x));
    expect(a.series.at(-1)?.label).toMatch(/^[A-Z][a-z]{2} \d{4}$/);
  });

  it('reports zeros and empty lists for a member without ledger entries', async () => {
    const member = await server.newMember();
    const a = await analytics(member.token, '7d');
    expect(a.summary).toEqual({ period_total: 0, lifetime_total: 0, period_count: 0, lifetime_count: 0 });
    // A day without entries keeps its slot, so the series is seven zeros and not an empty list.
    expect(a.series.map((p) => p.amount)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(a.categories).toEqual([]);
    expect(a.recent).toEqual([]);
  });

  // The match is exact: capitals and a trailing space (%20) are refused. The last case sends the
  // parameter twice, which arrives as an array and equals none of the three names.
  it.each(['', '1y', '7D', '30', '12m%20', '7d&range=30d'])('answers 422 for the range %j', async (range) => {
    const reply = await server.call(`/api/mobile/earnings_analytics.php?range=${range}`, { token: demoToken });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ success: false, error: 'Choose a reporting range of 7d, 30d or 12m.' });
  });

  it('answers 422 without a range and 401 without a session', async () => {
    expect((await server.call('/api/mobile/earnings_analytics.php', { token: demoToken })).status).toBe(422);
    expect((await server.call('/api/mobile/earnings_analytics.php?range=7d')).status).toBe(401);
  });
});

describe('rangeSlots', () => {
  // The first case crosses the end of a 28-day February: six days before 2 March is 24 February.
  // The second starts from the 31st, a day that shorter months lack, so counting back must not
  // skip or repeat a month.
  it.each([
    [
      '7d',
      '2026-03-02T08:00:00Z',
      '2026-02-24',
      ['2026-02-24', '2026-02-25', '2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02'],
    ],
    [
      '12m',
      '2026-01-31T23:59:00Z',
      '2025-02-01',
      ['2025-02', '2025-03', '2025-04', '2025-05', '2025-06', '2025-07', '2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01'],
    ],
  ])('gives %s at %s from %s with UTC days or months, the current one last', (range, now, start, periods) => {
    const slots = rangeSlots(range as '7d' | '12m', new Date(now));
    expect(slots.start.toISOString().slice(0, 10)).toBe(start);
    expect(slots.slots.map((s) => s.period)).toEqual(periods);
  });

  it('labels days and months for the chart', () => {
    // Midnight exactly already belongs to the new day. 2024 is a leap year, so 29 days before 1
    // March is 1 February, and 29 February is the last slot but one.
    const days = rangeSlots('30d', new Date('2024-03-01T00:00:00Z'));
    expect(days.slots).toHaveLength(30);
    expect(days.slots[0]).toEqual({ period: '2024-02-01', label: '1 Feb' });
    expect(days.slots.at(-2)).toEqual({ period: '2024-02-29', label: '29 Feb' });
    expect(rangeSlots('12m', new Date('2026-05-10T12:00:00Z')).slots[0]).toEqual({ period: '2025-06', label: 'Jun 2025' });
  });
});
