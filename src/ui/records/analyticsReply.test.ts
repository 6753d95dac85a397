/*
 * Checks the earnings report's pure functions, from the raw reply to the text and numbers on
 * screen. Tables of worked rows pin exact results for the chart, compact money, dates, captions,
 * shares, colours and icons. Generated replies then go through `readAnalytics`, and what it
 * returns is fed to the chart, share and date functions to check that their results stay in range.
 * The one state shared between tests is `hideBalancesNotifier`, which is put back after each of
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { textOf, type JsonMap } from '../../api/json';
import { palette } from '../../ground/palette';
import { listOfType, payloadOf, READER_RUNS, recordType, withoutField } from '../../test/jsonish';
import { expectDefault, expectTyped, type DefaultCase } from '../../test/readerProperties';
import { replyShapes } from '../../test/replyShapes';
import { hideBalancesNotifier } from '../common/balanceMask';
import {
  categoryColour,
  categoryIconKind,
  categoryShare,
  chartBars,
  entryCount,
  formatDate,
  labelStride,
  chartLayout,
  AXIS_LABEL_ROOM,
  lifetimeCaption,
  periodCaption,
  rangeLabel,
  readAnalytics,
  shortMoney,
  type Analytics,
} from './analyticsReply';

// `shortMoney` reads this notifier on each call, and `chartBars` builds its value labels through
// it. Left on, it would turn a later "$50" into three dots.
afterEach(() => hideBalancesNotifier.set(false));

/**
 * Labels carry the position, P0, P1 and so on, so a bar that is dropped or moved shows up in the
 * label check.
 */
const points = (...amounts: number[]) => amounts.map((amount, index) => ({ label: `P${index}`, amount }));

describe('chart', () => {
  // Heights scale to the largest amount: beside 200, an amount of 50 stands 50 / 200 * 112 = 28.
  // Beside 10,000, an amount of 1 would be about 0.01 high and is raised to 5, while zero and
  // negative amounts get the unlabelled stub of 3. When no amount is positive the peak is 0, and
  // the ratio is set to 0 instead of dividing by it.
  it.each([
    [
      [0, 50, 200],
      [3, 28, 112],
      ['', '$50', '$200'],
    ],
    [
      [1, 10_000],
      [5, 112],
      ['$1', '$10.0k'],
    ],
    [
      [0, -4, 0],
      [3, 3, 3],
      ['', '', ''],
    ],
    [
      [-10, 5],
      [3, 112],
      ['', '$5'],
    ],
    [[7], [112], ['$7']],
  ])('amounts %j stand %j high, labelled %j', (amounts, heights, labels) => {
    const bars = chartBars(points(...amounts));
    expect(bars.map((bar) => bar.height)).toEqual(heights);
    expect(bars.map((bar) => bar.valueLabel)).toEqual(labels);
    expect(bars.map((bar) => bar.label)).toEqual(amounts.map((_, index) => `P${index}`));
  });

  it('has no bars without points', () => {
    // The peak is taken over 0 and the amounts, so an empty series gives 0 rather than the
    // -Infinity of an empty `Math.max`.
    expect(chartBars([])).toEqual([]);
  });

  // Twelve is the last count that keeps every label; above it the stride is the count over six,
  // rounded up, so 30 gives 5.
  it.each([
    [7, 1],
    [12, 1],
    [30, 5],
  ])('%i columns draw every %i-th label', (count, stride) => {
    expect(labelStride(count)).toBe(stride);
  });

  // Twelve columns in 292 px have gaps of 6, so each is (292 - 66) / 12 = 18.8 wide and a label
  // needs ceil(36 / 24.8) = 2 columns. Seven columns there are 36.6 wide, just over the 36 a value
  // label needs. Thirty columns would manage with a stride of 4 by width, but the stride by count,
  // 5, is the lower limit.
  it.each([
    // Twelve months on a 360 px phone: a label for every other column, no values.
    [12, 292, 2, false],
    [12, 344, 2, false],
    [12, 700, 1, true],
    // A week fits its labels and values from 360 px up.
    [7, 292, 1, true],
    [7, 200, 2, false],
    [30, 292, 5, false],
    // Before the width is known, by the count alone.
    [12, null, 1, true],
    [30, null, 5, false],
  ])('%i columns in %s px: every %i-th label, values %s', (count, width, stride, showValues) => {
    const layout = chartLayout(count, width);
    expect(layout).toMatchObject({ stride, showValues });
    if (width !== null) {
      // The same column width as in `chartLayout`, worked out from the gap it returned. A label
      // spans its columns and the gaps between them: for twelve in 292 px that is 2 * 18.8 + 6 =
      // 43.7, above the 30 required.
      const column = (width - (count - 1) * layout.gap) / count;
      // Each label spans its stride of columns and has the room it needs.
      expect(stride * column + (stride - 1) * layout.gap).toBeGreaterThanOrEqual(AXIS_LABEL_ROOM);
    }
  });
});

describe('shortMoney', () => {
  // 999,960 is under a million, so it stays in thousands, and 999.96 then rounds to 1000.0. The
  // rows ending on a half, 0.5, 1250 and 2,450,000, go up.
  it.each([
    [0.4, '$0'],
    [0.5, '$1'],
    [999.4, '$999'],
    // The thresholds look at the amount before rounding.
    [999.5, '$1000'],
    [1000, '$1.0k'],
    [1250, '$1.3k'],
    [999_960, '$1000.0k'],
    [1_000_000, '$1.0m'],
    [2_450_000, '$2.5m'],
  ])('%d reads %s', (amount, text) => {
    expect(shortMoney(amount)).toBe(text);
  });

  it('reads three dots while balances are hidden', () => {
    // Hiding is tested before the thresholds, so not even the "k" or "m" gives away the size of
    // the amount.
    hideBalancesNotifier.set(true);
    expect(shortMoney(1250)).toBe('•••');
  });
});

describe('formatDate', () => {
  // Only null and undefined read as unavailable. An empty string is text that does not parse, so
  // it comes back empty, and a number is turned into text first.
  it.each([
    ['2025-03-05 14:20:00', '5 Mar 2025'],
    ['2025-12-31', '31 Dec 2025'],
    ['2025-01-09T08:00:00', '9 Jan 2025'],
    ['yesterday', 'yesterday'],
    ['', ''],
    [42, '42'],
    [null, 'Date unavailable'],
    [undefined, 'Date unavailable'],
  ])('%j reads %j', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  it('shows a time with a zone in the phone’s own day', () => {
    // Months count from 0 in `Date.UTC`, so 2 is March.
    const at = new Date(Date.UTC(2025, 2, 5, 23, 30));
    // Built with local getters, so the expectation follows the zone of the machine running the
    // test: 23:30 UTC is still 5 Mar in UTC but already 6 Mar one hour east.
    const local = `${at.getDate()} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][at.getMonth()]} ${at.getFullYear()}`;
    expect(formatDate('2025-03-05T23:30:00Z')).toBe(local);
  });
});

describe('reading the report', () => {
  it('falls back on every missing or malformed part', () => {
    // A string where a map is expected is replaced by an empty map, and so is the summary inside
    // it, so each field falls to its own default.
    expect(readAnalytics({ analytics: 'nope' })).toEqual({
      periodTotal: 0,
      lifetimeTotal: 0,
      periodCount: 0,
      lifetimeCount: 0,
      series: [],
      categories: [],
      recent: [],
    });
  });

  it('reads labels with their fallbacks and numbers leniently', () => {
    // Numeric text is accepted, "abc" becomes 0 and a count of 128.9 loses its fraction. The bare
    // string in `series` is dropped, not turned into an empty point, which leaves two points out
    // of three entries.
    const report = readAnalytics({
      analytics: {
        summary: { period_total: '90.5', lifetime_total: 363.75, period_count: '33', lifetime_count: 128.9 },
        series: [{ label: '19 Dec', amount: '3.5' }, 'skipped', { amount: 'abc' }],
        categories: [{ label: 'Direct Referral Bonus', type: 'referral', amount: 10, count: '2' }, { type: 'network' }, {}],
        recent: [{ id: 88, label: null, earning_type: 'daily', amount: '1.5', created_at: '2025-03-05 14:20:00' }, {}],
      },
    });
    expect(report).toMatchObject({ periodTotal: 90.5, lifetimeTotal: 363.75, periodCount: 33, lifetimeCount: 128 });
    expect(report.series).toEqual([
      { label: '19 Dec', amount: 3.5 },
      { label: '', amount: 0 },
    ]);
    expect(report.categories.map((row) => row.label)).toEqual(['Direct Referral Bonus', 'network', 'Other']);
    expect(report.recent).toEqual([
      { label: 'daily', amount: 1.5, id: '88', createdAt: '2025-03-05 14:20:00' },
      { label: 'Ledger entry', amount: 0, id: '', createdAt: null },
    ]);
  });

  // `rangeLabel` takes any string, and a code it does not know, such as "1y", gets the 30-day
  // label.
  it.each([
    ['7d', 'Last 7 days'],
    ['30d', 'Last 30 days'],
    ['12m', 'Last 12 months'],
    ['1y', 'Last 30 days'],
  ])('range %s is %s', (code, label) => {
    expect(rangeLabel(code)).toBe(label);
  });

  it.each([
    [0, '0 ledger records', '0 recorded entries', '0 entries'],
    [1, '1 ledger record', '1 recorded entry', '1 entry'],
    [2, '2 ledger records', '2 recorded entries', '2 entries'],
  ])('count %i', (count, period, lifetime, entries) => {
    expect(periodCaption(count)).toBe(period);
    expect(lifetimeCaption(count)).toBe(lifetime);
    expect(entryCount(count)).toBe(entries);
  });
});

describe('categories', () => {
  it('cycle through five colours', () => {
    // `map` also passes the index and the array, which `categoryColour` ignores. Position 5 wraps
    // round, 5 % 5 = 0, to the first colour.
    expect([0, 1, 2, 3, 4, 5].map(categoryColour)).toEqual([
      palette.teal,
      palette.lavender,
      palette.green,
      palette.amber,
      palette.pink,
      palette.teal,
    ]);
  });

  // A total of 0 returns 0 before the division, 300 of 200 is capped at 1, and a negative amount
  // is raised to 0.
  it.each([
    [50, 200, 0.25],
    [300, 200, 1],
    [50, 0, 0],
    [-5, 100, 0],
  ])('%d of a period total of %d fills %d', (amount, total, share) => {
    expect(categoryShare(amount, total)).toBe(share);
  });

  // Order matters for "Referral network", which holds the words of two kinds: the referral test
  // runs first and wins. Matching ignores case.
  it.each([
    ['Direct Referral Bonus', 'people'],
    ['Network placement', 'hub'],
    ['Downline bonus', 'hub'],
    ['Daily ledger entry', 'trend'],
    ['Monthly return', 'trend'],
    ['Contribution share', 'trend'],
    ['Referral network', 'people'],
    ['Other', 'receipt'],
  ])('%s gets the %s icon', (label, kind) => {
    expect(categoryIconKind(label)).toBe(kind);
  });
});

describe('any reply', () => {
  const replies = payloadOf(replyShapes['earnings_analytics.php']);

  it('reads a report of the declared types whose chart, shares and dates stay in range', () => {
    expectTyped(
      replies,
      readAnalytics,
      recordType({
        periodTotal: 'number',
        lifetimeTotal: 'number',
        periodCount: 'whole',
        lifetimeCount: 'whole',
        series: listOfType(recordType({ label: 'text', amount: 'number' })),
        categories: listOfType(recordType({ label: 'text', amount: 'number', count: 'whole' })),
        recent: listOfType(recordType({ label: 'text', amount: 'number', id: 'text', createdAt: 'unknown' })),
      }),
    );
    fc.assert(
      fc.property(replies, (reply) => {
        const report = readAnalytics(reply);
        // 3 is the stub for amounts at or below 0 and 112 is `BAR_MAX`, so these bounds hold for
        // whatever amounts were generated.
        for (const bar of chartBars(report.series)) {
          expect(bar.height).toBeGreaterThanOrEqual(3);
          expect(bar.height).toBeLessThanOrEqual(112);
          expect(bar.valueLabel).not.toMatch(/NaN|Infinity/);
        }
        for (const row of report.categories) {
          const share = categoryShare(row.amount, report.periodTotal);
          // Both comparisons are false for NaN, so a share that is not a number fails here too.
          expect(share >= 0 && share <= 1).toBe(true);
        }
        for (const row of report.recent) expect(typeof formatDate(row.createdAt)).toBe('string');
        expect(periodCaption(report.periodCount) + lifetimeCaption(report.lifetimeCount)).not.toMatch(/NaN/);
      }),
      READER_RUNS,
    );
  });

  it.each<DefaultCase<Analytics>>([
    {
      path: 'analytics',
      pick: (report) => report,
      expected: { periodTotal: 0, lifetimeTotal: 0, periodCount: 0, lifetimeCount: 0, series: [], categories: [], recent: [] },
    },
    {
      path: 'analytics.summary',
      pick: (report) => [report.periodTotal, report.lifetimeTotal, report.periodCount, report.lifetimeCount],
      expected: [0, 0, 0, 0],
    },
    { path: 'analytics.summary.period_total', pick: (report) => report.periodTotal, expected: 0 },
    { path: 'analytics.summary.lifetime_total', pick: (report) => report.lifetimeTotal, expected: 0 },
    { path: 'analytics.summary.period_count', pick: (report) => report.periodCount, expected: 0 },
    { path: 'analytics.summary.lifetime_count', pick: (report) => report.lifetimeCount, expected: 0 },
    { path: 'analytics.series', pick: (report) => report.series, expected: [] },
    { path: 'analytics.categories', pick: (report) => report.categories, expected: [] },
    { path: 'analytics.recent', pick: (report) => report.recent, expected: [] },
    { path: 'analytics.series.[].label', pick: (report) => report.series[0]?.label, expected: '' },
    { path: 'analytics.series.[].amount', pick: (report) => report.series[0]?.amount, expected: 0 },
    { path: 'analytics.categories.[].amount', pick: (report) => report.categories[0]?.amount, expected: 0 },
    { path: 'analytics.categories.[].count', pick: (report) => report.categories[0]?.count, expected: 0 },
    { path: 'analytics.recent.[].amount', pick: (report) => report.recent[0]?.amount, expected: 0 },
    { path: 'analytics.recent.[].id', pick: (report) => report.recent[0]?.id, expected: '' },
    {
      path: 'analytics.recent.[].created_at',
      // The `&&` keeps an absent row from passing: `formatDate(undefined)` also reads "Date
      // unavailable", whereas here a missing row yields undefined and fails the comparison.
      pick: (report) => report.recent[0] && formatDate(report.recent[0].createdAt),
      expected: 'Date unavailable',
    },
  ])('$path missing or null reads its default', (field) => {
    expectDefault(replies, readAnalytics, field);
  });

  it.each([
    ['categories', 'type', 'Other'],
    ['recent', 'earning_type', 'Ledger entry'],
  ] as const)('a %s row without `label` reads its `%s`, and without both %j', (list, second, fallback) => {
    fc.assert(
      fc.property(replies, fc.boolean(), fc.boolean(), (reply, labelNull, secondNull) => {
        const withoutLabel = withoutField(reply, ['analytics', list, '[]', 'label'], labelNull) as JsonMap;
        // The `!` marks check nothing at run time; the test relies on the generated list having a
        // first row.
        const row = (withoutLabel.analytics as { [key: string]: JsonMap[] })[list]![0]!;
        // Mirrors the reader's rule: only a missing or null second field gives way to the
        // fallback, so an empty string there still counts as the label.
        const expected = row[second] === undefined || row[second] === null ? fallback : textOf(row[second]);
        expect(readAnalytics(withoutLabel)[list][0]?.label).toBe(expected);
        // Starts from the reply that has already lost its label, so neither source is left and
        // only the fallback can be read.
        const withoutBoth = withoutField(withoutLabel, ['analytics', list, '[]', second], secondNull) as JsonMap;
        expect(readAnalytics(withoutBoth)[list][0]?.label).toBe(fallback);
      }),
      READER_RUNS,
    );
  });
});
