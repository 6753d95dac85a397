/*
 * Collects one amount as text and hands it back by closing the route it is shown on. Each
 * keystroke passes through filterAmountInput, and Continue or Enter passes the text through
 * acceptedAmount, which either gives the amount to return or refuses it. A refusal keeps the
 * dialog open with the range error under the field.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { OfflineActionNote } from '../../app/components';
import { useRoute } from '../../app/navigation';
import { useIsOffline } from '../../app/online/useOnline';
import { palette } from '../../ground/palette';
import { AMOUNT_RANGE_ERROR, acceptedAmount, filterAmountInput } from './usdtAmount';

/** Asks for the amount to fund; closes with the accepted amount text, or nothing when dismissed. */
export function UsdtAmountDialog() {
  const route = useRoute();
  const titleId = useId();
  // Kept as text, not a number, so that a half-typed entry stays in the field as typed.
  const [text, setText] = useState('');
  // Shown by a refused Continue, gone as soon as the member edits the amount.
  const [refused, setRefused] = useState(false);
  // Called without an argument it reports a dismissal. The handlers below wrap it in arrow
  // functions so that a click or close event is never passed on as the amount.
  const close = (amount?: string) => route?.close(amount);
  const offline = useIsOffline();

  const submit = () => {
    // The Continue button is disabled offline, but Enter in the field reaches this function as
    // well, so the check is needed here too.
    if (offline) return;
    // What is returned to the opener is this result, not the raw field text; null means the amount
    // was refused.
    const amount = acceptedAmount(text);
    if (amount === null) setRefused(true);
    else close(amount);
  };

  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Fund wallet (USDT)</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          margin="dense"
          label="Amount in USDT"
          placeholder="e.g. 25"
          value={text}
          onChange={(event) => {
            // Filtering happens before the state is set, so the field only ever shows what the
            // filter let through, also for pasted text.
            setText(filterAmountInput(event.target.value));
            setRefused(false);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Stops the browser's own handling of Enter, leaving submit as the only effect of
              // the key.
              event.preventDefault();
              submit();
            }
          }}
          error={refused}
          helperText={refused ? AMOUNT_RANGE_ERROR : undefined}
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
        />
        <Typography variant="body2" sx={{ color: palette.muted, mt: '12px' }}>
          You will pay on BNB Smart Chain (BEP20). A few extra decimals are added to your amount so we can match your payment automatically.
        </Typography>
        <Box sx={{ mt: '12px' }}>
          <OfflineActionNote />
        </Box>
      </DialogContent>
      <DialogActions sx={{ padding: '8px 20px 20px' }}>
        <Button color="inherit" onClick={() => close()}>
          Cancel
        </Button>
        <Button variant="contained" color="success" disabled={offline} onClick={submit}>
          Continue
        </Button>
      </DialogActions>
    </Dialog>
  );
}
