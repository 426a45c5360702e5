/**
 * The camera and the gallery on the device through the Capacitor camera plugin. The system camera app and the
 * photo picker need no permission of the app's own; the plugin scales and encodes the picture natively, and the
 * app reads it back into memory without keeping a file of its own.
 */
import { Camera, CameraErrorCode, EncodingType, MediaTypeSelection, type CameraPlugin, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { ImagePickError, type ImagePicker, type ImagePickLimits, type ImageSource, type PickedImage } from './image_picker';
import { BrowserImagePicker } from './image_picker_browser';

export type CameraPluginCalls = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;
/** Reads the plugin's picture address (its `webPath`) into a blob. */
export type PictureReader = (webPath: string) => Promise<Blob>;

const cancelCodes: readonly string[] = [CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled];
const permissionCodes: readonly string[] = [CameraErrorCode.CameraPermissionDenied, CameraErrorCode.GalleryPermissionDenied];

function pluginErrorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return '';
}

async function fetchPicture(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new ImagePickError('unreadable');
  return response.blob();
}

/** The last segment of the picture's address with a `.jpg`-style name, or "photo.jpg". */
function pictureFileName(result: MediaResult, mimeType: string): string {
  const path = (result.uri ?? result.webPath ?? '').split(/[?#]/)[0] ?? '';
  const last = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  const base = last.replace(/\.[^.]*$/, '').replace(/[^\w.-]+/g, '_') || 'photo';
  return `${base}.${mimeType === 'image/png' ? 'png' : 'jpg'}`;
}

export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly camera: CameraPluginCalls = Camera,
    private readonly readPicture: PictureReader = fetchPicture,
  ) {}

  async pick(source: ImageSource, limits: ImagePickLimits): Promise<PickedImage | null> {
    const scaling = {
      quality: limits.quality,
      targetWidth: limits.maxWidth,
      targetHeight: limits.maxHeight,
      correctOrientation: true,
      editable: 'no',
    } as const;
    let result: MediaResult | undefined;
    try {
      result =
        source === 'camera'
          ? await this.camera.takePhoto({ ...scaling, encodingType: EncodingType.JPEG, saveToGallery: false })
          : (await this.camera.chooseFromGallery({ ...scaling, mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false }))
              .results[0];
    } catch (error) {
      const code = pluginErrorCode(error);
      if (cancelCodes.includes(code)) return null;
      if (permissionCodes.includes(code)) throw new ImagePickError('permission_denied');
      if (code === CameraErrorCode.NoCameraAvailable) throw new ImagePickError('no_camera');
      throw new ImagePickError('unreadable');
    }
    if (result === undefined) return null;
    const webPath = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : '');
    if (webPath === '') throw new ImagePickError('unreadable');
    const blob = await this.readPicture(webPath).catch((error: unknown) => {
      throw error instanceof ImagePickError ? error : new ImagePickError('unreadable');
    });
    const mimeType = blob.type.startsWith('image/') ? blob.type : 'image/jpeg';
    const bytes = new Uint8Array(await blob.arrayBuffer());
    if (bytes.length === 0) throw new ImagePickError('unreadable');
    return { fileName: pictureFileName(result, mimeType), mimeType, bytes };
  }
}

export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new BrowserImagePicker();
}
