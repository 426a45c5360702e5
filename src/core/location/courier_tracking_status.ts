/** The courier tracking's statuses with the texts the profile shows, and which fixes are fit to send. */
import { pair, pickText, type TextPair } from '../utils/text_pair';
import type { PositionFix } from './position_stream';

export type CourierTrackingStatus =
  /** Not tracking. */
  | 'off'
  /** Tracking decided, waiting for a fresh fix to send. */
  | 'starting'
  /** The last attempt sent a fix. */
  | 'active'
  /** The last server step failed other than by a rejection; the next fix retries, 5 s after the last attempt. */
  | 'networkUnavailable'
  /** Stopped: the location service is off, or the stream failed or ended. */
  | 'locationUnavailable'
  /** Stopped: the location permission is missing or was revoked. */
  | 'permissionRequired'
  /** Stopped: the server rejected the executor's session or access. */
  | 'sessionRejected';

const statusTexts = {
  off: pair('Геопозиция не передаётся', 'Ýerleşiş iberilmeýär'),
  starting: pair('Ожидание свежей GPS-точки', 'Täze GPS nokadyna garaşylýar'),
  active: pair('Геопозиция исполнителя передаётся, включая фон', 'Ýerleşýän ýeriňiz fonda hem iberilýär'),
  networkUnavailable: pair('Нет связи. Проверьте интернет и откройте приложение.', 'Tor elýeterli däl. Internedi barlaň we programmany açyň.'),
  locationUnavailable: pair('GPS недоступен. Включите геолокацию и повторите', 'GPS elýeterli däl. Ýerleşişi açyň we täzeden synanyşyň'),
  permissionRequired: pair('Нужно разрешение геолокации. Проверьте настройки', 'Ýerleşiş rugsady gerek. Sazlamalary barlaň'),
  sessionRejected: pair('Сеанс или допуск исполнителя отозван', 'Giriş ýa-da kurýer rugsady ýatyryldy'),
} satisfies Record<CourierTrackingStatus, TextPair>;

export function courierTrackingStatusText(status: CourierTrackingStatus, language: string): string {
  return pickText(language, statusTexts[status]);
}

const freshPastMs = 45_000;
const freshFutureMs = 5_000;
const maxAccuracyMeters = 100;

/** A fix of the last 45 s (or up to 5 s ahead of the clock) at a real place, no less exact than 100 m. */
export function isFreshCourierFix(fix: PositionFix, now: number): boolean {
  const age = now - fix.timestamp;
  if (!(age >= -freshFutureMs && age <= freshPastMs)) return false;
  const { latitude, longitude, accuracy } = fix;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
  if (latitude === 0 || longitude === 0) return false;
  return Number.isFinite(accuracy) && accuracy >= 0 && accuracy <= maxAccuracyMeters;
}
