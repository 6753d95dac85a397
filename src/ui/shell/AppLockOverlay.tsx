import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { BrandMark, paddingWithSystemBars } from '../../app/components';
import { palette } from '../../ground/palette';

/** Above every pushed screen and dialog; only the snackbar (3000) sits higher. */
export const APP_LOCK_Z_INDEX = 2500;

export interface AppLockOverlayProps {
  preferencesLoading: boolean;
  authenticating: boolean;
  lockError: string | null;
  /** Absent while the preferences load. */
  onUnlock?: () => void;
  onSignOut: () => void;
}

/** The opaque barrier in front of the signed-in app; a modal, so it also holds focus and touches. */
export function AppLockOverlay({ preferencesLoading, authenticating, lockError, onUnlock, onSignOut }: AppLockOverlayProps) {
  const unlockDisabled = preferencesLoading || authenticating || onUnlock === undefined;
  const busy = !preferencesLoading && authenticating;
  return (
    // Back is not the overlay's to take: it goes on to the app (and out of it).
    // The shell never scrolls the page itself, so there is no page scroll to lock (which measures
    // the whole page, a forced layout, as the shell first draws).
    <Modal open hideBackdrop disableScrollLock data-back-passes sx={{ zIndex: APP_LOCK_Z_INDEX }}>
      <Box
        role="dialog"
        aria-modal="true"
        aria-labelledby="app-lock-title"
        sx={{
          position: 'fixed',
          inset: 0,
          bgcolor: palette.background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: paddingWithSystemBars(24),
          outline: 'none',
          overflowY: 'auto',
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: '380px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: '14px',
          }}
        >
          <BrandMark size={62} />
          <Box sx={{ color: palette.lavender, display: 'flex', '& svg': { fontSize: '34px' } }}>
            {preferencesLoading ? <ShieldOutlinedIcon /> : <LockOutlinedIcon />}
          </Box>
          <Typography id="app-lock-title" component="h1" variant="h5" sx={{ fontWeight: 800, color: palette.ink }}>
            {preferencesLoading ? 'Securing your account' : 'App locked'}
          </Typography>
          <Typography variant="body2" sx={{ color: palette.muted }}>
            {preferencesLoading ? 'Loading your saved security preferences…' : 'Authenticate to continue to The Tovela.'}
          </Typography>
          {lockError !== null && (
            <Typography role="alert" variant="body2" sx={{ color: palette.rose }}>
              {lockError}
            </Typography>
          )}
          <Button
            fullWidth
            variant="contained"
            color="success"
            disabled={unlockDisabled}
            onClick={onUnlock}
            startIcon={busy ? <CircularProgress size={18} color="inherit" aria-label="Authenticating" /> : <FingerprintIcon />}
          >
            {busy ? 'Authenticating…' : 'Unlock app'}
          </Button>
          <Button fullWidth variant="text" color="inherit" onClick={onSignOut} startIcon={<LogoutIcon />}>
            Sign out instead
          </Button>
        </Box>
      </Box>
    </Modal>
  );
}
