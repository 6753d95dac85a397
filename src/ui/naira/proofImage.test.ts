/*
 * Checks that an image's type is taken from its leading bytes, and that the data address built
 * from it decodes back to the same bytes.
 */
import { describe, expect, it } from 'vitest';
import { imageDataUrl, imageTypeOf } from './proofImage';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('proof images', () => {
  it.each([
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'image/png'],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['GIF', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), 'image/gif'],
    ['WebP', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50), 'image/webp'],
    ['a RIFF that is no WebP', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x41, 0x56, 0x49, 0x20), 'application/octet-stream'],
    ['a PNG cut short', bytes(0x89, 0x50, 0x4e), 'application/octet-stream'],
    ['nothing', bytes(), 'application/octet-stream'],
  ])('%s is %s', (_case, data, type) => {
    expect(imageTypeOf(data)).toBe(type);
  });

  it('encodes every byte, beyond one slice too', () => {
    // 65541 bytes: two full slices of 32768 and a rest of 5, so a byte lost or repeated at a slice
    // border would show.
    const large = new Uint8Array(0x8000 * 2 + 5).map((_, index) => index % 256);
    // Without this JPEG signature the counting bytes 0, 1, 2 would match no known type.
    large.set([0xff, 0xd8, 0xff]);
    const url = imageDataUrl(large);
    expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(new Uint8Array(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'))).toEqual(large);
  });
});
