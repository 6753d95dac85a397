import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

type Rgb = readonly [number, number, number];
const paper: Rgb = [250, 250, 247];
const band: Rgb = [22, 148, 136];
const ink: Rgb = [120, 124, 135];
const total: Rgb = [40, 44, 52];

/** What a row of the receipt drawing holds at height y. */
function rowPaint(y: number, width: number): (x: number) => Rgb {
  if (y < 56) return () => band;
  const line = Math.floor((y - 80) / 28);
  const inLine = (y - 80) % 28 < 8;
  if (y >= 80 && line < 9 && inLine) {
    // Label on the left, a value of varying length on the right.
    const valueStart = width - 60 - ((line * 37) % 90);
    return (x) => ((x >= 24 && x < 130) || (x >= valueStart && x < width - 24) ? ink : paper);
  }
  if (y >= 360 && y < 376) return (x) => (x >= 24 && x < width - 24 ? total : paper);
  return () => paper;
}

/** A small drawing of a bank receipt as a PNG, the same bytes every time. */
export function demoReceiptPng(width = 300, height = 420): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const paint = rowPaint(y, width);
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x);
      raw.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
