/*
 * Checks the Naira money helpers against fixed tables: text to kobo, kobo and rate to USDT micros,
 * and amounts to display text. Expected values are whole kobo or micros, so exact comparison works
 * with no float tolerance.
 */
import { describe, expect, it } from 'vitest';
import { formatNgn, formatUsdt, formatWholeNgn, parseKobo, usdtMicrosFor } from './money.js';

describe('parseKobo', () => {
  // Kobo are hundredths, so a lone decimal digit is padded on the right: "0.5" gives 50 while
  // "0.05" gives 5.
  it.each([
    ['150000.50', 15_000_050],
    ['1500', 150_000],
    [' 1500.00 ', 150_000],
    ['0.5', 50],
    ['0.05', 5],
    ['999999999999.99', 99_999_999_999_999],
  ])('reads %j as %d kobo', (text, kobo) => {
    expect(parseKobo(text)).toBe(kobo);
  });

  // Refused input gives null, not NaN or 0. The thirteen-digit entry exceeds the twelve-digit cap,
  // and Arabic-Indic digits fail because \d matches ASCII digits only.
  it.each(['', '  ', 'abc', '1,500.00', '-1500', '+1500', '1e3', '1500.001', '.5', '5.', '0x10', '1234567890123', '١٥٠٠'])(
    'refuses %j',
    (text) => {
      expect(parseKobo(text)).toBeNull();
    },
  );
});

describe('usdtMicrosFor', () => {
  it.each([
    // kobo, rate in micros, USDT micros
    [15_500_000, 1_550_000_000, 100_000_000], // ₦155,000 at ₦1,550
    [15_000_050, 1_550_000_000, 96_774_516], // ₦150,000.50 → 96.774516129…
    [100_000, 1_550_000_000, 645_161], // ₦1,000 → 0.645161290…
    [15_000_050, 1_545_370_000, 97_064_457], // a rate with kobo: 97.0644570…
    [1, 4_000_000_000, 3], // 2.5 micros rounds half up
    [1, 1_600_000_000, 6], // 6.25 rounds down
    [99_999_999_999_999, 1_550_000_000, 645_161_290_322_574], // the largest amount stays exact
  ])('%d kobo at %d gives %d micros', (kobo, rate, micros) => {
    expect(usdtMicrosFor(kobo, rate)).toBe(micros);
  });
});

describe('formatters', () => {
  it('writes Naira with grouping and two decimals, USDT rounded half up to the cent', () => {
    expect(formatNgn(15_000_050)).toBe('₦150,000.50');
    expect(formatWholeNgn(2_000_000)).toBe('₦2,000,000');
    expect(formatUsdt(96_774_516)).toBe('$96.77');
    // 1,005,000 micros are 100.5 cents, which round to 101.
    expect(formatUsdt(1_005_000)).toBe('$1.01');
    expect(formatUsdt(1_234_564_999)).toBe('$1,234.56');
  });
});
