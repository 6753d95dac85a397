import { maskedServerText } from './maskedText';
import { useHideBalances } from './useHideBalances';

/** A server's text as shown: its USDT figures follow the balance mask, also while it is on screen. */
export function ServerText({ text }: { text: string }) {
  return maskedServerText(text, useHideBalances());
}
