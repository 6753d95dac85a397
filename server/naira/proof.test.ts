/*
 * Checks both halves of handling an uploaded payment proof: the type read from its leading bytes,
 * and the file name reduced to display text. Neither check needs a real image, since a signature
 * followed by filler is enough.
 */
import { describe, expect, it } from 'vitest';
import { maxProofNameLength, proofContentType, proofDisplayName } from './proof.js';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('proofContentType', () => {
  it.each([
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), 'image/png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe1, 0, 0), 'image/jpeg'],
    ['a PNG cut short', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a), null],
    ['a PNG with one byte wrong', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0b), null],
    ['two JPEG bytes', bytes(0xff, 0xd8), null],
    ['a GIF', new TextEncoder().encode('GIF89a....'), null],
    ['a PDF', new TextEncoder().encode('%PDF-1.7'), null],
    ['nothing', bytes(), null],
  ])('reads %s as %s', (_case, content, type) => {
    expect(proofContentType(content)).toBe(type);
  });
});

describe('proofDisplayName', () => {
  // Only what follows the last slash or backslash is kept, so "photos/" leaves nothing and falls
  // back to the default name. Control, zero-width and direction-changing characters are expected
  // to vanish.
  it.each([
    ['receipt.jpg', 'receipt.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\ada\\receipt.png', 'receipt.png'],
    ['re\u0000ce\u001fipt\u007f.png', 'receipt.png'],
    ['', 'payment-proof'],
    [undefined, 'payment-proof'],
    ['photos/', 'payment-proof'],
    ['receipt\u202egnp.exe', 'receiptgnp.exe'],
    ['\u2066re\u0085ceipt\u2069.png', 'receipt.png'],
    ['\u200b\u2060', 'payment-proof'],
  ])('shows %j as %j', (given, shown) => {
    expect(proofDisplayName(given)).toBe(shown);
  });

  it('cuts a long name to the cap with an ellipsis, never through a surrogate pair', () => {
    // The cap counts the ellipsis: 119 letters plus "…" make 120 units.
    const long = proofDisplayName(`${'a'.repeat(200)}.jpg`);
    expect(long).toHaveLength(maxProofNameLength);
    expect(long.endsWith('a…')).toBe(true);
    // 118 letters leave room for one unit before the ellipsis, which is only the first half of the
    // emoji. That half is dropped, so the result is 119 units long.
    const emoji = proofDisplayName(`${'a'.repeat(maxProofNameLength - 2)}😀😀.jpg`);
    expect(emoji).toBe(`${'a'.repeat(maxProofNameLength - 2)}…`);
    expect(proofDisplayName('b'.repeat(maxProofNameLength))).toBe('b'.repeat(maxProofNameLength));
  });
});
