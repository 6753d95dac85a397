import { useCallback, useEffect } from 'react';
import { useSnackbar } from '../../app/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { useIsShown } from '../../app/hooks/useIsShown';
import { NOTICE } from './notices';
import { useAdminRole } from './useAdminRole';
import { useFundingRead } from './useFundingRead';
import { usePaymentForm } from './usePaymentForm';
import { useProofSubmit } from './useProofSubmit';
import { QUOTE_LOCKED, useQuoteLock } from './useQuoteLock';

/**
 * The Naira funding screen's state, put together: the funding reply and its frozen quote, the
 * payment form and its submit, and whether the administrator section shows.
 */
export function useNairaFunding(recordSaysAdmin: boolean) {
  const platform = usePlatform();
  const showSnackbar = useSnackbar();
  const isShown = useIsShown();
  const quote = useQuoteLock();
  const { funding, latestRead } = useFundingRead(quote.isLocked);
  const { isAdmin, queue, followRole } = useAdminRole(recordSaysAdmin);

  // The first reply confirms or corrects the member's record. useRequest's own
  // effect, declared above, has started that read already.
  useEffect(() => {
    const first = latestRead.current;
    first?.then(
      (details) => followRole(details.isAdmin, false),
      () => undefined,
    );
  }, [followRole, latestRead]);

  const reloadFunding = funding.reload;
  const { isLocked, release } = quote;

  /** Pull-to-refresh, "Refresh live quote" and "Try again": a fresh quote, then the role rule and the queue. */
  const reload = useCallback(
    async ({ quiet = true }: { quiet?: boolean } = {}) => {
      if (isLocked()) {
        showSnackbar(QUOTE_LOCKED, NOTICE);
        return;
      }
      const done = reloadFunding({ quiet });
      const read = latestRead.current;
      try {
        const details = await read;
        await done;
        if (details) await followRole(details.isAdmin, true);
      } catch {
        // The view shows the failure.
        await done;
      }
    },
    [followRole, isLocked, latestRead, reloadFunding, showSnackbar],
  );

  /** After a review: the member view again, keeping what is shown while it loads. */
  const refreshMemberView = useCallback(() => reloadFunding({ quiet: true }), [reloadFunding]);

  const details = funding.data;
  const form = usePaymentForm();
  const { submitting, submitProof } = useProofSubmit(form, details, () => {
    release();
    // A fresh quote, and the new request in the history.
    void reloadFunding({ quiet: true });
  });

  const copyDetail = async (label: string, value: string) => {
    try {
      await platform.clipboard.setText(value);
      if (isShown()) showSnackbar(`${label} copied.`);
    } catch {
      if (isShown()) showSnackbar(`Could not copy the ${label.toLowerCase()}.`);
    }
  };

  return {
    details,
    pending: funding.pending,
    error: funding.error,
    reload,
    refreshMemberView,
    quoteExpired: quote.hasExpired(details),
    lock: quote.lock,
    confirmPaid: () => quote.confirmPaid(details),
    // "Cancel" unfreezes the quote; the texts and the proof stay for the next try.
    cancelPayment: release,
    copyDetail,
    isAdmin,
    queue,
    form: {
      amount: form.amount,
      setAmount: form.setAmount,
      senderName: form.senderName,
      setSenderName: form.setSenderName,
      reference: form.reference,
      setReference: form.setReference,
      amountError: form.amountError,
      senderError: form.senderError,
      proof: form.proof,
      chooseProof: form.chooseProof,
      submitting,
      submitProof,
    },
  };
}

export type NairaFunding = ReturnType<typeof useNairaFunding>;
export type PaymentFormState = NairaFunding['form'];
