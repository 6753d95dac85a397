// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnusableImage } from '../types';
import { createWebImagePicker, jpegName, jpegQuality, scaledSize } from './webImagePicker';

// Rows give width, height and limit, then the expected size. For 3841×10 the height is 10 × 1920 /
// 3841, about 4.999, which rounds to 5. For 5000×1 it is 0.384, which rounds to 0 and is raised to
// 1.
describe('scaledSize', () => {
  it.each([
    [4000, 3000, 1920, 1920, 1440],
    [1000, 2000, 1920, 1000, 2000],
    [1920, 1080, 1920, 1920, 1080],
    [3841, 10, 1920, 1920, 5],
    [5000, 1, 1920, 1920, 1],
  ])('%i×%i within %i wide is %i×%i', (width, height, maxWidth, expectedWidth, expectedHeight) => {
    expect(scaledSize(width, height, maxWidth)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});

// 85 is above 1 and is divided by 100, while 0.85 is taken as it stands. 250 becomes 2.5 and is
// cut to 1; -3 is raised to 0.
describe('jpegQuality', () => {
  it.each([
    [85, 0.85],
    [0.85, 0.85],
    [100, 1],
    [250, 1],
    [-3, 0],
  ])('%d encodes at %d', (quality, expected) => {
    expect(jpegQuality(quality)).toBeCloseTo(expected);
  });
});

// Only the last extension is replaced, so 'scan.2026.webp' keeps its '.2026'. '.png' is all
// extension and leaves no stem, hence null.
describe('jpegName', () => {
  it.each([
    ['bank receipt.png', 'bank receipt.jpg'],
    ['photo.JPEG', 'photo.jpg'],
    ['scan.2026.webp', 'scan.2026.jpg'],
    ['receipt', 'receipt.jpg'],
    ['.png', null],
    ['', null],
  ])('%j is sent as %j', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

describe('web image picker', () => {
  // Puts back the createImageBitmap that a test replaced.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Stands in for the browser's decoder and canvas; records what was drawn and how it was encoded. */
  function stubCanvas(width: number, height: number) {
    const drawn: { width: number; height: number }[] = [];
    const encodings: { type: string | undefined; quality: unknown }[] = [];
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({ width, height, close: () => undefined }));
    // A function and not an arrow, because this must be the canvas. Its size is read when the
    // context is requested, so the canvas has to be sized before that for the recorded numbers to
    // match.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      const { width: drawnWidth, height: drawnHeight } = this;
      return { drawImage: () => drawn.push({ width: drawnWidth, height: drawnHeight }) } as unknown as ReturnType<
        HTMLCanvasElement['getContext']
      >;
    } as HTMLCanvasElement['getContext']);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, type, quality) => {
      encodings.push({ type, quality });
      // Calls back at once with four fixed bytes, which the test expects to come out of the picker
      // unchanged.
      callback(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }));
    });
    return { drawn, encodings };
  }

  /** The member's answer to the file chooser that the picker opens. */
  function answerChooser(answer: File | 'cancel') {
    const opened: HTMLInputElement[] = [];
    // The answer arrives during click itself, so the picker must have added its listeners before
    // clicking, or its promise would never settle.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
      if (answer === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
      } else {
        // The files setter of an input does not take a plain array, so an own property hides it on
        // this one element.
        Object.defineProperty(this, 'files', { value: [answer] });
        this.dispatchEvent(new Event('change'));
      }
    });
    return opened;
  }

  it('opens an image file chooser, scales to the width asked and sends JPEG under the file’s own name, as a .jpg', async () => {
    const { drawn, encodings } = stubCanvas(4000, 3000);
    const opened = answerChooser(new File([new Uint8Array([1, 2, 3])], 'bank receipt.png', { type: 'image/png' }));

    const picked = await createWebImagePicker().pickFromGallery({ maxWidth: 1920, quality: 85 });

    expect(opened).toHaveLength(1);
    expect(opened[0]?.type).toBe('file');
    expect(opened[0]?.accept).toBe('image/*');
    // The input is taken out of the document once the chooser is answered.
    expect(opened[0]?.isConnected).toBe(false);
    // The height follows from 3000 × 1920 / 4000 = 1440.
    expect(drawn).toEqual([{ width: 1920, height: 1440 }]);
    expect(encodings).toEqual([{ type: 'image/jpeg', quality: 0.85 }]);
    expect(picked).toEqual({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), name: 'bank receipt.jpg', mimeType: 'image/jpeg' });
  });

  it('gives nothing when the member closes the chooser', async () => {
    answerChooser('cancel');
    await expect(createWebImagePicker().pickFromGallery({ maxWidth: 1920, quality: 85 })).resolves.toBeNull();
  });

  it.each([
    ['notes.txt', 'text/plain', 'The chosen file is not an image. Choose a photo or screenshot of the receipt.'],
    ['statement.pdf', 'application/pdf', 'The chosen file is a PDF. Choose a photo or screenshot of the receipt.'],
    ['statement.PDF', '', 'The chosen file is a PDF. Choose a photo or screenshot of the receipt.'],
    ['broken.png', 'image/png', 'The chosen image is damaged or in a format that cannot be opened.'],
  ])('says why %s (%s) that will not decode cannot serve', async (name, type, reason) => {
    // Decoding fails for each row, so the reason depends on the file's type and name alone.
    // 'statement.PDF' has no type and is recognised by its extension in capitals.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('undecodable')));
    answerChooser(new File(['not an image'], name, { type }));
    const picked = createWebImagePicker().pickFromGallery({ maxWidth: 1920, quality: 85 });
    await expect(picked).rejects.toThrow(new UnusableImage(reason));
    // The class counts as well as the message: it tells an unusable file from a browser that
    // cannot draw or encode.
    await expect(picked).rejects.toBeInstanceOf(UnusableImage);
  });
});
