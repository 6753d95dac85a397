import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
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

export function createCapacitorImagePicker(now: () => number = () => Date.now()): ImagePicker {
  return {
    async pickFromGallery({ maxWidth, quality }): Promise<PickedImage | null> {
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
      if (!photo.webPath) throw new UnusableImage('The gallery returned no image.');
      const response = await fetch(photo.webPath);
      if (!response.ok) throw new UnusableImage('The chosen image could not be read.');
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { bytes, name: madeUpName(photo.format, now()), mimeType: mimeTypeOf(photo.format) };
    },
  };
}
