// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createTovelaTheme } from './theme';
import { LoadingScreen } from './LoadingScreen';

it('shows the mark, a named progress indicator and the connecting text', () => {
  render(
    <ThemeProvider theme={createTovelaTheme()}>
      <LoadingScreen />
    </ThemeProvider>,
  );
  // `getByRole` throws unless exactly one element matches, so a missing or doubled mark fails
  // here.
  expect(screen.getByRole('img', { name: 'The Tovela' })).toBeInTheDocument();
  expect(screen.getByRole('progressbar', { name: 'Connecting to your member account\u2026' })).toBeInTheDocument();
  // `queryAllByRole` gives an empty list instead of throwing, which lets the test assert that the
  // view offers no button.
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
