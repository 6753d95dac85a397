// The on-screen keyboard. On Android 15 and later the app draws edge to edge
// and the window no longer shrinks for the keyboard: Capacitor pads the WebView
// by the keyboard's height instead, and a browser may leave the page at full
// height and shrink only the visual viewport. Either way the focused field must
// end up above the keyboard, scrolled into what the keyboard leaves.

/** The visual viewport as far as the keyboard goes: its height in CSS pixels at its zoom. */
export interface ViewportLike {
  readonly height: number;
  readonly scale: number;
}

/**
 * Pixels of the layout viewport's height that the keyboard covers: what the
 * visual viewport lacks of it on screen (a pinch zoom makes it shorter in CSS
 * pixels, not on screen; where it is panned does not matter). 0 when the page
 * itself was resized for the keyboard.
 */
export function keyboardInset(layoutHeight: number, viewport: ViewportLike | null): number {
  if (viewport === null) return 0;
  const covered = layoutHeight - viewport.height * viewport.scale;
  // A few pixels are rounding, not a keyboard.
  return covered > 2 ? Math.round(covered) : 0;
}

/** Fields the keyboard is for. */
export function isTextEntry(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'].includes(element.type);
}

/** What the member sees of a field: MUI's form control around it (label, frame, helper text), or the field itself. */
function shownPartOf(field: HTMLElement): HTMLElement {
  return field.closest<HTMLElement>('.MuiFormControl-root') ?? field;
}

/** The nearest ancestor that scrolls the element, or the page. */
function scrollerOf(element: HTMLElement, win: Window): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const overflow = win.getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  const page = win.document.scrollingElement;
  return page instanceof HTMLElement ? page : null;
}

/**
 * Follows the keyboard until the returned function is called. A focused field
 * is brought into view when it gains focus and whenever the space left for it
 * changes. Where the keyboard covers the page instead of shrinking it, the
 * field is scrolled above the keyboard, and its scrolling container is given
 * the covered height as room at its end for as long as the keyboard is up (the
 * last field of a form has nothing below it to scroll by). The covered height
 * is also `--keyboard-inset` on the root element.
 */
export function followKeyboard(win: Window = window): () => void {
  const doc = win.document;
  let inset = 0;
  let frame: number | null = null;
  // Containers given room: the inline padding they had, and the padding they showed.
  const padded = new Map<HTMLElement, { inline: string; shown: string }>();

  const giveBackRoom = () => {
    for (const [container, { inline }] of padded) container.style.paddingBottom = inline;
    padded.clear();
  };

  const bringAboveKeyboard = (field: HTMLElement) => {
    const over = field.getBoundingClientRect().bottom - (win.innerHeight - inset);
    if (over <= 0) return;
    const container = scrollerOf(field, win);
    if (container === null) return;
    let room = padded.get(container);
    if (room === undefined && container.scrollHeight - container.clientHeight - container.scrollTop < over) {
      room = { inline: container.style.paddingBottom, shown: win.getComputedStyle(container).paddingBottom || '0px' };
      padded.set(container, room);
    }
    // Kept at the keyboard's current height.
    if (room !== undefined) container.style.paddingBottom = `calc(${room.shown} + ${inset}px)`;
    container.scrollTop += over;
  };

  const reveal = () => {
    if (frame !== null) win.cancelAnimationFrame(frame);
    // After the layout has taken the new size.
    frame = win.requestAnimationFrame(() => {
      frame = null;
      const focused = doc.activeElement;
      if (!isTextEntry(focused)) return;
      const shown = shownPartOf(focused);
      shown.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      if (inset > 0) bringAboveKeyboard(shown);
    });
  };

  const measure = () => {
    const next = keyboardInset(win.innerHeight, win.visualViewport ?? null);
    if (next !== inset) {
      inset = next;
      doc.documentElement.style.setProperty('--keyboard-inset', `${inset}px`);
      if (inset === 0) giveBackRoom();
    }
    reveal();
  };

  const focused = (event: FocusEvent) => {
    if (isTextEntry(event.target as Element | null)) reveal();
  };

  const viewport = win.visualViewport;
  viewport?.addEventListener('resize', measure);
  win.addEventListener('resize', measure);
  doc.addEventListener('focusin', focused);
  measure();
  return () => {
    viewport?.removeEventListener('resize', measure);
    win.removeEventListener('resize', measure);
    doc.removeEventListener('focusin', focused);
    if (frame !== null) win.cancelAnimationFrame(frame);
    giveBackRoom();
    doc.documentElement.style.removeProperty('--keyboard-inset');
  };
}
