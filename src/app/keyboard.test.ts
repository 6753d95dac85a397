// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followKeyboard, isTextEntry, keyboardInset } from './keyboard';

describe('keyboardInset', () => {
  // Covered height is layout height minus viewport height times scale. The zoomed keyboard row
  // gives 740 - 220 * 2 = 300, while the fractional row leaves 1.5, within the 2 px tolerance, and
  // counts as 0.
  it.each<[string, number, { height: number; scale: number } | null, number]>([
    ['no visual viewport', 740, null, 0],
    ['no keyboard', 740, { height: 740, scale: 1 }, 0],
    ['a keyboard over the page', 740, { height: 440, scale: 1 }, 300],
    ['a page resized for the keyboard', 440, { height: 440, scale: 1 }, 0],
    ['a pinch zoom without a keyboard', 740, { height: 370, scale: 2 }, 0],
    ['a pinch zoom with a keyboard', 740, { height: 220, scale: 2 }, 300],
    ['rounding of a fractional viewport', 740, { height: 738.5, scale: 1 }, 0],
  ])('%s', (_case, layoutHeight, viewport, inset) => {
    expect(keyboardInset(layoutHeight, viewport)).toBe(inset);
  });
});

describe('isTextEntry', () => {
  // Rows hold factories, so each element is created inside its own test. Setting type on an input
  // matters because the exclusion list is matched against that property.
  it.each<[string, () => Element | null, boolean]>([
    ['a text field', () => document.createElement('input'), true],
    ['a number field', () => Object.assign(document.createElement('input'), { type: 'number' }), true],
    ['a text area', () => document.createElement('textarea'), true],
    ['a checkbox', () => Object.assign(document.createElement('input'), { type: 'checkbox' }), false],
    ['a file picker', () => Object.assign(document.createElement('input'), { type: 'file' }), false],
    ['a button', () => document.createElement('button'), false],
    ['nothing', () => null, false],
  ])('%s: %s', (_case, make, expected) => {
    expect(isTextEntry(make())).toBe(expected);
  });
});

/** A window whose visual viewport the test sizes, with frames the test runs. */
function phone(innerHeight = 740) {
  // A real EventTarget carries the sizes, so the code under test can subscribe to it and the test
  // can dispatch resize on it.
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, scale: 1, offsetTop: 0 });
  const events = new EventTarget();
  let frames: FrameRequestCallback[] = [];
  const win = {
    document,
    innerHeight,
    visualViewport: viewport,
    getComputedStyle: window.getComputedStyle.bind(window),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    // push returns the new length, so handles count from 1: the first callback sits at index 0 and
    // gets handle 1.
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    cancelAnimationFrame: (id: number) => {
      // A cancelled callback becomes a no-op instead of being removed. Removing it would shift the
      // later ones, and handle 2 would no longer point at index 1.
      frames = frames.map((callback, index) => (index === id - 1 ? () => undefined : callback));
    },
  };
  return {
    win: win as unknown as Window,
    // Only the visual viewport shrinks and innerHeight stays, so a height of 300 is measured as an
    // inset of 300.
    keyboard(height: number) {
      viewport.height = innerHeight - height;
      viewport.dispatchEvent(new Event('resize'));
    },
    // Both heights change together, so the measured inset stays 0, as when the page itself makes
    // way for the keyboard.
    resize(height: number) {
      win.innerHeight = height;
      viewport.height = height;
      events.dispatchEvent(new Event('resize'));
    },
    drawFrame() {
      // The queue is swapped out before it runs, so a callback requested during a frame waits for
      // the next one.
      const due = frames;
      frames = [];
      for (const callback of due) callback(0);
    },
  };
}

describe('followKeyboard', () => {
  const scrolled = vi.fn<(this: HTMLElement, options?: ScrollIntoViewOptions) => void>();
  // A no-op until a test starts following, so the cleanup can call it even when setup fails early.
  let stop = () => {};

  /**
   * A form in a 700 px scrolling container with 20 px to scroll: the details
   * field ends at the container's bottom, 700 px down the screen.
   */
  function mount() {
    document.body.innerHTML =
      '<div id="body" style="overflow-y: auto; padding-bottom: 16px"><textarea aria-label="Details"></textarea><button>Send</button></div>';
    // The mock only records calls and moves nothing, so a change of scrollTop can come only from
    // followKeyboard's own scrolling.
    HTMLElement.prototype.scrollIntoView = scrolled;
    const container = document.getElementById('body') as HTMLElement;
    const details = document.querySelector('textarea') as HTMLTextAreaElement;
    const send = document.querySelector('button') as HTMLButtonElement;
    let scrollTop = 0;
    // jsdom does no layout, so the sizes are fixed here: 720 - 700 leaves 20 px to scroll. The
    // scrollTop setter does not clamp as a browser would.
    Object.defineProperties(container, {
      clientHeight: { value: 700 },
      scrollHeight: { value: 720 },
      scrollTop: { get: () => scrollTop, set: (value: number) => (scrollTop = value) },
    });
    // The rectangle follows the scroll position: its bottom is 700 - scrollTop.
    details.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 600 - scrollTop, width: 300, height: 100 });
    return { container, details, send };
  }

  afterEach(() => {
    // The fake window shares the real document, so listeners and the root property would leak into
    // the next test without this.
    stop();
    scrolled.mockClear();
  });

  it('scrolls the focused field above a keyboard that covers the page, with room to do it', () => {
    const { container, details } = mount();
    const device = phone();
    stop = followKeyboard(device.win);
    details.focus();
    device.keyboard(300);
    expect(document.documentElement.style.getPropertyValue('--keyboard-inset')).toBe('300px');
    // Once the layout has the new size.
    expect(container.scrollTop).toBe(0);
    // The field's bottom at 700 is 260 below the visible edge at 740 - 300 = 440. Only 20 px can
    // be scrolled, so the container gets padding first and then scrolls by 260.
    device.drawFrame();
    expect(details.getBoundingClientRect().bottom).toBe(440);
    expect(container.scrollTop).toBe(260);
    // 20 px to scroll were not enough: the container has the keyboard's height below its own padding.
    expect(['calc(16px + 300px)', 'calc(316px)']).toContain(container.style.paddingBottom);

    // Closing the keyboard gives the padding back at once, in the resize handler, so no frame is
    // drawn before the checks.
    device.keyboard(0);
    expect(container.style.paddingBottom).toBe('16px');
    expect(document.documentElement.style.getPropertyValue('--keyboard-inset')).toBe('0px');
  });

  it('brings the focused field into view when the page itself is resized for the keyboard, as the WebView is', () => {
    const { container, details } = mount();
    const device = phone();
    stop = followKeyboard(device.win);
    details.focus();
    // Starting and focusing have already asked for a reveal. It is drawn and cleared here so that
    // the check below counts only the one caused by the resize.
    device.drawFrame();
    scrolled.mockClear();
    // The inset stays 0, yet each resize asks for a reveal because the space left for the field
    // may have changed.
    device.resize(440);
    device.drawFrame();
    expect(scrolled.mock.contexts).toEqual([details]);
    expect(scrolled).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
    // The browser's own scrolling does it: nothing is added.
    expect(container.style.paddingBottom).toBe('16px');
  });

  it('moves nothing for a button, and lets go of the page when stopped', () => {
    const { container, details, send } = mount();
    const device = phone();
    stop = followKeyboard(device.win);
    send.focus();
    device.keyboard(300);
    // The inset is set and a frame is requested even with a button focused; the frame then finds
    // no text entry and returns before scrolling.
    device.drawFrame();
    expect(scrolled).not.toHaveBeenCalled();
    expect(container.scrollTop).toBe(0);

    stop();
    expect(document.documentElement.style.getPropertyValue('--keyboard-inset')).toBe('');
    // Focus and a viewport resize are the two triggers for a reveal, so both are repeated after
    // stopping to show that neither listener is left.
    details.focus();
    device.keyboard(200);
    device.drawFrame();
    expect(scrolled).not.toHaveBeenCalled();
    expect(container.scrollTop).toBe(0);
  });
});
