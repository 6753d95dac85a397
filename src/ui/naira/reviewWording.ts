/*
 * Builds the title, text and button of the dialog that must be confirmed before a decision on a
 * queue entry is sent.
 */
import type { ReviewAction } from '../../api/ApiService';
import type { ConfirmDialogProps } from '../../app/components';
import { usdt } from './nairaFormat';
import type { AdminQueueEntry } from './nairaFundingReply';

/** The question asked before an administrator's decision. */
export function reviewWording(entry: AdminQueueEntry, action: ReviewAction): ConfirmDialogProps {
  if (action === 'approve') {
    return {
      title: 'Approve Naira deposit?',
      text:
        `This will credit ${usdt(entry.usdtAmount)} to ${entry.memberName ?? 'the member'}’s USDT wallet. ` +
        'Only approve after confirming the bank transfer in your bank account.',
      confirmLabel: 'Approve and credit',
      confirmColour: 'success',
    };
  }
  // An action other than 'approve' ends here. The entry goes unread, so this wording names neither
  // member nor amount.
  return {
    title: 'Reject Naira deposit?',
    text: 'This will mark the payment request as rejected. No wallet credit will be made.',
    confirmLabel: 'Reject request',
    confirmColour: 'error',
  };
}
