import { useId } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { BrandMark } from '../app/components';
import { palette } from '../ground/palette';
import { paddingWithSystemBars } from '../app/components/safeArea';

/** Shown while the stored session is being restored. */
export function LoadingScreen() {
  const textId = useId();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '22px',
        padding: paddingWithSystemBars(24),
        backgroundColor: palette.background,
        textAlign: 'center',
      }}
    >
      <BrandMark size={62} />
      {/* A fixed arc that only turns, as the page's static loading view draws it: no repaint on every frame while the app starts. */}
      <CircularProgress aria-labelledby={textId} size={28} thickness={4} disableShrink sx={{ color: palette.lavender }} />
      <Typography id={textId} variant="body2" sx={{ color: palette.muted }}>
        Connecting to your member account…
      </Typography>
    </Box>
  );
}
