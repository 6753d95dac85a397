import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useApi } from '../../api/ApiContext';
import { readKeys } from '../../api/readKeys';
import { useSnackbar } from '../../app/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { UnusableImage, type PickedImage } from '../../platform/types';
import { errorText } from '../../app/hooks/errorText';
import { useIsShown } from '../../app/hooks/useIsShown';
import { useRequest } from '../../app/hooks/useRequest';
import { useAttemptKey } from '../../app/hooks/useAttemptKey';
import { useSubmit } from '../../app/hooks/useSubmit';
import { quoteHasExpired } from './nairaFormat';
import { readAdminQueue, readNairaFunding, replyMessage, type AdminQueueEntry, type NairaFundingDetails } from './nairaFundingReply';
import { amountProblem, amountToSend, proofFileName, proofProblem, senderProblem } from './paymentRules';

export const QUOTE_LOCKED = 'Your payment quote is locked while you submit proof. Do not refresh it after transferring.';
export const QUOTE_EXPIRED = 'This quote has expired. Refresh it before making your bank transfer.';
const NO_PROOF = 'Please upload a screenshot or photo of your payment receipt.';
const PICK_FAILED = 'Could not select the proof image.';
const SUBMITTED = 'Your payment proof was submitted for review.';
const SUBMIT_FAILED = 'Could not submit your payment proof. Please try again.';
const SNACKBAR = { durationMs: 4000 };

/** The quote frozen by "I have paid": the form sends this token and estimates at this rate. */
export interface QuoteLock {
  token: string;
  rate: number;
}

export interface ChosenProof {
  bytes: Uint8Array;
  fileName: string;
}

const noEntries: AdminQueueEntry[] = [];

/**
 * The member side of the Naira funding screen: the funding reply and its frozen
 * quote, the payment form and its upload, and whether the administrator section
 * shows (the member's record decides first, the server's replies confirm or correct it).
 */
export function useNairaFunding(recordSaysAdmin: boolean) {
  const api = useApi();
  const platform = usePlatform();
  const showSnackbar = useSnackbar();
  const isShown = useIsShown();

  const [lock, setLockState] = useState<QuoteLock | null>(null);
  const lockRef = useRef<QuoteLock | null>(null);
  const setLock = useCallback((next: QuoteLock | null) => {
    lockRef.current = next;
    setLockState(next);
  }, []);

  // What is drawn now, so that a failed re-read while frozen can keep it.
  const shownFunding = useRef<NairaFundingDetails | undefined>(undefined);
  // The read most recently started; useRequest calls its loader at once, so right
  // after `funding.reload()` this is that reload's own read.
  const latestRead = useRef<Promise<NairaFundingDetails> | null>(null);
  const readFunding = useCallback(() => {
    const read = (async () => {
      try {
        return readNairaFunding(await api.getNairaFunding());
      } catch (error) {
        // While frozen the form, its texts and the proof must stay within reach.
        const kept = shownFunding.current;
        if (lockRef.current !== null && kept !== undefined) return kept;
        throw error;
      }
    })();
    latestRead.current = read;
    return read;
  }, [api]);
  const funding = useRequest(readFunding, { key: readKeys.nairaFunding() });
  useEffect(() => {
    shownFunding.current = funding.data;
  }, [funding.data]);

  const [isAdmin, setIsAdmin] = useState(recordSaysAdmin);
  const adminRef = useRef(recordSaysAdmin);
  // A member who is no administrator sends no queue request: the queue is simply empty.
  const queue = useRequest(
    useCallback(async () => (adminRef.current ? readAdminQueue(await api.getNairaFundingAdminQueue()) : noEntries), [api]),
    { key: readKeys.nairaQueue() },
  );
  const reloadQueue = queue.reload;

  /** Shows or hides the administrator section; a new queue when it changed, or always when asked. */
  const followRole = useCallback(
    (admin: boolean, always: boolean): Promise<void> => {
      if (!isShown() || (!always && admin === adminRef.current)) return Promise.resolve();
      adminRef.current = admin;
      setIsAdmin(admin);
      return reloadQueue();
    },
    [isShown, reloadQueue],
  );

  // The first reply confirms or corrects the member's record. useRequest's own
  // effect, declared above, has started that read already.
  useEffect(() => {
    const first = latestRead.current;
    first?.then(
      (details) => followRole(details.isAdmin, false),
      () => undefined,
    );
  }, [followRole]);

  const reloadFunding = funding.reload;

  /** Pull-to-refresh, "Refresh live quote" and "Try again": a fresh quote, then the role rule and the queue. */
  const reload = useCallback(
    async ({ quiet = true }: { quiet?: boolean } = {}) => {
      if (lockRef.current !== null) {
        showSnackbar(QUOTE_LOCKED, SNACKBAR);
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
    [followRole, reloadFunding, showSnackbar],
  );

  /** After a review: the member view again, keeping what is shown while it loads. */
  const refreshMemberView = useCallback(() => reloadFunding({ quiet: true }), [reloadFunding]);

  // Expiry is judged on the device's clock at each redraw and again on "I have paid".
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const details = funding.data;
  const quoteExpired = details === undefined || quoteHasExpired(details.quoteExpiresAt, platform.clock.now());

  const confirmPaid = () => {
    if (details === undefined || lockRef.current !== null) return;
    if (details.quoteToken === '') return;
    // The screen may have stood still past the expiry since it was drawn.
    if (quoteHasExpired(details.quoteExpiresAt, platform.clock.now())) {
      redraw();
      showSnackbar(QUOTE_EXPIRED, SNACKBAR);
      return;
    }
    setLock({ token: details.quoteToken, rate: details.rate });
  };

  // "Cancel" unfreezes the quote; the texts and the proof stay for the next try.
  const cancelPayment = () => setLock(null);

  const [amount, setAmount] = useState('');
  const [senderName, setSenderName] = useState('');
  const [reference, setReference] = useState('');
  const [amountError, setAmountError] = useState<string | null>(null);
  const [senderError, setSenderError] = useState<string | null>(null);
  const [proof, setProof] = useState<ChosenProof | null>(null);
  const submit = useSubmit();
  const attempt = useAttemptKey();

  const chooseProof = async () => {
    let picked: PickedImage | null;
    try {
      picked = await platform.imagePicker.pickFromGallery({ maxWidth: 1920, quality: 85 });
    } catch (error) {
      // The picker's reason when it has one (a PDF, a damaged image); a refused access or a failed picker has none to add.
      if (isShown()) showSnackbar(error instanceof UnusableImage ? `${PICK_FAILED} ${error.message}` : PICK_FAILED);
      return;
    }
    if (picked === null || !isShown()) return;
    // A refused image leaves an earlier proof in place.
    const problem = proofProblem(picked.bytes);
    if (problem !== null) {
      showSnackbar(problem);
      return;
    }
    setProof({ bytes: picked.bytes, fileName: proofFileName(picked.name) });
  };

  // A photo chosen while the system had ended the app comes back with the restart.
  useEffect(() => {
    platform.imagePicker.takeRestored().then(
      (restored) => {
        if (restored !== null && isShown() && proofProblem(restored.bytes) === null) {
          setProof({ bytes: restored.bytes, fileName: proofFileName(restored.name) });
        }
      },
      () => undefined,
    );
  }, [isShown, platform]);

  const copyDetail = async (label: string, value: string) => {
    try {
      await platform.clipboard.setText(value);
      if (isShown()) showSnackbar(`${label} copied.`);
    } catch {
      if (isShown()) showSnackbar(`Could not copy the ${label.toLowerCase()}.`);
    }
  };

  const submitProof = async (token: string) => {
    if (details === undefined || submit.isBusy()) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const amountIssue = amountProblem(amount, details.minimum, details.maximum);
    const senderIssue = senderProblem(senderName);
    setAmountError(amountIssue);
    setSenderError(senderIssue);
    if (amountIssue !== null || senderIssue !== null) return;
    if (proof === null) {
      showSnackbar(NO_PROOF, SNACKBAR);
      return;
    }
    const fields = [amountToSend(amount), token, senderName.trim(), reference.trim()] as const;
    // The same form and proof sent again after a lost reply repeat this attempt's key.
    const key = attempt.keyFor([...fields, proof]);
    await submit.run(
      async () => {
        try {
          const reply = await api.submitNairaFunding(fields[0], proof.bytes, proof.fileName, fields[1], fields[2], fields[3], key);
          attempt.settle();
          return reply;
        } catch (error) {
          attempt.settle(error);
          throw error;
        }
      },
      {
        onSuccess: (reply) => {
          setAmount('');
          setSenderName('');
          setReference('');
          setProof(null);
          setLock(null);
          // A fresh quote, and the new request in the history.
          void reloadFunding({ quiet: true });
          showSnackbar(replyMessage(reply, SUBMITTED));
        },
        // Texts, proof and frozen quote stay, so the member can send again.
        onError: (error) => showSnackbar(errorText(error, SUBMIT_FAILED)),
      },
    );
  };

  return {
    details,
    pending: funding.pending,
    error: funding.error,
    reload,
    refreshMemberView,
    quoteExpired,
    lock,
    confirmPaid,
    cancelPayment,
    copyDetail,
    isAdmin,
    queue,
    form: {
      amount,
      // An edited field loses its message; the rules run again only on submit.
      setAmount: (text: string) => {
        setAmount(text);
        setAmountError(null);
      },
      senderName,
      setSenderName: (text: string) => {
        setSenderName(text);
        setSenderError(null);
      },
      reference,
      setReference,
      amountError,
      senderError,
      proof,
      chooseProof,
      submitting: submit.busy,
      submitProof,
    },
  };
}

export type NairaFunding = ReturnType<typeof useNairaFunding>;
export type PaymentFormState = NairaFunding['form'];
