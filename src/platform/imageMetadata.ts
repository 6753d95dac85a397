// Photos of bank receipts leave the phone for the cooperative's server. What
// the camera or gallery wrote beside the pixels (EXIF with GPS position and
// device details, XMP, IPTC, comments) stays on the phone.
import { UnusableImage } from './types';

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
const APP0 = 0xe0;
const APP2 = 0xe2;
const APP14 = 0xee;
const COM = 0xfe;

const ICC_PROFILE = 'ICC_PROFILE\0';

const damaged = () => new Error('The chosen photo is damaged.');

function startsWithText(bytes: Uint8Array, offset: number, text: string): boolean {
  if (offset + text.length > bytes.length) return false;
  for (let index = 0; index < text.length; index += 1) {
    if (bytes[offset + index] !== text.charCodeAt(index)) return false;
  }
  return true;
}

/**
 * Segments that only describe the picture: every application segment except
 * JFIF (APP0), the colour profile (APP2 ICC_PROFILE) and Adobe's colour
 * transform (APP14), which decoding needs, and comments.
 */
function isMetadata(marker: number, bytes: Uint8Array, payload: number): boolean {
  if (marker === COM) return true;
  if (marker < APP0 || marker > 0xef) return false;
  if (marker === APP0 || marker === APP14) return false;
  if (marker === APP2) return !startsWithText(bytes, payload, ICC_PROFILE);
  return true;
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === SOI && bytes[2] === 0xff;
}

/**
 * The JPEG without its metadata segments; the compressed image itself is
 * copied byte for byte. Throws on anything that is not a well-formed JPEG, so
 * no unread format slips through with its metadata.
 */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array {
  if (!isJpeg(bytes)) throw new UnusableImage('The chosen image is not a JPEG photo.');
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let offset = 2;
  for (;;) {
    if (offset >= bytes.length || bytes[offset] !== 0xff) throw damaged();
    // Any number of 0xFF fill bytes may precede a marker.
    let markerAt = offset + 1;
    while (bytes[markerAt] === 0xff) markerAt += 1;
    const marker = bytes[markerAt];
    if (marker === undefined) throw damaged();
    if (marker === EOI) {
      kept.push(bytes.subarray(offset, markerAt + 1));
      break;
    }
    const lengthAt = markerAt + 1;
    if (lengthAt + 2 > bytes.length) throw damaged();
    const length = ((bytes[lengthAt] ?? 0) << 8) | (bytes[lengthAt + 1] ?? 0);
    const end = lengthAt + length;
    if (length < 2 || end > bytes.length) throw damaged();
    if (marker === SOS) {
      // The scan and everything after it is image data (and the end marker).
      kept.push(bytes.subarray(offset));
      break;
    }
    if (!isMetadata(marker, bytes, lengthAt + 2)) kept.push(bytes.subarray(offset, end));
    offset = end;
  }
  const result = new Uint8Array(kept.reduce((total, part) => total + part.length, 0));
  let at = 0;
  for (const part of kept) {
    result.set(part, at);
    at += part.length;
  }
  return result;
}
