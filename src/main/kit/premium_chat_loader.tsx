/*
 * Draws an animated round loader with two layers that share one progress value: a glow set as the
 * disc's box shadow and a canvas painted on top of it. An effect sizes the canvas for the screen
 * and runs an animation frame loop, which turns elapsed time into progress and writes to the
 * elements directly, without a React render per frame. The painter takes its context as an
 * argument and keeps no state, so it can be run without a browser canvas.
 */
import { useEffect, useRef } from 'react';
import { cssColor, withAlpha } from '../../toolkit/color';
import { boxShadowCss } from '../../toolkit/decoration';
import { typeScale, useTheme, type AppTheme } from '../../toolkit';

export const chatLoaderPeriodMs = 1600;
const circle = 86;
const fullTurn = 6.28318;

/** The parts of a 2D canvas the loader paints with (a recording fake stands in for it in tests). */
export type LoaderCanvas = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'beginPath' | 'arc' | 'stroke' | 'fill' | 'translate' | 'rotate' | 'createConicGradient' | 'clearRect'
> & {
  lineWidth: number;
  lineCap: CanvasLineCap;
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  fillStyle: CanvasRenderingContext2D['fillStyle'];
};

/** Paints the loader's arc and its six circling dots on a `size` × `size` area at progress 0..1. */
export function paintPremiumChatLoader(ctx: LoaderCanvas, size: number, theme: AppTheme, progress: number): void {
  // The centre follows the size but the radii below are fixed. The arc reaches 35 + 1.5 = 36.5
  // from the centre, so an area smaller than 73 would cut it off.
  const c = size / 2;
  // The first and last stops are the same faint gold, so the colours meet without an edge where
  // the gradient closes on itself.
  const sweep = ctx.createConicGradient(0, c, c);
  sweep.addColorStop(0, cssColor(theme.gold, 0.05));
  sweep.addColorStop(1 / 3, cssColor(theme.gold));
  sweep.addColorStop(2 / 3, cssColor(theme.primary));
  sweep.addColorStop(1, cssColor(theme.gold, 0.05));
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.strokeStyle = sweep;
  ctx.beginPath();
  // Covers 4.6 radians, about 264°, which leaves a gap that makes the turning visible.
  ctx.arc(c, c, 35, -1.2, -1.2 + 4.6);
  ctx.stroke();
  for (let i = 0; i < 6; i += 1) {
    const even = i % 2 === 0;
    // 1.0472 is a sixth of a turn, which spaces the six dots evenly. The component also rotates
    // the whole canvas by the same progress, so on screen the dots go round twice while the arc
    // goes round once.
    const a = progress * fullTurn + i * 1.0472;
    const distance = even ? 32 : 26;
    ctx.fillStyle = cssColor(theme.gold, even ? 0.95 : 0.55);
    ctx.beginPath();
    ctx.arc(c + distance * Math.cos(a), c + distance * Math.sin(a), even ? 2.4 : 1.7, 0, Math.PI * 2);
    ctx.fill();
  }
}

function glowCss(theme: AppTheme, v: number): string {
  // Halfway through a period the alpha is 0.375, the blur 35 and the spread 4.
  return boxShadowCss([
    { color: withAlpha(theme.gold, 0.25 + 0.25 * v), offsetX: 0, offsetY: 0, blurRadius: 28 + 14 * v, spreadRadius: 2 + 4 * v },
  ]);
}

/** The round loader of chats and lists: a glowing gold disc with a turning arc, and an optional caption. */
export function PremiumChatLoader({ caption = '' }: { caption?: string }) {
  const theme = useTheme();
  const disc = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = disc.current;
    const cv = canvas.current;
    const ctx = cv?.getContext('2d') ?? null;
    if (!el || !cv) return;
    // A missing or zero ratio counts as 1. At 2.75 the canvas gets 86 × 2.75 = 236.5, rounded to
    // 237 pixels a side, and is still shown at 86.
    const ratio = Math.max(1, window.devicePixelRatio || 1);
    cv.width = Math.round(circle * ratio);
    cv.height = Math.round(circle * ratio);
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now: number) {
      // A frame's timestamp can be slightly earlier than the start, and the remainder would then
      // be negative. Adding a period and taking the remainder again keeps progress from 0 up to
      // but not including 1: -4 ms becomes 1596 / 1600.
      const v = (((now - start) % chatLoaderPeriodMs) + chatLoaderPeriodMs) % chatLoaderPeriodMs / chatLoaderPeriodMs;
      // The glow runs even when no 2D context is available; only the painting is skipped.
      el.style.boxShadow = glowCss(theme, v);
      if (ctx) {
        // Sets the scale from scratch each frame, so the drawing below works in units of the shown
        // size and the scale does not build up.
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, circle, circle);
        ctx.save();
        // Moving the origin to the centre and back makes the rotation turn about the middle of the
        // disc instead of its corner.
        ctx.translate(circle / 2, circle / 2);
        ctx.rotate(v * fullTurn);
        ctx.translate(-circle / 2, -circle / 2);
        paintPremiumChatLoader(ctx, circle, theme, v);
        ctx.restore();
      }
      // Stores the newest request, which is the one the clean-up must cancel to end the loop on
      // unmount or a theme change.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [theme]);
  const showCaption = caption.trim().length > 0;
  return (
    <div
      role="progressbar"
      aria-label={showCaption ? caption : undefined}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          ref={disc}
          data-loader-disc=""
          style={{
            width: circle,
            height: circle,
            borderRadius: '50%',
            flex: 'none',
            backgroundImage: `radial-gradient(circle ${circle / 2}px at center, ${cssColor(theme.gold, 0.95)} 0%, ${cssColor(theme.primary, 0.55)} 50%, ${cssColor(theme.card, 0.1)} 100%)`,
            boxShadow: glowCss(theme, 0),
          }}
        >
          <canvas ref={canvas} style={{ width: circle, height: circle, display: 'block' }} />
        </div>
        {showCaption ? (
          <div
            style={{
              marginTop: 18,
              color: cssColor(theme.mutedText),
              fontWeight: typeScale.caption.weight,
              letterSpacing: 0.3,
              fontSize: typeScale.caption.size,
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
            }}
          >
            {caption}
          </div>
        ) : null}
      </div>
    </div>
  );
}
