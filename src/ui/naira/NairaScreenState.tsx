import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ScreenScaffold } from '../../app/components';
import { palette } from '../../app/palette';

export const NAIRA_SCREEN_TITLE = 'Fund with Naira';

/**
 * The screen's title bar over one centred element, for the states before its
 * content: the screen's code or its details loading, or failing to.
 */
export function NairaScreenState({ children }: { children: ReactNode }) {
  return (
    <ScreenScaffold title={NAIRA_SCREEN_TITLE} bare>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '20px 16px' }}>{children}</Box>
    </ScreenScaffold>
  );
}

/** The one spinner of the screen's start, whether its code or its details are on the way. */
export function NairaScreenSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: palette.lavender }} aria-label="Loading Naira funding details" />
    </Box>
  );
}
