/*
 * Asks whether to go on with an export that will contain exact amounts, and reports the answer by
 * closing its own route with a boolean. Cancel, the Escape key and a click outside the dialog all
 * give false, so leaving it in any of these ways counts as a refusal.
 */
import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useRoute } from '../../app/navigation';

/** Asked before an export while balances are hidden; closes with true only for "Continue". */
export function ExportConfirmDialog() {
  const route = useRoute();
  // The two ids tie the title and the text to the dialog, which gives it its accessible name and
  // description.
  const titleId = useId();
  const textId = useId();
  // Outside a route there is nothing to close, and the optional call then does nothing.
  const close = (value: boolean) => route?.close(value);
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby={titleId} aria-describedby={textId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Export includes exact amounts</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>
          Your in-app balances are currently hidden. The exported receipt contains the exact recorded amount so it can serve as a
          useful record. Continue?
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ padding: '8px 20px 20px' }}>
        <Button color="inherit" onClick={() => close(false)}>
          Cancel
        </Button>
        <Button variant="contained" color="success" onClick={() => close(true)}>
          Continue
        </Button>
      </DialogActions>
    </Dialog>
  );
}
