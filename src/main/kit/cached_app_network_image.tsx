import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { imageCacheKey } from '../../core/network/image_cache_key';
import { canonicalMediaUrl } from '../../core/network/media_url';
import { loadAppImageCache } from './app_image_cache_loader';
import {
  decodePicture,
  decodeSize,
  isFiniteSize,
  objectFitCss,
  peekDecoded,
  sideCss,
  type BoxFit,
  type DecodedPicture,
} from './picture_support';
import { ShimmerBox } from './shimmer_box';

type Load = { readonly key: string } & (
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly picture: DecodedPicture }
  | { readonly status: 'failed' }
);

function pixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

function DecodedView({
  picture,
  decode,
  width,
  height,
  fit,
  onError,
}: {
  picture: DecodedPicture;
  /** The size it was decoded at, marked on the element. */
  decode: string;
  width: number;
  height: number;
  fit: BoxFit;
  onError: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const cv = canvas.current;
    if (picture.kind !== 'bitmap' || !cv) return;
    try {
      cv.width = picture.bitmap.width;
      cv.height = picture.bitmap.height;
      cv.getContext('2d')?.drawImage(picture.bitmap, 0, 0);
    } catch {
      onError();
    }
  }, [picture, onError]);
  const style: CSSProperties = { display: 'block', width: sideCss(width), height: sideCss(height), objectFit: objectFitCss(fit) };
  if (picture.kind === 'bitmap') return <canvas ref={canvas} data-picture="" data-decode={decode} style={style} />;
  return <img src={picture.url} alt="" data-picture="" data-decode={decode} style={style} onError={onError} />;
}

/**
 * A picture of the service host through the app's picture cache, decoded no larger than it is shown. A shimmer
 * stands in while it loads; anything that is not a picture of the service host, and every failure, shows
 * `fallback` (nothing is fetched for an address the media rule refuses).
 */
export function CachedAppNetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  borderRadius = 0,
  fallback,
}: {
  url: string;
  width: number;
  height: number;
  fit?: BoxFit;
  borderRadius?: number;
  fallback: () => ReactNode;
}) {
  const address = canonicalMediaUrl(url);
  const fetchable = address.startsWith('https://');
  const size = decodeSize(width, height, pixelRatio());
  // Decoded pictures are held under the key of their stored copy.
  const key = imageCacheKey(address, size);
  const [load, setLoad] = useState<Load>(() => initialLoad(key));
  const current: Load = load.key === key ? load : initialLoad(key);
  if (current !== load) setLoad(current);
  const loading = current.status === 'loading';
  const failed = useCallback(() => setLoad({ key, status: 'failed' }), [key]);

  useEffect(() => {
    if (!fetchable || !loading) return;
    let live = true;
    (async () => {
      const image = await (await loadAppImageCache()).getImage(address, size);
      const picture = await decodePicture(key, image, size);
      if (live) setLoad({ key, status: 'ready', picture });
    })().catch(() => {
      if (live) setLoad({ key, status: 'failed' });
    });
    return () => {
      live = false;
    };
    // `size` and `address` are part of `key`.
  }, [key, fetchable, loading]);

  if (!fetchable || current.status === 'failed') return <>{fallback()}</>;
  if (current.status === 'loading') {
    return <ShimmerBox width={width} height={isFiniteSize(height) ? height : 120} borderRadius={borderRadius} />;
  }
  return <DecodedView picture={current.picture} decode={`${size.width ?? ''}x${size.height ?? ''}`} width={width} height={height} fit={fit} onError={failed} />;
}

function initialLoad(key: string): Load {
  const held = peekDecoded(key);
  return held ? { key, status: 'ready', picture: held } : { key, status: 'loading' };
}
