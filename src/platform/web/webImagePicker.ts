/*
 * Lets the member choose a file and re-encodes it as a JPEG no wider than asked. The chosen file
 * is decoded, drawn on a canvas at the scaled size and read back as bytes, so the result is a JPEG
 * whatever image format went in. A closed chooser gives null, a file that cannot be used gives
 * UnusableImage, and a browser that cannot draw or encode gives a plain Error.
 */
import { UnusableImage, type ImagePicker, type PickedImage } from '../types';

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const settle = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // An empty selection counts as a cancel.
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    document.body.append(input);
    // Comes last, so that both listeners are in place before an answer can arrive.
    input.click();
  });
}

async function decode(file: File): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  // Without createImageBitmap an image element loads the file through an object URL. The URL is
  // released by close after drawing, or in the catch below, where the caller gets nothing to
  // close.
  const url = URL.createObjectURL(file);
  const image = new Image();
  try {
    image.src = url;
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => URL.revokeObjectURL(url) };
}

/** 85 and 0.85 both mean 85 %: the device picker counts quality in percent. */
export function jpegQuality(quality: number): number {
  // Only values above 1 are percentages, so 1 means full quality and not 1 %.
  const fraction = quality > 1 ? quality / 100 : quality;
  return Math.min(1, Math.max(0, fraction));
}

/** At most `maxWidth` wide, aspect kept, never enlarged. */
export function scaledSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  const scaledWidth = Math.max(1, Math.min(width, Math.floor(maxWidth)));
  // Divides by width, so it must be above 0; encodeScaled checks that first. The lower limit of 1
  // keeps very flat images drawable: 5000×1 at 1920 would otherwise round to height 0.
  return { width: scaledWidth, height: Math.max(1, Math.round((height * scaledWidth) / width)) };
}

/** Why a file that would not decode cannot serve: the chooser also lets other files through. */
function undecodable(file: File): UnusableImage {
  // Tested first, because application/pdf would also match the more general check below. The name
  // helps when the browser gives no type.
  if (file.type === 'application/pdf' || /\.pdf$/i.test(file.name)) {
    return new UnusableImage('The chosen file is a PDF. Choose a photo or screenshot of the receipt.');
  }
  if (file.type !== '' && !file.type.startsWith('image/')) {
    return new UnusableImage('The chosen file is not an image. Choose a photo or screenshot of the receipt.');
  }
  return new UnusableImage('The chosen image is damaged or in a format that cannot be opened.');
}

/** The file's name for the JPEG it was re-encoded to. */
export function jpegName(name: string): string | null {
  const stem = name.replace(/\.[^./]*$/, '');
  return stem === '' ? null : `${stem}.jpg`;
}

async function encodeScaled(file: File, maxWidth: number, quality: number): Promise<Uint8Array> {
  let image;
  try {
    image = await decode(file);
  } catch {
    throw undecodable(file);
  }
  // The decoded image is held from here on, so finally closes it on success and on each error.
  try {
    if (image.width <= 0 || image.height <= 0) throw new UnusableImage('The chosen image is empty.');
    const { width, height } = scaledSize(image.width, image.height, maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw images.');
    context.drawImage(image.source, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality(quality)));
    if (!blob) throw new Error('This browser could not encode the image.');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    image.close();
  }
}

export function createWebImagePicker(): ImagePicker {
  return {
    async pickFromGallery({ maxWidth, quality }): Promise<PickedImage | null> {
      const file = await chooseFile();
      if (!file) return null;
      const bytes = await encodeScaled(file, maxWidth, quality);
      // Sent under the file's own name, as the member chose it, with the extension of what it now is.
      return { bytes, name: jpegName(file.name), mimeType: 'image/jpeg' };
    },
    // A page that is reloaded starts over; nothing comes back with it.
    takeRestored: () => Promise.resolve(null),
  };
}
