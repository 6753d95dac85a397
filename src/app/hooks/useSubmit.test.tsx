// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { deferred } from '../../test/fakeFetch';
import { useSubmit } from './useSubmit';

describe('useSubmit', () => {
  it('runs one action for a double tap and is busy until its success handler settles', async () => {
    const { result } = renderHook(() => useSubmit());
    const action = vi.fn(() => Promise.resolve('sent'));
    // Holds the success handler open, so the time between the action's end and the handler's end
    // can be observed.
    const refreshed = deferred<void>();
    const onSuccess = vi.fn(() => refreshed.promise);
    let first: Promise<void> = Promise.resolve();
    // Both runs happen before a redraw, when the rendered busy is still false. Only the ref inside
    // the hook can turn the second one away.
    act(() => {
      first = result.current.run(action, { onSuccess });
      void result.current.run(action, { onSuccess });
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // An empty async act lets the resolved action continue into onSuccess, which then waits on
    // refreshed.
    await act(async () => undefined);
    expect(onSuccess).toHaveBeenCalledWith('sent');
    expect(result.current.isBusy()).toBe(true);
    await act(async () => {
      refreshed.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
  });

  it('hands a failure to the error handler and can run again', async () => {
    const { result } = renderHook(() => useSubmit());
    const onError = vi.fn();
    // The run settles normally although the action rejects, so this await does not throw; the
    // failure is seen only through onError.
    await act(() => result.current.run(() => Promise.reject(new Error('refused')), { onError }));
    expect(onError).toHaveBeenCalledWith(new Error('refused'));
    // The guard is released on failure as well as on success; otherwise the second run below would
    // return without calling its action.
    expect(result.current.busy).toBe(false);
    const action = vi.fn(() => Promise.resolve(1));
    await act(() => result.current.run(action));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('drops the outcome when the screen is gone before the action ends', async () => {
    const { result, unmount } = renderHook(() => useSubmit());
    const reply = deferred<string>();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = result.current.run(() => reply.promise, { onSuccess, onError });
    });
    // Unmounting comes before the reply, so the action succeeds at a moment when the hook no
    // longer counts as shown.
    unmount();
    reply.resolve('late');
    // Waiting for the run to finish gives the two negative checks their meaning: before it ends,
    // the handlers would be uncalled in any case.
    await running;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
