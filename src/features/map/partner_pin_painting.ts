/** Paints the partner pin (a teardrop with the photo or the initial) and its name label as PNG bytes. */
import { fitLabelText, partnerLabelWidth, type PartnerMapMarker } from '../../core/map/partner_map_marker';
import { fontFamily } from '../../toolkit/design_tokens';

export type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

/** What the pin and label painting needs of the platform; a fake in tests. */
export interface PinPainter {
  paintPin(marker: PartnerMapMarker, isDark: boolean, photo: Uint8Array | null, ratio: number): Promise<Uint8Array>;
  /** `text` is the label's text before fitting. */
  paintLabel(text: string, role: string, isDark: boolean, ratio: number): Promise<Uint8Array>;
}

/**
 * Only 'shop' is green; each other role, office and restaurant included, gets the gold pair.
 */
const bodyColor = (role: string) => (role === 'shop' ? '#137D49' : '#D5A82E');
const accentColor = (role: string) => (role === 'shop' ? '#7BCB97' : '#FFD96A');

/**
 * Prefers an OffscreenCanvas, which needs no document, and otherwise makes a canvas element that
 * is never attached to the page.
 */
export function canvasOf(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function context(canvas: AnyCanvas): Canvas2D {
  const c = canvas.getContext('2d') as Canvas2D | null;
  if (!c) throw new Error('canvas_unavailable');
  return c;
}

/**
 * OffscreenCanvas encodes through a promise and the element through a callback that may receive
 * null, so the check covers a failed encoding.
 */
export async function png(canvas: AnyCanvas): Promise<Uint8Array> {
  const blob = 'convertToBlob' in canvas ? await canvas.convertToBlob({ type: 'image/png' }) : await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  if (!blob) throw new Error('png_encode_failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Traces the outline clockwise from the tip at (33, 77), up the left side to the top at y = 2 and
 * back down the right. It fits the 66 by 78 box of paintPin; `dy` moves the whole shape down for
 * the shadow.
 */
function teardrop(c: Canvas2D, dy = 0): void {
  c.beginPath();
  c.moveTo(33, 77 + dy);
  c.bezierCurveTo(29, 69 + dy, 4, 51 + dy, 4, 30 + dy);
  c.bezierCurveTo(4, 13 + dy, 16, 2 + dy, 33, 2 + dy);
  c.bezierCurveTo(50, 2 + dy, 62, 13 + dy, 62, 30 + dy);
  c.bezierCurveTo(62, 51 + dy, 37, 69 + dy, 33, 77 + dy);
  c.closePath();
}

/**
 * Centre (33, 28) and radius 26 span x 7 to 59 and y 2 to 54, exactly the 52 by 52 square the
 * photo is drawn into. Change both together.
 */
function circle(c: Canvas2D): void {
  c.beginPath();
  c.arc(33, 28, 26, 0, Math.PI * 2);
  c.closePath();
}

/**
 * Answers null instead of throwing when the bytes cannot be decoded, so paintPin falls back to the
 * initial. The caller owns the returned bitmap and must close it.
 */
async function decodePhoto(bytes: Uint8Array, ratio: number): Promise<ImageBitmap | null> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // Decoded at the width it is shown at.
    const width = Math.round(ratio * 56);
    if (bitmap.width <= width) return bitmap;
    // At ratio 2 the target width is 112, so a 400 by 300 photo becomes 112 by 84. Smaller photos
    // are returned above without enlarging, and the height is kept at 1 or more for very flat
    // ones.
    const scaled = await createImageBitmap(bitmap, { resizeWidth: width, resizeHeight: Math.max(1, Math.round((bitmap.height * width) / bitmap.width)), resizeQuality: 'high' });
    bitmap.close();
    return scaled;
  } catch (error) {
    console.debug(`Partner pin photo skipped: ${String(error)}`);
    return null;
  }
}

const labelFont = (role: string) => `800 ${role === 'office' ? 14.4 : 13.8}px ${fontFamily}`;

/** The label's fitted text and width for a text, measured in the label's font. */
export function measureLabel(c: Canvas2D, text: string, role: string): { text: string; width: number; labelWidth: number } {
  // Set before measuring, because measureText uses the context's current font.
  c.font = labelFont(role);
  const fitted = fitLabelText(text, (t) => c.measureText(t).width);
  return { ...fitted, labelWidth: partnerLabelWidth(fitted.width) };
}

function roundedRect(c: Canvas2D, w: number, dy: number): void {
  c.beginPath();
  // The radius is half the 30 px height, which gives the label fully round ends.
  c.roundRect(0, 2 + dy, w, 30, 15);
  c.closePath();
}

export const canvasPinPainter: PinPainter = {
  async paintPin(marker, isDark, photoBytes, ratio) {
    // The bitmap is sized in device pixels, 132 by 156 at ratio 2, and the scale below lets the
    // drawing keep its 66 by 78 coordinates.
    const canvas = canvasOf(Math.round(ratio * 66), Math.round(ratio * 78));
    const c = context(canvas);
    c.scale(ratio, ratio);
    const role = marker.role;
    // Save and restore confine the blur to the shadow; without them the body and everything after
    // it would be blurred too.
    c.save();
    c.filter = 'blur(3px)';
    c.fillStyle = `rgba(0, 0, 0, ${isDark ? 0.38 : 0.22})`;
    teardrop(c, 1);
    c.fill();
    c.restore();
    teardrop(c);
    c.fillStyle = bodyColor(role);
    c.fill();
    c.strokeStyle = accentColor(role);
    c.lineWidth = 1.5;
    c.stroke();
    const photo = photoBytes && photoBytes.length > 0 ? await decodePhoto(photoBytes, ratio) : null;
    if (photo) {
      c.save();
      circle(c);
      c.clip();
      const side = Math.min(photo.width, photo.height);
      // Cuts the largest centred square out of the photo so it is not stretched: for 112 by 84 the
      // side is 84, taken from x = 14, y = 0.
      c.drawImage(photo, (photo.width - side) / 2, (photo.height - side) / 2, side, side, 7, 2, 52, 52);
      // Lifts the clip, which would otherwise cut off the outer half of the rim stroked below.
      c.restore();
      photo.close();
    } else {
      circle(c);
      c.fillStyle = '#18362D';
      c.fill();
      c.fillStyle = accentColor(role);
      c.font = `900 21px ${fontFamily}`;
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      // Spreading splits the title by code points, so a first character made of a surrogate pair
      // stays whole. An empty title draws no letter.
      c.fillText([...marker.title.trim()][0]?.toUpperCase() ?? '', 33, 28);
    }
    circle(c);
    c.strokeStyle = 'rgba(247, 244, 236, 0.76)';
    c.lineWidth = 1.15;
    c.stroke();
    return png(canvas);
  },

  async paintLabel(text, role, isDark, ratio) {
    // The label's width sets the canvas size, so the text is measured first on a throwaway 1 by 1
    // canvas.
    const measured = measureLabel(context(canvasOf(1, 1)), text, role);
    const w = measured.labelWidth;
    // The pill covers y 2 to 32 and its shadow, shifted by 2, reaches 34; the rest of the 38 px
    // leaves room for the blur.
    const canvas = canvasOf(Math.round(w * ratio), Math.round(38 * ratio));
    const c = context(canvas);
    c.scale(ratio, ratio);
    c.save();
    c.filter = 'blur(3px)';
    c.fillStyle = `rgba(0, 0, 0, ${isDark ? 0.32 : 0.18})`;
    roundedRect(c, w, 2);
    c.fill();
    c.restore();
    roundedRect(c, w, 0);
    c.fillStyle = isDark ? '#F9F7F0' : '#0F7D47';
    c.fill();
    c.strokeStyle = isDark ? (role === 'shop' ? 'rgba(19, 125, 73, 0.78)' : 'rgba(213, 168, 46, 0.78)') : '#76C995';
    c.lineWidth = 1.2;
    c.stroke();
    // The font set while measuring belonged to the other context, so it is set again here and must
    // be the same for the width to hold.
    c.font = labelFont(role);
    c.fillStyle = isDark ? '#123228' : '#FFFFFF';
    c.textBaseline = 'top';
    const size = role === 'office' ? 14.4 : 13.8;
    // Centres the text in the pill: with the 13.8 px font y is (30 - 13.8) / 2 + 2 = 10.1, where
    // the last 2 is the pill's top offset.
    c.fillText(measured.text, (w - measured.width) / 2, (30 - size) / 2 + 2);
    return png(canvas);
  },
};
