/*
 * Checks the dollar text of an amount and when the mask replaces it. Rounding works on the exact
 * stored value, and an explicit flag outranks the shared notifier, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hideBalancesNotifier } from './balanceMask';
import { formatAppMoney } from './money';

afterEach(() => {
  hideBalancesNotifier.set(false);
});

describe('formatAppMoney', () => {
  // At 1e21 `toFixed` would switch to exponent notation, so that row goes through `BigInt` and
  // gets its ".00" appended.
  it.each([
    [1234.5, '$1234.50'],
    [-5, '$-5.00'],
    [0.125, '$0.13'],
    [-0.125, '$-0.13'],
    // 2.675 is stored just below the tie, 0.005 just above it.
    [2.675, '$2.67'],
    [0.005, '$0.01'],
    [0, '$0.00'],
    [1e6, '$1000000.00'],
    [1234567.891, '$1234567.89'],
    [-1e21, '$-1000000000000000000000.00'],
    // Rounds to zero: no minus sign in front of nothing.
    [-0.001, '$0.00'],
  ])('formats %d as %s', (amount, text) => {
    expect(formatAppMoney(amount)).toBe(text);
  });

  it('masks every amount while balances are hidden', () => {
    hideBalancesNotifier.set(true);
    // NaN is masked too, since the hidden check comes before any formatting.
    for (const amount of [0, -5, 1234.5, Number.NaN]) expect(formatAppMoney(amount)).toBe('\u2022'.repeat(6));
    hideBalancesNotifier.set(false);
    expect(formatAppMoney(1234.5)).toBe('$1234.50');
  });

  it('follows the mask it is given over the one set now', () => {
    expect(formatAppMoney(1234.5, true)).toBe('\u2022'.repeat(6));
    hideBalancesNotifier.set(true);
    expect(formatAppMoney(1234.5, false)).toBe('$1234.50');
  });
});
