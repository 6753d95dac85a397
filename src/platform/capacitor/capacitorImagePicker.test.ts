import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Camera } from '@capacitor/camera';
import { UnusableImage } from '../types';
import { createCapacitorImagePicker, madeUpName, qualityPercent } from './capacitorImagePicker';

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn() },
}));

const getPhoto = vi.mocked(Camera.getPhoto);
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  vi.clearAllMocks();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it.each([
  [85, 85],
  [0.85, 85],
  [1, 100],
  [150, 100],
  [-3, 0],
])('quality %s is %s %%', (quality, expected) => {
  expect(qualityPercent(quality)).toBe(expected);
});

it.each([
  ['jpeg', 'photo-1700000000000.jpg'],
  ['png', 'photo-1700000000000.png'],
  ['', 'photo-1700000000000.jpg'],
  ['we/ird', 'photo-1700000000000.weird'],
])('makes up a name for format "%s"', (format, expected) => {
  expect(madeUpName(format, 1_700_000_000_000)).toBe(expected);
});

it('picks from the gallery at the width and quality asked, reading the bytes from the returned path', async () => {
  getPhoto.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/cache/p.jpg', format: 'jpeg', saved: false });
  fetchMock.mockResolvedValue(new Response(new Uint8Array([0xff, 0xd8, 0xff])));
  const picked = await createCapacitorImagePicker(() => 42).pickFromGallery({ maxWidth: 1920, quality: 85 });
  expect(getPhoto).toHaveBeenCalledWith({ source: 'PHOTOS', resultType: 'uri', width: 1920, quality: 85, correctOrientation: true });
  expect(fetchMock).toHaveBeenCalledWith('https://localhost/_capacitor_file_/cache/p.jpg');
  expect(picked).toEqual({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), name: 'photo-42.jpg', mimeType: 'image/jpeg' });
});

it('answers null when the member leaves the gallery without a choice', async () => {
  getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
  await expect(createCapacitorImagePicker().pickFromGallery({ maxWidth: 1920, quality: 85 })).resolves.toBeNull();
});

it.each<[string, () => void, string, boolean]>([
  ['the gallery failing', () => getPhoto.mockRejectedValue({ message: 'Unable to resolve photo activity' }), 'Unable to resolve photo activity', false],
  [
    'a photo without a path',
    () => getPhoto.mockResolvedValue({ format: 'jpeg', saved: false }),
    'The gallery returned no image.',
    true,
  ],
  [
    'a path that cannot be read',
    () => {
      getPhoto.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/gone.jpg', format: 'jpeg', saved: false });
      fetchMock.mockResolvedValue(new Response(null, { status: 404 }));
    },
    'The chosen image could not be read.',
    true,
  ],
])('raises %s, with a reason for the member when it is the image', async (_case, arrange, message, forMember) => {
  arrange();
  const picked = createCapacitorImagePicker().pickFromGallery({ maxWidth: 1920, quality: 85 });
  await expect(picked).rejects.toThrow(message);
  expect(await picked.catch((error: unknown) => error instanceof UnusableImage)).toBe(forMember);
});
