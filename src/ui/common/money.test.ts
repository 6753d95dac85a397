/*
 * Covers the money text, the switch that hides balances and the programme catalogue. The switch is
 * one object shared by the whole module, so formatting depends on what was last set, and the tests
 * put it back after themselves. The catalogue tests run each amount through the name, subtitle and
 * description lookups and compare the full texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formatAppMoney,
  hideBalancesNotifier,
  programmeAmount,
  programmeDescriptionForAmount,
  programmeNameForAmount,
  programmeSubtitleForAmount,
} from './money';

// Without this, a test that fails while balances are hidden would leave the mask on for the tests
// after it.
afterEach(() => {
  hideBalancesNotifier.set(false);
});

describe('formatAppMoney', () => {
  // 0.125 is exact in binary, so it is a true tie and goes away from zero to 0.13, and its
  // negative to -0.13. The minus follows the dollar sign. The -1e21 row must show all its digits,
  // where toFixed alone would give exponent notation.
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
    // NaN is in the list because the mask must be returned before the number is looked at.
    for (const amount of [0, -5, 1234.5, Number.NaN]) expect(formatAppMoney(amount)).toBe('\u2022'.repeat(6));
    hideBalancesNotifier.set(false);
    expect(formatAppMoney(1234.5)).toBe('$1234.50');
  });
});

describe('hideBalancesNotifier', () => {
  it('starts with balances shown', async () => {
    // Clears the module cache so the import below evaluates money.ts anew. The shared notifier
    // could not show the starting value, as other tests have already set it.
    vi.resetModules();
    const fresh = await import('./money');
    expect(fresh.hideBalancesNotifier.value).toBe(false);
  });

  it('notifies each listener once per real change, until it unsubscribes', () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = hideBalancesNotifier.subscribe(first);
    const stopSecond = hideBalancesNotifier.subscribe(second);

    hideBalancesNotifier.set(true);
    // Setting the value it already holds must reach nobody, so both counts stay at 1.
    hideBalancesNotifier.set(true);
    expect([first.mock.calls.length, second.mock.calls.length, hideBalancesNotifier.value]).toEqual([1, 1, true]);

    stopFirst();
    hideBalancesNotifier.set(false);
    // The first listener has left and stays at 1, while the second hears the change back and
    // reaches 2.
    expect([first.mock.calls.length, second.mock.calls.length, hideBalancesNotifier.getSnapshot()]).toEqual([1, 2, false]);
    stopSecond();
  });
});

describe('programme catalogue', () => {
  // Numeric text is read with blanks around it and in exponent form; whatever is not a number
  // becomes 0, an amount no programme uses.
  it.each<[unknown, number]>([
    ['1000', 1000],
    [1000, 1000],
    [' 1000 ', 1000],
    ['1e3', 1000],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('programmeAmount(%j) is %d', (value, amount) => {
    expect(programmeAmount(value)).toBe(amount);
  });

  const other = [
    'Cooperative participation',
    'Cooperative business activity',
    'Review the programme activity and its associated commercial risks before participating.',
  ];

  // The last three rows fall to the general entry, since an amount must equal a catalogue key
  // exactly: 30.5 is not taken as 30.
  it.each<[number, string[]]>([
    [
      10,
      [
        'Maple Loan Circle',
        'Small-business lending',
        'Supports eligible loans to start-ups and small businesses. Repayments, interest actually collected, operating costs and defaults should be recorded before any surplus is considered.',
      ],
    ],
    [
      30,
      [
        'Self Development Package',
        'Practical digital and creative skills training',
        'A practical empowerment programme. Choose a skill to learn through guided training and practice. The cooperative may help showcase your service and connect you with potential clients; earnings come from paid projects you agree and deliver.',
      ],
    ],
    [
      100,
      [
        'Harvest Trade',
        'Farm-to-retail trade',
        'Supports bulk purchasing of food produce from local farmers and supply to retail traders. Stock movement, sales proceeds, logistics costs and spoilage form part of the trading record.',
      ],
    ],
    [
      1000,
      [
        'Share Crest',
        'Listed-stock purchases',
        'Supports purchases of selected listed shares. Holdings, trade costs, dividends and realized or unrealized gains and losses should be recorded. Market values can fall.',
      ],
    ],
    [
      10000,
      [
        'Estate Ladder',
        'Property acquisition and resale',
        'Supports carefully vetted property acquisitions and resale opportunities. Due diligence, title checks, acquisition and holding costs, sale proceeds and realized gains or losses should be recorded.',
      ],
    ],
    [50, other],
    [0, other],
    [30.5, other],
  ])('describes %d', (amount, [name, subtitle, description]) => {
    expect(programmeNameForAmount(amount)).toBe(name);
    // The name lookup accepts raw reply values, so "1000" must find the same entry as 1000. The
    // other two lookups take numbers only.
    expect(programmeNameForAmount(String(amount))).toBe(name);
    expect(programmeSubtitleForAmount(amount)).toBe(subtitle);
    expect(programmeDescriptionForAmount(amount)).toBe(description);
  });

  // Each of these reads as amount 0 and so lands on the general entry.
  it.each([null, 'abc', {}])('names %j as the other programme', (value) => {
    expect(programmeNameForAmount(value)).toBe('Cooperative participation');
  });
});
