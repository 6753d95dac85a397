// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '../../api/json';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch, deferred, type FakeReply } from '../../test/fakeFetch';
import { queryParam, repliesBy, type Reply } from '../../test/recordsScreenKit';
import { renderWithApp } from '../../test/renderWithApp';
import { hideBalancesNotifier } from '../common/balanceMask';
import { EarningsAnalyticsScreen } from './EarningsAnalyticsScreen';

const ANALYTICS = '/api/mobile/earnings_analytics.php';

// The notifier is shared by the whole module, so a mask switched on by one test would hide the
// amounts in the next.
afterEach(() => hideBalancesNotifier.set(false));

/**
 * Some rows are deliberately incomplete: the second category has a type but no label, and the
 * second recent entry has only an amount. They exercise the fallbacks. As extra is spread last, a
 * test can replace the series, categories or recent entries.
 */
const report = (summary: JsonMap, extra: JsonMap = {}): FakeReply => ({
  body: {
    success: true,
    analytics: {
      summary,
      series: [
        { label: 'Mon', amount: 0 },
        { label: 'Tue', amount: 50 },
        { label: 'Wed', amount: 200 },
      ],
      categories: [
        { label: 'Direct Referral Bonus', amount: 50, count: 1 },
        { type: 'network', amount: 400, count: 3 },
      ],
      recent: [{ id: 88, label: 'Daily ledger entry', amount: 2.5, created_at: '2025-03-05 14:20:00' }, { amount: 1 }],
      ...extra,
    },
  },
});

/**
 * Replies are keyed by the range in the query string and listed in the order they are to be given,
 * so one range can fail first and succeed later.
 */
function setup(replies: Record<string, Reply[]>) {
  const fake = createFakeFetch({ [ANALYTICS]: repliesBy('range', replies) });
  renderWithApp(<EarningsAnalyticsScreen />, createFakePlatform(), { api: fake.api() });
  // Lists the requested ranges in order, repeats included, which makes an unwanted extra request
  // visible.
  const ranges = () => fake.requestsTo(ANALYTICS).map((request) => queryParam(request.path, 'range'));
  return { fake, ranges };
}

/**
 * Goes from the label up to its card, so a figure is checked against its own label and not merely
 * found somewhere on the screen. The label must be given in capitals, as the card changes the text
 * itself.
 */
const metric = (label: string) => screen.getByText(label).parentElement!;
/**
 * The lifetime total is a string on purpose, to check that it is read as a number; a count of 1
 * checks the singular caption.
 */
const month30 = { period_total: 250, lifetime_total: '1200.5', period_count: 4, lifetime_count: 1 };

describe('EarningsAnalyticsScreen', { timeout: 15_000 }, () => {
  it('reports the period: figures, captions, chart, categories and recent entries', async () => {
    const { ranges } = setup({ '30d': [report(month30)] });
    expect(screen.getByRole('progressbar', { name: 'Loading analytics' })).toBeInTheDocument();
    expect(await screen.findByText('LAST 30 DAYS LOGGED')).toBeInTheDocument();
    expect(ranges()).toEqual(['30d']);
    expect(within(metric('LAST 30 DAYS LOGGED')).getByText('$250.00')).toBeInTheDocument();
    expect(within(metric('LAST 30 DAYS LOGGED')).getByText('4 ledger records')).toBeInTheDocument();
    expect(within(metric('LIFETIME LOGGED')).getByText('$1200.50')).toBeInTheDocument();
    expect(within(metric('LIFETIME LOGGED')).getByText('1 recorded entry')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '30 days' })).toHaveAttribute('aria-pressed', 'true');

    const chart = screen.getByRole('img', { name: /^Last 30 days trend\./ });
    // Heights scale to the largest amount: 200 gets 112 pixels and 50 gets 50 / 200 × 112 = 28. A
    // zero still gets 3 pixels, so its column stays visible.
    expect([...chart.querySelectorAll('[data-bar-height]')].map((bar) => bar.getAttribute('data-bar-height'))).toEqual(['3', '28', '112']);
    // jsdom does no layout, so the chart's measured width stays unknown, and the values are drawn
    // in that case.
    expect(within(chart).queryByText('$50')).toBeInTheDocument();
    expect(within(chart).getByText('$200')).toBeInTheDocument();

    expect(screen.getByText('1 entry')).toBeInTheDocument();
    // The category without a label is named by its type.
    expect(screen.getByText('network')).toBeInTheDocument();
    // Shares of the period total: 50 of 250, and 400 of 250 fills the bar.
    expect(screen.getByRole('progressbar', { name: 'Direct Referral Bonus share of the period' })).toHaveAttribute('aria-valuenow', '20');
    expect(screen.getByRole('progressbar', { name: 'network share of the period' })).toHaveAttribute('aria-valuenow', '100');
    expect(screen.getByText('5 Mar 2025 · #88')).toBeInTheDocument();
    // The entry with only an amount takes the general label, and the missing date is said in
    // words.
    expect(screen.getByText('Ledger entry')).toBeInTheDocument();
    expect(screen.getByText('Date unavailable')).toBeInTheDocument();
  });

  it('keeps the old figures under the new range’s labels until its result, and asks nothing for the selected chip', async () => {
    // Held back to keep the screen between choosing the range and receiving its report.
    const week = deferred<FakeReply>();
    const { ranges } = setup({ '30d': [report(month30)], '7d': [week.promise] });
    await screen.findByText('LAST 30 DAYS LOGGED');

    await userEvent.click(screen.getByRole('button', { name: '30 days' }));
    expect(ranges()).toEqual(['30d']);
    await userEvent.click(screen.getByRole('button', { name: '7 days' }));
    expect(ranges()).toEqual(['30d', '7d']);
    // The label already names the new range while the amount is still that of the 30 days.
    expect(within(metric('LAST 7 DAYS LOGGED')).getByText('$250.00')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Last 7 days trend' })).toBeInTheDocument();
    // This summary leaves out the lifetime figures, so the lifetime caption below falls back to 0
    // entries; the three empty lists bring up their own messages.
    await act(async () => week.resolve(report({ period_total: 31.25, period_count: 15 }, { categories: [], recent: [], series: [] })));
    expect(within(metric('LAST 7 DAYS LOGGED')).getByText('$31.25')).toBeInTheDocument();
    expect(within(metric('LIFETIME LOGGED')).getByText('0 recorded entries')).toBeInTheDocument();
    expect(screen.getByText('No chart data for this period yet.')).toBeInTheDocument();
    expect(screen.getByText('No ledger records found for this period.')).toBeInTheDocument();
    expect(screen.getByText('No financial records have been recorded yet.')).toBeInTheDocument();
  });

  it('follows the balance mask at once: money as six dots, chart labels as three', async () => {
    setup({ '30d': [report(month30)] });
    await screen.findByText('LAST 30 DAYS LOGGED');
    // Only the notifier changes here: the mask has to reach the figures already on screen without
    // a new report.
    act(() => hideBalancesNotifier.set(true));
    expect(within(metric('LAST 30 DAYS LOGGED')).getByText('••••••')).toBeInTheDocument();
    const chart = screen.getByRole('img', { name: /trend/ });
    // Three columns but two masks, since the zero amount has no value label to hide.
    expect(within(chart).getAllByText('•••')).toHaveLength(2);
    expect(screen.queryByText(/\$/)).not.toBeInTheDocument();
  });

  it('shows a failure with Try again that requests the same range', async () => {
    const { ranges } = setup({ '30d': [{ status: 500, body: { success: false, error: 'Reports are unavailable.' } }, report(month30)] });
    expect(await screen.findByText('Analytics could not load')).toBeInTheDocument();
    expect(screen.getByText('Reports are unavailable.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('LAST 30 DAYS LOGGED')).toBeInTheDocument();
    // The retry keeps the chosen range instead of starting from another one.
    expect(ranges()).toEqual(['30d', '30d']);
  });
});
