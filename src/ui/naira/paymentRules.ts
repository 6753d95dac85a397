// The payment form's rules. The amount is checked as it will be sent (two
// decimals), so a value that rounds to 0.00 or across a limit is judged by what
// the server receives, not by what was typed.
import { asDouble } from '../../api/json';
import { fixedDecimals } from '../common/money';
import { wholeNaira } from './nairaFormat';

/** 5 MB: the largest receipt image the server accepts. */
export const PROOF_MAX_BYTES = 5 * 1024 * 1024;

export const PROOF_EMPTY = 'The selected proof image is empty.';
export const PROOF_TOO_LARGE = 'Choose a proof image smaller than 5 MB.';

/** The amount text as a number: every "," removed, trimmed; 0 when it does not parse. */
export function amountFromText(text: string): number {
  return asDouble(text.replaceAll(',', '').trim());
}

/** The amount exactly as the request carries it: two decimals. */
export function amountToSend(text: string): string {
  return fixedDecimals(amountFromText(text), 2);
}

export function amountProblem(text: string, minimum: number, maximum: number): string | null {
  const sent = Number(amountToSend(text));
  if (!(sent > 0)) return 'Enter the amount you transferred.';
  if (sent < minimum) return `Minimum transfer is ₦${wholeNaira(minimum)}.`;
  if (maximum > 0 && sent > maximum) return `Maximum transfer is ₦${wholeNaira(maximum)}.`;
  return null;
}

/** USDT the amount buys at `rate`; 0 until both are above 0. */
export function usdtEstimate(text: string, rate: number): number {
  const amount = Number(amountToSend(text));
  return amount > 0 && rate > 0 ? amount / rate : 0;
}

export function senderProblem(text: string): string | null {
  return text.trim() === '' ? 'Enter the sender account name.' : null;
}

export function proofProblem(bytes: Uint8Array): string | null {
  if (bytes.length === 0) return PROOF_EMPTY;
  if (bytes.length > PROOF_MAX_BYTES) return PROOF_TOO_LARGE;
  return null;
}

/**
 * The part of the picked file's name after its last "/". A picker that gives no
 * name (the device gallery) still gets one, so the proof can be sent.
 */
export function proofFileName(name: string | null): string {
  const base = (name ?? '').slice((name ?? '').lastIndexOf('/') + 1).trim();
  return base === '' ? 'payment-proof.jpg' : base;
}
