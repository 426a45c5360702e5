/**
 * One picture from the camera or the gallery, scaled down at the source. The picture stays in memory: the caller
 * gets its bytes and nothing is written to the phone.
 */
export type ImageSource = 'camera' | 'gallery';

export interface ImagePickLimits {
  /** JPEG quality 0..100. */
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface PickedImage {
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface ImagePicker {
  /** The picture, or null when the user cancelled; otherwise fails with an `ImagePickError`. */
  pick(source: ImageSource, limits: ImagePickLimits): Promise<PickedImage | null>;
}

export type ImagePickFailure = 'permission_denied' | 'no_camera' | 'unreadable';

/** Why no picture came back, for a screen that tells the user more than "failed". */
export class ImagePickError extends Error {
  constructor(readonly reason: ImagePickFailure) {
    super(`image_pick_${reason}`);
    this.name = 'ImagePickError';
  }
}

/** The picture as a blob, for a preview address or a form part; the bytes are copied, never shared. */
export function pickedImageBlob(image: PickedImage): Blob {
  return new Blob([image.bytes.slice()], { type: image.mimeType });
}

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

/** A picture for tests: `size` bytes of a JPEG start, so a size limit can be met exactly. */
export function testPickedImage(fileName = 'photo.jpg', size = 16): PickedImage {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff].slice(0, size));
  return { fileName, mimeType: 'image/jpeg', bytes };
}

/** Answers what a test queued, one pick at a time; nothing queued is a cancel. */
export class FakeImagePicker implements ImagePicker {
  readonly queue: Array<PickedImage | Error | null> = [];
  readonly requests: Array<{ source: ImageSource; limits: ImagePickLimits }> = [];

  async pick(source: ImageSource, limits: ImagePickLimits): Promise<PickedImage | null> {
    this.requests.push({ source, limits });
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

let current: ImagePicker = new BrowserImagePicker();

export function imagePicker(): ImagePicker {
  return current;
}

export function installImagePicker(next: ImagePicker): void {
  current = next;
}
