// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { createTovelaTheme } from '../theme';
import { RequestStates } from './RequestStates';

type Shown = 'spinner' | 'failure' | 'content' | 'nothing';

function shown(): Shown {
  if (screen.queryByLabelText('Loading report')) return 'spinner';
  if (screen.queryByRole('button', { name: 'Try again' })) return 'failure';
  if (screen.queryByText('The report')) return 'content';
  return 'nothing';
}

function renderStates(state: { pending: boolean; hasContent: boolean; error: string | null; failureHidesContent?: boolean }, onRetry = vi.fn()) {
  render(
    <ThemeProvider theme={createTovelaTheme()}>
      <RequestStates {...state} loadingLabel="Loading report" failure={{ title: 'Report could not load', onRetry, retryVariant: 'contained' }}>
        {() => <p>The report</p>}
      </RequestStates>
    </ThemeProvider>,
  );
}

describe('RequestStates', () => {
  it.each<[string, { pending: boolean; hasContent: boolean; error: string | null; failureHidesContent?: boolean }, Shown]>([
    ['first load', { pending: true, hasContent: false, error: null }, 'spinner'],
    ['a retry after a failure, nothing held', { pending: true, hasContent: false, error: 'Offline' }, 'spinner'],
    ['failed with nothing held', { pending: false, hasContent: false, error: 'Offline' }, 'failure'],
    ['loaded', { pending: false, hasContent: true, error: null }, 'content'],
    ['a quiet reload over held content', { pending: true, hasContent: true, error: null }, 'content'],
    ['a failed reload keeps held content', { pending: false, hasContent: true, error: 'Offline' }, 'content'],
    ['a failed reload that voids held content', { pending: false, hasContent: true, error: 'Offline', failureHidesContent: true }, 'failure'],
    ['idle with nothing', { pending: false, hasContent: false, error: null }, 'nothing'],
  ])('%s shows %s', (_name, state, expected) => {
    renderStates(state);
    expect(shown()).toBe(expected);
  });

  it('shows the failure text and retries through a filled button', async () => {
    const onRetry = vi.fn();
    renderStates({ pending: false, hasContent: false, error: 'Network error. Check your connection.' }, onRetry);
    expect(screen.getByText('Report could not load')).toBeInTheDocument();
    expect(screen.getByText('Network error. Check your connection.')).toBeInTheDocument();
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(retry).toHaveClass('MuiButton-contained');
    await userEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
