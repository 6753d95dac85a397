import { displayText, hasVisibleText } from '../routes/input.js';

export const maxProofBytes = 5 * 1024 * 1024;
export const maxProofNameLength = 120;

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpeg = [0xff, 0xd8, 0xff];

const startsWith = (bytes: Uint8Array, magic: number[]) => bytes.length >= magic.length && magic.every((b, i) => bytes[i] === b);

/** The image type by the file's own bytes; the name and the declared type are not trusted. */
export function proofContentType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  if (startsWith(bytes, png)) return 'image/png';
  if (startsWith(bytes, jpeg)) return 'image/jpeg';
  return null;
}

/**
 * The uploaded file name, kept only as display text: no folders, no control
 * characters, at most `maxProofNameLength` UTF-16 units.
 */
export function proofDisplayName(given: string | undefined): string {
  const base = (given ?? '').split(/[/\\]/).pop() ?? '';
  const clean = displayText(base);
  const name = hasVisibleText(clean) ? clean : 'payment-proof';
  if (name.length <= maxProofNameLength) return name;
  // Cut without leaving half of a surrogate pair behind.
  const cut = name.slice(0, maxProofNameLength - 1).replace(/[\ud800-\udbff]$/, '');
  return `${cut}…`;
}
