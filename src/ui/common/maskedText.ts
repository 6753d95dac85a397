import { hideBalancesNotifier } from './balanceMask';
import { MASKED_AMOUNT } from './money';

// A "$" figure ("$99.90", "$ 1,250", "-$5", "$-5.00") or a figure written before "USDT" ("25.5 USDT").
// Naira figures ("₦155,000", "NGN 2,000") are not USDT and stay as they are.
const dollarFigure = /-?\$\s?-?\d[\d,]*(?:\.\d+)?/g;
const usdtFigure = /-?\d[\d,]*(?:\.\d+)?(?=\s?USDT\b)/g;

/** A text from the server with its USDT figures masked while balances are hidden, as the figures the app formats are. */
export function maskedServerText(text: string, hidden: boolean = hideBalancesNotifier.value): string {
  if (!hidden) return text;
  return text.replace(dollarFigure, MASKED_AMOUNT).replace(usdtFigure, MASKED_AMOUNT);
}
