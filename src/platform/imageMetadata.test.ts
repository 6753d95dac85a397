/*
 * Pins down both sides of the stripping: metadata disappears while the picture's bytes survive
 * unchanged, and input that cannot be parsed as a JPEG is refused.
 */
import { describe, expect, it } from 'vitest';
import { containsText, ICC, IMAGE_SEGMENTS, JFIF, photoWithGps, SCAN } from '../test/jpegFixture';
import { stripJpegMetadata } from './imageMetadata';

describe('stripJpegMetadata', () => {
  it('drops EXIF with its GPS position, XMP, IPTC and comments, keeping the image byte for byte', () => {
    const photo = photoWithGps();
    // Guards against a fixture without EXIF, with which the absence checks would prove little.
    expect(containsText(photo, 'Exif')).toBe(true);
    const stripped = stripJpegMetadata(photo);
    for (const trace of ['Exif', 'MM\0*', 'xmpmeta', 'GPSLatitude', 'Photoshop', 'Lagos']) {
      expect(containsText(stripped, trace)).toBe(false);
    }
    expect([...stripped]).toEqual([0xff, 0xd8, ...JFIF, ...ICC, ...IMAGE_SEGMENTS, ...SCAN]);
  });

  it('leaves a photo without metadata as it is, fill bytes included', () => {
    // The lone 0xff is a fill byte before the next marker; it survives because a kept segment is
    // copied from its first 0xff.
    const clean = Uint8Array.from([0xff, 0xd8, ...JFIF, 0xff, ...IMAGE_SEGMENTS, ...SCAN]);
    expect([...stripJpegMetadata(clean)]).toEqual([...clean]);
  });

  it.each<[string, number[], string]>([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'not a JPEG'],
    ['an empty file', [], 'not a JPEG'],
    ['a segment longer than the file', [0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, 0x45], 'damaged'],
    ['a file that ends before the scan', [0xff, 0xd8, ...JFIF], 'damaged'],
    ['bytes where a marker belongs', [0xff, 0xd8, ...JFIF, 0x00, 0x11], 'damaged'],
  ])('refuses %s', (_case, bytes, message) => {
    // In the overlong case the length bytes 0x40 0x00 claim 16384 bytes in a file of seven.
    expect(() => stripJpegMetadata(Uint8Array.from(bytes))).toThrow(message);
  });
});
