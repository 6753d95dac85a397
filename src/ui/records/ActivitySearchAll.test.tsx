// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '../../api/json';
import { deferred, type FakeReply } from '../../test/fakeFetch';
import { counts, item, page, setup } from '../../test/recordsScreenKit';
import { NEAR_END_MARGIN } from './useLoadNearEnd';

/**
 * The total is what the reply claims, independent of how many records it carries, so a page of two
 * can announce six and leave more to load.
 */
const paged = (activity: JsonMap[], total: number): FakeReply => page(activity, { total });
const failed: FakeReply = { status: 500, body: { success: false, error: 'The history is resting.' } };

// Six records over three pages; the second repeats one of the first, so offsets run 0, 2, 5.
const first = [item('contribution', 1), item('earning', 2)];
/**
 * The repeated record counts towards the offset but not towards the list: after this page 2 + 3 =
 * 5 records have been received, yet only 4 different ones are held. With the last page that
 * becomes 6 received and 5 held, which is why the counts below end at 5 although the total is 6.
 */
const second = [item('earning', 3), item('contribution', 1), item('withdrawal', 4)];
const last = [item('withdrawal', 7)];

/**
 * A query rather than a get, so the same helper can also assert that the button is absent.
 */
const searchAllButton = () => screen.queryByRole('button', { name: 'Search all records' });
const search = (text: string) => userEvent.type(screen.getByRole('textbox', { name: 'Search activity' }), text);

describe('Search all records', { timeout: 20_000 }, () => {
  it('loads the remaining pages at the paging offsets, shows progress, then finds a record of the last page', async () => {
    // Held back so that the run pauses on its third request, which is the only moment when the
    // progress text and the Stop button can be checked.
    const lastPage = deferred<FakeReply>();
    const { offsets } = setup({ 0: [paged(first, 6)], 2: [paged(second, 6)], 5: [lastPage.promise] });
    await screen.findByRole('heading', { name: 'contribution 1' });
    // Not offered while nothing narrows the list.
    expect(searchAllButton()).toBeNull();

    // Matches nothing in the first page, so the empty message shows and the search has to go
    // through the remaining pages to find its record.
    await search('ref-withdrawal-7');
    expect(screen.getByText('No records match these filters.')).toBeInTheDocument();
    await userEvent.click(searchAllButton()!);

    // Progress counts different records: 2 from the first page and 2 new ones from the second,
    // since its third is a repeat.
    expect(await screen.findByRole('status')).toHaveTextContent('Loaded 4 of 6 records…');
    expect(offsets()).toEqual([0, 2, 5]);
    expect(screen.getByRole('button', { name: 'Stop' })).toBeInTheDocument();

    lastPage.resolve(paged(last, 6));
    expect(await screen.findByRole('heading', { name: 'withdrawal 7' })).toBeInTheDocument();
    // One match among the 5 different records held.
    expect(counts()).toContain('1 / 5');
    expect(screen.queryByRole('status')).toBeNull();
    // Everything is loaded: nothing more to offer or to ask for.
    expect(searchAllButton()).toBeNull();
    expect(screen.getByText('You have reached the end of your available activity history.')).toBeInTheDocument();
    // The 6 records received reach the total of 6, so the finished run asks for no further offset.
    expect(offsets()).toEqual([0, 2, 5]);
  });

  it('stops when asked, keeps the page that was in flight, and offers itself again', async () => {
    // Kept pending so that Stop is pressed while this request is still in flight.
    const secondPage = deferred<FakeReply>();
    const { offsets } = setup({ 0: [paged(first, 6)], 2: [secondPage.promise], 5: [paged(last, 6)] });
    await screen.findByRole('heading', { name: 'contribution 1' });
    // The first page holds no withdrawal, so this filter leaves an empty list. Narrowing by a
    // filter offers the button just as narrowing by text does.
    await userEvent.click(screen.getByRole('button', { name: 'Withdrawals' }));
    await userEvent.click(searchAllButton()!);
    await userEvent.click(await screen.findByRole('button', { name: 'Stop' }));

    // Resolving inside act lets the state updates that follow the reply settle before the
    // assertions.
    await act(async () => secondPage.resolve(paged(second, 6)));
    expect(await screen.findByRole('heading', { name: 'withdrawal 4' })).toBeInTheDocument();
    expect(counts()).toContain('1 / 4');
    // Page 5 has a reply ready, so its absence here shows that the stop took effect and not that
    // the data ran out.
    expect(offsets()).toEqual([0, 2]);
    expect(searchAllButton()).toBeInTheDocument();

    // Going on picks up at the next offset.
    await userEvent.click(searchAllButton()!);
    expect(await screen.findByRole('heading', { name: 'withdrawal 7' })).toBeInTheDocument();
    expect(offsets()).toEqual([0, 2, 5]);
  });

  it('stops at a failed page with the retry button, and a new run retries that page', async () => {
    // Offset 2 has two replies, used in order: the first request fails and the next one succeeds.
    const { offsets } = setup({ 0: [paged(first, 6)], 2: [failed, paged(second, 6)], 5: [paged(last, 6)] });
    await screen.findByRole('heading', { name: 'contribution 1' });
    await search('withdrawal');
    await userEvent.click(searchAllButton()!);

    expect(await screen.findByText('The history is resting.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry loading more' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    expect(offsets()).toEqual([0, 2]);

    await userEvent.click(searchAllButton()!);
    expect(await screen.findByRole('heading', { name: 'withdrawal 7' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'withdrawal 4' })).toBeInTheDocument();
    // Offset 2 appears twice because a failed page does not advance the paging; skipping it would
    // lose withdrawal 4.
    expect(offsets()).toEqual([0, 2, 2, 5]);
  });
});

/** A stand-in observer whose "the marker is in reach" the test decides. */
class FakeObserver {
  /**
   * Shared by all instances, so a test can reach observers that the components created themselves.
   * An observer is in the set from its first observe until its disconnect.
   */
  static live = new Set<FakeObserver>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit | undefined,
  ) {}
  targets: Element[] = [];
  observe(target: Element) {
    this.targets.push(target);
    FakeObserver.live.add(this);
  }
  disconnect() {
    FakeObserver.live.delete(this);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  /** The end-of-list marker's observer, told its marker is in reach. */
  static reachEnd(margin = NEAR_END_MARGIN) {
    // Iterates over a copy, because a callback may disconnect its observer or cause a new one to
    // register. A Set being iterated also visits entries added meanwhile, so without the copy one
    // call could report the end several times.
    for (const observer of [...FakeObserver.live]) {
      // The root margin is what tells the observers apart; those with another margin are left
      // alone.
      if (observer.options?.rootMargin !== margin) continue;
      // Only the two fields given here are filled in, hence the cast through unknown.
      const entries = observer.targets.map((target) => ({ isIntersecting: true, target }) as unknown as IntersectionObserverEntry);
      observer.callback(entries, observer as unknown as IntersectionObserver);
    }
  }
  static nearEndObservers() {
    return [...FakeObserver.live].filter((observer) => observer.options?.rootMargin === NEAR_END_MARGIN).length;
  }
}

describe('loading near the end of the list', { timeout: 20_000 }, () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterEach(() => {
    // The set is static and outlives a test, so leftovers would otherwise be counted or triggered
    // in the next one.
    FakeObserver.live.clear();
    vi.unstubAllGlobals();
  });

  it('loads the next page when the end comes within reach, and the button stays', async () => {
    const { offsets } = setup({ 0: [paged(first, 6)], 2: [paged(second, 6)], 5: [paged(last, 6)] });
    await screen.findByRole('heading', { name: 'contribution 1' });
    expect(offsets()).toEqual([0]);
    // The watch on the list's end is set up once the page has been drawn.
    await waitFor(() => expect(FakeObserver.nearEndObservers()).toBeGreaterThan(0));
    await act(async () => FakeObserver.reachEnd());
    expect(await screen.findByRole('heading', { name: 'withdrawal 4' })).toBeInTheDocument();
    expect(offsets()).toEqual([0, 2]);
    expect(screen.getByRole('button', { name: 'Load more activity' })).toBeEnabled();
  });

  it('waits until every card is drawn: the end of what is drawn so far is not the end', async () => {
    // Twelve records exceed the eight drawn at first, and a total of 20 leaves a further page to
    // ask for.
    const many = Array.from({ length: 12 }, (_, index) => item('earning', index + 1));
    const { offsets } = setup({ 0: [paged(many, 20)], 12: [paged([item('withdrawal', 99)], 20)] });
    await screen.findByRole('heading', { name: 'earning 1' });
    // Eight cards are drawn at first.
    expect(screen.queryByRole('heading', { name: 'earning 9' })).toBeNull();
    expect(FakeObserver.nearEndObservers()).toBe(0);
    // With no near-end observer live yet, the one found here by its different margin is the one
    // that draws further cards.
    const drawnMargin = [...FakeObserver.live].find((observer) => observer.options?.rootMargin !== NEAR_END_MARGIN)!.options!.rootMargin;
    await act(async () => FakeObserver.reachEnd(drawnMargin));
    expect(await screen.findByRole('heading', { name: 'earning 12' })).toBeInTheDocument();
    // Drawing cards 9 to 12 uses records already held, so no request goes out.
    expect(offsets()).toEqual([0]);
    await waitFor(() => expect(FakeObserver.nearEndObservers()).toBeGreaterThan(0));
    await act(async () => FakeObserver.reachEnd());
    expect(await screen.findByRole('heading', { name: 'withdrawal 99' })).toBeInTheDocument();
    expect(offsets()).toEqual([0, 12]);
  });

  // Each case passes a function, because the controls it looks up exist only once the screen has
  // been rendered.
  it.each([
    ['a search narrows the list', async () => search('earning')],
    ['a filter narrows the list', async () => userEvent.click(screen.getByRole('button', { name: 'Ledger entries' }))],
  ])('loads nothing by itself while %s', async (_case, narrow) => {
    const { offsets } = setup({ 0: [paged(first, 6)], 2: [paged(second, 6)] });
    await screen.findByRole('heading', { name: 'contribution 1' });
    await narrow();
    await act(async () => FakeObserver.reachEnd());
    expect(FakeObserver.nearEndObservers()).toBe(0);
    expect(offsets()).toEqual([0]);
  });

  it('leaves a failed page to the retry button', async () => {
    const { offsets } = setup({ 0: [paged(first, 6)], 2: [failed, paged(second, 6)] });
    await screen.findByRole('heading', { name: 'contribution 1' });
    await act(async () => FakeObserver.reachEnd());
    expect(await screen.findByRole('button', { name: 'Retry loading more' })).toBeInTheDocument();
    // Reaching the end again after the failure must not ask again, or a failing server would be
    // called over and over while the marker stays in reach.
    await act(async () => FakeObserver.reachEnd());
    expect(offsets()).toEqual([0, 2]);
    await userEvent.click(screen.getByRole('button', { name: 'Retry loading more' }));
    await waitFor(() => expect(offsets()).toEqual([0, 2, 2]));
    expect(await screen.findByRole('heading', { name: 'withdrawal 4' })).toBeInTheDocument();
  });
});
