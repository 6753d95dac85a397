import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useRoute } from '../../app/navigation';
import { palette } from '../../app/palette';

/** Asks the member to confirm the purchase; closes with true, false (Cancel) or nothing (tap outside). */
export function PurchaseConfirmDialog({ text }: { text: string }) {
  const route = useRoute();
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open onClose={() => route?.close()} aria-labelledby={titleId} aria-describedby={textId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Confirm programme participation</DialogTitle>
      <DialogContent>
        <Typography id={textId} variant="body2" sx={{ color: palette.muted, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {text}
        </Typography>
      </DialogContent>
      {/* On a narrow phone the buttons stack, the confirmation on top, each the full width. */}
      <DialogActions
        disableSpacing
        sx={{ padding: '8px 20px 20px', flexWrap: 'wrap-reverse', gap: '8px', '& > .MuiButton-root': { flex: '1 1 auto' } }}
      >
        <Button color="inherit" onClick={() => route?.close(false)}>
          Cancel
        </Button>
        <Button variant="contained" color="success" onClick={() => route?.close(true)}>
          Confirm contribution
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The server's confirmation; a tap outside does not close it, only Continue (or back). */
export function PurchaseSuccessDialog({ message }: { message: string }) {
  const route = useRoute();
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') route?.close();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center', pt: '8px' }}>
          <CheckCircleIcon aria-hidden sx={{ fontSize: '64px', color: palette.green }} />
          <Typography id={titleId} variant="sectionTitle" component="h2">
            Purchase successful
          </Typography>
          <Typography variant="body2" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
            {message}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ padding: '8px 20px 20px' }}>
        <Button fullWidth variant="contained" color="success" onClick={() => route?.close()}>
          Continue
        </Button>
      </DialogActions>
    </Dialog>
  );
}
