// @vitest-environment jsdom
// A replaced request's outcome must change nothing, even when it is a failure that lands after a
// newer success: for a read two screens share, and for the pages of a list.
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { ApiException } from '../../api/ApiService';
import { scriptedLoader } from '../../test/fakeFetch';
import { queryWrapper, settle } from '../../test/queryWrapper';
import { usePagedList, type ReceivedPage } from './usePagedList';
import { useRequest } from './useRequest';

describe('a read two screens share', () => {
  it.each([
    ['the first load', false],
    ['a reload over shown data', true],
  ])('ignores %s failing after the newer read succeeded', async (_name, withData) => {
    const { load, calls } = scriptedLoader<{ balance: number }>();
    // Two hooks in one component stand for two screens: the same key and loader, but each with its
    // own `select`, so a balance of 5 reads as 5 in one and "$5" in the other.
    const { result } = renderHook(
      () => ({
        wallet: useRequest(load, { key: ['packages', 0], select: (reply: { balance: number }) => reply.balance }),
        programmes: useRequest(load, { key: ['packages', 0], select: (reply: { balance: number }) => `$${reply.balance}` }),
      }),
      { wrapper: queryWrapper() },
    );
    // Both screens opened together: one request.
    expect(calls).toHaveLength(1);
    if (withData) {
      await settle(() => calls[0]?.resolve({ balance: 1 }));
      act(() => void result.current.wallet.reload());
    } else {
      act(() => void result.current.programmes.reload());
    }
    const stale = calls.at(-2);
    const newest = calls.at(-1);
    await settle(() => newest?.resolve({ balance: 5 }));
    await settle(() => stale?.reject(new ApiException('Could not connect to the server.')));
    await settle(() => undefined);
    // Both views are checked because they share the read but shape it separately; the error must
    // be absent from each, not just from the one that reloaded.
    expect(result.current.wallet).toMatchObject({ pending: false, data: 5, error: undefined });
    expect(result.current.programmes).toMatchObject({ pending: false, data: '$5', error: undefined });
  });
});

describe('a paged list', () => {
  type Page = ReceivedPage<string, null>;
  function renderList() {
    const { load, calls } = scriptedLoader<Page>();
    const offsets: number[] = [];
    const { result } = renderHook(
      () =>
        usePagedList<string, null>({
          // Records where each page was asked from. The offset is part of the key, so the first
          // page and a later one are separate reads, while a reset asks for offset 0 under the
          // same key again.
          fetchPage: (offset, read) => {
            offsets.push(offset);
            return read(['activity', offset], load);
          },
          merge: (listed, received) => [...listed, ...received],
          hasMore: () => true,
        }),
      { wrapper: queryWrapper() },
    );
    // `list` is a function because `result.current` is replaced on each redraw; a value taken once
    // would go stale.
    return { calls, offsets, list: () => result.current };
  }

  it('ignores a first page that fails after the newer reset landed', async () => {
    const { calls, list } = renderList();
    act(() => void list().reset());
    // A reset reads afresh instead of joining the mount's read, which is still running, hence a
    // second call.
    expect(calls).toHaveLength(2);
    await settle(() => calls[1]?.resolve({ items: ['new'], meta: null }));
    // The mount's read took ticket 1 and the reset raised the generation to 2, so `readFirst`
    // returns from its catch before it can set an error or `failedPage`.
    await settle(() => calls[0]?.reject(new ApiException('Could not connect to the server.')));
    expect(list()).toMatchObject({ items: ['new'], error: undefined, failedPage: null, loading: false });
  });

  it('ignores a next page of the old list that fails after a reset landed', async () => {
    const { calls, offsets, list } = renderList();
    await settle(() => calls[0]?.resolve({ items: ['a', 'b'], meta: null }));
    act(() => void list().loadMore());
    // Without a `nextOffset` rule the next page starts at the number of listed items, here 2.
    expect(offsets).toEqual([0, 2]);
    act(() => void list().reset());
    // Calls are numbered in the order they were sent: 0 is the first page, 1 the next page, 2 the
    // reset.
    await settle(() => calls[2]?.resolve({ items: ['fresh'], meta: null }));
    await settle(() => calls[1]?.reject(new ApiException('Could not connect to the server.')));
    // `nextOffset` is 1 because the reset's page holds one item. `loadingMore` was cleared when
    // the reset began; the dropped page returns early and could not have cleared it.
    expect(list()).toMatchObject({ items: ['fresh'], error: undefined, failedPage: null, loadingMore: false, nextOffset: 1 });
  });
});
