import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { palette } from '../../ground/palette';
import { paddingWithSystemBars } from './safeArea';

export interface CentredPageProps {
  children: ReactNode;
  /** A `main` landmark where the page is the whole screen's content. */
  landmark?: boolean;
}

/** A whole screen with one column in its middle, clear of the system bars: start-up states and lazy pages. */
export function CentredPage({ children, landmark = false }: CentredPageProps) {
  return (
    <Box
      component={landmark ? 'main' : 'div'}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: paddingWithSystemBars(24),
        bgcolor: palette.background,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: '420px' }}>{children}</Box>
    </Box>
  );
}
