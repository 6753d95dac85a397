/*
 * Builds the earnings report behind the app's chart for the last 7 days, 30 days or 12 months. The
 * query's range is checked first, then rangeSlots lays out the chart's periods and the moment they
 * start. That start bounds the period total, the buckets and the categories, while the lifetime
 * figures and the recent list do not depend on it. The JSON text is cached through
 * memberRecordsBody, so the ledger is read only when no current report is kept.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedIn } from '../access.js';
import { ledgerLabel } from '../catalogue.js';
import type { AppContext } from '../context.js';
import type { Bucket } from '../db/ledger.js';
import { amountFromMicros } from '../db/wallets.js';
import { ApiError, okText } from '../envelope.js';
import { dayLabel, isoSeconds, monthLabel } from '../format.js';
import { memberRecordsBody, ReplyCache } from '../replyCache.js';

type Range = '7d' | '30d' | '12m';

const rangeLabels: Record<Range, string> = {
  '7d': 'Last 7 days',
  '30d': 'Last 30 days',
  '12m': 'Last 12 months',
};

const recentCount = 10;
const dayMs = 86_400_000;

/**
 * There is no default: a missing range, or one given twice and so parsed as an array, gets the 422
 * too. Past this check the value can safely index rangeLabels.
 */
function rangeOf(request: FastifyRequest): Range {
  const { range } = request.query as Record<string, unknown>;
  if (range === '7d' || range === '30d' || range === '12m') return range;
  throw new ApiError(422, 'Choose a reporting range of 7d, 30d or 12m.');
}

interface Slot {
  /** The day ("2026-03-05") or month ("2026-03") the slot covers, as the ledger groups it. */
  period: string;
  label: string;
}

/**
 * The chart's slots for a range, oldest first, and the moment the range starts.
 * Days and months are UTC ones, like the stored times; the current day or month counts.
 */
export function rangeSlots(range: Range, now: Date): { start: Date; slots: Slot[] } {
  if (range === '12m') {
    const year = now.getUTCFullYear();
    const month = now.getUTCMonth();
    const slots = Array.from({ length: 12 }, (_, k) => {
      // Date.UTC carries a negative month into the year before. In March 2026 month is 2, so k = 0
      // asks for month -9, which is April 2025, and k = 11 gives March 2026.
      const first = new Date(Date.UTC(year, month - 11 + k, 1));
      return {
        period: first.toISOString().slice(0, 7),
        label: monthLabel(first.getUTCFullYear(), first.getUTCMonth()),
      };
    });
    return { start: new Date(Date.UTC(year, month - 11, 1)), slots };
  }
  const days = range === '7d' ? 7 : 30;
  // Epoch time counts each UTC day as exactly dayMs, so rounding down lands on midnight UTC, and
  // whole days can be subtracted without daylight saving shifting them.
  const today = Math.floor(now.getTime() / dayMs) * dayMs;
  const slots = Array.from({ length: days }, (_, k) => {
    // For 7 days, k = 0 is six days before today and k = 6 is today.
    const day = new Date(today - (days - 1 - k) * dayMs);
    return { period: day.toISOString().slice(0, 10), label: dayLabel(day) };
  });
  return { start: new Date(today - (days - 1) * dayMs), slots };
}

export function analyticsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;
  const reports = new ReplyCache(1_000);

  app.get('/api/mobile/earnings_analytics.php', { config: { access: 'member' } }, async (request, reply) => {
    const { user } = signedIn(request);
    const range = rangeOf(request);
    // The start is a UTC midnight, or the first of a month for 12m, so it stays the same all day
    // or all month and can be part of the cache key. When it moves, the key changes and the chart
    // moves on, even if no record did.
    const { start, slots } = rangeSlots(range, new Date());
    const since = start.toISOString();

    const build = () => {
      const period = store.ledger.totalsSince(user.id, since);
      const lifetime = store.ledger.totalsSince(user.id, '');
      const buckets: Bucket[] =
        range === '12m' ? store.ledger.monthlyTotalsSince(user.id, since) : store.ledger.dailyTotalsSince(user.id, since);
      // Slots and buckets meet on the period text, so both must be written alike ("2026-03-05" or
      // "2026-03"). A slot with no bucket shows 0, which keeps the series at its full 7, 30 or 12
      // points.
      const byPeriod = new Map(buckets.map((b) => [b.bucket, b.total_micros]));
      return {
        range,
        range_label: rangeLabels[range],
        period_start: since.slice(0, 10),
        summary: {
          period_total: amountFromMicros(period.total_micros),
          lifetime_total: amountFromMicros(lifetime.total_micros),
          period_count: period.count,
          lifetime_count: lifetime.count,
        },
        series: slots.map((slot) => ({
          label: slot.label,
          period: slot.period,
          amount: amountFromMicros(byPeriod.get(slot.period) ?? 0),
        })),
        categories: store.ledger.categoriesSince(user.id, since).map((c) => ({
          type: c.earning_type,
          label: ledgerLabel(c.earning_type),
          amount: amountFromMicros(c.total_micros),
          count: c.count,
        })),
        recent: store.ledger.recent(user.id, recentCount).map((e) => ({
          id: e.id,
          earning_type: e.earning_type,
          label: ledgerLabel(e.earning_type),
          amount: amountFromMicros(e.amount_micros),
          status: e.status,
          contribution_id: e.contribution_id,
          // Parsed by the app and shown in the phone's own time zone.
          created_at: isoSeconds(e.created_at),
        })),
      };
    };
    // Kept per member, range and first day of the range until the member's records change.
    const body = memberRecordsBody(store, reports, user.id, `${range}:${since}`, () =>
      JSON.stringify({ success: true, analytics: build() }),
    );
    return okText(reply, body);
  });
}
