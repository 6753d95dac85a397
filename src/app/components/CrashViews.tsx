/*
 * Draws the panels that stand in for a tab, a pushed screen or the whole app after a failure. The
 * views keep no state: each picks its texts and button and passes the press to the callback it was
 * given, so the recovery itself is up to the caller. They share one centring wrapper and one
 * closing sentence.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { palette } from '../../ground/palette';
import { MessagePanel } from './MessagePanel';
import { paddingWithSystemBars } from './safeArea';

/**
 * Joined with a space after another sentence in all three texts, so it has to stay a full sentence
 * by itself.
 */
const SAFE = 'Your account records are kept on the server and are not affected.';

/**
 * `main` switches three things together: the landmark, the minimum height and the padding. With it
 * the box fills the viewport and clears the system bars; without it the box takes its parent's
 * height and a plain 24px.
 */
function Centred({ children, main = false }: { children: ReactNode; main?: boolean }) {
  return (
    <Box
      component={main ? 'main' : 'div'}
      sx={{
        flex: 1,
        minHeight: main ? '100dvh' : '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: main ? paddingWithSystemBars(24) : '24px',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: '420px' }}>{children}</Box>
    </Box>
  );
}

/** A tab that failed to draw: the rest of the app goes on; Try again draws the tab anew. */
export function TabCrashView({ onRetry }: { onRetry: () => void }) {
  return (
    <Centred>
      <MessagePanel
        icon={<ErrorOutlineIcon />}
        iconColour={palette.amber}
        title="This tab could not be shown"
        titleLevel="h1"
        text={`Something went wrong while showing it. ${SAFE}`}
        onRetry={onRetry}
      />
    </Centred>
  );
}

/** A pushed screen that failed to draw: the member can go back to where they were. */
export function ScreenCrashView({ onBack }: { onBack: () => void }) {
  // Passes `action` rather than `onRetry`, because the button needs its own label and icon.
  return (
    <Centred main>
      <MessagePanel
        icon={<ErrorOutlineIcon />}
        iconColour={palette.amber}
        title="This screen could not be shown"
        titleLevel="h1"
        text={`Something went wrong while showing it. ${SAFE}`}
        action={
          <Button variant="contained" color="success" startIcon={<ArrowBackIcon />} onClick={onBack}>
            Go back
          </Button>
        }
      />
    </Centred>
  );
}

/** The last resort, for a failure outside every screen: the app starts again. */
export function AppCrashView({ onRestart }: { onRestart: () => void }) {
  return (
    <Centred main>
      <MessagePanel
        icon={<ErrorOutlineIcon />}
        iconColour={palette.amber}
        title="Something went wrong"
        titleLevel="h1"
        text={`The app hit a problem it could not recover from. ${SAFE}`}
        action={
          <Button variant="contained" color="success" startIcon={<RestartAltIcon />} onClick={onRestart}>
            Restart the app
          </Button>
        }
      />
    </Centred>
  );
}
