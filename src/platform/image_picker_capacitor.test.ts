/*
 * Pins how the Capacitor picker turns camera plugin results into a picked picture, a null or an
 * ImagePickError. Both of its dependencies are passed in as mocks: the plugin calls, and a reader
 * that takes a web address and answers a blob. A successful pick goes from the plugin's result
 * through the reader to the file name, type and bytes; cancels and failures are told apart by the
 * code on the plugin's error.
 */
import { describe, expect, it, vi } from 'vitest';
import { CameraErrorCode, EncodingType, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { CapacitorImagePicker, type CameraPluginCalls } from './image_picker_capacitor';
import { ImagePickError } from './image_picker';

/**
 * Width and height differ, so swapping them on the way to the plugin would show in the expected
 * target size.
 */
const limits = { quality: 88, maxWidth: 1800, maxHeight: 1200 };
/**
 * The web path differs from the uri, so the tests can tell which of the two is handed to the
 * reader.
 */
const photo = (uri: string): MediaResult => ({ type: 0, uri, webPath: `http://localhost/_capacitor_file_${uri}`, saved: false });

/**
 * Both calls reject with the same code, so one helper serves either source. The code sits on an
 * ordinary Error as an extra property.
 */
function pluginFailing(code: string): CameraPluginCalls {
  const error = Object.assign(new Error('plugin'), { code });
  return { takePhoto: vi.fn().mockRejectedValue(error), chooseFromGallery: vi.fn().mockRejectedValue(error) };
}

describe('CapacitorImagePicker', () => {
  it('takes a camera photo scaled and encoded by the plugin, never saved to the gallery, and reads its bytes', async () => {
    const camera = {
      takePhoto: vi.fn().mockResolvedValue(photo('/data/cache/IMG 0042.jpeg')),
      chooseFromGallery: vi.fn(),
    };
    const read = vi.fn().mockResolvedValue(new Blob([new Uint8Array([0xff, 0xd8, 7])], { type: 'image/jpeg' }));
    const picked = await new CapacitorImagePicker(camera, read).pick('camera', limits);
    expect(camera.takePhoto).toHaveBeenCalledWith({
      quality: 88,
      targetWidth: 1800,
      targetHeight: 1200,
      correctOrientation: true,
      editable: 'no',
      encodingType: EncodingType.JPEG,
      saveToGallery: false,
    });
    expect(read).toHaveBeenCalledWith('http://localhost/_capacitor_file_/data/cache/IMG 0042.jpeg');
    // The name comes from the last part of the path, with the space turned into an underscore and
    // "jpeg" into "jpg": "IMG 0042.jpeg" gives "IMG_0042.jpg".
    expect(picked).toEqual({ fileName: 'IMG_0042.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 7]) });
  });

  it('chooses one gallery photo and keeps a PNG as a PNG', async () => {
    const camera = {
      takePhoto: vi.fn(),
      chooseFromGallery: vi.fn().mockResolvedValue({ results: [photo('/picker/shot.png')] }),
    };
    // The bytes need not form a real PNG, as the picker is expected to pass on what it reads. Path
    // and blob type agree here, so this case does not show which one decides the format.
    const read = vi.fn().mockResolvedValue(new Blob([new Uint8Array([1, 2])], { type: 'image/png' }));
    const picked = await new CapacitorImagePicker(camera, read).pick('gallery', limits);
    // Only the listed options are compared; the target height, for one, is not checked for the
    // gallery.
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 88, targetWidth: 1800 }),
    );
    expect(picked).toMatchObject({ fileName: 'shot.png', mimeType: 'image/png' });
  });

  it.each([
    ['camera', CameraErrorCode.TakePhotoCancelled],
    ['gallery', CameraErrorCode.ChooseMediaCancelled],
  ] as const)('answers null when the user cancels the %s', async (source, code) => {
    await expect(new CapacitorImagePicker(pluginFailing(code), vi.fn()).pick(source, limits)).resolves.toBeNull();
  });

  // An empty result list arrives as a success without any error code, yet it has to count as a
  // cancel.
  it('answers null for an empty gallery selection', async () => {
    const camera = { takePhoto: vi.fn(), chooseFromGallery: vi.fn().mockResolvedValue({ results: [] }) };
    await expect(new CapacitorImagePicker(camera, vi.fn()).pick('gallery', limits)).resolves.toBeNull();
  });

  // Each code runs through the camera source, the gallery permission one included, so the mapping
  // may not depend on the source. An empty code stands for failures that are not recognised and
  // must end as unreadable.
  it.each([
    [CameraErrorCode.CameraPermissionDenied, 'permission_denied'],
    [CameraErrorCode.GalleryPermissionDenied, 'permission_denied'],
    [CameraErrorCode.NoCameraAvailable, 'no_camera'],
    [CameraErrorCode.TakePhotoFailed, 'unreadable'],
    ['', 'unreadable'],
  ])('turns the plugin failure %s into %s', async (code, reason) => {
    const failure = await new CapacitorImagePicker(pluginFailing(code), vi.fn()).pick('camera', limits).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImagePickError);
    expect((failure as ImagePickError).reason).toBe(reason);
  });

  // Here the plugin succeeds and the reading goes wrong: once by rejecting, once by answering a
  // blob of zero bytes, which must not pass as a picture.
  it.each([
    ['an unreadable address', vi.fn().mockRejectedValue(new TypeError('Failed to fetch'))],
    ['an empty picture', vi.fn().mockResolvedValue(new Blob([]))],
  ])('fails as unreadable on %s', async (_case, read) => {
    const camera = { takePhoto: vi.fn().mockResolvedValue(photo('/c/a.jpg')), chooseFromGallery: vi.fn() };
    await expect(new CapacitorImagePicker(camera, read).pick('camera', limits)).rejects.toMatchObject({ reason: 'unreadable' });
  });
});
