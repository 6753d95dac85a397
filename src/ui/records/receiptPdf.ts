// The receipt as a PDF: A4 portrait pages with the standard Helvetica fonts (not
// embedded), content flowing onto further pages. jsPDF is loaded only here, on
// the first export, so the app's start does not carry it.
import type { jsPDF } from 'jspdf';
import { APP_DOWNLOAD_FAILED } from '../../ground/startupNotice';
import { pdfSafe } from './pdfSafeText';
import { NOT_AVAILABLE, plainMoney, type Receipt } from './receiptReply';
import { helveticaWidths, type FontWidths } from './winAnsi';

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const MARGIN = 38;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const BOTTOM = PAGE_HEIGHT - MARGIN;

// Helvetica's ascender, and the line box of jsPDF's default line height.
const ASCENT = 0.718;
const DESCENT = 0.207;
const LINE_FACTOR = 1.15;

interface TextStyle {
  size: number;
  bold?: boolean;
  colour?: string;
  charSpace?: number;
  /** Extra space between the lines of one wrapped text. */
  lineGap?: number;
}

/** One line of text at a vertical offset within its block. */
interface Line {
  text: string;
  style: TextStyle;
  /** Top of the line's box, from the top of the block's content. */
  top: number;
  x: number;
  align: 'left' | 'right';
}

const lineHeight = (style: TextStyle) => style.size * LINE_FACTOR;

/** The page flow: a cursor that moves to a new page when a block does not fit. */
class Flow {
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

const HEADER_BOX = { fill: '#111A2E', radius: 12, padding: 20 };
const NOTE_BOX = { fill: '#F5F5F5', border: '#E0E0E0', radius: 8, padding: 13 };
const GREY = '#616161';

const headingStyle: TextStyle = { size: 11, bold: true, colour: GREY };
const labelStyle: TextStyle = { size: 10, colour: GREY };
const valueStyle: TextStyle = { size: 10, bold: true };
const ROW_GAP = 14;
const ROW_PADDING = 6;

/** Stacked texts, each wrapped to `width` and preceded by its space; returns the lines and their height. */
function stack(flow: Flow, items: readonly { text: string; style: TextStyle; spaceBefore?: number }[], x: number, width: number) {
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

/** A label (3 parts, grey) and a value (5 parts, bold, right-aligned), both wrapping, top-aligned. */
function pdfDetailRow(flow: Flow, label: string, value: string): void {
  const free = CONTENT_WIDTH - ROW_GAP;
  const labelWidth = (free * 3) / 8;
  const valueWidth = (free * 5) / 8;
  const labelLines = flow.wrap(pdfSafe(label), labelStyle, labelWidth);
  const valueLines = flow.wrap(pdfSafe(value), valueStyle, valueWidth);
  const step = lineHeight(valueStyle);
  const lines: Line[] = [];
  for (let index = 0; index < Math.max(labelLines.length, valueLines.length); index += 1) {
    const top = index * step;
    const labelText = labelLines[index];
    const valueText = valueLines[index];
    if (labelText !== undefined) lines.push({ text: labelText, style: labelStyle, top, x: MARGIN, align: 'left' });
    if (valueText !== undefined) lines.push({ text: valueText, style: valueStyle, top, x: MARGIN + CONTENT_WIDTH, align: 'right' });
  }
  const rows = Math.max(labelLines.length, valueLines.length);
  flow.block(lines, rows * step, ROW_PADDING);
}

function heading(flow: Flow, text: string): void {
  const { lines, height } = stack(flow, [{ text, style: headingStyle }], MARGIN, CONTENT_WIDTH);
  flow.block(lines, height, 0);
}

function drawDocument(doc: jsPDF, receipt: Receipt): void {
  const flow = new Flow(doc);
  const inner = CONTENT_WIDTH - 2 * HEADER_BOX.padding;
  const innerX = MARGIN + HEADER_BOX.padding;

  const header = stack(
    flow,
    [
      { text: 'THE TOVELA', style: { size: 19, bold: true, colour: '#FFFFFF' } },
      { text: 'ACCOUNT RECORD RECEIPT', style: { size: 10, bold: true, colour: '#43E5EF', charSpace: 1.2 }, spaceBefore: 6 },
      { text: pdfSafe(receipt.recordTypeLabel), style: { size: 14, bold: true, colour: '#FFFFFF' }, spaceBefore: 14 },
      { text: pdfSafe(receipt.receiptNumber), style: { size: 10, colour: '#E0E0E0' }, spaceBefore: 4 },
    ],
    innerX,
    inner,
  );
  flow.block(header.lines, header.height, HEADER_BOX.padding, (top, height) => {
    doc.setFillColor(HEADER_BOX.fill);
    doc.roundedRect(MARGIN, top, CONTENT_WIDTH, height, HEADER_BOX.radius, HEADER_BOX.radius, 'F');
  });

  flow.space(22);
  heading(flow, 'RECORD SUMMARY');
  flow.space(6);
  pdfDetailRow(flow, 'Recorded amount', plainMoney(receipt.amount));
  pdfDetailRow(flow, 'Current recorded status', receipt.status.toUpperCase());
  pdfDetailRow(flow, 'Record date', receipt.createdAt === '' ? NOT_AVAILABLE : receipt.createdAt);
  if (receipt.issuedAt !== '') pdfDetailRow(flow, 'Receipt generated', receipt.issuedAt);

  if (receipt.details.length > 0) {
    flow.space(16);
    heading(flow, 'RECORD DETAILS');
    flow.space(6);
    for (const row of receipt.details) pdfDetailRow(flow, row.label, row.value);
  }

  flow.space(24);
  const note = stack(
    flow,
    [{ text: pdfSafe(receipt.disclaimer), style: { size: 9, colour: '#424242', lineGap: 3 } }],
    MARGIN + NOTE_BOX.padding,
    CONTENT_WIDTH - 2 * NOTE_BOX.padding,
  );
  flow.block(note.lines, note.height, NOTE_BOX.padding, (top, height) => {
    doc.setFillColor(NOTE_BOX.fill);
    doc.setDrawColor(NOTE_BOX.border);
    doc.setLineWidth(1);
    doc.roundedRect(MARGIN, top, CONTENT_WIDTH, height, NOTE_BOX.radius, NOTE_BOX.radius, 'FD');
  });

  flow.space(20);
  // The rule sits in the middle of an 8-point band, with the footer under it.
  const footer = stack(
    flow,
    [{ text: 'Generated from The Tovela account records.', style: { size: 8, colour: '#757575' }, spaceBefore: 8 }],
    MARGIN,
    CONTENT_WIDTH,
  );
  flow.block(footer.lines, footer.height, 0, (top) => {
    doc.setDrawColor('#BDBDBD');
    doc.setLineWidth(1);
    doc.line(MARGIN, top + 4, MARGIN + CONTENT_WIDTH, top + 4);
  });
}

/** The PDF library, downloaded on the first export; a lost download is worded for the member, not as a module address. */
async function loadJsPdf(): Promise<typeof jsPDF> {
  try {
    return (await import('jspdf')).jsPDF;
  } catch {
    throw new Error(APP_DOWNLOAD_FAILED);
  }
}

/** The receipt's PDF bytes. Every text from the server passes through `pdfSafe`; the amount is always the exact one. */
export async function buildPdf(receipt: Receipt): Promise<Uint8Array> {
  const JsPdf = await loadJsPdf();
  const doc = new JsPdf({ unit: 'pt', format: 'a4', orientation: 'portrait', putOnlyUsedFonts: true });
  drawDocument(doc, receipt);
  return new Uint8Array(doc.output('arraybuffer'));
}
