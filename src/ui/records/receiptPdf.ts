// The receipt as a PDF: the document's parts laid out by the page flow, content
// flowing onto further pages. jsPDF is loaded only here, on the first export, so
// the app's start does not carry it.
import type { jsPDF } from 'jspdf';
import { APP_DOWNLOAD_FAILED } from '../../ground/startupNotice';
import { CONTENT_WIDTH, Flow, lineHeight, MARGIN, stack, type Line, type TextStyle } from './pdfLayout';
import { pdfSafe } from './pdfSafeText';
import { NOT_AVAILABLE, plainMoney, type Receipt } from './receiptReply';

const HEADER_BOX = { fill: '#111A2E', radius: 12, padding: 20 };
const NOTE_BOX = { fill: '#F5F5F5', border: '#E0E0E0', radius: 8, padding: 13 };
const GREY = '#616161';

const headingStyle: TextStyle = { size: 11, bold: true, colour: GREY };
const labelStyle: TextStyle = { size: 10, colour: GREY };
const valueStyle: TextStyle = { size: 10, bold: true };
const ROW_GAP = 14;
const ROW_PADDING = 6;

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
