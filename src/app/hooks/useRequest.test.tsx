// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { ApiException } from '../../api/ApiService';
import { scriptedLoader } from '../../test/fakeFetch';
import { queryWrapper, settle } from '../../test/queryWrapper';
import { errorText } from './errorText';
import { useRequest } from './useRequest';

// Each test plays the server by hand: calls[0] is the read started by mounting, calls[1] the one
// started by reload. Settling them in a chosen order is what exposes which outcome the hook
// applies.
describe('useRequest', () => {
  it('keeps the last result in view while a reload runs, then shows the new one', async () => {
    const { load, calls } = scriptedLoader<string>();
    const { result } = renderHook(() => useRequest(load), { wrapper: queryWrapper() });
    expect(result.current.pending).toBe(true);
    await settle(() => calls[0]?.resolve('first'));
    expect(result.current).toMatchObject({ pending: false, data: 'first' });

    let reloaded: Promise<void> = Promise.resolve();
    // The braces keep this act synchronous. Returning the reload promise would make act wait for a
    // read that is only resolved further down.
    act(() => {
      reloaded = result.current.reload();
    });
    expect(result.current).toMatchObject({ pending: true, data: 'first' });
    // Awaiting the reload inside settle lets its last step, setLoud(false), run before the state
    // is checked; pending would otherwise still be held by the reload.
    await settle(async () => {
      calls[1]?.resolve('second');
      await reloaded;
    });
    expect(result.current).toMatchObject({ pending: false, data: 'second', error: undefined });
  });

  it('applies only the newest request when an older one finishes last', async () => {
    const { load, calls } = scriptedLoader<string>();
    const { result } = renderHook(() => useRequest(load), { wrapper: queryWrapper() });
    act(() => {
      void result.current.reload();
    });
    await settle(() => calls[1]?.resolve('newest'));
    // The older read settles after the newer one has been applied, so its value must be dropped,
    // not written over 'newest'.
    await settle(() => calls[0]?.resolve('stale'));
    expect(result.current.data).toBe('newest');
  });

  it('keeps earlier data on a failure and reports the error', async () => {
    const { load, calls } = scriptedLoader<string>();
    const { result } = renderHook(() => useRequest(load), { wrapper: queryWrapper() });
    await settle(() => calls[0]?.resolve('kept'));
    act(() => {
      void result.current.reload();
    });
    // A failure adds no data update, so the reply count stays at 1 and the failure recorded
    // against that count remains the current error, beside the data kept by default.
    await settle(() => calls[1]?.reject(new ApiException('Server said no', 500)));
    expect(result.current).toMatchObject({ pending: false, data: 'kept' });
    expect(errorText(result.current.error)).toBe('Server said no');
  });
});

describe('a quiet reload', () => {
  it('keeps the content and leaves the loading flag alone', async () => {
    const { load, calls } = scriptedLoader<string>();
    const { result } = renderHook(() => useRequest(load), { wrapper: queryWrapper() });
    await settle(() => calls[0]?.resolve('shown'));
    act(() => {
      void result.current.reload({ quiet: true });
    });
    // With data in the cache the query no longer counts as a first load, and a quiet reload never
    // raises the loud flag, so neither source of pending is set.
    expect(result.current).toMatchObject({ pending: false, data: 'shown' });
    await settle(() => calls[1]?.resolve('refreshed'));
    expect(result.current).toMatchObject({ pending: false, data: 'refreshed' });
  });

  it('started during the first load keeps the spinner until the newest request ends', async () => {
    const { load, calls } = scriptedLoader<string>();
    const { result } = renderHook(() => useRequest(load), { wrapper: queryWrapper() });
    act(() => {
      void result.current.reload({ quiet: true });
    });
    // The first load ends first, but it is no longer the newest request.
    await settle(() => calls[0]?.resolve('older'));
    // Pending comes from the first-load check here, not from the reload: the key still has no data
    // and a read is still under way.
    expect(result.current).toMatchObject({ pending: true, data: undefined });
    await settle(() => calls[1]?.resolve('newest'));
    expect(result.current).toMatchObject({ pending: false, data: 'newest' });
  });
});

describe('errorText', () => {
  // A server message wins over the fallback, the fallback hides the text of an ordinary Error, and
  // that text shows only when no fallback is passed.
  it.each([
    [new ApiException('From the server'), 'fallback', 'From the server'],
    [new Error('internal detail'), 'Could not load.', 'Could not load.'],
    [new Error('no fallback given'), undefined, 'no fallback given'],
  ])('%s → %s', (error, fallback, expected) => {
    expect(errorText(error, fallback)).toBe(expected);
  });
});
