/*
 * Draws the page for a failed session restore: the caller's message above two buttons, one to try
 * again and one to go back to signing in. It keeps no state and restores nothing itself. Both ways
 * out are callbacks from the parent, which decides when this page gives way to another.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { CentredPage, Panel } from '../app/components';
import { palette } from '../ground/palette';

export interface StartupErrorScreenProps {
  message: string;
  /**
   * Called with no arguments: the button wraps it in an arrow, so the click event never reaches
   * it.
   */
  onRetry: () => void;
  onReturnToSignIn: () => void;
}

/** Shown when the stored session could not be restored. */
export function StartupErrorScreen({ message, onRetry, onReturnToSignIn }: StartupErrorScreenProps) {
  return (
    <CentredPage>
      <Panel>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '12px' }}>
          <CloudOffIcon sx={{ color: palette.amber, fontSize: '40px' }} />
          <Typography component="h1" variant="h6" sx={{ fontWeight: 800, color: palette.ink }}>
            Could not restore your session
          </Typography>
          <Typography variant="body2" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
            {message}
          </Typography>
          <Button variant="contained" color="success" fullWidth onClick={() => onRetry()} sx={{ mt: '8px' }}>
            Try again
          </Button>
          <Button variant="outlined" fullWidth onClick={() => onReturnToSignIn()}>
            Return to sign in
          </Button>
        </Box>
      </Panel>
    </CentredPage>
  );
}
