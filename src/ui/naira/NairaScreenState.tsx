import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CentredSpinner, ScreenScaffold } from '../../app/components';

export const NAIRA_SCREEN_TITLE = 'Fund with Naira';
export const NAIRA_LOADING_LABEL = 'Loading Naira funding details';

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
  return <CentredSpinner label={NAIRA_LOADING_LABEL} />;
}
