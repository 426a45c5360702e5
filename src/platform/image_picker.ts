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

let current: ImagePicker | null = null;

/** The installed picker: the entry point installs the device's, the tests and development pages the browser's. */
export function imagePicker(): ImagePicker {
  if (current === null) throw new Error('no image picker installed');
  return current;
}

export function installImagePicker(next: ImagePicker): void {
  current = next;
}
