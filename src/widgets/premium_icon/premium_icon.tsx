/**
 * The one icon view of the app. Icons of the artwork table show a painted gold-and-green artwork; every other icon
 * shows its Material glyph under a gradient. The box is always exactly `size` square, never larger.
 */
import { useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { readIconColor, type IconColor } from './art_color';
import { artCacheKey, bitmapSide, type ArtRequest } from './art_request';
import { brandArtworkKindFor, type IconId } from './artwork_mapping';
import { useIconTheme } from './icon_theme';
import { LazyGlyph } from './lazy_glyph';
import type { TextShadow } from './premium_glyph';
import { afterFirstFrame } from '../../toolkit/first_frame';
import { LazyLoad } from '../../platform/lazy_load';
import './premium_icon.css';

// The painter and its bitmaps come with a chunk of their own: icons paint after the first frame anyway.
const artBitmaps = new LazyLoad('icon painter', () => import('./art_cache').then((m) => m.artBitmaps));

export const defaultIconSize = 24;

export interface PremiumIconProps {
  readonly icon: IconId;
  readonly color?: IconColor;
  readonly size?: number;
  /** Shadows of the glyph; painted artworks ignore them. */
  readonly shadows?: readonly TextShadow[];
}

function cleanSize(size: number): number {
  return Number.isFinite(size) && size > 0 ? size : 0;
}

function currentPixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The colour and size an icon resolves to: its own, else the ambient icon theme's, else none and 24. */
export function resolveIcon(props: Pick<PremiumIconProps, 'color' | 'size'>, theme: { color?: IconColor; size?: number }) {
  const color = readIconColor(props.color) ?? readIconColor(theme.color);
  const size = cleanSize(props.size ?? theme.size ?? defaultIconSize);
  return { color, size };
}

export function PremiumIcon({ icon, color, size, shadows }: PremiumIconProps) {
  const theme = useIconTheme();
  const resolved = resolveIcon({ color, size }, theme);
  const kind = brandArtworkKindFor(icon);
  const ref = useRef<HTMLSpanElement>(null);
  // One component for both kinds (no inner view per icon): its hooks run for a glyph too and do nothing there.
  const request: ArtRequest | null =
    kind >= 0 ? { kind, opacity: resolved.color ? resolved.color.a : 1, icon, color: resolved.color, size: resolved.size, pixelRatio: currentPixelRatio() } : null;
  const key = request === null ? '' : artCacheKey(request);
  const latest = useRef(request);
  latest.current = request;

  const side = request === null ? 0 : bitmapSide(resolved.size, request.pixelRatio);

  // Repaints only when what the picture is drawn from changes; the bitmap comes from the shared cache. At start-up
  // the empty box holds the icon's place in the first frame, and its canvas and the painting follow it.
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || key === '') return;
    let shown = true;
    // Even the canvas waits for the start-up's first frame: a dozen canvases and their contexts are work before it.
    const cancel = afterFirstFrame(() => {
      const canvas = canvasIn(box, side);
      // Paints at once once the painter is there, else when it arrives unless the picture changed meanwhile.
      artBitmaps.run((bitmaps) => {
        const current = latest.current;
        if (!shown || current === null) return;
        const ctx = contextOf(canvas);
        if (!ctx) return;
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        const art = bitmaps.bitmapFor(current);
        if (art) ctx.drawImage(art.bitmap, 0, 0, canvas.width, canvas.height);
      });
    });
    return () => {
      shown = false;
      cancel();
    };
  }, [key, side]);

  if (request === null) return <LazyGlyph glyph={{ icon, shadows }} size={resolved.size} color={color ?? theme.color} />;
  return artBox(icon, kind, resolved.size, ref);
}

// The fixed part of the box (its cap at the parent, the canvas's fit) is in premium_icon.css; its side is set here.
function artBox(icon: IconId, kind: number, size: number, ref?: Ref<HTMLSpanElement>): ReactNode {
  const box = `${size}px`;
  return <span ref={ref} data-icon={icon} data-artwork-kind={kind} aria-hidden="true" className="premium-icon-art" style={{ width: box, height: box }} />;
}

/**
 * What a painted icon of `size` is until its canvas is made: its empty box, for a view that builds its icons only
 * later (one hidden in the start-up's first frame). A glyph has no canvas to wait for, so it is the icon itself.
 */
export function premiumIconPlace({ icon, color, size }: PremiumIconProps & { readonly size: number }): ReactNode {
  const kind = brandArtworkKindFor(icon);
  if (kind < 0) return <PremiumIcon icon={icon} color={color} size={size} />;
  return artBox(icon, kind, cleanSize(size));
}

/** The box's canvas at `side` pixels square, made on first use; the box holds nothing else. */
function canvasIn(box: HTMLSpanElement, side: number): HTMLCanvasElement {
  let canvas = box.firstElementChild;
  if (!(canvas instanceof HTMLCanvasElement)) {
    canvas = document.createElement('canvas');
    box.appendChild(canvas);
  }
  const sized = canvas as HTMLCanvasElement;
  if (sized.width !== side) sized.width = side;
  if (sized.height !== side) sized.height = side;
  return sized;
}

/** A 2D context, or null where the platform has no canvas rendering (as in DOM emulations). */
function contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}
