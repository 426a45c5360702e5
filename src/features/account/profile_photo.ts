/**
 * A new profile photo: picked from the gallery, cut to its centred square as a 480 × 480 PNG on white, shown at
 * once, uploaded, then stored. A failure or a change of account drops the new file and puts the old photo back.
 */
import {
  captureAccountDataSession,
  isCurrentAccountDataSession,
  writeForCurrentAccountSession,
} from '../../core/auth/account_data_guard';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { globalPartnerPhotoByPhone } from '../../core/catalog/partner_cache_store';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { partnerPhoneKey } from '../../core/utils/partner_keys';
import type { TextPair } from '../../core/utils/text_pair';
import { deleteGeneratedProfilePhoto } from '../../main/account/generated_profile_photo';
import { AppImageCacheManager } from '../../main/kit/app_image_cache';
import { appFiles } from '../../platform/files';
import { imagePicker, type PickedImage } from '../../platform/image_picker';
import { openPreferences } from '../../platform/preferences';
import { profilePhotoPathKey, profilePhotoUrlKey, registrationPhoneKey } from '../../core/storage/stored_keys';
import { profileTexts } from './profile_texts';

export const profilePhotoSide = 480;
export const profilePhotoPickLimits = { quality: 78, maxWidth: 900, maxHeight: Number.MAX_SAFE_INTEGER } as const;

/** The centred square of a picture: its side and where it starts (half pixels kept). */
export function centredSquare(width: number, height: number): { left: number; top: number; side: number } {
  const side = Math.min(width, height);
  return { left: (width - side) / 2, top: (height - side) / 2, side };
}

/** A decoded picture that can be drawn; `close` lets its memory go. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

export interface SquareCanvas {
  /** Decodes the picked bytes; fails for bytes that are no picture. */
  decode(image: PickedImage): Promise<DecodedPicture>;
  /** Draws the square on white and answers the PNG bytes, or null when the encoder gave none. */
  render(picture: DecodedPicture, square: { left: number; top: number; side: number }): Promise<Uint8Array | null>;
}

export const browserSquareCanvas: SquareCanvas = {
  async decode(image) {
    const bitmap = await createImageBitmap(new Blob([image.bytes.slice()], { type: image.mimeType }));
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  },
  async render(picture, { left, top, side }) {
    const canvas = document.createElement('canvas');
    canvas.width = profilePhotoSide;
    canvas.height = profilePhotoSide;
    const g = canvas.getContext('2d');
    if (g === null) return null;
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, profilePhotoSide, profilePhotoSide);
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = 'high';
    g.drawImage(picture.source, left, top, side, side, 0, 0, profilePhotoSide, profilePhotoSide);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  },
};

/** The picked picture kept as a file as it came, for an upload when the square could not be made. */
async function keepPicked(image: PickedImage): Promise<string> {
  const name = `picked_photo_${Date.now()}.${image.mimeType === 'image/png' ? 'png' : 'jpg'}`;
  return (await appFiles().write('temporary', name, image.bytes, image.mimeType)).path;
}

/**
 * The path of the generated square avatar, or of the picture as picked when the square could not be made;
 * null when the bytes cannot be decoded at all.
 */
export async function createSquareProfilePhoto(image: PickedImage, canvas: SquareCanvas = browserSquareCanvas): Promise<string | null> {
  let picture: DecodedPicture;
  try {
    picture = await canvas.decode(image);
  } catch (error) {
    debugLog(`profile photo decode error: ${errorText(error)}`);
    return null;
  }
  try {
    const png = await canvas.render(picture, centredSquare(picture.width, picture.height));
    if (png === null || png.length === 0) return await keepPicked(image);
    return (await appFiles().write('temporary', `profile_avatar_${Date.now()}.png`, png, 'image/png')).path;
  } catch (error) {
    debugLog(`profile photo square crop error: ${errorText(error)}`);
    return await keepPicked(image);
  } finally {
    picture.close();
  }
}

export interface PhotoHost {
  isShown(): boolean;
  current(): { phone: string; photoPath: string; photoUrl: string };
  setPhoto(next: { photoPath?: string; photoUrl?: string; photoUploading?: boolean }): void;
  showText(text: TextPair): void;
  showFailure(text: string): void;
  readonly isTurkmen: boolean;
  ensureRules(phone: string): Promise<boolean>;
}

async function evictUrl(url: string): Promise<void> {
  if (url.trim() === '') return;
  try {
    await AppImageCacheManager.instance.removeFile(url.trim());
  } catch (error) {
    debugLog(`profile photo cache eviction skipped: ${errorText(error)}`);
  }
}

export async function pickProfilePhoto(host: PhotoHost, canvas: SquareCanvas = browserSquareCanvas): Promise<void> {
  const picked = await imagePicker().pick('gallery', profilePhotoPickLimits);
  if (picked === null || !host.isShown()) return;
  const preferences = await openPreferences();
  const phone = (preferences.getString(registrationPhoneKey) ?? host.current().phone).trim();
  const session = captureAccountDataSession(preferences);
  const { photoPath: oldPath, photoUrl: oldUrl } = host.current();
  if (!host.isShown()) return;
  if (phone === '' || session === null) {
    host.showText(profileTexts.signInAgain);
    return;
  }
  const sessionCurrent = () => isCurrentAccountDataSession(session, preferences);
  const current = () => host.isShown() && sessionCurrent();
  if (!(await host.ensureRules(phone)) || !current()) return;
  const newPath = await createSquareProfilePhoto(picked, canvas);
  if (newPath === null) return;
  const discard = () => deleteGeneratedProfilePhoto(newPath);
  if (!current()) return await discard();
  host.setPhoto({ photoPath: newPath, photoUploading: true });
  try {
    const url = await RuveloApi.uploadProfilePhoto(session.authToken, newPath, phone);
    if (!sessionCurrent()) return await discard();
    await evictUrl(oldUrl);
    await evictUrl(url);
    if (!sessionCurrent()) return await discard();
    if (oldPath.trim() !== '' && oldPath.trim() !== newPath) await deleteGeneratedProfilePhoto(oldPath);
    if (!sessionCurrent()) return await discard();
    const stored = await writeForCurrentAccountSession(preferences, session, [
      () => preferences.setString(profilePhotoPathKey, newPath),
      () => preferences.setString(profilePhotoUrlKey, url),
    ]);
    if (!stored || !sessionCurrent()) return await discard();
    const digits = partnerPhoneKey(phone);
    if (digits !== '') globalPartnerPhotoByPhone.set(digits, url);
    if (current()) {
      host.setPhoto({ photoUrl: url });
      host.showText(profileTexts.photoPublished);
    }
  } catch (error) {
    await discard();
    if (current()) {
      host.setPhoto({ photoPath: oldPath, photoUrl: oldUrl });
      host.showFailure(AppFailureText.forUser(error, host.isTurkmen));
    }
  } finally {
    if (current()) host.setPhoto({ photoUploading: false });
  }
}
