// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { deferred } from '../../test/fakeFetch';
import { queryWrapper } from '../../test/queryWrapper';
import { usePagedList, type PageKind, type PagedListConfig, type ReceivedPage } from './usePagedList';

type Page = ReceivedPage<string, { total: number }>;

/** A page source whose requests the test answers one by one. */
function scriptedPages() {
  const calls: { offset: number; reply: ReturnType<typeof deferred<Page>> }[] = [];
  // Leaves out the `read` argument, so these pages bypass the query cache: each request is a call
  // of its own, and what is tested is the list's own rules.
  const fetchPage = (offset: number) => {
    const reply = deferred<Page>();
    calls.push({ offset, reply });
    return reply.promise;
  };
  // `index` is the order of the request, not its offset. The async `act` lets the hook handle the
  // reply and redraw before the test goes on.
  const answer = async (index: number, items: string[], total: number) => {
    await act(async () => calls[index]?.reply.resolve({ items, meta: { total } }));
  };
  return { fetchPage, calls, answer };
}

/**
 * Compares received items with the listed ones only, so a repeat within one page would stay. The
 * unused third parameter gives the mocked merge a typed third argument to inspect.
 */
const distinct = (listed: readonly string[], received: readonly string[], _kind?: PageKind) => [
  ...listed,
  ...received.filter((item) => !listed.includes(item)),
];

function renderList(overrides: Partial<PagedListConfig<string, { total: number }>> = {}) {
  const pages = scriptedPages();
  // Built once, outside the hook, so redraws see the same config.
  const config: PagedListConfig<string, { total: number }> = {
    fetchPage: pages.fetchPage,
    merge: distinct,
    // Counts the list after the merge: with a total of 3, two listed items leave more to load and
    // three do not.
    hasMore: (page, { listed }) => listed.length < page.meta.total,
    ...overrides,
  };
  const hook = renderHook(() => usePagedList(config), { wrapper: queryWrapper() });
  return { ...pages, hook, list: () => hook.result.current };
}

describe('usePagedList', () => {
  it('loads the first page, then further pages from the next offset until there is no more', async () => {
    const { calls, answer, list } = renderList();
    expect(list().loading).toBe(true);
    await answer(0, ['a', 'b'], 3);
    expect(list()).toMatchObject({ items: ['a', 'b'], loading: false, hasMore: true, nextOffset: 2, meta: { total: 3 } });

    act(() => void list().loadMore());
    expect(list().loadingMore).toBe(true);
    // The second page repeats "b": the merge rule drops it.
    await answer(1, ['b', 'c'], 3);
    expect(calls.map((call) => call.offset)).toEqual([0, 2]);
    expect(list()).toMatchObject({ items: ['a', 'b', 'c'], loadingMore: false, hasMore: false, nextOffset: 3 });

    // With `hasMore` false, `loadMore` returns before it requests anything, so the count of calls
    // stays at two.
    await act(() => list().loadMore());
    expect(calls).toHaveLength(2);
  });

  it('sends one next-page request for a double tap', async () => {
    const { calls, answer, list } = renderList();
    await answer(0, ['a'], 5);
    // Both calls run inside one `act`, with no redraw between them. The second is stopped because
    // `loadMore` reads the ref, which the first has already set to `loadingMore`, and not the
    // drawn state.
    act(() => {
      void list().loadMore();
      void list().loadMore();
    });
    expect(calls.map((call) => call.offset)).toEqual([0, 1]);
  });

  it('drops a next page that was in flight when a reset began', async () => {
    const { answer, list } = renderList();
    await answer(0, ['a', 'b'], 4);
    act(() => void list().loadMore());
    act(() => void list().reset());
    // The reset clears the flag as it begins; the discarded page will not do so when it ends.
    expect(list().loadingMore).toBe(false);
    await answer(2, ['x', 'y'], 4);
    // The older next page ends last; it must not land on the new first page.
    await answer(1, ['c', 'd'], 4);
    // Had the old page landed, there would be four items, `nextOffset` would be 4 and `hasMore`
    // false.
    expect(list()).toMatchObject({ items: ['x', 'y'], nextOffset: 2, hasMore: true });
  });

  it('applies only the newest of two resets', async () => {
    const { answer, list } = renderList();
    // The load on mount counts as the first of the two: it is call 0 and this reset is call 1,
    // answered in reverse order below.
    act(() => void list().reset());
    await answer(1, ['new'], 1);
    await answer(0, ['old'], 1);
    expect(list().items).toEqual(['new']);
  });

  it('uses the screen’s offset and meta rules', async () => {
    const { calls, answer, list } = renderList({
      nextOffset: (page, { offset }) => offset + page.items.length,
      // Only the first page's total counts.
      meta: (previous, page, { kind }) => (kind === 'first' ? page.meta : { total: previous?.total ?? 0 }),
    });
    await answer(0, ['a', 'b'], 9);
    act(() => void list().loadMore());
    // Both items repeat: nothing is added, yet the offset moves past the whole page.
    await answer(1, ['a', 'b'], 7);
    // The offset is 2 + 2 = 4 although only two items are listed. The default rule would give 2
    // and ask for the same page again. The total stays 9, not the 7 of the second page.
    expect(list()).toMatchObject({ items: ['a', 'b'], nextOffset: 4, meta: { total: 9 } });
    act(() => void list().loadMore());
    expect(calls.at(-1)?.offset).toBe(4);
  });

  it('keeps the list on a failed page and says which request failed', async () => {
    const { calls, answer, list } = renderList();
    await answer(0, ['a'], 3);
    act(() => void list().loadMore());
    await act(async () => calls[1]?.reply.reject(new Error('offline')));
    // A failure leaves the items, offset and `hasMore` alone, so the same page can be asked for
    // again.
    expect(list()).toMatchObject({ items: ['a'], loadingMore: false, failedPage: 'next', hasMore: true });
    act(() => void list().reset({ quiet: true }));
    // A quiet reset leaves `loading` as it was, here false, so the listed items need not give way
    // to a progress view.
    expect(list().loading).toBe(false);
    await act(async () => calls[2]?.reply.reject(new Error('still offline')));
    expect(list()).toMatchObject({ items: ['a'], failedPage: 'first' });
  });

  it('tells the merge which page it merges, and reports failures that were not dropped', async () => {
    const merge = vi.fn(distinct);
    const onError = vi.fn();
    const { calls, answer, list } = renderList({ merge, onError });
    await answer(0, ['a'], 3);
    act(() => void list().loadMore());
    await answer(1, ['b'], 3);
    // One merge for each landed page: `apply` runs its change itself, not inside a React state
    // updater that might run it again.
    expect(merge.mock.calls.map((call) => call[2])).toEqual(['first', 'next']);

    act(() => void list().loadMore());
    await act(async () => calls[2]?.reply.reject(new Error('offline')));
    // Two of three items are listed, so a third request is allowed; its failure is reported with
    // the items still on show.
    expect(onError).toHaveBeenLastCalledWith(new Error('offline'), { kind: 'next', listed: ['a', 'b'] });
    // The first of two resets fails after the second began: only the newest one is reported.
    act(() => void list().reset());
    act(() => void list().reset());
    await act(async () => calls[3]?.reply.reject(new Error('old')));
    await act(async () => calls[4]?.reply.reject(new Error('new')));
    // Call 3 belongs to the reset that was overtaken, so "old" is missing from the reports.
    expect(onError.mock.calls.map((call) => [(call[0] as Error).message, (call[1] as { kind: string }).kind])).toEqual([
      ['offline', 'next'],
      ['new', 'first'],
    ]);
  });

  it('does not merge a page that arrives after the screen is gone', async () => {
    const merge = vi.fn(distinct);
    const { calls, hook } = renderList({ merge });
    // No newer reset has begun, so the ticket still matches; it is the unmount alone that makes
    // `isCurrent` false.
    hook.unmount();
    await act(async () => calls[0]?.reply.resolve({ items: ['late'], meta: { total: 1 } }));
    // The merge is watched because the hook's result no longer changes after unmounting and would
    // not reveal a late page.
    expect(merge).not.toHaveBeenCalled();
  });
});
