// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { createTovelaTheme } from '../../app/theme';
import { ActivityFilters } from './ActivityFilters';

/** A screen `width` pixels wide, as media queries see it. */
function screenWidth(width: number) {
  // jsdom has no matchMedia of its own. The listeners do nothing, so a test must set the width
  // before it renders.
  vi.stubGlobal('matchMedia', (query: string) => {
    // For '(max-width: 399.98px)' the limit is 399.98: 399 matches and 400 does not. A query
    // without max-width gets Infinity and matches at any width.
    const limit = Number(/max-width:\s*([\d.]+)px/.exec(query)?.[1] ?? Infinity);
    return { matches: width <= limit, media: query, addEventListener: () => undefined, removeEventListener: () => undefined };
  });
}

/**
 * ActivityFilters keeps no filter values itself, so a parent has to hold them for a chosen chip to
 * show.
 */
function Host() {
  const [type, setType] = useState('All');
  const [status, setStatus] = useState('All');
  return (
    <ThemeProvider theme={createTovelaTheme()}>
      <ActivityFilters
        typeIcon={null}
        statusIcon={null}
        typeFilter={type}
        statusFilter={status}
        onTypeFilter={setType}
        onStatusFilter={setStatus}
      />
    </ThemeProvider>
  );
}

/**
 * The button's name also contains the line of chosen filters, which changes, so only its beginning
 * is matched.
 */
const toggle = () => screen.getByRole('button', { name: /^Filters/ });

// Without this the stubbed width would carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('ActivityFilters', () => {
  // 399 and 400 sit on either side of the breakpoint.
  it.each([
    [320, false],
    [399, false],
    [400, true],
    [412, true],
  ])('at %i px starts with the chips shown: %s', (width, shown) => {
    screenWidth(width);
    render(<Host />);
    expect(toggle()).toHaveAttribute('aria-expanded', String(shown));
    expect(screen.getByText('Activity type: All · Status: All')).toBeInTheDocument();
  });

  it('opens on a narrow screen, and the line names the chosen filters', async () => {
    screenWidth(320);
    const user = userEvent.setup();
    render(<Host />);
    await user.click(toggle());
    expect(toggle()).toHaveAttribute('aria-expanded', 'true');
    await user.click(screen.getByRole('button', { name: 'Withdrawals' }));
    await user.click(screen.getByRole('button', { name: 'Pending' }));
    expect(screen.getByText('Activity type: Withdrawals · Status: Pending')).toBeInTheDocument();
    await user.click(toggle());
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
    // Folding the chips away must not reset the choice or hide its summary.
    expect(screen.getByText('Activity type: Withdrawals · Status: Pending')).toBeInTheDocument();
  });
});
