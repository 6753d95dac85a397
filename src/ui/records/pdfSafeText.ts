// Texts for the receipt's standard fonts. Helvetica, not embedded, draws through
// the WinAnsi encoding: Latin-1 and the typographic characters of Windows-1252.
// jsPDF writes each of those as its one WinAnsi byte, but a single character
// outside them turns the whole line into two-byte codes that the font draws as
// garbage, so every other character is replaced here by its closest plain form.

import { WIN_ANSI_HIGH } from './winAnsi';

/** Windows-1252's characters beyond Latin-1, which the standard fonts also draw. */
const WIN_ANSI_EXTRAS = WIN_ANSI_HIGH.replace(/[\x80-\x9F]/g, '');

/** Printable ASCII, Latin-1 without its controls and the soft hyphen (drawn as a visible hyphen), and the extras. */
const WIN_ANSI = `\\x20-\\x7E\\xA0-\\xAC\\xAE-\\xFF${WIN_ANSI_EXTRAS}`;
const ONE_WIN_ANSI = new RegExp(`^[${WIN_ANSI}]$`);
const ONLY_WIN_ANSI = new RegExp(`^[${WIN_ANSI}\\n]*$`);

const LINE_BREAKS = /\r\n|[\r\v\f\u0085\u2028\u2029]/g;
const NAIRA = /\u20A6\s*/g;
const MARK = /^\p{M}$/u;
/** Controls and format characters (zero-width spaces and joiners, direction marks): nothing to draw. */
const INVISIBLE = /^[\p{Cc}\p{Cf}]$/u;

/** Characters without a decomposition that have a plain form all the same. */
const PLAIN: Readonly<Record<string, string>> = {
  '\u2010': '-',
  '\u2011': '-',
  '\u2012': '–',
  '\u2015': '—',
  '\u2043': '-',
  '\u2212': '-',
  '\u201B': '‘',
  '\u201F': '“',
  '\u2032': "'",
  '\u2033': '"',
  '\u2023': '•',
  '\u2219': '•',
  '\u25CF': '•',
  '\u25E6': '•',
  '\u22C5': '·',
  '\u2044': '/',
  '\u2215': '/',
  '\u2190': '<-',
  '\u2192': '->',
  '\u2264': '<=',
  '\u2265': '>=',
  '\u2260': '!=',
  '\u2248': '~',
  // Letters of names in Nigerian and other languages with no accent to drop.
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  ı: 'i',
  Ħ: 'H',
  ħ: 'h',
  Ŋ: 'N',
  ŋ: 'n',
  Ɓ: 'B',
  ɓ: 'b',
  Ɗ: 'D',
  ɗ: 'd',
  Ƙ: 'K',
  ƙ: 'k',
  Ƴ: 'Y',
  ƴ: 'y',
  Ɛ: 'E',
  ɛ: 'e',
  Ɔ: 'O',
  ɔ: 'o',
  Ə: 'E',
  ə: 'e',
};

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * One character as the reader sees it (a letter with its accents, an emoji with
 * its modifiers): kept when the fonts draw it; else its compatibility form with
 * the accents the fonts cannot draw left off; "?" when it has no plain form.
 */
function plainGrapheme(grapheme: string): string {
  if ([...grapheme].every((char) => ONE_WIN_ANSI.test(char))) return grapheme;
  let plain = '';
  for (const char of grapheme.normalize('NFKD')) {
    if (MARK.test(char)) {
      // An accent stays where it composes with its letter into a drawable one: ẹ́ gives é.
      const composed = (plain.slice(-1) + char).normalize('NFC');
      if (plain !== '' && ONE_WIN_ANSI.test(composed)) plain = plain.slice(0, -1) + composed;
    } else if (ONE_WIN_ANSI.test(char)) {
      plain += char;
    } else if (char === '\t') {
      plain += ' ';
    } else if (INVISIBLE.test(char)) {
      continue;
    } else {
      const mapped = PLAIN[char];
      if (mapped === undefined) return '?';
      plain += mapped;
    }
  }
  return plain;
}

/**
 * A text the standard fonts can draw in full. Paragraph breaks become "\n",
 * which the layout starts a new line at; "₦" is written "NGN ".
 */
export function pdfSafe(text: string): string {
  const prepared = text.normalize('NFC').replace(LINE_BREAKS, '\n').replace(NAIRA, 'NGN ');
  if (ONLY_WIN_ANSI.test(prepared)) return prepared;
  let safe = '';
  for (const { segment } of graphemes.segment(prepared)) safe += segment === '\n' ? '\n' : plainGrapheme(segment);
  return safe;
}
