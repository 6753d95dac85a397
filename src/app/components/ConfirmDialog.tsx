import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useRoute } from '../navigation';
import { useIsOffline } from '../online/useOnline';
import { palette } from '../../ground/palette';
import { OfflineActionNote } from './OfflineActionNote';

export interface ConfirmDialogProps {
  title: string;
  /** Line breaks in the text are kept. */
  text: string;
  confirmLabel: string;
  /** The filled button's colour: green for going ahead, rose for a refusal. */
  confirmColour?: 'success' | 'error';
  /** Going ahead sends a request: while offline the filled button waits, with the offline line. */
  needsNetwork?: boolean;
}

/**
 * A yes-or-no question pushed as a dialog route: it closes with true for the
 * filled button, false for Cancel, and nothing for a tap outside or back.
 */
export function ConfirmDialog({ title, text, confirmLabel, confirmColour = 'success', needsNetwork = false }: ConfirmDialogProps) {
  const route = useRoute();
  const titleId = useId();
  const textId = useId();
  const held = useIsOffline() && needsNetwork;
  return (
    <Dialog open onClose={() => route?.close()} aria-labelledby={titleId} aria-describedby={textId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Typography id={textId} variant="body2" sx={{ color: palette.muted, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {text}
        </Typography>
        {needsNetwork && (
          <Box sx={{ mt: '12px' }}>
            <OfflineActionNote />
          </Box>
        )}
      </DialogContent>
      {/* On a narrow phone the buttons stack, the confirmation on top, each the full width. */}
      <DialogActions
        disableSpacing
        sx={{ padding: '8px 20px 20px', flexWrap: 'wrap-reverse', gap: '8px', '& > .MuiButton-root': { flex: '1 1 auto' } }}
      >
        <Button color="inherit" onClick={() => route?.close(false)}>
          Cancel
        </Button>
        <Button variant="contained" color={confirmColour} disabled={held} onClick={() => route?.close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
