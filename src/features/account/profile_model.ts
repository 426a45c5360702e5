/**
 * What the profile shows, read from the stored account keys: the values, the titles per role and status, and the
 * three header covers with their colours.
 */
import { isUsablePersonName } from '../../core/auth/account_data_guard';
import { isExecutorRole, isPartnerRole, normalizeMobileRole } from '../../core/users/mobile_role';
import { pair, pickText, type TextPair } from '../../core/utils/text_pair';
import type { Argb } from '../../toolkit/color';
import type { PreferencesStore } from '../../platform/preferences';
import {
  courierWorkEnabledKey,
  notificationsEnabledKey,
  profileCoverStyleKey,
  profilePhotoPathKey,
  profilePhotoUrlKey,
  registrationAddressKey,
  registrationBusinessNameKey,
  registrationCarInfoKey,
  registrationCityIdKey,
  registrationCityKey,
  registrationIsAvailableKey,
  registrationLatitudeKey,
  registrationLongitudeKey,
  registrationNameKey,
  registrationPhoneKey,
  registrationRoleKey,
  registrationStatusKey,
  registrationWorkEndKey,
  registrationWorkStartKey,
  selectedLanguageKey,
} from '../../core/storage/stored_keys';

/** The stored account as the profile shows it. */
export interface ProfileValues {
  readonly city: string;
  /**
   * Zero here means no city id is stored, because readProfileValues falls back to it.
   */
  readonly cityId: number;
  readonly phone: string;
  readonly role: string;
  readonly status: string;
  readonly name: string;
  readonly businessName: string;
  readonly address: string;
  readonly carInfo: string;
  /**
   * Kept as text such as '09:00'. profileHoursText compares it with workEnd character for
   * character and prints it unchanged.
   */
  readonly workStart: string;
  readonly workEnd: string;
  /**
   * A missing coordinate is read as 0, so 0 cannot be told apart from a stored zero.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly photoPath: string;
  readonly photoUrl: string;
  readonly notificationsEnabled: boolean;
  /** The stored language choice, or the screen's language while none is stored. */
  readonly language: string;
  readonly isAvailable: boolean;
  /**
   * The stored number as it is, with no range check here; profileCoverOf maps it to a cover that
   * exists.
   */
  readonly coverStyle: number;
}

/**
 * Apart from role and language, these match what readProfileValues gives for an empty store. The
 * hours 09:00 and 23:00 are written in both places, so a new default has to be set in both.
 */
export const emptyProfileValues: ProfileValues = {
  city: '',
  cityId: 0,
  phone: '',
  role: '',
  status: '',
  name: '',
  businessName: '',
  address: '',
  carInfo: '',
  workStart: '09:00',
  workEnd: '23:00',
  latitude: 0,
  longitude: 0,
  photoPath: '',
  photoUrl: '',
  notificationsEnabled: false,
  language: '',
  isAvailable: false,
  coverStyle: 0,
};

/** Reads every shown value; the role comes first, since availability is read by role. */
export function readProfileValues(preferences: PreferencesStore, screenLanguage: string): ProfileValues {
  // The normalised role goes into the result as well, so the title, icon and role kind are looked
  // up by the same spelling that decided availability here.
  const role = normalizeMobileRole(preferences.getString(registrationRoleKey));
  const storedAvailable = preferences.getBool(registrationIsAvailableKey);
  // For an executor the courier switch wins whenever it is stored, even as false: switch false
  // with stored availability true gives false. Only when the switch is missing does the general
  // key count. For other roles the courier switch is ignored.
  const isAvailable = isExecutorRole(role) ? (preferences.getBool(courierWorkEnabledKey) ?? storedAvailable) : storedAvailable;
  // The `??` fallbacks replace missing values only, so a stored empty string stays empty;
  // workStart stored as '' does not turn into '09:00'.
  return {
    city: preferences.getString(registrationCityKey) ?? '',
    cityId: preferences.getInt(registrationCityIdKey) ?? 0,
    phone: preferences.getString(registrationPhoneKey) ?? '',
    role,
    status: preferences.getString(registrationStatusKey) ?? '',
    name: preferences.getString(registrationNameKey) ?? '',
    businessName: preferences.getString(registrationBusinessNameKey) ?? '',
    address: preferences.getString(registrationAddressKey) ?? '',
    carInfo: preferences.getString(registrationCarInfoKey) ?? '',
    workStart: preferences.getString(registrationWorkStartKey) ?? '09:00',
    workEnd: preferences.getString(registrationWorkEndKey) ?? '23:00',
    latitude: preferences.getDouble(registrationLatitudeKey) ?? 0,
    longitude: preferences.getDouble(registrationLongitudeKey) ?? 0,
    photoPath: preferences.getString(profilePhotoPathKey) ?? '',
    photoUrl: preferences.getString(profilePhotoUrlKey) ?? '',
    notificationsEnabled: preferences.getBool(notificationsEnabledKey) ?? false,
    language: preferences.getString(selectedLanguageKey) ?? screenLanguage,
    isAvailable: isAvailable ?? false,
    coverStyle: preferences.getInt(profileCoverStyleKey) ?? 0,
  };
}

/**
 * Keyed by exact role string. Each pair holds the Russian text first and the Turkmen second, and
 * pickText chooses by language.
 */
const roleTitles: Readonly<Record<string, TextPair>> = {
  customer: pair('Клиент', 'Müşderi'),
  restaurant: pair('Ресторан / кафе', 'Restoran / kafe'),
  shop: pair('Магазин', 'Dükan'),
  courier: pair('Курьер', 'Kurýer'),
  driver: pair('Водитель', 'Sürüji'),
  soberDriver: pair('Трезвый водитель', 'Ynamly sürüji'),
};

/**
 * A status without an entry, the empty one included, gets the "no status" text from statusTitle.
 */
const statusTitles: Readonly<Record<string, TextPair>> = {
  approved: pair('Одобрено', 'Tassyklanyldy'),
  pending_review: pair('На проверке', 'Barlagda'),
  rejected: pair('Отклонено', 'Ret edildi'),
};

export function roleTitle(role: string, language: string): string {
  // An empty or unlisted role reads as a customer, in line with profileRoleKind, which also ends
  // at 'customer'.
  return pickText(language, roleTitles[role] ?? pair('Клиент', 'Müşderi'));
}

export function statusTitle(status: string, language: string): string {
  return pickText(language, statusTitles[status] ?? pair('Нет статуса', 'Ýagdaý ýok'));
}

/**
 * Gives '' rather than null for a refused name, so that callers can chain their fallbacks with
 * `||`. The phone goes into the check along with the trimmed name.
 */
function usableName(values: Pick<ProfileValues, 'name' | 'phone'>): string {
  const name = values.name.trim();
  return isUsablePersonName(name, { phone: values.phone }) ? name : '';
}

/** The header's title: the business, else the person's usable name, else what the role is. */
export function profileTitle(values: ProfileValues, language: string): string {
  // Trimmed before the test, so a business name of spaces alone counts as none and the person's
  // name gets its turn.
  const business = values.businessName.trim();
  if (business !== '') return business;
  return usableName(values) || roleTitle(values.role, language);
}

/** The name card's value: the person's usable name, else the business, else "not given". */
export function displayProfileName(values: ProfileValues, language: string): string {
  // `||` is needed here, since `??` would stop at the empty string that usableName gives for a
  // refused name.
  return usableName(values) || values.businessName.trim() || pickText(language, pair('Не указано', 'Ýazylmady'));
}

/** The language's own name, not translated. */
export function languageTitle(language: string): string {
  // Any code other than 'tk', even an empty one, shows as Russian.
  return language === 'tk' ? 'Türkmençe' : 'Русский';
}

/**
 * Customer has no entry and takes the person icon that profileFallbackIcon uses for unlisted
 * roles.
 */
const fallbackIcons: Readonly<Record<string, string>> = {
  restaurant: 'restaurant_rounded',
  shop: 'storefront_rounded',
  courier: 'delivery_dining_rounded',
  driver: 'local_taxi_rounded',
  soberDriver: 'verified_user_rounded',
};

export function profileFallbackIcon(role: string): string {
  return fallbackIcons[role] ?? 'person_rounded';
}

export function profileHoursText(values: Pick<ProfileValues, 'workStart' | 'workEnd'>, language: string): string {
  // Equal texts mean open round the clock: '00:00' and '00:00' give the all-day text, while
  // '22:00' and '06:00' are printed as '22:00 - 06:00'.
  if (values.workStart === values.workEnd) return pickText(language, pair('Круглосуточно', 'Gije-gündiz'));
  return `${values.workStart} - ${values.workEnd}`;
}

export interface ProfileCover {
  /**
   * Equals the cover's position in profileCovers.
   */
  readonly style: number;
  readonly picture: string;
  readonly light: readonly [Argb, Argb, Argb];
  readonly dark: readonly [Argb, Argb, Argb];
}

/**
 * Order matters: profileCoverOf picks by position and does not search the style field, so moving
 * an entry changes what already stored styles show.
 */
export const profileCovers: readonly ProfileCover[] = [
  { style: 0, picture: 'assets/images/profile/profile_cover_route.jpg', light: [0xffeaf8ee, 0xff0f7a45, 0xffffe8a3], dark: [0xff05231d, 0xff0f7a45, 0xffd7b35a] },
  { style: 1, picture: 'assets/images/profile/profile_cover_ornament.jpg', light: [0xfffff2c9, 0xffd7a83d, 0xffe9f5e9], dark: [0xff2d2412, 0xffd7b35a, 0xff0e3329] },
  { style: 2, picture: 'assets/images/profile/profile_cover_courier.jpg', light: [0xff0b3d2e, 0xff0f7a45, 0xffd7a83d], dark: [0xff04120f, 0xff0a3329, 0xffd7b35a] },
];

/** The dark app theme's background: the covers take their dark colours on it only. */
export const darkProfileBackground: Argb = 0xff041d18;

/** A stored style outside 0 to 2 shows the route cover. */
export function profileCoverOf(style: number): ProfileCover {
  // Styles such as 7, -1 or 1.5 all become index 0. The index can therefore only be 0, 1 or 2, and
  // the cast holds as long as the list keeps three entries.
  return profileCovers[style === 1 || style === 2 ? style : 0] as ProfileCover;
}

export function profileCoverColors(style: number, background: Argb): readonly [Argb, Argb, Argb] {
  const cover = profileCoverOf(style);
  // An exact match on the colour number; another dark shade would get the light colours.
  return background === darkProfileBackground ? cover.dark : cover.light;
}

/** Which cards and tiles a role gets. */
export function profileRoleKind(role: string): 'customer' | 'partner' | 'executor' {
  // Executor is asked first, so a role that both checks accepted would count as an executor.
  if (isExecutorRole(role)) return 'executor';
  if (isPartnerRole(role)) return 'partner';
  return 'customer';
}
