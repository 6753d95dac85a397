/*
 * Checks which figures in a server sentence become the mask and which are left alone. The table
 * passes the hidden flag outright; the last test omits it and switches the shared notifier
 * instead, so that notifier is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { maskedServerText } from './maskedText';
import { hideBalancesNotifier } from './balanceMask';

afterEach(() => hideBalancesNotifier.set(false));

describe('maskedServerText', () => {
  // In "$1000.00." the closing full stop survives, as a decimal part needs digits after its point.
  // "USDT" survives because the pattern looks ahead to it without consuming it.
  it.each([
    ['$99.90 was added to your USDT wallet', '•••••• was added to your USDT wallet'],
    ['You bought Share Crest for $1000.00.', 'You bought Share Crest for ••••••.'],
    ['From $1,250 down to $ 5', 'From •••••• down to ••••••'],
    ['Remaining $-8750.00, fee -$0.5', 'Remaining ••••••, fee ••••••'],
    ['25.5 USDT sent, 3 USDT fee', '•••••• USDT sent, •••••• USDT fee'],
    // Naira figures are no balance of the USDT wallet.
    ['Your ₦155,000 transfer (NGN 2,000 fee) is in review.', 'Your ₦155,000 transfer (NGN 2,000 fee) is in review.'],
    ['Ticket #42 answered on 4 Jan 2027, 14:39 UTC', 'Ticket #42 answered on 4 Jan 2027, 14:39 UTC'],
    ['Fund wallet (USDT) for $ only', 'Fund wallet (USDT) for $ only'],
  ])('while hidden, %j reads %j', (text, masked) => {
    expect(maskedServerText(text, true)).toBe(masked);
  });

  it('leaves every text as the server wrote it while balances are shown', () => {
    expect(maskedServerText('$99.90 and 5 USDT', false)).toBe('$99.90 and 5 USDT');
  });

  it('follows the balance mask when no flag is given', () => {
    expect(maskedServerText('Credited $5.00')).toBe('Credited $5.00');
    // The default flag is evaluated on each call, so the same text now comes out masked.
    hideBalancesNotifier.set(true);
    expect(maskedServerText('Credited $5.00')).toBe('Credited ••••••');
  });
});
