// How the Naira funding screen writes its figures and times. None of these honours
// the balance mask: Naira amounts and USDT estimates always show in full.
import { asDouble, textOf } from '../../api/json';
import { fixedDecimals } from '../common/money';
import { parseIsoDateTime } from '../common/dates';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The server writes its rate times in UTC; one without a zone is read as UTC too,
 * so the line shown and the expiry check agree.
 */
export function parseServerTime(value: unknown): number | null {
  return parseIsoDateTime(textOf(value), { zoneless: 'utc' });
}

/** A rate time in device-local time, e.g. "5 Mar 2025, 2:07 PM"; "Unavailable" when it does not parse. */
export function formatRateTime(value: unknown): string {
  const at = parseServerTime(value);
  if (at === null) return 'Unavailable';
  const date = new Date(at);
  const hours = date.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()} ${MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}, ${hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A quote without an expiry, with one that does not parse, or with one not later than now has expired. */
export function quoteHasExpired(expiresAt: unknown, now: number): boolean {
  const at = parseServerTime(expiresAt);
  return at === null || at <= now;
}

export function ngnRate(value: unknown): string {
  return `₦${fixedDecimals(asDouble(value), 6)}`;
}

export function ngn(value: unknown): string {
  return `₦${fixedDecimals(asDouble(value), 2)}`;
}

export function usdt(value: unknown): string {
  return `$${fixedDecimals(asDouble(value), 2)}`;
}

/** A Naira limit as the member reads it: no decimals, no sign. */
export function wholeNaira(value: number): string {
  return fixedDecimals(value, 0);
}
