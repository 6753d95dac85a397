/*
 * Pins down the exact texts that the formatting helpers produce, mostly at the edges where
 * rounding, padding or shortening changes the result.
 */
import { describe, expect, it } from 'vitest';
import { displayTime, isoSeconds, shortAddress, usd, usdtExact } from './format.js';

describe('money texts', () => {
  // Half a cent is 5,000 micros: 4,995,000 + 5,000 makes 500 whole cents, while 4,994,999 falls
  // one micro short and stays at 499. At −4,000 the result is 0 cents, so the minus sign is
  // dropped.
  it.each([
    [0, '$0.00'],
    [1_210_000_000, '$1210.00'],
    [4_995_000, '$5.00'],
    [4_994_999, '$4.99'],
    [1_005_000, '$1.01'],
    [-4_995_000, '$-5.00'],
    [-4_000, '$0.00'],
  ])('usd(%i micros) is %s', (micros, text) => {
    expect(usd(micros)).toBe(text);
  });

  // The remainder is padded to six digits: 4,999 micros become "004999".
  it.each([
    [25_000_521, '25.000521'],
    [5_000_004_999, '5000.004999'],
    [1, '0.000001'],
  ])('usdtExact(%i) is %s', (micros, text) => {
    expect(usdtExact(micros)).toBe(text);
  });
});

describe('times and addresses', () => {
  it('writes stored times for reading and for parsing', () => {
    expect(displayTime('2026-03-05T09:07:00.000Z')).toBe('5 Mar 2026, 09:07 UTC');
    expect(isoSeconds('2026-03-05T09:07:00.000Z')).toBe('2026-03-05T09:07:00Z');
  });

  it('shortens long wallet addresses only', () => {
    expect(shortAddress('0x7a3F9c21D84e5B60a1C2d3E4f5061728394aB5cD')).toBe('0x7a3F…B5cD');
    // Addresses of up to 12 characters come back whole.
    expect(shortAddress('0x1234')).toBe('0x1234');
  });
});
