// What the narrow-phone journeys measure in the page: texts shown cut, dates broken
// inside, placeholders that do not fit and targets under 48 px.
import { mkdirSync } from 'node:fs';
import type { Locator, Page, Route } from '@playwright/test';

/** Replaces some fields of the server's own reply to `pattern`. */
export async function amendReply(page: Page, pattern: string, amend: (body: Record<string, unknown>) => void): Promise<void> {
  await page.route(pattern, async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    amend(body);
    await route.fulfill({ response, json: body });
  });
}

/** A screenshot named by the screen and the viewport's width, for a look. */
export async function shot(page: Page, folder: string, name: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const size = page.viewportSize();
  await page.screenshot({ path: `${folder}/${name}-${size?.width ?? 0}.png`, animations: 'disabled' });
}

/**
 * Every title, heading, field or row label and the brand drawn cut: ended in an ellipsis, clipped by
 * a box around it, or with a word broken across two lines. A text wholly outside the box that
 * clips it is not shown, and not counted. Each entry names the text and how it is cut.
 */
export async function cutTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const selector = 'h1, h2, h3, h4, h5, h6, [role="heading"], [data-brand], label, dt';
    const shown = (element: Element) =>
      element.getClientRects().length > 0 && getComputedStyle(element).visibility === 'visible' && !element.closest('[aria-hidden="true"]');
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const text = (element.textContent ?? '').trim();
      if (text === '' || !shown(element)) continue;
      const box = element.getBoundingClientRect();
      let hidden = false;
      let clipped = false;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        // A scrolling column is no clip: what it holds can be scrolled into view, whatever holds the column.
        if (['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX)) break;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = parent.getBoundingClientRect();
        const outside = box.right <= frame.left || box.left >= frame.right || box.bottom <= frame.top || box.top >= frame.bottom;
        const inside =
          box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5 && box.top >= frame.top - 0.5 && box.bottom <= frame.bottom + 0.5;
        if (outside) hidden = true;
        else if (!inside) clipped = true;
      }
      if (hidden) continue;
      if (clipped) cut.push(`${text}: clipped by its box`);
      const style = getComputedStyle(element);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && element.scrollWidth > element.clientWidth + 1) cut.push(`${text}: cut at the side`);
      if (clips && element.scrollHeight > element.clientHeight + 1) cut.push(`${text}: cut at the bottom`);
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/[^\s]+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
          if (lines.size > 1) cut.push(`${text}: "${word[0]}" broken across lines`);
        }
      }
    }
    // Any other text drawn to end in an ellipsis that does not fit: row labels, report labels.
    // The chart's axis labels may end so by design.
    for (const element of document.querySelectorAll<HTMLElement>(`body *:not(${selector}):not([data-axis-label])`)) {
      if (element.childElementCount > 0 || (element.textContent ?? '').trim() === '' || !shown(element)) continue;
      const style = getComputedStyle(element);
      const ellipsis = style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
      if (!ellipsis) continue;
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        cut.push(`${(element.textContent ?? '').trim()}: ends in an ellipsis`);
      }
    }
    return cut;
  });
}

/** The brand word in the tab header: whole, or not drawn at all (the mark stands alone). */
export async function brandState(page: Page): Promise<'whole' | 'mark alone' | 'cut'> {
  return page.evaluate(() => {
    const brand = document.querySelector<HTMLElement>('header [data-brand]');
    const frame = brand?.parentElement?.getBoundingClientRect();
    if (!brand || !frame) return 'cut';
    const box = brand.getBoundingClientRect();
    if (box.top >= frame.bottom) return 'mark alone';
    const whole = box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5 && box.bottom <= frame.bottom + 0.5;
    return whole && brand.scrollWidth <= brand.clientWidth + 1 ? 'whole' : 'cut';
  });
}

/**
 * Dates drawn with a break inside them: a day, month and year, or a time and its zone, that
 * start on one line and end on the next. Each entry is the broken part.
 */
export async function brokenDates(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const parts = /\d{1,2}[ \u00a0][A-Z][a-z]{2,8},?[ \u00a0]\d{4}|\d{1,2}:\d{2}(?::\d{2})?[ \u00a0](?:UTC|GMT|AM|PM|am|pm)/g;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.parentElement?.getClientRects().length ?? 0) === 0) continue;
      for (const part of (node.textContent ?? '').matchAll(parts)) {
        const range = document.createRange();
        range.setStart(node, part.index);
        range.setEnd(node, part.index + part[0].length);
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(part[0].replace(/\u00a0/g, ' '));
      }
    }
    return broken;
  });
}

/** Placeholders of empty one-line fields on screen that are wider than their field's text room. */
export async function cutPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return ['no canvas'];
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (input.value !== '' || input.placeholder === '' || input.getClientRects().length === 0) continue;
      const style = getComputedStyle(input, '::placeholder');
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const own = getComputedStyle(input);
      const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
      const width = context.measureText(input.placeholder).width;
      if (width > room + 0.5) cut.push(`${input.placeholder}: ${Math.ceil(width)} px in ${Math.floor(room)} px`);
    }
    return cut;
  });
}

/** The targets among `targets` smaller than 48 × 48, each with its name and size. */
export async function smallTargets(targets: Locator): Promise<string[]> {
  const small: string[] = [];
  for (const target of await targets.all()) {
    const box = await target.boundingBox();
    const name = (await target.getAttribute('aria-label')) ?? (await target.textContent()) ?? '';
    if (!box) small.push(`${name}: not drawn`);
    else if (box.width < 48 - 0.5 || box.height < 48 - 0.5) small.push(`${name}: ${Math.round(box.width)} × ${Math.round(box.height)}`);
  }
  return small;
}
