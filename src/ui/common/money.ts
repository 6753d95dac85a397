// How the app writes a USDT amount. The formatter itself is pure: it is told whether
// balances are hidden, and reads the mask only when the caller does not say.
import { hideBalancesNotifier } from './balanceMask';

export const MASKED_AMOUNT = '••••••';

/**
 * Fixed decimals rounded from the exact binary value, ties away from zero
 * (`toFixed` on the magnitude does exactly that). An amount that rounds to zero
 * is written without a minus sign.
 */
export function fixedDecimals(amount: number, decimals: number): string {
  // NaN and the infinities are written as zero, "0.00" for two decimals.
  if (!Number.isFinite(amount)) return (0).toFixed(decimals);
  const absolute = Math.abs(amount);
  // toFixed turns to exponent notation from 1e21; doubles that large are whole numbers.
  const magnitude =
    absolute >= 1e21 ? `${BigInt(absolute).toString()}${decimals > 0 ? `.${'0'.repeat(decimals)}` : ''}` : absolute.toFixed(decimals);
  // Tests the rounded text, not the amount: -0.001 becomes "0.00" and loses its minus, while
  // -0.125 becomes "0.13" and keeps it.
  const isZero = Number(magnitude) === 0;
  return amount < 0 && !isZero ? `-${magnitude}` : magnitude;
}

/** "$1234.50", or the mask while `hidden` (by default, whether balances are hidden now). */
export function formatAppMoney(amount: number, hidden: boolean = hideBalancesNotifier.value): string {
  if (hidden) return MASKED_AMOUNT;
  return `$${fixedDecimals(amount, 2)}`;
}
