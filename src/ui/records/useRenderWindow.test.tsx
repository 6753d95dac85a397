// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useRenderWindow } from './useRenderWindow';

/** An IntersectionObserver the test drives: `reportNear(true)` says the end marker is near the view. */
class FakeObserver {
  /**
   * The hook creates its observers itself, so the test reaches them through this static list:
   * observe adds one and disconnect takes it out.
   */
  static live: FakeObserver[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe = () => {
    FakeObserver.live.push(this);
  };
  disconnect = () => {
    FakeObserver.live = FakeObserver.live.filter((observer) => observer !== this);
  };
  static reportNear(near: boolean) {
    // Only the first live observer hears the report; with none live, the call does nothing.
    const [observer] = FakeObserver.live;
    observer?.callback([{ isIntersecting: near } as IntersectionObserverEntry], observer as unknown as IntersectionObserver);
  }
}

function List({ count, filterKey }: { count: number; filterKey: string }) {
  // A step of 3 gives windows of 3, 6 and 9, all short of the 10 items, so each growth is visible
  // in the text.
  const { limit, sentinelRef } = useRenderWindow(filterKey, 3);
  // The overflowY box gives the hook a scrolling ancestor to find above the marker.
  return (
    <div style={{ overflowY: 'auto' }}>
      <p>{`drawn ${Math.min(limit, count)}`}</p>
      <div ref={sentinelRef} />
    </div>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The list outlives a test, and a leftover observer would be the first one reportNear picks in
  // the next.
  FakeObserver.live = [];
});

describe('useRenderWindow', () => {
  it('draws a first window, grows while the end is near, and starts again for a new search', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const view = render(<List count={10} filterKey="a" />);
    expect(screen.getByText('drawn 3')).toBeInTheDocument();
    act(() => FakeObserver.reportNear(false));
    expect(screen.getByText('drawn 3')).toBeInTheDocument();
    // The window grows by one step, 3 + 3 = 6. This fake does not report by itself on observe, so
    // growth stops there until the next call.
    act(() => FakeObserver.reportNear(true));
    expect(screen.getByText('drawn 6')).toBeInTheDocument();
    // One observer at a time: the window's new observer replaced the old one.
    expect(FakeObserver.live).toHaveLength(1);

    // More items (a further page) keep the window; a new search starts it again.
    view.rerender(<List count={20} filterKey="a" />);
    expect(screen.getByText('drawn 6')).toBeInTheDocument();
    // The stored key "a" no longer equals "b", so the limit drops back to the step of 3 without
    // any report from an observer.
    view.rerender(<List count={20} filterKey="b" />);
    expect(screen.getByText('drawn 3')).toBeInTheDocument();
  });

  it('draws everything where IntersectionObserver is missing', () => {
    // With the global undefined the hook returns an infinite limit, and the List caps it at its
    // count: min(Infinity, 10) is 10.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<List count={10} filterKey="a" />);
    expect(screen.getByText('drawn 10')).toBeInTheDocument();
  });
});
