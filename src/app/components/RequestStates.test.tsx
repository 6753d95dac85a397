// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { createTovelaTheme } from '../theme';
import { RequestStates, type RequestFailure } from './RequestStates';

/**
 * What a user would see, named so that each table row can state its outcome in one word or phrase.
 */
type Shown = 'spinner' | 'failure' | 'spinner and failure' | 'content' | 'nothing';

/**
 * Reads the state from the screen alone. Content is looked for last, so content drawn beside a
 * spinner or a failure would be reported as the spinner or failure and fail a row expecting
 * "content".
 */
function shown(): Shown {
  const spinner = screen.queryByLabelText('Loading report') !== null;
  // Finds the failure by the default button text, so this helper doesn't suit cases that set
  // `retryLabel`.
  const failure = screen.queryByRole('button', { name: 'Try again' }) !== null;
  if (spinner && failure) return 'spinner and failure';
  if (spinner) return 'spinner';
  if (failure) return 'failure';
  if (screen.queryByText('The report')) return 'content';
  return 'nothing';
}

interface State {
  pending: boolean;
  hasContent: boolean;
  error: string | null;
  /**
   * Rows that leave out these two flags test the component's defaults, both false.
   */
  failureHidesContent?: boolean;
  failureStaysWhilePending?: boolean;
}

/**
 * A `failure` argument replaces the default object whole, so passing `{}` drops the filled variant
 * and tests the component's own choice. Its fields are spread last and can override the title and
 * `onRetry`.
 */
function renderStates(state: State, onRetry = vi.fn(), failure: Partial<RequestFailure> = { retryVariant: 'contained' }) {
  render(
    <ThemeProvider theme={createTovelaTheme()}>
      <RequestStates {...state} loadingLabel="Loading report" failure={{ title: 'Report could not load', onRetry, ...failure }}>
        {() => <p>The report</p>}
      </RequestStates>
    </ThemeProvider>,
  );
}

describe('RequestStates', () => {
  // The spinner depends on `pending` without held content. In the retry with nothing held, that
  // hides the old failure and leaves the spinner alone; with `failureStaysWhilePending` both
  // appear. In the quiet reload under a failure, content is held, so nothing spins and the failure
  // stays by itself.
  it.each<[string, State, Shown]>([
    ['first load', { pending: true, hasContent: false, error: null }, 'spinner'],
    ['a retry after a failure, nothing held', { pending: true, hasContent: false, error: 'Offline' }, 'spinner'],
    ['failed with nothing held', { pending: false, hasContent: false, error: 'Offline' }, 'failure'],
    ['loaded', { pending: false, hasContent: true, error: null }, 'content'],
    ['a quiet reload over held content', { pending: true, hasContent: true, error: null }, 'content'],
    ['a failed reload keeps held content', { pending: false, hasContent: true, error: 'Offline' }, 'content'],
    [
      'a failed reload that voids held content',
      { pending: false, hasContent: true, error: 'Offline', failureHidesContent: true },
      'failure',
    ],
    ['a quiet reload under such a failure', { pending: true, hasContent: true, error: 'Offline', failureHidesContent: true }, 'failure'],
    ['idle with nothing', { pending: false, hasContent: false, error: null }, 'nothing'],
    [
      'a retry that keeps its failure in view',
      { pending: true, hasContent: false, error: 'Offline', failureStaysWhilePending: true },
      'spinner and failure',
    ],
    [
      'a failure kept for retries, once settled',
      { pending: false, hasContent: false, error: 'Offline', failureStaysWhilePending: true },
      'failure',
    ],
  ])('%s shows %s', (_name, state, expected) => {
    renderStates(state);
    expect(shown()).toBe(expected);
  });

  it('shows the failure text and retries through a filled button', async () => {
    const onRetry = vi.fn();
    // No failure argument is passed, so the helper's filled variant applies rather than the
    // component's outlined default.
    renderStates({ pending: false, hasContent: false, error: 'Network error. Check your connection.' }, onRetry);
    expect(screen.getByText('Report could not load')).toBeInTheDocument();
    expect(screen.getByText('Network error. Check your connection.')).toBeInTheDocument();
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(retry).toHaveClass('MuiButton-contained');
    await userEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Each row gives the failure settings, the button's expected accessible name and the MUI class
  // that tells a text button from an icon button.
  it.each<[string, Partial<RequestFailure>, string, string]>([
    ['an outlined button by default', {}, 'Try again', 'MuiButton-outlined'],
    ['a button of its own text', { retryLabel: 'Retry loading' }, 'Retry loading', 'MuiButton-outlined'],
    ['a named icon button', { retryVariant: 'icon', retryLabel: 'Retry loading records' }, 'Retry loading records', 'MuiIconButton-root'],
    ['an icon button named Retry by default', { retryVariant: 'icon' }, 'Retry', 'MuiIconButton-root'],
  ])('retries through %s', async (_name, failure, name, className) => {
    const onRetry = vi.fn();
    renderStates({ pending: false, hasContent: false, error: 'Offline' }, onRetry, failure);
    // A string name must match in full, so "Retry" would not find a button named "Retry loading
    // records".
    const retry = screen.getByRole('button', { name });
    expect(retry).toHaveClass(className);
    // Clicking in every row checks that text and icon buttons are both wired to `onRetry`.
    await userEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
