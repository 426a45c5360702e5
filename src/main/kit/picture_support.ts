/**
 * Shared by the picture views: how a picture fits its box, the size a network picture is decoded to, and the small
 * memory cache of decoded pictures (so a list scrolled back and forth does not decode the same picture again).
 */
import type { CachedImage, DecodeSize } from '../../platform/image_cache_storage';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

export function objectFitCss(fit: BoxFit): 'cover' | 'contain' | 'fill' | 'none' | 'scale-down' {
  return fit === 'scaleDown' ? 'scale-down' : fit;
}

/** A width or height is "finite" when it is a real number; infinite and not-a-number mean "as large as allowed". */
export const isFiniteSize = (n: number): boolean => Number.isFinite(n);

/** CSS length of a view side: the number, or the full extent of the parent. */
export const sideCss = (n: number): number | string => (isFiniteSize(n) ? n : '100%');

const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** Decode to the shown width in device pixels, else to the shown height; the other side follows the picture. */
export function decodeSize(width: number, height: number, pixelRatio: number): DecodeSize {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  if (isFiniteSize(width)) {
    const w = roundHalfAway(width * ratio);
    return w >= 1 ? { width: w } : {};
  }
  if (isFiniteSize(height)) {
    const h = roundHalfAway(height * ratio);
    return h >= 1 ? { height: h } : {};
  }
  return {};
}

export type DecodedPicture =
  | { readonly kind: 'bitmap'; readonly bitmap: ImageBitmap }
  /** Where the platform cannot decode ahead, the page decodes from this address (and may still fail). */
  | { readonly kind: 'url'; readonly url: string };

const memoryLimit = 150;
const decoded = new Map<string, DecodedPicture>();

function release(picture: DecodedPicture): void {
  if (picture.kind === 'bitmap') picture.bitmap.close();
  else URL.revokeObjectURL(picture.url);
}


/** A picture decoded earlier at this size, when still held (counts as a use). */
export function peekDecoded(key: string): DecodedPicture | null {
  const picture = decoded.get(key);
  if (!picture) return null;
  decoded.delete(key);
  decoded.set(key, picture);
  return picture;
}

function remember(key: string, picture: DecodedPicture): void {
  const old = decoded.get(key);
  if (old && old !== picture) release(old);
  decoded.delete(key);
  decoded.set(key, picture);
  while (decoded.size > memoryLimit) {
    const [oldestKey, oldest] = decoded.entries().next().value as [string, DecodedPicture];
    decoded.delete(oldestKey);
    release(oldest);
  }
}

/** Decodes cached bytes at `size`; rejects when they are no picture. */
export async function decodePicture(key: string, image: CachedImage, size: DecodeSize): Promise<DecodedPicture> {
  const held = peekDecoded(key);
  if (held) return held;
  const blob = new Blob([image.bytes as Uint8Array<ArrayBuffer>], image.contentType ? { type: image.contentType } : {});
  let picture: DecodedPicture;
  if (typeof createImageBitmap === 'function') {
    const options: ImageBitmapOptions = { resizeQuality: 'high' };
    if (size.width !== undefined) options.resizeWidth = size.width;
    else if (size.height !== undefined) options.resizeHeight = size.height;
    picture = { kind: 'bitmap', bitmap: await createImageBitmap(blob, options) };
  } else {
    picture = { kind: 'url', url: URL.createObjectURL(blob) };
  }
  remember(key, picture);
  return picture;
}

/** Drops every decoded picture (tests, and when the disk cache is emptied). */
export function clearDecodedPictures(): void {
  for (const picture of decoded.values()) release(picture);
  decoded.clear();
}
