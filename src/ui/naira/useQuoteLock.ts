import { useCallback, useReducer, useRef, useState } from 'react';
import { useSnackbar } from '../../app/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { quoteHasExpired } from './nairaFormat';
import type { NairaFundingDetails } from './nairaFundingReply';
import { NOTICE } from './notices';

export const QUOTE_LOCKED = 'Your payment quote is locked while you submit proof. Do not refresh it after transferring.';
export const QUOTE_EXPIRED = 'This quote has expired. Refresh it before making your bank transfer.';

/** The quote frozen by "I have paid": the form sends this token and estimates at this rate. */
export interface QuoteLock {
  token: string;
  rate: number;
}

/**
 * "I have paid" freezes the shown quote until "Cancel" or a sent proof. Expiry is judged on the
 * device's clock at each redraw and again on "I have paid".
 */
export function useQuoteLock() {
  const platform = usePlatform();
  const showSnackbar = useSnackbar();
  const [lock, setLockState] = useState<QuoteLock | null>(null);
  const lockRef = useRef<QuoteLock | null>(null);
  const setLock = useCallback((next: QuoteLock | null) => {
    lockRef.current = next;
    setLockState(next);
  }, []);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  /** Read at once, without waiting for a redraw. */
  const isLocked = useCallback(() => lockRef.current !== null, []);

  const hasExpired = (details: NairaFundingDetails | undefined) =>
    details === undefined || quoteHasExpired(details.quoteExpiresAt, platform.clock.now());

  const confirmPaid = (details: NairaFundingDetails | undefined) => {
    if (details === undefined || lockRef.current !== null) return;
    if (details.quoteToken === '') return;
    // The screen may have stood still past the expiry since it was drawn.
    if (quoteHasExpired(details.quoteExpiresAt, platform.clock.now())) {
      redraw();
      showSnackbar(QUOTE_EXPIRED, NOTICE);
      return;
    }
    setLock({ token: details.quoteToken, rate: details.rate });
  };

  /** "Cancel", or a sent proof: the quote is free again. */
  const release = useCallback(() => setLock(null), [setLock]);

  return { lock, isLocked, hasExpired, confirmPaid, release };
}
