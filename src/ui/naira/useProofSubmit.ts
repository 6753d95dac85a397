import { useApi } from '../../api/ApiContext';
import type { JsonMap } from '../../api/json';
import { useSnackbar } from '../../app/navigation';
import { errorText } from '../../app/hooks/errorText';
import { useAttemptKey } from '../../app/hooks/useAttemptKey';
import { useSubmit } from '../../app/hooks/useSubmit';
import { replyMessage, type NairaFundingDetails } from './nairaFundingReply';
import { NOTICE } from './notices';
import { amountToSend } from './paymentRules';
import type { PaymentFields } from './usePaymentForm';

const NO_PROOF = 'Please upload a screenshot or photo of your payment receipt.';
const SUBMITTED = 'Your payment proof was submitted for review.';
const SUBMIT_FAILED = 'Could not submit your payment proof. Please try again.';

/**
 * Sending the form with its proof against the frozen quote: one Idempotency-Key per attempt, kept
 * across a lost reply while the form and the proof stay the same. `onSent` follows a sent proof.
 */
export function useProofSubmit(form: PaymentFields, details: NairaFundingDetails | undefined, onSent: () => void) {
  const api = useApi();
  const showSnackbar = useSnackbar();
  const submit = useSubmit();
  const attempt = useAttemptKey();

  const submitProof = async (token: string) => {
    if (details === undefined || submit.isBusy()) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (!form.checkFields(details.minimum, details.maximum)) return;
    const { proof } = form;
    if (proof === null) {
      showSnackbar(NO_PROOF, NOTICE);
      return;
    }
    const fields = [amountToSend(form.amount), token, form.senderName.trim(), form.reference.trim()] as const;
    // The same form and proof sent again after a lost reply repeat this attempt's key.
    const key = attempt.keyFor([...fields, proof]);
    await submit.run(
      async (): Promise<JsonMap> => {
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
          form.clear();
          onSent();
          showSnackbar(replyMessage(reply, SUBMITTED));
        },
        // Texts, proof and frozen quote stay, so the member can send again.
        onError: (error) => showSnackbar(errorText(error, SUBMIT_FAILED)),
      },
    );
  };

  return { submitting: submit.busy, submitProof };
}
