// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '../../test/fakeFetch';
import { PullToRefresh } from './PullToRefresh';

/**
 * The touches land on the text and bubble up to the scroller, where the component listens.
 */
function drag(fromY: number, toY: number) {
  const target = screen.getByText('Short list');
  fireEvent.touchStart(target, { touches: [{ clientY: fromY }] });
  fireEvent.touchMove(target, { touches: [{ clientY: toY }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  // With damping of 0.5, 300 px becomes 150, is capped at 96 and passes the 64 px trigger; 60 px
  // becomes 30 and falls short; a drag up never counts as a pull.
  it.each([
    ['a long pull down', 0, 300, 1],
    ['a short pull down', 0, 60, 0],
    ['a drag up', 300, 0, 0],
  ])('%s on a short list refreshes %i time(s)', (_case, fromY, toY, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<PullToRefresh onRefresh={onRefresh}>Short list</PullToRefresh>);
    drag(fromY, toY);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('shows the spinner until the refresh settles and ignores pulls meanwhile', async () => {
    // Held open by the test, so the refresh stays running until it is rejected below.
    const pending = deferred<void>();
    const onRefresh = vi.fn(() => pending.promise);
    render(<PullToRefresh onRefresh={onRefresh}>Short list</PullToRefresh>);
    drag(0, 300);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    drag(0, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Waiting inside `act` lets the component's own cleanup run and redraw before the spinner is
    // looked for.
    await act(async () => {
      pending.reject(new Error('offline'));
      await pending.promise.catch(() => undefined);
    });
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
    // A failed refresh must unlock pulling again.
    drag(0, 300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
