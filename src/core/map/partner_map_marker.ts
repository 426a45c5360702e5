/**
 * The partner pins of the map as data: which partners get a pin, how each pin is named for the map view's image
 * registry, and the office pin that stands in when no partner can be shown.
 */
import { normalizePhone } from '../network/api_transport';
import { pair, pickText, type TextPair } from '../utils/text_pair';
import { ProductProfile } from '../users/product_profile';
import type { PartnerApplicationData } from '../users/user_models';
import { mapCoordinate, type MapCoordinate } from './map_coordinate';

export type PartnerMarkerRole = 'restaurant' | 'shop' | 'office';

export interface PartnerMapMarker {
  readonly markerId: string;
  readonly role: string;
  readonly title: string;
  readonly subtitle: string;
  readonly photoUrl: string;
  readonly position: MapCoordinate;
  /** The record the pin was made from; null for the office pin. */
  readonly partner: PartnerApplicationData | null;
}

/** The office's door, beside the building the base map outlines. */
export const officeMapPoint: MapCoordinate = { latitude: 39.07835, longitude: 63.59096 };
export const officeMarkerId = 'office-ruvelo';
const officeDescription = pair('Главный офис Ruvelo, Туркменабат', 'Ruvelo-nyň baş ofisi, Türkmenabat');

const roleTexts: Record<string, TextPair> = {
  restaurant: pair('Ресторан', 'Restoran'),
  shop: pair('Магазин', 'Dükan'),
  office: pair('Главный офис', 'Baş ofis'),
};
const otherRole = pair('Партнёр', 'Hyzmatdaş');

export function partnerRoleLabel(role: string, language: string): string {
  return pickText(language, roleTexts[role] ?? otherRole);
}

export function officeMapMarker(language: string): PartnerMapMarker {
  return {
    markerId: officeMarkerId,
    role: 'office',
    title: 'Ruvelo',
    subtitle: pickText(language, officeDescription),
    photoUrl: '',
    position: officeMapPoint,
    partner: null,
  };
}

/** Longitude into −180..180 by whole turns. */
function wrapLongitude(longitude: number): number {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 && longitude > 0 ? 180 : wrapped;
}

export function markerFromPartner(partner: PartnerApplicationData, language: string): PartnerMapMarker {
  const role = partner.role;
  const roleText = partnerRoleLabel(role, language);
  const title = partner.businessName.trim() || partner.name.trim() || roleText;
  const subtitle = partner.address.trim() || partner.city.trim() || roleText;
  // The first restaurant is the company's own kitchen, in the office.
  const position =
    role === 'restaurant' && partner.id === 1
      ? officeMapPoint
      : mapCoordinate(Math.min(90, Math.max(-90, partner.latitude)), wrapLongitude(partner.longitude));
  return { markerId: `${role}-${normalizePhone(partner.phone)}`, role, title, subtitle, photoUrl: partner.profilePhotoUrl, position, partner };
}

/** Approved restaurants and shops with both coordinates non-zero; the first partner of a phone and role wins. */
export function partnerMarkersFrom(partners: readonly PartnerApplicationData[], language: string): PartnerMapMarker[] {
  const markers: PartnerMapMarker[] = [];
  const seen = new Set<string>();
  for (const partner of partners) {
    if (!ProductProfile.supportsPublicPartnerRole(partner.role) || partner.status !== 'approved') continue;
    if (partner.latitude === 0 || partner.longitude === 0) continue;
    const marker = markerFromPartner(partner, language);
    if (seen.has(marker.markerId)) continue;
    seen.add(marker.markerId);
    markers.push(marker);
  }
  return markers;
}

/** The absolute value of a 32-bit string hash, in decimal. */
export function textHash(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return String(Math.abs(hash));
}

const palette = (isDark: boolean) => (isDark ? 'dark' : 'light');

/** Decides whether a drawn pin must be repainted; part of its image id. */
export function partnerMarkerVisualFingerprint(marker: PartnerMapMarker, isDark: boolean, hasPhoto: boolean): string {
  return [String(isDark), marker.role, marker.title, marker.photoUrl.trim(), String(hasPhoto)].join('|');
}

export function partnerPinImageName(marker: PartnerMapMarker, isDark: boolean, hasPhoto: boolean): string {
  return `partner-pin-arassa-v2-${palette(isDark)}-${textHash(marker.markerId)}-${textHash(partnerMarkerVisualFingerprint(marker, isDark, hasPhoto))}`;
}

/** Depends on palette and marker only, so a repainted label replaces the older picture under the same name. */
export function partnerLabelImageName(marker: PartnerMapMarker, isDark: boolean): string {
  return `partner-label-arassa-v2-${palette(isDark)}-${textHash(marker.markerId)}`;
}

export function partnerPinCacheKey(marker: PartnerMapMarker, isDark: boolean, hasPhoto: boolean): string {
  return `arassa-v2-pin|${[String(isDark), marker.role, marker.title, marker.photoUrl, String(hasPhoto)].join('|')}`;
}

export function partnerLabelCacheKey(marker: PartnerMapMarker, isDark: boolean): string {
  return `arassa-v2-label|${[String(isDark), marker.role, marker.title].join('|')}`;
}

/** Full icon sizes of the pin and its label. */
export function partnerPinSizes(marker: PartnerMapMarker): { pin: number; label: number } {
  return marker.role === 'office' ? { pin: 0.82, label: 0.9 } : { pin: 0.76, label: 0.86 };
}

/** The label's text width is at most this; the label is the text plus 24, within 78..140. */
export const labelTextLimit = 116;
export function partnerLabelWidth(textWidth: number): number {
  return Math.min(140, Math.max(78, textWidth + 24));
}

/** The ease-out cubic Bézier (0.215, 0.61, 0.355, 1), exact at 0 and 1. */
export function easeOutCubic(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.215, 0.61, 0.355, 1];
  const bezier = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, y1, y2);
}

/** Pin and label progress of entrance step i of `steps`; the label starts at 18 % of the time. */
export function entranceProgress(i: number, steps: number): { pin: number; label: number } {
  const t = i / steps;
  return { pin: easeOutCubic(t), label: easeOutCubic(Math.min(1, Math.max(0, (t - 0.18) / 0.82))) };
}

/** The text on one line within `limit`, cut with "…" when it does not fit; answers the text and its width. */
export function fitLabelText(text: string, measure: (text: string) => number, limit = labelTextLimit): { text: string; width: number } {
  const whole = measure(text);
  if (whole <= limit) return { text, width: whole };
  const chars = [...text];
  let lo = 0;
  let hi = chars.length;
  // The longest head that still fits with its ellipsis.
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(`${chars.slice(0, mid).join('').trimEnd()}…`) <= limit) lo = mid;
    else hi = mid - 1;
  }
  const cut = `${chars.slice(0, lo).join('').trimEnd()}…`;
  return { text: cut, width: measure(cut) };
}
