/** The pin and label pictures of the partner pins, painted once per look and kept for the map page's life. */
import { partnerLabelCacheKey, partnerPinCacheKey, partnerRoleLabel, type PartnerMapMarker } from '../../core/map/partner_map_marker';
import type { PinPainter } from './partner_pin_painting';
import type { PartnerPinPhotos } from './partner_pin_photos';

export interface PinBitmapLook {
  readonly isDark: boolean;
  readonly language: string;
  readonly ratio: number;
}

export class PartnerPinBitmaps {
  /** Pin and label pictures by cache key; never cleared (the keys carry the palette). */
  readonly pinBitmapCache = new Map<string, Uint8Array>();

  constructor(
    readonly photos: PartnerPinPhotos,
    private readonly _painter: PinPainter,
  ) {}

  /**
   * True only when the photo's bytes are already stored; a marker with an address whose load is
   * still running or has failed counts as having no photo.
   */
  hasPhoto(marker: PartnerMapMarker): boolean {
    return marker.photoUrl.trim() !== '' && (this.photos.bytes(marker.photoUrl)?.length ?? 0) > 0;
  }

  /**
   * The key includes whether the photo is stored, so a pin painted with its initial is not reused
   * once the photo arrives. Nothing here starts a photo load; the caller loads it and then builds
   * again.
   */
  async buildPartnerPin(marker: PartnerMapMarker, look: PinBitmapLook): Promise<Uint8Array> {
    const key = partnerPinCacheKey(marker, look.isDark, this.hasPhoto(marker));
    const cached = this.pinBitmapCache.get(key);
    if (cached) return cached;
    // No await lies between the key and this read, so both see the same photo state.
    const photo = this.hasPhoto(marker) ? this.photos.bytes(marker.photoUrl) : null;
    const bytes = await this._painter.paintPin(marker, look.isDark, photo, look.ratio);
    // Reached only after a successful painting, so a failed one leaves no entry and the next call
    // tries again.
    this.pinBitmapCache.set(key, bytes);
    return bytes;
  }

  async buildPartnerLabel(marker: PartnerMapMarker, look: PinBitmapLook): Promise<Uint8Array> {
    const key = partnerLabelCacheKey(marker, look.isDark);
    const cached = this.pinBitmapCache.get(key);
    if (cached) return cached;
    // A title of spaces trims to '' and gives way to the role's name.
    const text = marker.title.trim() || partnerRoleLabel(marker.role, look.language);
    const bytes = await this._painter.paintLabel(text, marker.role, look.isDark, look.ratio);
    this.pinBitmapCache.set(key, bytes);
    return bytes;
  }
}
