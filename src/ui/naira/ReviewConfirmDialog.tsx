/*
 * Asks an administrator to confirm approving or rejecting one queued Naira deposit.
 * `reviewWording` turns the entry and the action into the title, text, button label and colour,
 * and the dialog draws them. The answer leaves through the route that shows the dialog, so the
 * opener does the actual work; nothing here calls the server.
 */
import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReviewAction } from '../../api/ApiService';
import { useRoute } from '../../app/navigation';
import { palette } from '../../app/palette';
import { usdt } from './nairaFormat';
import type { AdminQueueEntry } from './nairaFundingReply';

interface Wording {
  title: string;
  text: string;
  confirm: string;
  colour: 'success' | 'error';
}

/**
 * Only a null `memberName` becomes "the member". An entry of 96.7741935 USDT for Ada Obi reads
 * "This will credit $96.77 to Ada Obi’s USDT wallet."
 */
export function reviewWording(entry: AdminQueueEntry, action: ReviewAction): Wording {
  if (action === 'approve') {
    return {
      title: 'Approve Naira deposit?',
      text:
        `This will credit ${usdt(entry.usdtAmount)} to ${entry.memberName ?? 'the member'}’s USDT wallet. ` +
        'Only approve after confirming the bank transfer in your bank account.',
      confirm: 'Approve and credit',
      colour: 'success',
    };
  }
  return {
    title: 'Reject Naira deposit?',
    text: 'This will mark the payment request as rejected. No wallet credit will be made.',
    confirm: 'Reject request',
    colour: 'error',
  };
}

/** Asks before a decision; closes with true for yes. Any other way out counts as no. */
export function ReviewConfirmDialog({ entry, action }: { entry: AdminQueueEntry; action: ReviewAction }) {
  const route = useRoute();
  // The two ids tie the title and text to the dialog's aria attributes, so a screen reader
  // announces both when it opens.
  const titleId = useId();
  const textId = useId();
  const wording = reviewWording(entry, action);
  // Without a route the optional call does nothing, so neither button has an effect.
  const close = (answer: boolean) => route?.close(answer);
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby={titleId} aria-describedby={textId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{wording.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} sx={{ color: palette.muted }}>
          {wording.text}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ padding: '8px 20px 20px' }}>
        <Button color="inherit" onClick={() => close(false)}>
          Cancel
        </Button>
        <Button variant="contained" color={wording.colour} onClick={() => close(true)}>
          {wording.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
