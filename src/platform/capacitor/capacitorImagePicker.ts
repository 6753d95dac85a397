import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { stripJpegMetadata } from '../imageMetadata';
import { UnusableImage, type ImagePicker, type PickedImage } from '../types';
import { asError, errorMessage } from './pluginListener';

// The camera plug-in's rejection when the member leaves the gallery without a choice.
const CANCELLED = 'User cancelled photos app';

/** 85 and 0.85 both mean 85 %: the plug-in counts quality in percent. */
export function qualityPercent(quality: number): number {
  const percent = quality > 1 ? quality : quality * 100;
  return Math.round(Math.min(100, Math.max(0, percent)));
}

function mimeTypeOf(format: string): string | null {
  const lower = format.trim().toLowerCase();
  if (!lower) return null;
  return `image/${lower === 'jpg' ? 'jpeg' : lower}`;
}

/** The gallery gives no file name; one is made up from the time and the format. */
export function madeUpName(format: string, now: number): string {
  const lower = format.trim().toLowerCase();
  const extension = lower === 'jpeg' || lower === '' ? 'jpg' : lower.replace(/[^a-z0-9]/g, '');
  return `photo-${now}.${extension || 'jpg'}`;
}

function isPhoto(data: unknown): data is Photo {
  return typeof data === 'object' && data !== null && typeof (data as { format?: unknown }).format === 'string';
}

/**
 * The plug-in's copy, read into memory and deleted from the cache; the camera
 * plug-in carries the original's EXIF over (GPS position included), which is
 * dropped here before anything can be uploaded.
 */
async function readPhoto(photo: Photo, now: number): Promise<PickedImage> {
  if (!photo.webPath) throw new UnusableImage('The gallery returned no image.');
  let bytes: Uint8Array;
  try {
    const response = await fetch(photo.webPath);
    if (!response.ok) throw new UnusableImage('The chosen image could not be read.');
    bytes = new Uint8Array(await response.arrayBuffer());
  } finally {
    if (photo.path) {
      await Filesystem.deleteFile({ path: photo.path }).catch(() => {
        // The cache is the system's to clear; the bytes are read either way.
      });
    }
  }
  // An empty file stays empty, for the screen to say so.
  const clean = bytes.length === 0 ? bytes : stripJpegMetadata(bytes);
  return { bytes: clean, name: madeUpName(photo.format, now), mimeType: mimeTypeOf(photo.format) };
}

/**
 * Photos come through the camera plug-in's `getPhoto`, which resizes and
 * recompresses as asked and whose pick the bridge saves with the activity (see
 * patches/). On Android its newer `chooseFromGallery` hands the gallery's file on
 * at full size and drops a pick that comes back with a restart.
 */
export function createCapacitorImagePicker(now: () => number = () => Date.now()): ImagePicker {
  // Android may end the app while the gallery is open; the choice then comes
  // back with the restart, once, as a restored result (kept until heard, or
  // until the member picks again: a newer choice wins).
  let restored: Promise<PickedImage | null> | null = null;
  App.addListener('appRestoredResult', (event: RestoredListenerEvent) => {
    if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto' || !event.success || !isPhoto(event.data)) return;
    const reading = readPhoto(event.data, now());
    restored = reading.catch(() => null);
  }).catch(() => {
    // Without the listener a restored choice is lost, as before: the member picks again.
  });

  return {
    async pickFromGallery({ maxWidth, quality }): Promise<PickedImage | null> {
      restored = null;
      let photo;
      try {
        photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          width: Math.floor(maxWidth),
          quality: qualityPercent(quality),
          correctOrientation: true,
        });
      } catch (error) {
        if (errorMessage(error) === CANCELLED) return null;
        throw asError(error);
      }
      return readPhoto(photo, now());
    },
    takeRestored() {
      const taken = restored ?? Promise.resolve(null);
      restored = null;
      return taken;
    },
  };
}
