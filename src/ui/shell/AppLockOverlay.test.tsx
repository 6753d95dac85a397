// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { createTovelaTheme } from '../../app/theme';
import { AppLockOverlay, type AppLockOverlayProps } from './AppLockOverlay';

/**
 * Draws the overlay in the app theme from idle defaults: nothing loading or authenticating, no
 * error and no onUnlock. The given props are spread last, so a case names only what differs from
 * these.
 */
function renderOverlay(props: Partial<AppLockOverlayProps>) {
  const onSignOut = vi.fn();
  render(
    <ThemeProvider theme={createTovelaTheme()}>
      <AppLockOverlay preferencesLoading={false} authenticating={false} lockError={null} onSignOut={onSignOut} {...props} />
    </ThemeProvider>,
  );
  return { onSignOut };
}

// Each row holds a name, the props, the heading, the text, the main button's label and whether
// that button is enabled. It is enabled in just one row, where onUnlock is given and nothing is
// loading or authenticating.
it.each<[string, Partial<AppLockOverlayProps>, string, string, string, boolean]>([
  ['loading', { preferencesLoading: true }, 'Securing your account', 'Loading your saved security preferences…', 'Unlock app', false],
  ['locked', { onUnlock: () => undefined }, 'App locked', 'Authenticate to continue to The Tovela.', 'Unlock app', true],
  [
    'authenticating',
    { onUnlock: () => undefined, authenticating: true },
    'App locked',
    'Authenticate to continue to The Tovela.',
    'Authenticating…',
    false,
  ],
  ['locked without an unlock action', {}, 'App locked', 'Authenticate to continue to The Tovela.', 'Unlock app', false],
])('%s', async (_name, props, title, text, mainLabel, mainEnabled) => {
  const { onSignOut } = renderOverlay(props);
  expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  expect(screen.getByText(text)).toBeInTheDocument();
  // Found by its accessible name, so a wrong label fails here before the enabled state is looked
  // at.
  const main = screen.getByRole('button', { name: mainLabel });
  if (mainEnabled) expect(main).toBeEnabled();
  else expect(main).toBeDisabled();
  // Runs for each row, so signing out has to work even while the main button is disabled.
  await userEvent.setup().click(screen.getByRole('button', { name: 'Sign out instead' }));
  expect(onSignOut).toHaveBeenCalledTimes(1);
});

it('shows the unlock failure and calls onUnlock', async () => {
  const onUnlock = vi.fn();
  renderOverlay({ onUnlock, lockError: 'Authentication was not completed. Try again or sign out.' });
  expect(screen.getByRole('alert')).toHaveTextContent('Authentication was not completed. Try again or sign out.');
  // An earlier failure must leave the button usable, so that the member can try again.
  await userEvent.setup().click(screen.getByRole('button', { name: 'Unlock app' }));
  expect(onUnlock).toHaveBeenCalledTimes(1);
});
