import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CentredSpinner, DownloadFailedPanel } from '../../app/components';
import { lazyArea } from '../../app/lazyArea';
import { palette } from '../../app/palette';
import type { RegisterScreenProps } from './RegisterScreen';

function Page({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: '24px',
        bgcolor: palette.background,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The registration screen, a chunk of its own: the sign-in screen loads only
 * what it draws, and a new member downloads the form when they ask for it.
 */
export const LazyRegisterScreen = lazyArea<RegisterScreenProps>(() => import('./RegisterScreen').then((module) => module.RegisterScreen), {
  loading: (
    <Page>
      <CentredSpinner label="Opening the registration form" />
    </Page>
  ),
  failed: (retry) => (
    <Page>
      <DownloadFailedPanel title="The registration form could not open" titleLevel="h1" onRetry={retry} />
    </Page>
  ),
});
