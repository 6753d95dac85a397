// A small JPEG as a phone camera writes one: JFIF, EXIF with a GPS position,
// XMP, a comment and a colour profile around the image segments.

const text = (value: string) => Array.from(value, (char) => char.charCodeAt(0));
const word = (value: number) => [(value >> 8) & 0xff, value & 0xff];
const long = (value: number) => [...word(value >>> 16), ...word(value & 0xffff)];

export function segment(marker: number, payload: number[]): number[] {
  return [0xff, marker, ...word(payload.length + 2), ...payload];
}

/** EXIF (big-endian TIFF) whose IFD0 points at a GPS IFD holding latitude 6° 31′ N. */
function exifWithGps(): number[] {
  const gpsIfdOffset = 8 + 2 + 12 + 4;
  const rationalsOffset = gpsIfdOffset + 2 + 2 * 12 + 4;
  const tiff = [
    ...text('MM'),
    ...word(42),
    ...long(8),
    // IFD0: one entry, GPSInfo (0x8825, LONG) at the GPS IFD.
    ...word(1),
    ...word(0x8825),
    ...word(4),
    ...long(1),
    ...long(gpsIfdOffset),
    ...long(0),
    // GPS IFD: GPSLatitudeRef "N", GPSLatitude three rationals.
    ...word(2),
    ...word(0x0001),
    ...word(2),
    ...long(2),
    ...text('N'),
    0,
    0,
    0,
    ...word(0x0002),
    ...word(5),
    ...long(3),
    ...long(rationalsOffset),
    ...long(0),
    ...long(6),
    ...long(1),
    ...long(31),
    ...long(1),
    ...long(1234),
    ...long(100),
  ];
  return [...text('Exif'), 0, 0, ...tiff];
}

export const JFIF = segment(0xe0, [...text('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
export const ICC = segment(0xe2, [...text('ICC_PROFILE'), 0, 1, 1, 0x11, 0x22]);
export const IMAGE_SEGMENTS = [
  ...segment(0xdb, [0, ...Array.from({ length: 64 }, (_, index) => index + 1)]),
  ...segment(0xc0, [8, ...word(2), ...word(2), 1, 1, 0x11, 0]),
  ...segment(0xc4, [0, ...Array.from({ length: 16 }, () => 0), 0]),
];
// The scan: its header, then entropy-coded bytes (0xFF stuffed as FF 00), then the end.
export const SCAN = [...segment(0xda, [1, 1, 0, 0, 63, 0]), 0x12, 0xff, 0x00, 0x34, 0xff, 0xd9];

export function photoWithGps(): Uint8Array<ArrayBuffer> {
  return Uint8Array.from([
    0xff,
    0xd8,
    ...JFIF,
    ...segment(0xe1, exifWithGps()),
    ...segment(0xe1, [
      ...text('http://ns.adobe.com/xap/1.0/'),
      0,
      ...text('<x:xmpmeta><exif:GPSLatitude>6,31N</exif:GPSLatitude></x:xmpmeta>'),
    ]),
    ...ICC,
    ...segment(0xed, [...text('Photoshop 3.0'), 0, 1, 2, 3]),
    ...segment(0xfe, text('Lagos office')),
    ...IMAGE_SEGMENTS,
    ...SCAN,
  ]);
}

/** Whether the text occurs in the bytes (as Latin-1). */
export function containsText(bytes: Uint8Array, value: string): boolean {
  return Buffer.from(bytes).toString('latin1').includes(value);
}
