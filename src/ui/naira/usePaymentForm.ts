import { useEffect, useState } from 'react';
import { useSnackbar } from '../../app/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { UnusableImage, type PickedImage } from '../../platform/types';
import { useIsShown } from '../../app/hooks/useIsShown';
import { amountProblem, proofFileName, proofProblem, senderProblem } from './paymentRules';

const PICK_FAILED = 'Could not select the proof image.';

export interface ChosenProof {
  bytes: Uint8Array;
  fileName: string;
}

/** The payment form's texts, their messages and the chosen proof image. */
export function usePaymentForm() {
  const platform = usePlatform();
  const showSnackbar = useSnackbar();
  const isShown = useIsShown();
  const [amount, setAmount] = useState('');
  const [senderName, setSenderName] = useState('');
  const [reference, setReference] = useState('');
  const [amountError, setAmountError] = useState<string | null>(null);
  const [senderError, setSenderError] = useState<string | null>(null);
  const [proof, setProof] = useState<ChosenProof | null>(null);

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

  /** Runs the field rules (on submit only) and shows their messages; true when both fields pass. */
  const checkFields = (minimum: number, maximum: number): boolean => {
    const amountIssue = amountProblem(amount, minimum, maximum);
    const senderIssue = senderProblem(senderName);
    setAmountError(amountIssue);
    setSenderError(senderIssue);
    return amountIssue === null && senderIssue === null;
  };

  /** After a sent proof: an empty form for the next payment. */
  const clear = () => {
    setAmount('');
    setSenderName('');
    setReference('');
    setProof(null);
  };

  return {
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
    checkFields,
    clear,
  };
}

export type PaymentFields = ReturnType<typeof usePaymentForm>;
