/** Paints the tracked executor's round marker: a shadowed disc in the role's colour with the role's glyph. */
import { glyphFontFor, glyphFontShorthand } from '../../widgets/premium_icon/glyph_font';
import { canvasOf, context, png, type Canvas2D } from './partner_pin_painting';

/** The marker's side in logical pixels; the picture is drawn at `ratio` device pixels per logical one. */
const side = 48;
const glyphSize = 28;

export const executorBaseColor = (role: string) => (role === 'driver' ? '#D5A82E' : '#137D49');

/** "#RRGGBB" moved `amount` (0..1) of the way towards white. */
export function towardsWhite(hex: string, amount: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 0xff;
    return Math.round(c + (255 - c) * amount).toString(16).padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}

function disc(c: Canvas2D, x: number, y: number, radius: number): void {
  c.beginPath();
  c.arc(x, y, radius, 0, Math.PI * 2);
  c.closePath();
}

function steeringWheel(c: Canvas2D): void {
  c.strokeStyle = '#FFFFFF';
  c.lineWidth = 3;
  disc(c, 24, 24, 12);
  c.stroke();
  c.beginPath();
  c.moveTo(12, 21);
  c.lineTo(36, 21);
  c.moveTo(24, 24);
  c.lineTo(24, 36);
  c.stroke();
  c.fillStyle = '#FFFFFF';
  disc(c, 24, 24, 4);
  c.fill();
}

async function glyph(c: Canvas2D, role: string): Promise<void> {
  const font = glyphFontFor(role === 'driver' ? 'local_taxi_rounded' : 'delivery_dining_rounded');
  const shorthand = glyphFontShorthand(font, glyphSize);
  // The icon font may not have been needed on this page yet; without it the ligature would be drawn as text.
  if (typeof document !== 'undefined') await document.fonts.load(shorthand, font.ligature);
  c.font = shorthand;
  c.fillStyle = '#FFFFFF';
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText(font.ligature, 24, 24);
}

/** The marker picture of a role as PNG bytes. */
export async function paintExecutorMarker(role: string, ratio: number): Promise<Uint8Array> {
  const canvas = canvasOf(Math.round(side * ratio), Math.round(side * ratio));
  const c = context(canvas);
  c.scale(ratio, ratio);
  const base = executorBaseColor(role);
  c.save();
  c.filter = 'blur(2px)';
  c.fillStyle = 'rgba(0, 0, 0, 0.2)';
  disc(c, 25, 25, 23);
  c.fill();
  c.restore();
  const gradient = c.createLinearGradient(8, 4, 36, 44);
  gradient.addColorStop(0, towardsWhite(base, 0.4));
  gradient.addColorStop(1, base);
  c.fillStyle = gradient;
  disc(c, 24, 24, 21);
  c.fill();
  c.strokeStyle = '#FFDA70';
  c.lineWidth = 2;
  c.stroke();
  if (role === 'soberDriver') steeringWheel(c);
  else await glyph(c, role);
  return png(canvas);
}
