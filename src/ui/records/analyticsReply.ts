// The earnings report's own rules: ranges, reading the reply, the chart's bars,
// compact chart money, category colours and icons, and the date of an entry.
import { asDouble, asInt, isJsonMap, objectsOf, textOf, type JsonMap } from '../../api/json';
import { palette } from '../../ground/palette';
import { parseIsoDateTime } from '../common/dates';
import { hideBalancesNotifier } from '../common/balanceMask';
import { fixedDecimals } from '../common/money';

export type RangeCode = '7d' | '30d' | '12m';

export const RANGES: readonly { code: RangeCode; chip: string }[] = [
  { code: '7d', chip: '7 days' },
  { code: '30d', chip: '30 days' },
  { code: '12m', chip: '12 months' },
];

export function rangeLabel(code: string): string {
  if (code === '7d') return 'Last 7 days';
  if (code === '12m') return 'Last 12 months';
  return 'Last 30 days';
}

export interface SeriesPoint {
  label: string;
  amount: number;
}

export interface CategoryRow {
  label: string;
  amount: number;
  count: number;
}

export interface RecentEntry {
  label: string;
  amount: number;
  id: string;
  /** As sent; null when missing or null (`formatDate` then reads "Date unavailable"). */
  createdAt: unknown;
}

export interface Analytics {
  periodTotal: number;
  lifetimeTotal: number;
  periodCount: number;
  lifetimeCount: number;
  series: SeriesPoint[];
  categories: CategoryRow[];
  recent: RecentEntry[];
}

/** The first of the values that is neither missing nor null, as text; else the fallback. */
function firstText(values: readonly unknown[], fallback: string): string {
  const found = values.find((value) => value !== undefined && value !== null);
  return found === undefined ? fallback : textOf(found);
}

export function readAnalytics(reply: JsonMap): Analytics {
  const analytics = isJsonMap(reply.analytics) ? reply.analytics : {};
  const summary = isJsonMap(analytics.summary) ? analytics.summary : {};
  return {
    periodTotal: asDouble(summary.period_total),
    lifetimeTotal: asDouble(summary.lifetime_total),
    periodCount: asInt(summary.period_count),
    lifetimeCount: asInt(summary.lifetime_count),
    series: objectsOf(analytics.series).map((point) => ({ label: textOf(point.label), amount: asDouble(point.amount) })),
    categories: objectsOf(analytics.categories).map((row) => ({
      label: firstText([row.label, row.type], 'Other'),
      amount: asDouble(row.amount),
      count: asInt(row.count),
    })),
    recent: objectsOf(analytics.recent).map((row) => ({
      label: firstText([row.label, row.earning_type], 'Ledger entry'),
      amount: asDouble(row.amount),
      id: textOf(row.id),
      createdAt: row.created_at ?? null,
    })),
  };
}

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

export function periodCaption(count: number): string {
  return `${count} ledger ${count === 1 ? 'record' : 'records'}`;
}

export function lifetimeCaption(count: number): string {
  return `${count} recorded ${count === 1 ? 'entry' : 'entries'}`;
}

export function entryCount(count: number): string {
  return plural(count, 'entry', 'entries');
}

// ---- chart -------------------------------------------------------------------

export const CHART_HEIGHT = 180;
export const BAR_MAX = 112;

export interface ChartBar {
  label: string;
  /** Empty for points at or below 0. */
  valueLabel: string;
  /** In points (CSS pixels). */
  height: number;
}

/** Bars scaled to the tallest point: 112 at most, 5 at least for a positive point, a 3-point stub otherwise. */
export function chartBars(series: readonly SeriesPoint[]): ChartBar[] {
  const peak = Math.max(0, ...series.map((point) => point.amount));
  return series.map(({ label, amount }) => {
    const ratio = peak <= 0 ? 0 : Math.min(1, Math.max(0, amount / peak));
    return {
      label,
      valueLabel: amount > 0 ? shortMoney(amount) : '',
      height: amount <= 0 ? 3 : Math.min(BAR_MAX, Math.max(5, ratio * BAR_MAX)),
    };
  });
}

/** Draw every n-th column's labels: all up to twelve columns, about six labels for more. */
export function labelStride(count: number): number {
  return count <= 12 ? 1 : Math.ceil(count / 6);
}

/** Width an axis label needs at 12 px: its longest word, such as "2025" of "Sep 2025", on a line. */
export const AXIS_LABEL_ROOM = 30;
/** Width a value label such as "$10.0k" needs at 12 px. */
export const VALUE_LABEL_ROOM = 36;

export interface ChartLayout {
  /** Space between columns, in pixels. */
  gap: number;
  /** Every n-th column carries an axis label, spanning the columns up to the next. */
  stride: number;
  /** Each column is wide enough for its value label. */
  showValues: boolean;
}

/**
 * How the chart fits its width (null before it is known): labels are spread out
 * until each has the room for its longest word, and values are drawn only on wide columns.
 */
export function chartLayout(count: number, width: number | null): ChartLayout {
  const gap = count > 12 ? 2 : 6;
  const least = labelStride(count);
  if (width === null || count === 0) return { gap, stride: least, showValues: least === 1 };
  const column = (width - (count - 1) * gap) / count;
  const needed = Math.ceil((AXIS_LABEL_ROOM + gap) / (column + gap));
  return { gap, stride: Math.min(count, Math.max(least, needed)), showValues: column >= VALUE_LABEL_ROOM };
}

/** Compact money for chart labels; the thresholds are tested before rounding. */
export function shortMoney(amount: number): string {
  if (hideBalancesNotifier.value) return '•••';
  if (amount >= 1_000_000) return `$${fixedDecimals(amount / 1_000_000, 1)}m`;
  if (amount >= 1_000) return `$${fixedDecimals(amount / 1_000, 1)}k`;
  return `$${fixedDecimals(amount, 0)}`;
}

// ---- categories ------------------------------------------------------------------

const categoryColours = [palette.teal, palette.lavender, palette.green, palette.amber, palette.pink] as const;

export function categoryColour(index: number): string {
  return categoryColours[index % categoryColours.length] ?? palette.teal;
}

/** The category's part of the period total, within 0 and 1. */
export function categoryShare(amount: number, periodTotal: number): number {
  if (periodTotal <= 0) return 0;
  return Math.min(1, Math.max(0, amount / periodTotal));
}

export type CategoryIconKind = 'people' | 'hub' | 'trend' | 'receipt';

export function categoryIconKind(label: string): CategoryIconKind {
  const text = label.toLowerCase();
  if (text.includes('referral')) return 'people';
  if (text.includes('placement') || text.includes('network') || text.includes('downline')) return 'hub';
  if (text.includes('daily') || text.includes('monthly') || text.includes('contribution')) return 'trend';
  return 'receipt';
}

// ---- dates -------------------------------------------------------------------------

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar 2025" in the phone's time; text that is no ISO date is shown as it is, a missing one as "Date unavailable". */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null) return 'Date unavailable';
  const text = textOf(value);
  const at = parseIsoDateTime(text);
  if (at === null) return text;
  const date = new Date(at);
  return `${date.getDate()} ${MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}
