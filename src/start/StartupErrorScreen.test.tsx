// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { createTovelaTheme } from '../app/theme';
import { StartupErrorScreen } from './StartupErrorScreen';

/**
 * Returns both spies so that each test can check the callback it expects and also that the other
 * one stayed silent.
 */
function renderScreen() {
  const onRetry = vi.fn();
  const onReturnToSignIn = vi.fn();
  render(
    <ThemeProvider theme={createTovelaTheme()}>
      <StartupErrorScreen message="Could not connect to the server." onRetry={onRetry} onReturnToSignIn={onReturnToSignIn} />
    </ThemeProvider>,
  );
  return { onRetry, onReturnToSignIn };
}

it('shows the title and the failure message', () => {
  renderScreen();
  expect(screen.getByRole('heading', { name: 'Could not restore your session' })).toBeInTheDocument();
  expect(screen.getByText('Could not connect to the server.')).toBeInTheDocument();
});

// Two presses must give two calls: the screen does not disable or debounce the button itself. In
// the app, the gate swaps this screen for the loading view when a retry starts.
it('calls onRetry on every press of Try again', async () => {
  const user = userEvent.setup();
  const { onRetry, onReturnToSignIn } = renderScreen();
  const retry = screen.getByRole('button', { name: 'Try again' });
  await user.click(retry);
  await user.click(retry);
  expect(onRetry).toHaveBeenCalledTimes(2);
  expect(retry).toBeEnabled();
  expect(onReturnToSignIn).not.toHaveBeenCalled();
});

// Leaving must not trigger a retry as well, since that would start another restore while the
// stored token is being deleted.
it('calls onReturnToSignIn from Return to sign in', async () => {
  const user = userEvent.setup();
  const { onRetry, onReturnToSignIn } = renderScreen();
  await user.click(screen.getByRole('button', { name: 'Return to sign in' }));
  expect(onReturnToSignIn).toHaveBeenCalledTimes(1);
  expect(onRetry).not.toHaveBeenCalled();
});
