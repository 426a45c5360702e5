/** Pictures in a browser: a file input (with a capture hint for the camera), then a canvas scaling the picture down. */
import { ImagePickError, type ImagePicker, type ImagePickLimits, type ImageSource, type PickedImage } from './image_picker';

/** The size of a picture that fits within the limits, keeping its proportions; never enlarged. */
export function fittedSize(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A file input (with a capture hint for the camera), then a canvas scaling the picture down to a JPEG. */
export class BrowserImagePicker implements ImagePicker {
  async pick(source: ImageSource, limits: ImagePickLimits): Promise<PickedImage | null> {
    const file = await chooseFile(source);
    if (file === null) return null;
    const bitmap = await createImageBitmap(file).catch(() => {
      throw new ImagePickError('unreadable');
    });
    try {
      const size = fittedSize(bitmap.width, bitmap.height, limits.maxWidth, limits.maxHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new ImagePickError('unreadable');
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', limits.quality / 100));
      if (blob === null) throw new ImagePickError('unreadable');
      const base = file.name.replace(/\.[^.]*$/, '') || 'photo';
      return { fileName: `${base}.jpg`, mimeType: 'image/jpeg', bytes: new Uint8Array(await blob.arrayBuffer()) };
    } finally {
      bitmap.close();
    }
  }
}

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
