/*
 * Pins the payment form's rules for the amount, the USDT estimate and the proof image. The amount
 * cases run the typed text through both `amountToSend` and `amountProblem`, which shows that the
 * limits are applied to the rounded text that is sent, not to what was typed.
 */
import { describe, expect, it } from 'vitest';
import {
  PROOF_EMPTY,
  PROOF_MAX_BYTES,
  PROOF_TOO_LARGE,
  amountProblem,
  amountToSend,
  proofFileName,
  proofProblem,
  usdtEstimate,
} from './paymentRules';

describe('the amount rule', () => {
  // The reference server's limits: ₦1,500 to ₦5,000,000.
  it.each<[string, string, string | null]>([
    ['150,000.5', '150000.50', null],
    [' 1,500 ', '1500.00', null],
    ['5000000', '5000000.00', null],
    ['', '0.00', 'Enter the amount you transferred.'],
    ['abc', '0.00', 'Enter the amount you transferred.'],
    ['-2000', '-2000.00', 'Enter the amount you transferred.'],
    ['1.2.3', '0.00', 'Enter the amount you transferred.'],
    ['1499.99', '1499.99', 'Minimum transfer is ₦1500.'],
    // Judged as sent: 1499.996 goes out as 1500.00, which the minimum allows.
    ['1499.996', '1500.00', null],
    ['5000000.004', '5000000.00', null],
    ['5,000,000.01', '5000000.01', 'Maximum transfer is ₦5000000.'],
  ])('%j is sent as %s: %s', (typed, sent, problem) => {
    expect(amountToSend(typed)).toBe(sent);
    // A problem is text to show the member; null means the amount may be sent.
    expect(amountProblem(typed, 1500, 5_000_000)).toBe(problem);
  });

  it('refuses an amount that would be sent as 0.00, even without a minimum', () => {
    expect(amountToSend('0.004')).toBe('0.00');
    expect(amountProblem('0.004', 0, 0)).toBe('Enter the amount you transferred.');
    // Half a kobo rounds up to 0.01, which is above 0, and with both limits at 0 nothing else can
    // refuse it.
    expect(amountProblem('0.005', 0, 0)).toBeNull();
  });

  it('applies no upper limit when the maximum is 0 or less', () => {
    expect(amountProblem('999999999', 1000, 0)).toBeNull();
    expect(amountProblem('999999999', 1000, -1)).toBeNull();
  });
});

describe('usdtEstimate', () => {
  // The second case shows the rounding comes first: 1550.005 becomes 1550.01 before it is divided
  // by the rate. A rate of 0 gives 0 instead of Infinity.
  it.each([
    ['155,000', 1550, 100],
    ['1550.005', 1550, 1550.01 / 1550],
    ['155000', 0, 0],
    ['nothing', 1550, 0],
  ])('%s at %d gives %d', (typed, rate, expected) => {
    expect(usdtEstimate(typed, rate)).toBeCloseTo(expected, 9);
  });
});

describe('the proof checks', () => {
  // The limit itself is allowed; one byte more is refused.
  it.each([
    [0, PROOF_EMPTY],
    [1, null],
    [PROOF_MAX_BYTES, null],
    [PROOF_MAX_BYTES + 1, PROOF_TOO_LARGE],
  ])('%d bytes: %s', (size, problem) => {
    expect(proofProblem(new Uint8Array(size))).toBe(problem);
  });

  it('names the proof after the last part of its path, with a name where the picker gave none', () => {
    expect(PROOF_MAX_BYTES).toBe(5_242_880);
    expect(proofFileName('/storage/emulated/0/DCIM/receipt 1.jpg')).toBe('receipt 1.jpg');
    expect(proofFileName('receipt.png')).toBe('receipt.png');
    expect(proofFileName(null)).toBe('payment-proof.jpg');
    // Nothing follows the last slash, so the default name applies, as it does for null.
    expect(proofFileName('/cache/')).toBe('payment-proof.jpg');
  });
});
