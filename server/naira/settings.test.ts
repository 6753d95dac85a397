/*
 * Checks how environment variables become Naira settings: defaults for an empty environment, each
 * variable's parsed value, and the refusals. Each test passes its own environment object to the
 * reader, so variables set on the machine do not reach it.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../settings.js';
import { defaultInstructions, readNairaSettings } from './settings.js';

describe('readNairaSettings', () => {
  it('has development defaults, with the simulated rate and a fresh signing key', () => {
    const first = readNairaSettings({});
    expect(first).toMatchObject({
      enabled: true,
      bank: { bankName: 'Tovela Demo Bank', accountName: 'The Tovela Cooperative', accountNumber: '0123456789' },
      fixedRateMicros: null,
      minimumNgn: 1_000,
      maximumNgn: 5_000_000,
      quoteMinutes: 15,
      instructions: defaultInstructions,
    });
    // No secret is given here, so the key is 32 random bytes. Two reads must differ, which means
    // quotes signed under one do not verify under the other.
    expect(first.quoteSecret).toHaveLength(32);
    expect(readNairaSettings({}).quoteSecret.equals(first.quoteSecret)).toBe(false);
    expect(readSettings({}).naira.enabled).toBe(true);
  });

  it('takes each setting from its variable', () => {
    // A maximum of 0 means no upper limit and skips the comparison with the minimum. The rate
    // becomes 1,545 × 1,000,000 + 370,000 millionths.
    const settings = readNairaSettings({
      TOVELA_NAIRA_ENABLED: 'false',
      TOVELA_NAIRA_BANK_NAME: ' First Bank ',
      TOVELA_NAIRA_ACCOUNT_NAME: 'Tovela Coop',
      TOVELA_NAIRA_ACCOUNT_NUMBER: '3012345678',
      TOVELA_NAIRA_RATE: '1545.37',
      TOVELA_NAIRA_MIN_NGN: '0',
      TOVELA_NAIRA_MAX_NGN: '0',
      TOVELA_NAIRA_QUOTE_MINUTES: '30',
      TOVELA_NAIRA_INSTRUCTIONS: 'Pay from your own account.',
      TOVELA_QUOTE_SECRET: 'a-production-secret-of-32-chars!!',
    });
    expect(settings).toMatchObject({
      enabled: false,
      bank: { bankName: 'First Bank', accountName: 'Tovela Coop', accountNumber: '3012345678' },
      fixedRateMicros: 1_545_370_000,
      minimumNgn: 0,
      maximumNgn: 0,
      quoteMinutes: 30,
      instructions: 'Pay from your own account.',
    });
    expect(settings.quoteSecret.toString('utf8')).toBe('a-production-secret-of-32-chars!!');
  });

  // The maximum of 999 is a valid number by itself; it fails because the default minimum is 1,000.
  it.each([
    ['TOVELA_NAIRA_RATE', '0'],
    ['TOVELA_NAIRA_RATE', '-1550'],
    ['TOVELA_NAIRA_RATE', '1550.1234567'],
    ['TOVELA_NAIRA_RATE', 'market'],
    ['TOVELA_NAIRA_MIN_NGN', '1500.5'],
    ['TOVELA_NAIRA_MAX_NGN', '999'],
    ['TOVELA_NAIRA_QUOTE_MINUTES', '0'],
    ['TOVELA_NAIRA_ENABLED', 'maybe'],
    ['TOVELA_QUOTE_SECRET', 'too-short'],
  ])('refuses %s=%s', (name, value) => {
    // toThrow with a string looks for it within the message, so each error must name the variable
    // at fault.
    expect(() => readNairaSettings({ [name]: value })).toThrow(name);
  });
});
