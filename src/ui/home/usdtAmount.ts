// The amount rules of the USDT funding dialog.

const leadingAmount = /^\d{0,7}(\.\d{0,2})?/;

/** Keeps only the leading part of the typed text that can be an amount: seven digits, a point, two decimals. */
export function filterAmountInput(text: string): string {
  return leadingAmount.exec(text)?.[0] ?? '';
}

export const AMOUNT_RANGE_ERROR = 'Enter an amount from 1 to 5000';

/** The trimmed amount text when it is a number from 1 to 5000, else null. It is sent as typed, not re-formatted. */
export function acceptedAmount(text: string): string | null {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= 1 && value <= 5000 ? trimmed : null;
}
