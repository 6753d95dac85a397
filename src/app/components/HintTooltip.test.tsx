// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { HintTooltip, HOVER_DELAY_MS, LONG_PRESS_MS, TOUCH_HIDE_DELAY_MS } from './HintTooltip';

/**
 * Each click flips `label`, which feeds both the tooltip's title and the button's accessible name,
 * so a test can check that an open tooltip follows the change.
 */
function Toggle() {
  const [hidden, setHidden] = useState(true);
  const label = hidden ? 'Show password' : 'Hide password';
  return (
    <HintTooltip title={label}>
      <button type="button" aria-label={label} onClick={() => setHidden((value) => !value)}>
        eye
      </button>
    </HintTooltip>
  );
}

// Pointer events are sent directly: user-event waits on timers, which are fake there.
const tooltip = () => screen.queryByRole('tooltip');
/**
 * `act` applies the state updates of the timers that fire, so the next assertion sees the redrawn
 * tooltip.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Matches both "Show password" and "Hide password", so it finds the button before and after a
 * click.
 */
const eye = () => screen.getByRole('button', { name: /password$/ });
/**
 * React derives `onPointerEnter` and `onPointerLeave` from over and out events, which is why these
 * are the ones sent.
 */
const pointer = (type: 'pointerOver' | 'pointerOut' | 'pointerDown' | 'pointerUp', pointerType: 'mouse' | 'touch') =>
  fireEvent[type](eye(), { pointerType, isPrimary: true });

describe('HintTooltip, by pointer', () => {
  beforeEach(() => {
    // Only the two functions the tooltip schedules with are faked; everything else keeps real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<Toggle />);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the text on hover after a short delay, follows the control’s name and hides on leaving', async () => {
    pointer('pointerOver', 'mouse');
    // Stops at 99 of the 100 ms; the single millisecond that follows pins the exact moment of
    // opening.
    await wait(HOVER_DELAY_MS - 1);
    expect(tooltip()).toBeNull();
    await wait(1);
    expect(tooltip()).toHaveTextContent('Show password');

    // A bare click sends no pointer or focus events, so the tooltip stays open and only its text
    // changes.
    fireEvent.click(eye());
    expect(tooltip()).toHaveTextContent('Hide password');
    expect(eye()).toHaveAccessibleName('Hide password');

    pointer('pointerOut', 'mouse');
    expect(tooltip()).toBeNull();
  });

  it('shows on a long press and hides a moment after the finger lifts; a short tap shows nothing', async () => {
    pointer('pointerDown', 'touch');
    await wait(LONG_PRESS_MS - 1);
    expect(tooltip()).toBeNull();
    await wait(1);
    expect(tooltip()).toHaveTextContent('Show password');
    // Lifting while the tooltip shows starts the 1500 ms hide timer rather than closing it at
    // once.
    pointer('pointerUp', 'touch');
    await wait(TOUCH_HIDE_DELAY_MS - 1);
    expect(tooltip()).toHaveTextContent('Show password');
    await wait(1);
    expect(tooltip()).toBeNull();

    pointer('pointerDown', 'touch');
    // Lifting at 350 of 700 ms cancels the pending timer; the 2200 ms wait after it would reveal
    // one left running.
    await wait(LONG_PRESS_MS / 2);
    pointer('pointerUp', 'touch');
    await wait(LONG_PRESS_MS + TOUCH_HIDE_DELAY_MS);
    expect(tooltip()).toBeNull();
  });

  it('does not open on hover for a finger, nor on a long press for a mouse', async () => {
    pointer('pointerOver', 'touch');
    pointer('pointerDown', 'mouse');
    await wait(LONG_PRESS_MS);
    expect(tooltip()).toBeNull();
  });
});

describe('HintTooltip, by keyboard', () => {
  it('shows on keyboard focus at once and hides on Escape and on leaving the control', async () => {
    render(
      <>
        <input aria-label="Before" />
        <Toggle />
      </>,
    );
    const user = userEvent.setup();
    // Gives Tab a known starting point, so the next stop is the button.
    await user.click(screen.getByRole('textbox', { name: 'Before' }));
    await user.tab();
    expect(eye()).toHaveFocus();
    expect(tooltip()).toHaveTextContent('Show password');
    await user.keyboard('{Escape}');
    expect(tooltip()).toBeNull();

    // Enter clicks the focused button and changes its label, but the tooltip stays closed until
    // focus leaves and comes back.
    await user.keyboard('{Enter}');
    await user.tab({ shift: true });
    await user.tab();
    expect(tooltip()).toHaveTextContent('Hide password');
    await user.tab({ shift: true });
    expect(tooltip()).toBeNull();
  });
});
