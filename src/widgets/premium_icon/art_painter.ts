/**
 * The painter of the app's icon artworks: small illustrations on a 48-unit grid in a gold and a deep-green diagonal
 * gradient, lit by cream highlights, lifted by a darker copy below and standing on a soft ground shadow.
 */
import { sameColor, type Rgba } from './art_color';
import { createArtKit, type ArtKit } from './art_kit';
import { artPalette } from './art_palette';
import { oval, poly, shapes, type ArtContext } from './art_shapes';
import type { ArtworkKind, IconId } from './artwork_mapping';
import { artCatalogue } from './art_catalogue';
import { slashedIcons } from './art_request';
import { cssArgb } from './art_color';

export const GRID = 48;

function eventBadge(kit: ArtKit): void {
  if (kit.icon !== 'event_busy_rounded' && kit.icon !== 'event_available_rounded') return;
  kit.dot(35, 36, 8, kit.body);
  const mark =
    kit.icon === 'event_busy_rounded'
      ? shapes(poly([[31, 32], [39, 40]]), poly([[39, 32], [31, 40]]))
      : poly([[30, 36], [34, 40], [40, 32]]);
  kit.stroke(mark, true, 2);
}

export interface PaintArea {
  readonly width: number;
  readonly height: number;
  /** Device pixels per context unit, so that the ground shadow's blur keeps its size on the grid. */
  readonly pixelScale?: number;
}

export class RoleIconPainter {
  constructor(
    readonly kind: ArtworkKind,
    /** 0..1: the alpha of the caller's colour, 1 without colour. */
    readonly opacity: number,
    /** The icon asked for; it selects variants inside a kind. */
    readonly icon: IconId,
    /** The caller's colour; only its hue matters, for the red rule. */
    readonly color: Rgba | null,
  ) {}

  paint(ctx: ArtContext, area: PaintArea): void {
    ctx.save();
    const side = Math.min(area.width, area.height);
    ctx.translate((area.width - side) / 2, (area.height - side) / 2);
    const scale = side / GRID;
    ctx.scale(scale, scale);

    const opacity = Math.min(1, Math.max(0, this.opacity));
    const kit = createArtKit({ ctx, icon: this.icon, opacity, color: this.color });

    // Every artwork stands on the same soft shadow; canvas blur is given in device pixels.
    const sigma = artPalette.groundShadowSigma * scale * (area.pixelScale ?? 1);
    ctx.filter = `blur(${Math.round(sigma * 1000) / 1000}px)`;
    kit.fill(oval(7, 36, 41, 41), cssArgb(artPalette.groundShadow, artPalette.groundShadowAlpha * opacity));
    ctx.filter = 'none';

    artCatalogue[this.kind]?.(kit);
    if (slashedIcons.has(this.icon)) kit.slash();
    eventBadge(kit);
    ctx.restore();
  }

  shouldRepaint(old: RoleIconPainter): boolean {
    return old.kind !== this.kind || old.opacity !== this.opacity || old.icon !== this.icon || !sameColor(old.color, this.color);
  }
}
