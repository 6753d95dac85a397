// @vitest-environment jsdom
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { renderWithApp } from '../../test/renderWithApp';
import { useNavigator, type Navigator } from '../navigation';
import { CrashBoundary } from './CrashBoundary';

/** Draws until told to fail; a new instance starts well again. */
const failures = { next: false };
function Fragile({ label }: { label: string }) {
  // The initialiser runs only when an instance mounts, so changing the flag later does not affect
  // a mounted one; it takes a fresh mount to read the new value.
  const [failing] = useState(() => failures.next);
  if (failing) throw new Error('a bug while drawing');
  return <p>{label}</p>;
}

describe('CrashBoundary', () => {
  it('draws the fallback in place of a part that failed, and its reset draws the part anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    failures.next = true;
    render(
      <>
        <p>Beside it</p>
        <CrashBoundary fallback={(reset) => <button onClick={reset}>Try again</button>}>
          <Fragile label="The part" />
        </CrashBoundary>
      </>,
    );
    expect(screen.getByText('Beside it')).toBeInTheDocument();
    // Cleared before the click, because the reset raises the boundary's key from 0 to 1 and the
    // new instance reads the flag as it mounts.
    failures.next = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('The part')).toBeInTheDocument();
  });
});

describe('a pushed screen that fails to draw', () => {
  it('offers a way back, and the app under it stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let navigator!: Navigator;
    function Root() {
      // Hooks work only inside a component, so the root hands the navigator out to the test.
      navigator = useNavigator();
      return <p>The shell</p>;
    }
    renderWithApp(<Root />, createFakePlatform());
    failures.next = true;
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise from `push` is kept in an outer variable, to be checked after the screen
      // closes.
      closed = navigator.push(<Fragile label="Details" />);
    });
    expect(screen.getByRole('heading', { name: 'This screen could not be shown' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
    // Going back closes the route without a result, so the promise resolves to undefined instead
    // of staying pending.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('The shell')).toBeInTheDocument();
    expect(navigator.depth()).toBe(0);
  });
});
