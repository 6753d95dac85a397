// Laying text out on A4 portrait pages with the standard Helvetica fonts: measuring,
// wrapping, and a page flow that keeps a block together or splits it where a line ends.
import type { jsPDF } from 'jspdf';
import { helveticaWidths, type FontWidths } from './winAnsi';

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const MARGIN = 38;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const BOTTOM = PAGE_HEIGHT - MARGIN;

// Helvetica's ascender, and the line box of jsPDF's default line height.
const ASCENT = 0.718;
const DESCENT = 0.207;
const LINE_FACTOR = 1.15;

export interface TextStyle {
  size: number;
  bold?: boolean;
  colour?: string;
  charSpace?: number;
  /** Extra space between the lines of one wrapped text. */
  lineGap?: number;
}

/** One line of text at a vertical offset within its block. */
export interface Line {
  text: string;
  style: TextStyle;
  /** Top of the line's box, from the top of the block's content. */
  top: number;
  x: number;
  align: 'left' | 'right';
}

export const lineHeight = (style: TextStyle) => style.size * LINE_FACTOR;

/** The page flow: a cursor that moves to a new page when a block does not fit. */
export class Flow {
  y = MARGIN;
  constructor(private readonly doc: jsPDF) {}

  private get atPageTop(): boolean {
    return this.y <= MARGIN;
  }

  newPage(): void {
    this.doc.addPage('a4', 'portrait');
    this.y = MARGIN;
  }

  /** Space is dropped at the top of a page and ends a page it does not fit on. */
  space(height: number): void {
    if (this.atPageTop) return;
    if (this.y + height > BOTTOM) this.newPage();
    else this.y += height;
  }

  /** Starts a new page unless `height` fits in what is left (or the page is still empty). */
  reserve(height: number): void {
    if (!this.atPageTop && this.y + height > BOTTOM) this.newPage();
  }

  /** Room left on the current page. */
  get room(): number {
    return BOTTOM - this.y;
  }

  setStyle(style: TextStyle): void {
    this.doc.setFont('helvetica', style.bold ? 'bold' : 'normal');
    this.doc.setFontSize(style.size);
  }

  /**
   * How the current style's text is measured: with the font's exact widths and
   * without kerning, as a viewer draws it, so a line never runs past its column.
   */
  private measuring(style: TextStyle): { widths: FontWidths; kerning: Record<string, never> } {
    return { widths: helveticaWidths[style.bold ? 'bold' : 'normal'], kerning: {} };
  }

  /** The text wrapped to `width` in its style; an empty text still takes one line. */
  wrap(text: string, style: TextStyle, width: number): string[] {
    this.setStyle(style);
    const lines = this.doc.splitTextToSize(text, width, this.measuring(style)) as string[];
    return lines.length === 0 ? [''] : lines;
  }

  /** The drawn width of one line of text in the current style. */
  private widthOf(text: string, style: TextStyle): number {
    return this.doc.getStringUnitWidth(text, this.measuring(style)) * style.size + (style.charSpace ?? 0) * Math.max(0, text.length - 1);
  }

  drawLine(line: Line, blockTop: number): void {
    if (line.text === '') return;
    this.setStyle(line.style);
    this.doc.setTextColor(line.style.colour ?? '#000000');
    const baseline = blockTop + line.top + (lineHeight(line.style) - (ASCENT + DESCENT) * line.style.size) / 2 + ASCENT * line.style.size;
    const x = line.align === 'right' ? line.x - this.widthOf(line.text, line.style) : line.x;
    this.doc.text(line.text, x, baseline, { charSpace: line.style.charSpace ?? 0 });
  }

  /**
   * Lines that stay together when they fit on one page, else split between
   * pages where one line ends. `height` is the block's content height;
   * `padding` is added above and below each part, `background` drawn behind it.
   */
  block(lines: readonly Line[], height: number, padding: number, background?: (top: number, height: number) => void): void {
    const whole = height + 2 * padding;
    this.reserve(whole);
    if (whole <= this.room) {
      background?.(this.y, whole);
      for (const line of lines) this.drawLine(line, this.y + padding);
      this.y += whole;
      return;
    }
    // Taller than a page: each part takes the lines that fit, with its own padding.
    let from = 0;
    while (from < lines.length) {
      const first = lines[from];
      if (!first) break;
      const partTop = first.top;
      let to = from;
      while (to < lines.length) {
        const line = lines[to];
        if (!line) break;
        const bottom = line.top + lineHeight(line.style) - partTop;
        if (to > from && bottom + 2 * padding > this.room) break;
        to += 1;
      }
      const part = lines.slice(from, to);
      const last = part[part.length - 1];
      const partHeight = (last ? last.top + lineHeight(last.style) : partTop) - partTop + 2 * padding;
      background?.(this.y, partHeight);
      for (const line of part) this.drawLine({ ...line, top: line.top - partTop }, this.y + padding);
      this.y += partHeight;
      from = to;
      if (from < lines.length) this.newPage();
    }
  }
}

/** Stacked texts, each wrapped to `width` and preceded by its space; returns the lines and their height. */
export function stack(flow: Flow, items: readonly { text: string; style: TextStyle; spaceBefore?: number }[], x: number, width: number) {
  const lines: Line[] = [];
  let top = 0;
  for (const item of items) {
    top += item.spaceBefore ?? 0;
    const wrapped = flow.wrap(item.text, item.style, width);
    wrapped.forEach((text, index) => {
      if (index > 0) top += item.style.lineGap ?? 0;
      lines.push({ text, style: item.style, top, x, align: 'left' });
      top += lineHeight(item.style);
    });
  }
  return { lines, height: top };
}
