// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { render, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { mountPageRoot } from '../test/indexPage';
import { createTovelaTheme } from '../app/theme';
import { LoadingScreen } from './LoadingScreen';

// The page's static view stands in for this screen until the app renders: both
// must offer assistive technology the same things.
it.each([
  [
    'the loading screen',
    () =>
      render(
        <ThemeProvider theme={createTovelaTheme()}>
          <LoadingScreen />
        </ThemeProvider>,
      ).container,
  ],
  ['the page’s static loading view', mountPageRoot],
])('%s shows the mark, a named progress indicator and the connecting text', (_name, mount) => {
  const view = within(mount());
  expect(view.getByRole('img', { name: 'The Tovela' })).toBeInTheDocument();
  expect(view.getByRole('progressbar', { name: 'Connecting to your member account\u2026' })).toBeInTheDocument();
  expect(view.getByText('Connecting to your member account\u2026')).toBeInTheDocument();
  expect(view.queryAllByRole('button')).toHaveLength(0);
  expect(view.queryAllByRole('status')).toHaveLength(0);
});
