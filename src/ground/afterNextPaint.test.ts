// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterNextPaint';

/** The frame callbacks asked for, run by the test when it draws a frame. */
let frames: FrameRequestCallback[] = [];

function tracked(promise: Promise<void>) {
  const state = { settled: false };
  // The flag turns in a microtask after the promise settles, so each test lets one pass before
  // reading it.
  void promise.then(() => (state.settled = true));
  return state;
}

describe('afterNextPaint', () => {
  beforeEach(() => {
    frames = [];
    // Promises stay real; only these two timers are driven by the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `push` returns the new length, which serves as the numeric handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('settles in the task after the next frame, not in the frame itself, and drops its fallback', async () => {
    const paint = tracked(afterNextPaint(200));
    await vi.advanceTimersByTimeAsync(0);
    expect(paint.settled).toBe(false);
    // The list is emptied before the callbacks run, so a frame asked for meanwhile would wait for
    // the next draw.
    frames.splice(0).forEach((frame) => frame(0));
    await Promise.resolve();
    expect(paint.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(paint.settled).toBe(true);
    // A count of zero shows the 200 ms fallback was cleared, not left to fire later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('settles by the fallback in a page that paints no frame', async () => {
    const paint = tracked(afterNextPaint(200));
    await vi.advanceTimersByTimeAsync(199);
    expect(paint.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(paint.settled).toBe(true);
  });
});
