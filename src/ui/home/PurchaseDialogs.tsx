/*
 * Shows the outcome of a purchase as a modal that is open for as long as it is mounted. It holds
 * no state of its own: leaving it means closing the route it is shown on, so whoever opened that
 * route controls its lifetime.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useRoute } from '../../app/navigation';
import { palette } from '../../ground/palette';
import { ServerText } from '../common/ServerText';

/** The server's confirmation; a tap outside does not close it, only Continue (or back). */
export function PurchaseSuccessDialog({ message }: { message: string }) {
  // May be absent, hence the optional calls; without a route, Continue does nothing and the dialog
  // stays up.
  const route = useRoute();
  // Links the heading to aria-labelledby, with an id that stays unique if several dialogs are
  // mounted.
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        // MUI gives the reason as backdropClick or escapeKeyDown, so the Escape key still closes
        // the dialog.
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
            <ServerText text={message} />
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
