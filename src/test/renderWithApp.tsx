// Renders a component the way the app hosts it: theme, platform, snackbars, navigation.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationHost, SnackbarHost } from '../app/navigation';
import { createTovelaTheme } from '../app/theme';
import { PlatformProvider } from '../platform/PlatformContext';
import type { Platform } from '../platform/types';

export function renderWithApp(ui: ReactElement, platform: Platform) {
  return render(
    <PlatformProvider platform={platform}>
      <ThemeProvider theme={createTovelaTheme()}>
        <CssBaseline />
        <SnackbarHost>
          <NavigationHost>{ui}</NavigationHost>
        </SnackbarHost>
      </ThemeProvider>
    </PlatformProvider>,
  );
}
