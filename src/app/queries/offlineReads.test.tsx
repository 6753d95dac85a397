// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { ApiException } from '../../api/ApiService';
import { readKeys, type ReadKey } from '../../api/readKeys';
import { onlineStateOf } from '../../platform/onlineState';
import { deferred } from '../../test/fakeFetch';
import { keptDevice, offlineWrapper, type KeptDevice } from '../../test/keptShelfKit';
import { usePagedList } from '../hooks/usePagedList';
import { useRequest } from '../hooks/useRequest';
import { createQueryClient } from './queryClient';

/**
 * This string both opens the shelf and stands second in the cache key that a test below builds by
 * hand, so a kept page is found only while the two agree.
 */
const MEMBER = 'member:ada@example.test';
/**
 * Carries no status, unlike `refusal` with its 503. The tests expect a kept reply to stand in for
 * this failure alone.
 */
const lostReply = () =>
  new ApiException('Could not connect to the server. Check your internet connection and try again. (Failed to fetch)');
const refusal = () => new ApiException('Down for maintenance.', 503);

/** The member read `key` once with a reply, on a device; then the app starts again. */
async function readOnceThenRestart(key: ReadKey, reply: unknown) {
  // The device outlives both app starts: the first shelf writes to it and the reopened one reads
  // from it.
  const device = keptDevice();
  const first = device.shelves.open(MEMBER);
  const { result, unmount } = renderHook(() => useRequest(() => Promise.resolve(reply), { key }), {
    wrapper: offlineWrapper(device.platform, first),
  });
  // The reply must have arrived before the unmount, or there would be no successful read to keep.
  await waitFor(() => expect(result.current.data).toEqual(reply));
  unmount();
  first.close();
  // What was written through must have reached the store before the next start reads it.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Hands back a shelf opened anew on the same device, so what it holds came through the store and
  // not from the first shelf's memory.
  return { device, shelf: await device.reopen(MEMBER) };
}

describe('reading offline through the query cache', () => {
  // Every case reads the same reply before the restart. Only the key and the kind of failure vary,
  // so `kept` follows from those two.
  it.each([
    { case: 'a lost reply shows the kept dashboard', key: readKeys.dashboard(), failure: lostReply, kept: true },
    { case: 'a lost reply shows a kept receipt', key: readKeys.receipt('ledger', 7), failure: lostReply, kept: true },
    { case: 'a refusal with a status shows as a failure', key: readKeys.dashboard(), failure: refusal, kept: false },
    {
      case: 'a reply the app could not read shows as a failure',
      key: readKeys.dashboard(),
      // A plain `Error` rather than an `ApiException`: a failure of this kind must not be covered
      // up by the kept dashboard.
      failure: () => new Error('bad reply'),
      kept: false,
    },
    { case: 'a read that is not kept shows its failure', key: readKeys.support(), failure: lostReply, kept: false },
  ])('$case', async ({ key, failure, kept }) => {
    const reply = { success: true, figure: 1250 };
    const { device, shelf } = await readOnceThenRestart(key, reply);
    // Made once and captured, so that the `toBe` check below can compare identity: the hook must
    // hand over the very error the request rejected with.
    const error = failure();
    const { result } = renderHook(() => useRequest(() => Promise.reject(error), { key }), {
      wrapper: offlineWrapper(device.platform, shelf),
    });
    // A read that ends in a kept reply and one that ends in a failure both leave `pending` false,
    // so this wait serves both branches.
    await waitFor(() => expect(result.current.pending).toBe(false));
    if (kept) {
      expect(result.current.data).toEqual(reply);
      expect(result.current.error).toBeUndefined();
      // Only the type is checked, because the time comes from the first read and the test does not
      // fix the clock.
      expect(typeof result.current.keptAt).toBe('number');
    } else {
      expect(result.current.data).toBeUndefined();
      expect(result.current.error).toBe(error);
      expect(result.current.keptAt).toBeUndefined();
    }
  });

  it('reads nothing of another member from the shelf', async () => {
    const { device } = await readOnceThenRestart(readKeys.dashboard(), { success: true });
    // Same device, other member: the first member's dashboard is in the store, yet this shelf must
    // not give it out for the same read key.
    const other = await device.reopen('member:bo@example.test');
    const { result } = renderHook(() => useRequest(() => Promise.reject(lostReply()), { key: readKeys.dashboard() }), {
      wrapper: offlineWrapper(device.platform, other),
    });
    // Waiting for the error shows that the lookup on the shelf has ended, so the missing data
    // below is a result and not just an early look.
    await waitFor(() => expect(result.current.error).toBeDefined());
    expect(result.current.data).toBeUndefined();
  });

  it.each([
    {
      case: 'the network event',
      // The provider re-reads only on a change from offline to online, so the network goes down
      // before it comes up.
      comeBack: (device: KeptDevice) => {
        device.platform.network.setOnline(false);
        device.platform.network.setOnline(true);
      },
    },
    {
      case: 'a reply to another read',
      // A successful fetch raises an `updated` event in the query cache, which the provider notes
      // as a good outcome, and that alone ends the offline state. The promise is not awaited,
      // since the test waits for the dashboard's second read instead.
      comeBack: (_device: KeptDevice, client: QueryClient) =>
        void client.fetchQuery({ queryKey: ['member', MEMBER, 'me'], queryFn: () => Promise.resolve({ success: true }) }),
    },
  ])('back online by $case, what is shown is read again quietly and stops being kept', async ({ comeBack }) => {
    const { device, shelf } = await readOnceThenRestart(readKeys.dashboard(), { success: true, figure: 1 });
    // Made here rather than left to the wrapper, so that `comeBack` can fetch through the same
    // cache the provider listens to.
    const client = createQueryClient();
    const wrapper = offlineWrapper(device.platform, shelf, client);
    // Each run of the request adds one entry, so the length counts the reads sent and the index
    // picks which one to settle.
    const replies: Array<ReturnType<typeof deferred<unknown>>> = [];
    const { result } = renderHook(
      () =>
        useRequest(
          () => {
            const reply = deferred<unknown>();
            replies.push(reply);
            return reply.promise;
          },
          { key: readKeys.dashboard() },
        ),
      { wrapper },
    );
    await act(async () => replies[0]?.reject(lostReply()));
    await waitFor(() => expect(result.current.keptAt).toBeDefined());
    // No network event has been fired yet: the lost reply by itself put the app offline, through
    // the provider's cache subscription.
    expect(onlineStateOf(device.platform.network).offline).toBe(true);
    // Still one read, as the client sets `retry: false` and nothing has come back online.
    expect(replies).toHaveLength(1);

    await act(async () => comeBack(device, client));
    // The dashboard query is mounted and its state holds a lost reply, which is what the
    // provider's `refetchQueries` predicate selects. This second read is left open so that the
    // state in between can be checked.
    await waitFor(() => expect(replies).toHaveLength(2));
    // The kept figures stay in view, without a spinner, while the new read runs.
    expect(result.current).toMatchObject({ pending: false, data: { figure: 1 } });
    await act(async () => replies[1]?.resolve({ success: true, figure: 2 }));
    await waitFor(() => expect(result.current.data).toEqual({ success: true, figure: 2 }));
    // Once figure 2 replaces figure 1 the data is the session's own, so the time of the kept reply
    // must go.
    expect(result.current.keptAt).toBeUndefined();
  });

  it('a paged list shows its kept first page offline, and reads it again quietly once back online', async () => {
    const device = keptDevice();
    // Both app starts use the same list set-up and differ only in `read`, which answers at once
    // the first time and is held open by the test the second time.
    const config = (read: () => Promise<{ items: string[] }>) => ({
      fetchPage: async (offset: number, shared: <Reply>(key: ReadKey, request: () => Promise<Reply>) => Promise<Reply>) => {
        // The page goes through `shared` under its own read key; that key is what lets the first
        // page be found again after the restart.
        const reply = await shared(readKeys.activity(offset), read);
        return { items: reply.items, meta: null };
      },
      merge: (listed: readonly string[], received: readonly string[]) => [...listed, ...received],
      hasMore: () => false,
    });
    const first = device.shelves.open(MEMBER);
    const seen = renderHook(() => usePagedList(config(() => Promise.resolve({ items: ['a', 'b'] }))), {
      wrapper: offlineWrapper(device.platform, first),
    });
    await waitFor(() => expect(seen.result.current.items).toEqual(['a', 'b']));
    // The paged list reports null for a live page, where `useRequest` leaves `keptAt` undefined.
    expect(seen.result.current.keptAt).toBeNull();
    seen.unmount();
    first.close();
    await new Promise((resolve) => setTimeout(resolve, 50));

    const shelf = await device.reopen(MEMBER);
    const replies: Array<ReturnType<typeof deferred<{ items: string[] }>>> = [];
    const read = () => {
      const reply = deferred<{ items: string[] }>();
      replies.push(reply);
      return reply.promise;
    };
    const { result } = renderHook(() => usePagedList(config(read)), { wrapper: offlineWrapper(device.platform, shelf) });
    await act(async () => replies[0]?.reject(lostReply()));
    await waitFor(() => expect(result.current.items).toEqual(['a', 'b']));
    // With a kept page to show, the lost reply leaves neither an error nor a failed page behind.
    expect(result.current).toMatchObject({ error: undefined, failedPage: null });
    expect(typeof result.current.keptAt).toBe('number');

    act(() => {
      device.platform.network.setOnline(false);
      device.platform.network.setOnline(true);
    });
    await waitFor(() => expect(replies).toHaveLength(2));
    // The second read is still open here, so the kept rows must stay without the list counting as
    // loading.
    expect(result.current).toMatchObject({ loading: false, items: ['a', 'b'] });
    await act(async () => replies[1]?.resolve({ items: ['c'] }));
    // The fresh first page takes the place of the kept one. Had it been merged on, the items would
    // read a, b, c.
    await waitFor(() => expect(result.current.items).toEqual(['c']));
    expect(result.current.keptAt).toBeNull();
  });

  it("a paged list stands the session's own reply in for a lost one, with no shelf on the device", async () => {
    const device = keptDevice();
    const client = createQueryClient();
    // Answers are taken from the front: the opening read succeeds, the one after `reset` is lost.
    // Once the queue is empty, any further read is lost too.
    const replies = [() => Promise.resolve({ items: ['a', 'b'] }), () => Promise.reject(lostReply())];
    const { result } = renderHook(
      () =>
        usePagedList({
          fetchPage: async (offset: number, shared: <Reply>(key: ReadKey, request: () => Promise<Reply>) => Promise<Reply>) => {
            const reply = await shared(readKeys.activity(offset), replies.shift() ?? (() => Promise.reject(lostReply())));
            return { items: reply.items, meta: null };
          },
          merge: (listed: readonly string[], received: readonly string[]) => [...listed, ...received],
          hasMore: () => false,
        }),
      { wrapper: offlineWrapper(device.platform, null, client) },
    );
    await waitFor(() => expect(result.current.items).toEqual(['a', 'b']));
    // The key is built under 'nobody', the default of `ReadScope`. The time is noted before the
    // reset, since a failed fetch leaves the query's data and `dataUpdatedAt` as they were.
    const readAt = client.getQueryState(['member', 'nobody', ...readKeys.activity(0)])?.dataUpdatedAt;
    expect(typeof readAt).toBe('number');
    await act(() => result.current.reset());
    // The rows come from the query cache, as there is no shelf, and `keptAt` must equal the time
    // of the first successful read.
    expect(result.current).toMatchObject({ items: ['a', 'b'], error: undefined, failedPage: null, keptAt: readAt });
  });

  it('a paged list shows a refusal as its failure even with a kept page', async () => {
    const device = keptDevice();
    const shelf = device.shelves.open(MEMBER);
    // Put on the shelf directly under the key the list will ask for, so a page is there to be
    // shown and its absence below is due to the refusal.
    shelf.keep(['member', MEMBER, ...readKeys.activity(0)], { items: ['kept'] }, 5);
    const error = refusal();
    const { result } = renderHook(
      () =>
        usePagedList({
          fetchPage: async (offset, shared) => ({
            items: (await shared(readKeys.activity(offset), () => Promise.reject<{ items: string[] }>(error))).items,
            meta: null,
          }),
          merge: (_listed, received) => [...received],
          hasMore: () => false,
        }),
      { wrapper: offlineWrapper(device.platform, shelf) },
    );
    // The failure is pinned to the first page, and the list stays empty although the shelf holds
    // an item for it.
    await waitFor(() => expect(result.current.failedPage).toBe('first'));
    expect(result.current).toMatchObject({ items: [], error, keptAt: null });
  });
});
