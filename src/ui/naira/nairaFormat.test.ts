/*
 * Checks the screen's time, expiry and money formatting against fixed inputs. The zone is pinned
 * for the time cases, and the expiry cases pass in their own "now", so neither the machine's zone
 * nor its clock decides a result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hideBalancesNotifier } from '../common/balanceMask';
import { formatRateTime, ngn, ngnRate, quoteHasExpired, usdt } from './nairaFormat';

// Lagos: one hour east of UTC all year, so local and UTC readings differ by a fixed hour.
const originalZone = process.env.TZ;
// formatRateTime reads the hours and the day through local Date getters, so its expected texts
// hold only in this zone.
beforeAll(() => {
  process.env.TZ = 'Africa/Lagos';
});
afterAll(() => {
  process.env.TZ = originalZone;
});

describe('formatRateTime', () => {
  // In the first case 23:30 UTC becomes 00:30 the next day, and hour 0 is written as 12 AM. In the
  // offset case 14:07 at +05:30 is 08:37 UTC, hence 9:37 AM in Lagos.
  it.each([
    ['past midnight local, from UTC', '2025-03-05T23:30:00Z', '6 Mar 2025, 12:30 AM'],
    ['past noon local, from UTC', '2025-03-05T11:05:00Z', '5 Mar 2025, 12:05 PM'],
    ['an afternoon time', '2025-03-05T13:07:00Z', '5 Mar 2025, 2:07 PM'],
    ['a morning time with seconds and a fraction', '2025-03-05T08:09:59.999Z', '5 Mar 2025, 9:09 AM'],
    ['an offset converted to local time', '2025-03-05T14:07:00+05:30', '5 Mar 2025, 9:37 AM'],
    // Without a zone the server means UTC, as the expiry check reads it.
    ['a zoneless time read as UTC', '2025-03-05T23:30:00', '6 Mar 2025, 12:30 AM'],
    ['a zoneless time with a blank', '2025-12-31 11:59', '31 Dec 2025, 12:59 PM'],
  ])('%s: %s', (_case, value, expected) => {
    expect(formatRateTime(value)).toBe(expected);
  });

  // 30 February has the right shape but is no real day; it must be refused, not rolled over into
  // March.
  it.each([null, undefined, '', 'soon', '2025-02-30T10:00:00Z', 42])('%j is Unavailable', (value) => {
    expect(formatRateTime(value)).toBe('Unavailable');
  });
});

describe('quoteHasExpired', () => {
  // Date.UTC counts months from 0, so the 2 here is March, matching the dates in the table.
  const now = Date.UTC(2026, 2, 5, 14, 0, 0);
  it.each([
    ['a minute ahead', '2026-03-05T14:01:00Z', false],
    ['exactly now', '2026-03-05T14:00:00Z', true],
    ['a second ago', '2026-03-05T13:59:59Z', true],
    // Read as UTC: as local Lagos time it would lie an hour in the past.
    ['zoneless, a minute ahead in UTC', '2026-03-05T14:01:00', false],
    ['zoneless, a minute ago in UTC', '2026-03-05 13:59:00', true],
    ['an offset ahead', '2026-03-05T15:30:00+01:00', false],
    ['missing', null, true],
    ['not a time', 'in 15 minutes', true],
  ])('%s', (_case, expiresAt, expected) => {
    expect(quoteHasExpired(expiresAt, now)).toBe(expected);
  });
});

describe('Naira screen figures', () => {
  // The mask is switched on first, so a figure that honoured it would fail here. 0.125 is exact in
  // binary and so a true tie, which must round up to 0.13; null and unreadable text count as 0.
  it('write rates with six decimals and amounts with two, rounded half away from zero, never masked', () => {
    hideBalancesNotifier.set(true);
    try {
      expect(ngnRate(1550)).toBe('₦1550.000000');
      expect(ngnRate('1549.1234567')).toBe('₦1549.123457');
      expect(ngn('155000')).toBe('₦155000.00');
      expect(ngn(0.125)).toBe('₦0.13');
      expect(usdt(96.7741935)).toBe('$96.77');
      expect(usdt('abc')).toBe('$0.00');
      expect(ngn(null)).toBe('₦0.00');
    } finally {
      // The notifier is shared state: reset in finally, it does not stay on when an expectation
      // above throws.
      hideBalancesNotifier.set(false);
    }
  });
});
