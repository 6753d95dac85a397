/*
 * Pins the two stages of amount entry: the filter that trims text while it is typed, and the
 * stricter check that accepts or refuses the finished amount.
 */
import { describe, expect, it } from 'vitest';
import { acceptedAmount, filterAmountInput } from './usdtAmount';

describe('the amount input filter', () => {
  it.each([
    ['12345678', '1234567'],
    ['12.345', '12.34'],
    ['25.5', '25.5'],
    ['abc', ''],
    ['2a5', '2'],
    // Only the leading match survives, so a letter in front empties the field.
    ['x25', ''],
    ['1.2.3', '1.2'],
    ['.5', '.5'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept);
  });
});

describe('the accepted amount', () => {
  // Both ends of the range are inclusive, and accepted text keeps its form: '5000.00' stays as
  // typed, with only outer spaces trimmed.
  it.each<[string, string | null]>([
    ['0.99', null],
    ['1', '1'],
    ['25.5', '25.5'],
    [' 25 ', '25'],
    ['5000', '5000'],
    ['5000.00', '5000.00'],
    ['5000.01', null],
    ['1.', '1.'],
    ['.', null],
    ['', null],
    ['0', null],
  ])('%j gives %j', (text, expected) => {
    expect(acceptedAmount(text)).toBe(expected);
  });
});
