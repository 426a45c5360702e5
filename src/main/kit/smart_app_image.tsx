import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { appFiles } from '../../platform/files';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { useTheme } from '../../toolkit';
import { CachedAppNetworkImage } from './cached_app_network_image';
import { isFiniteSize, objectFitCss, sideCss, type BoxFit } from './picture_support';
import { ShimmerBox } from './shimmer_box';

/** Whether the path names one of the app's bundled pictures. */
export function isAssetImage(path: string): boolean {
  return path.startsWith('assets/');
}

/** Where a bundled picture is served from. */
export function appAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

/** The icon of a fallback box: 0.36 of its smaller side (120 standing in for an unbounded one), 18 to 64. */
export function fallbackIconSize(width: number, height: number): number {
  const w = isFiniteSize(width) ? width : 120;
  const h = isFiniteSize(height) ? height : 120;
  return Math.min(64, Math.max(18, 0.36 * Math.min(w, h)));
}

/** A plain box in the surface colour with a centred icon, shown wherever a picture cannot be. */
export function SmartImageFallback({ width, height, icon }: { width: number; height: number; icon: string }) {
  const theme = useTheme();
  return (
    <div
      data-picture-fallback=""
      style={{
        boxSizing: 'border-box',
        width: sideCss(width),
        height: isFiniteSize(height) ? height : 120,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: cssColor(theme.surface),
      }}
    >
      <PremiumIcon icon={icon} color={theme.accent} size={fallbackIconSize(width, height)} />
    </div>
  );
}

/** A picture of the app's own files; any other path, a missing file and a failed decode show `fallback`. */
export function AppFileImage({
  path,
  width,
  height,
  fit,
  fallback,
}: {
  path: string;
  width: number;
  height: number;
  fit: BoxFit;
  fallback: () => ReactNode;
}) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const url = appFiles().displayUrl(path);
  if (url === null || failedPath === path) return <>{fallback()}</>;
  return (
    <img
      src={url}
      alt=""
      data-picture="file"
      style={{ display: 'block', width: sideCss(width), height: sideCss(height), objectFit: objectFitCss(fit) }}
      onError={() => setFailedPath(path)}
    />
  );
}

function AssetImage({ path, width, height, fit, fallback }: { path: string; width: number; height: number; fit: BoxFit; fallback: () => ReactNode }) {
  const img = useRef<HTMLImageElement>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  useLayoutEffect(() => {
    // A picture the browser already holds is shown at once, without a shimmer in between.
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) setState('ready');
  }, [path]);
  if (state === 'failed') return <>{fallback()}</>;
  return (
    <div style={{ position: 'relative', width: sideCss(width), height: sideCss(height) }}>
      <img
        ref={img}
        src={appAssetUrl(path)}
        alt=""
        data-picture="asset"
        style={{ display: 'block', width: '100%', height: '100%', objectFit: objectFitCss(fit), visibility: state === 'ready' ? 'visible' : 'hidden' }}
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <ShimmerBox width={width} height={isFiniteSize(height) ? height : 120} />
        </div>
      ) : null}
    </div>
  );
}

export interface SmartAppImageProps {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly fit?: BoxFit;
  readonly fallbackIcon: string;
}

/**
 * Any picture path of a record: a web address (through the picture cache), a bundled picture ("assets/…"), or one
 * of the app's own files. Every other path, and every failure, shows the fallback box.
 */
export function SmartAppImage(props: SmartAppImageProps) {
  return smartAppImage(props);
}

/** What `SmartAppImage` draws, for views of many pictures that call it without a component of its own per picture. */
export function smartAppImage({ path, width, height, fit = 'cover', fallbackIcon }: SmartAppImageProps): ReactNode {
  const fallback = () => <SmartImageFallback width={width} height={height} icon={fallbackIcon} />;
  if (path.trim() === '') return fallback();
  if (path.startsWith('http://') || path.startsWith('https://')) {
    return <CachedAppNetworkImage url={path} width={width} height={height} fit={fit} fallback={fallback} />;
  }
  if (isAssetImage(path)) return <AssetImage key={path} path={path} width={width} height={height} fit={fit} fallback={fallback} />;
  return <AppFileImage path={path} width={width} height={height} fit={fit} fallback={fallback} />;
}
