import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { UnusableImage } from '../types';
import { containsText, photoWithGps } from '../../test/jpegFixture';
import { createCapacitorImagePicker, madeUpName, qualityPercent } from './capacitorImagePicker';

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn() },
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { deleteFile: vi.fn() } }));
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));

const getPhoto = vi.mocked(Camera.getPhoto);
const fetchMock = vi.fn<typeof fetch>();
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const cachePath = 'file:///data/user/0/com.thetovela.member/cache/p.jpg';
let restoreListener: ((event: RestoredListenerEvent) => void) | undefined;

beforeEach(() => {
  vi.clearAllMocks();
  vi.stubGlobal('fetch', fetchMock);
  vi.mocked(Filesystem.deleteFile).mockResolvedValue();
  restoreListener = undefined;
  vi.mocked(App.addListener).mockImplementation(((eventName: string, listener: (event: RestoredListenerEvent) => void) => {
    if (eventName === 'appRestoredResult') restoreListener = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  }) as typeof App.addListener);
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

it('picks from the gallery at the width and quality asked, reading the bytes and deleting the copy', async () => {
  getPhoto.mockResolvedValue({ path: cachePath, webPath: 'https://localhost/_capacitor_file_/cache/p.jpg', format: 'jpeg', saved: false });
  fetchMock.mockResolvedValue(new Response(jpeg));
  const picked = await createCapacitorImagePicker(() => 42).pickFromGallery({ maxWidth: 1920, quality: 85 });
  expect(getPhoto).toHaveBeenCalledWith({ source: 'PHOTOS', resultType: 'uri', width: 1920, quality: 85, correctOrientation: true });
  expect(fetchMock).toHaveBeenCalledWith('https://localhost/_capacitor_file_/cache/p.jpg');
  expect(picked).toEqual({ bytes: jpeg, name: 'photo-42.jpg', mimeType: 'image/jpeg' });
  expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: cachePath });
});

it('hands on a photo without the EXIF and GPS position the plug-in copied into it', async () => {
  getPhoto.mockResolvedValue({ path: cachePath, webPath: 'https://localhost/_capacitor_file_/cache/p.jpg', format: 'jpeg', saved: false });
  fetchMock.mockResolvedValue(new Response(photoWithGps()));
  const picked = await createCapacitorImagePicker().pickFromGallery({ maxWidth: 1920, quality: 85 });
  expect(picked?.bytes.length).toBeGreaterThan(0);
  expect(containsText(picked?.bytes ?? new Uint8Array(), 'Exif')).toBe(false);
  expect(containsText(picked?.bytes ?? new Uint8Array(), 'GPS')).toBe(false);
});

describe('a choice that comes back with a restart of the app', () => {
  const photo = { path: cachePath, webPath: 'https://localhost/_capacitor_file_/cache/p.jpg', format: 'jpeg', saved: false };

  it('is handed out once, cleaned and its copy deleted', async () => {
    const picker = createCapacitorImagePicker(() => 7);
    fetchMock.mockResolvedValue(new Response(photoWithGps()));
    restoreListener?.({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: photo });
    const restored = await picker.takeRestored();
    expect(restored?.name).toBe('photo-7.jpg');
    expect(containsText(restored?.bytes ?? new Uint8Array(), 'GPS')).toBe(false);
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: cachePath });
    await expect(picker.takeRestored()).resolves.toBeNull();
  });

  it('gives way to a pick made after the restart: that pick gets the new photo, and nothing old follows', async () => {
    const picker = createCapacitorImagePicker(() => 9);
    fetchMock.mockImplementation((url) => Promise.resolve(new Response((url as string).endsWith('old.jpg') ? photoWithGps() : jpeg)));
    restoreListener?.({
      pluginId: 'Camera',
      methodName: 'getPhoto',
      success: true,
      data: { ...photo, webPath: 'https://localhost/old.jpg' },
    });
    getPhoto.mockResolvedValue({ ...photo, webPath: 'https://localhost/new.jpg' });
    await expect(picker.pickFromGallery({ maxWidth: 1920, quality: 85 })).resolves.toEqual({
      bytes: jpeg,
      name: 'photo-9.jpg',
      mimeType: 'image/jpeg',
    });
    await expect(picker.takeRestored()).resolves.toBeNull();
  });

  it.each<[string, RestoredListenerEvent]>([
    ['another plug-in', { pluginId: 'Share', methodName: 'share', success: true, data: photo }],
    ['a failed pick', { pluginId: 'Camera', methodName: 'getPhoto', success: false, data: { message: 'User cancelled photos app' } }],
  ])('is nothing for %s', async (_case, event) => {
    const picker = createCapacitorImagePicker();
    restoreListener?.(event);
    await expect(picker.takeRestored()).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

it('answers null when the member leaves the gallery without a choice', async () => {
  getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
  await expect(createCapacitorImagePicker().pickFromGallery({ maxWidth: 1920, quality: 85 })).resolves.toBeNull();
});

it.each<[string, () => void, string, boolean]>([
  [
    'the gallery failing',
    () => getPhoto.mockRejectedValue({ message: 'Unable to resolve photo activity' }),
    'Unable to resolve photo activity',
    false,
  ],
  ['a photo without a path', () => getPhoto.mockResolvedValue({ format: 'jpeg', saved: false }), 'The gallery returned no image.', true],
  [
    'a path that cannot be read',
    () => {
      getPhoto.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/gone.jpg', format: 'jpeg', saved: false });
      fetchMock.mockResolvedValue(new Response(null, { status: 404 }));
    },
    'The chosen image could not be read.',
    true,
  ],
  [
    'a file that is no JPEG',
    () => {
      getPhoto.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/cache/p.png', format: 'png', saved: false });
      fetchMock.mockResolvedValue(new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47])));
    },
    'not a JPEG',
    true,
  ],
])('raises %s, with a reason for the member when it is the image', async (_case, arrange, message, forMember) => {
  arrange();
  const picked = createCapacitorImagePicker().pickFromGallery({ maxWidth: 1920, quality: 85 });
  await expect(picked).rejects.toThrow(message);
  expect(await picked.catch((error: unknown) => error instanceof UnusableImage)).toBe(forMember);
});
