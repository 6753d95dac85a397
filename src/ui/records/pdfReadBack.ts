// Reads back what the receipt builder wrote, for tests and the benchmark: pages
// and their size, the text runs with font, size, colour and position, the fills
// drawn, and the fonts with whether each is embedded. It reads the uncompressed
// PDF that the builder writes, its texts in the standard fonts' WinAnsi
// encoding; it is not a general PDF reader.

import { winAnsiChar } from './winAnsi';

export interface PdfTextRun {
  text: string;
  font: string;
  size: number;
  /** Fill colour as 0–1 components. */
  rgb: [number, number, number];
  charSpace: number;
  x: number;
  /** Baseline, measured from the top of the page. */
  top: number;
}

export interface PdfPage {
  width: number;
  height: number;
  runs: PdfTextRun[];
  /** Colours of the filled shapes, in drawing order. */
  fills: [number, number, number][];
}

export interface PdfReadBack {
  pages: PdfPage[];
  fonts: { name: string; embedded: boolean }[];
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 8192) {
    text += String.fromCharCode(...bytes.subarray(index, index + 8192));
  }
  return text;
}

/** A string's bytes read as WinAnsi text. */
function winAnsi(bytes: string): string {
  return bytes.replace(/[\x80-\x9F]/g, (char) => winAnsiChar(char.charCodeAt(0)));
}

function objects(source: string): Map<number, string> {
  const found = new Map<number, string>();
  for (const match of source.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) found.set(Number(match[1]), match[2] ?? '');
  return found;
}

function unescapePdfString(raw: string): string {
  return raw.replace(/\\([nrtbf()\\]|[0-7]{1,3})/g, (_whole, code: string) => {
    const named: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', '(': '(', ')': ')', '\\': '\\' };
    return named[code] ?? String.fromCharCode(parseInt(code, 8));
  });
}

const colour = (parts: string[]): [number, number, number] => {
  const values = parts.map(Number);
  return values.length === 1 ? [values[0] ?? 0, values[0] ?? 0, values[0] ?? 0] : [values[0] ?? 0, values[1] ?? 0, values[2] ?? 0];
};

function readContent(stream: string, height: number, fontNames: Map<string, string>) {
  const runs: PdfTextRun[] = [];
  const fills: [number, number, number][] = [];
  let fill: [number, number, number] = [0, 0, 0];
  let font = '';
  let size = 0;
  let charSpace = 0;
  let x = 0;
  let y = 0;
  // Operands, then the operator; strings are kept whole.
  const tokens = stream.match(/\((?:\\.|[^\\)])*\)|\[[^\]]*\]|\/?[^\s()[\]/]+/g) ?? [];
  let operands: string[] = [];
  for (const token of tokens) {
    if (!/^[A-Za-z*'"]+$/.test(token)) {
      operands.push(token);
      continue;
    }
    switch (token) {
      case 'rg':
      case 'g':
        fill = colour(operands);
        break;
      case 'Tf':
        font = fontNames.get((operands[0] ?? '').slice(1)) ?? '';
        size = Number(operands[1]);
        break;
      case 'Tc':
        charSpace = Number(operands[0]);
        break;
      case 'Td':
        x = Number(operands[0]);
        y = Number(operands[1]);
        break;
      case 'Tj': {
        const raw = operands[0] ?? '()';
        runs.push({ text: winAnsi(unescapePdfString(raw.slice(1, -1))), font, size, rgb: fill, charSpace, x, top: height - y });
        break;
      }
      case 'f':
      case 'F':
      case 'B':
      case 'b':
        fills.push(fill);
        break;
      default:
        break;
    }
    operands = [];
  }
  return { runs, fills };
}

export function readPdf(bytes: Uint8Array): PdfReadBack {
  const source = latin1(bytes);
  if (!source.startsWith('%PDF-')) throw new Error('not a PDF');
  const table = objects(source);
  const fonts: { name: string; embedded: boolean }[] = [];
  const fontByObject = new Map<number, string>();
  for (const [id, body] of table) {
    const name = /\/Type \/Font[\s\S]*?\/BaseFont \/([\w-]+)/.exec(body)?.[1];
    if (!name) continue;
    fontByObject.set(id, name);
    fonts.push({ name, embedded: /\/FontFile/.test(body) });
  }
  const pages: PdfPage[] = [];
  const pagesRoot = [...table.values()].find((body) => /\/Type \/Pages/.test(body)) ?? '';
  const kids = [...(/\/Kids \[([^\]]*)\]/.exec(pagesRoot)?.[1] ?? '').matchAll(/(\d+) 0 R/g)].map((match) => Number(match[1]));
  for (const kid of kids) {
    const page = table.get(kid) ?? '';
    const box = (/\/MediaBox \[([^\]]*)\]/.exec(page)?.[1] ?? '').trim().split(/\s+/).map(Number);
    const resources = table.get(Number(/\/Resources (\d+) 0 R/.exec(page)?.[1])) ?? '';
    const fontNames = new Map<string, string>();
    for (const match of resources.matchAll(/\/(F\d+) (\d+) 0 R/g)) fontNames.set(match[1] ?? '', fontByObject.get(Number(match[2])) ?? '');
    const content = table.get(Number(/\/Contents (\d+) 0 R/.exec(page)?.[1])) ?? '';
    const stream = /stream\r?\n([\s\S]*?)\r?\nendstream/.exec(content)?.[1] ?? '';
    const width = (box[2] ?? 0) - (box[0] ?? 0);
    const height = (box[3] ?? 0) - (box[1] ?? 0);
    pages.push({ width, height, ...readContent(stream, height, fontNames) });
  }
  return { pages, fonts };
}

/** Every text run of the document, page after page. */
export function allText(pdf: PdfReadBack): string[] {
  return pdf.pages.flatMap((page) => page.runs.map((run) => run.text));
}

/** A hex colour as 0–1 components, for comparing with what the document holds. */
export function rgbOf(hex: string): [number, number, number] {
  const value = parseInt(hex.replace('#', ''), 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255];
}

/** Colours compare within rounding: the document writes two or three decimals. */
export function sameColour(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((component, index) => Math.abs(component - (b[index] ?? 0)) < 0.006);
}
