/*
 * Asks for confirmation before a rejection and collects an optional reason. The text lives in
 * local state while the dialog is open, and the answer travels back through the route's close call
 * rather than through a callback prop. The title, the text and the button's wording come from the
 * caller, in the same props a plain confirmation takes.
 */
import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { OfflineActionNote, type ConfirmDialogProps } from '../../app/components';
import { useIsOffline } from '../../app/online/useOnline';
import { useRoute } from '../../app/navigation';
import { palette } from '../../ground/palette';
import { REJECT_REASON_MAX, rejectReason } from './rejectReason';

/**
 * The question before a rejection, with an optional reason for the member.
 * It closes with the trimmed reason (empty when none was typed) for the filled
 * button, false for Cancel, and nothing for a tap outside or back.
 */
export function RejectDialog({ title, text, confirmLabel, needsNetwork = false }: ConfirmDialogProps) {
  const route = useRoute();
  // Offline alone does not hold the button; the caller must also have said the action needs the
  // network. The hook stands on the left of the && so that it runs on every render, as React
  // requires of hooks.
  const held = useIsOffline() && needsNetwork;
  const titleId = useId();
  const textId = useId();
  // Kept exactly as typed, so the counter includes leading and trailing blanks; rejectReason is
  // applied only on closing.
  const [reason, setReason] = useState('');
  // A confirmed rejection without a reason closes with an empty string, which is as falsy as the
  // false from Cancel. A caller must therefore tell the outcomes apart by value or type, not by
  // truthiness. Only the filled button is held while offline, so leaving the dialog stays
  // possible.
  return (
    <Dialog open onClose={() => route?.close()} aria-labelledby={titleId} aria-describedby={textId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Typography id={textId} variant="body2" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
          {text}
        </Typography>
        <TextField
          label="Reason (optional)"
          multiline
          minRows={2}
          maxRows={6}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          helperText={`${reason.length}/${REJECT_REASON_MAX}`}
          slotProps={{
            htmlInput: { maxLength: REJECT_REASON_MAX, autoCapitalize: 'sentences' },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
          sx={{ marginTop: '4px' }}
        />
        {needsNetwork && (
          <Box>
            <OfflineActionNote />
          </Box>
        )}
      </DialogContent>
      <DialogActions
        disableSpacing
        sx={{ padding: '8px 20px 20px', flexWrap: 'wrap-reverse', gap: '8px', '& > .MuiButton-root': { flex: '1 1 auto' } }}
      >
        <Button color="inherit" onClick={() => route?.close(false)}>
          Cancel
        </Button>
        <Button variant="contained" color="error" disabled={held} onClick={() => route?.close(rejectReason(reason))}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
